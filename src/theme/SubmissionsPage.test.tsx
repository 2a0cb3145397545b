/*
 * Checks what SubmissionsPage does once its form closes, depending on the form's answer and on
 * whether the page is still shown. The start helper renders the page with one loaded item, opens
 * the form and leaves it pending; finish then settles it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { add } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/renderApp';
import { SubmissionsPage } from './SubmissionsPage';

function start({ sent, shown }: { sent: boolean | undefined; shown: boolean }) {
  const reload = vi.fn(() => Promise.resolve());
  // Assigned when the click calls openForm, so finish may only run after that.
  let answer!: (sent: boolean | undefined) => void;
  const openForm = vi.fn(() => new Promise<boolean | undefined>((r) => (answer = r)));
  let isShown = true;
  renderWithApp(
    <SubmissionsPage
      title="Contoh"
      handle={{ close: vi.fn(), isShown: () => isShown }}
      list={{ state: { status: 'done', value: ['satu'] }, reload }}
      emptyIcon={add}
      emptyText="Kosong"
      card={(item) => <p>{String(item)}</p>}
      fabLabel="Kirim Baru"
      openForm={openForm}
      sentToast="Terkirim"
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Kirim Baru' }));
  return {
    reload,
    openForm,
    // The page is hidden before the form answers, because the page asks isShown only after its
    // wait on openForm ends.
    finish: async () => {
      isShown = shown;
      await act(async () => answer(sent));
    },
  };
}

describe('SubmissionsPage', () => {
  // Only a strict true counts as sent; false and undefined both leave the list alone.
  it.each([
    { sent: true, shown: true, reloads: 1, toast: 'Terkirim' },
    { sent: false, shown: true, reloads: 0, toast: null },
    { sent: undefined, shown: true, reloads: 0, toast: null },
    // The page closed while the form was open: nothing is touched afterwards.
    { sent: true, shown: false, reloads: 0, toast: null },
  ])('sent $sent with the page shown $shown: $reloads reloads, toast $toast', async (c) => {
    const page = start(c);
    expect(screen.getByText('satu')).toBeTruthy();
    expect(page.openForm).toHaveBeenCalledOnce();
    await page.finish();
    expect(page.reload).toHaveBeenCalledTimes(c.reloads);
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(c.toast);
  });
});
