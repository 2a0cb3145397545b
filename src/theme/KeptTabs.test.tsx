/*
 * Drives KeptTabs through its controlled selected prop and checks when a pane mounts, what it
 * keeps while hidden and when prepare runs. A tab change here is a rerender with another key; what
 * carries over between rerenders is the mounted set inside KeptTabs and each pane's own state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type KeptTab, KeptTabs } from './KeptTabs';

/** Counts its mounts and keeps typed text in its own state. */
function Pane({ name, onMount }: { name: string; onMount: (name: string) => void }) {
  const [text, setText] = useState('');
  // With an unchanged name and the same onMount the effect runs once per mount, so a second call
  // for a name would mean the pane was mounted again.
  useEffect(() => onMount(name), [name, onMount]);
  return <input aria-label={`isian ${name}`} value={text} onChange={(e) => setText(e.target.value)} />;
}

function inApp<K extends string>(tabs: readonly KeptTab<K>[], selected: K) {
  return (
    <IonApp>
      <KeptTabs label="Iuran" tabs={tabs} selected={selected} />
    </IonApp>
  );
}

describe('KeptTabs', () => {
  it('mounts a pane on its first selection and keeps it, with its state, while hidden', () => {
    const onMount = vi.fn();
    const tabs = [
      { key: 'status', label: 'Status', render: () => <Pane name="status" onMount={onMount} /> },
      { key: 'kas', label: 'Buku Kas', render: () => <Pane name="kas" onMount={onMount} /> },
    ] as const;
    const ui = (selected: 'status' | 'kas') => inApp(tabs, selected);
    const { rerender } = render(ui('status'));
    expect(onMount.mock.calls).toEqual([['status']]);
    expect(screen.queryByLabelText('isian kas')).toBeNull();
    fireEvent.change(screen.getByLabelText('isian status'), { target: { value: 'ketikan' } });

    rerender(ui('kas'));
    const pane = (name: string) =>
      document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
    expect(pane('Status').hidden).toBe(true);
    expect(pane('Buku Kas').hidden).toBe(false);
    // By now both keys are in the mounted set, so this further round trip must add no entry to the
    // call list.
    rerender(ui('status'));
    rerender(ui('kas'));
    expect(onMount.mock.calls).toEqual([['status'], ['kas']]);
    expect((screen.getByLabelText('isian status') as HTMLInputElement).value).toBe('ketikan');
  });

  it('prepares a tab at the tap on its button while its pane is not drawn, and not once it is', () => {
    const prepare = vi.fn();
    const tabs = [
      { key: 'status', label: 'Status', render: () => <p>status</p> },
      { key: 'kas', label: 'Buku Kas', render: () => <p>kas</p>, prepare },
    ] as const;
    const ui = (selected: 'status' | 'kas') => inApp(tabs, selected);
    const { rerender } = render(ui('status'));
    const button = () => document.querySelectorAll('ion-segment-button')[1]!;
    // The rerenders, not this click, move the selection: selected stays 'status', so kas is still
    // unmounted and its button carries prepare as onClick.
    fireEvent.click(button());
    expect(prepare).toHaveBeenCalledTimes(1);
    rerender(ui('kas'));
    rerender(ui('status'));
    // kas stays in the mounted set after its first selection, so the button's onClick is now
    // undefined and the count stays at 1.
    fireEvent.click(button());
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});
