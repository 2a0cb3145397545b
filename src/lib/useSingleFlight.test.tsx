/*
 * Drives the hook through a real button whose sends the test settles by hand, so a press can be
 * placed before, during or after a running send.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSingleFlight } from './useSingleFlight';

function Probe({ send }: { send: () => Promise<void> }) {
  // A form shows its own failures; the action never rejects.
  const { run, busy } = useSingleFlight(() => send().catch(() => undefined));
  return (
    <button type="button" onClick={run}>
      {busy ? 'mengirim' : 'Kirim'}
    </button>
  );
}

describe('useSingleFlight', () => {
  it('sends once however often it is pressed while sending, and again once done or failed', async () => {
    const pending: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
    const send = () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    render(<Probe send={send} />);
    const button = screen.getByRole('button');
    // The button is not disabled while busy, so all three presses reach run; the hook alone has to
    // keep pending at one entry.
    act(() => {
      button.click();
      button.click();
    });
    button.click();
    expect(pending).toHaveLength(1);
    expect(button.textContent).toBe('mengirim');

    // Probe turns the rejection into a normal end, and the awaited act lets the busy state clear
    // before the label is read.
    await act(async () => pending[0]!.reject(new Error('gagal')));
    expect(button.textContent).toBe('Kirim');
    act(() => button.click());
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.resolve());
    expect(button.textContent).toBe('Kirim');
  });
});
