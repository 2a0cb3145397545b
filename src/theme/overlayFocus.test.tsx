/*
 * Checks where focus and reach lie while pages, sheets and dialogs are stacked. Layers below the
 * top one must be inert, Tab must circle inside the top one, and closing must hand focus back to
 * what was under it. Key presses are sent to the document, so the overlays' own handling decides
 * which layer responds. The simulated DOM does not move focus on Tab by itself, so every change
 * seen after a Tab comes from that handling.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/renderApp';
import { DialogCard } from './DialogCard';
import { type OverlayHandle, goBack, openDialog, openPage, openSheet } from './overlays';

/**
 * Two buttons give the focus trap a distinct first and last stop, and the heading supplies the
 * name "Menu" by which the sheet is found.
 */
function Menu({ handle }: { handle: OverlayHandle }) {
  return (
    <div>
      <h2>Menu</h2>
      <button type="button">Satu</button>
      <button type="button" onClick={() => handle.close()}>
        Tutup
      </button>
    </div>
  );
}

describe('overlay focus', () => {
  it('only the top layer is within reach: the screen and the frames under it are inert until it closes', async () => {
    renderWithApp(
      <button type="button" onClick={() => void openPage((h) => <Menu handle={h} />)}>
        Buka
      </button>,
    );
    const home = screen.getByRole('button', { name: 'Buka' });
    // True when the element or one of its ancestors is inert. closest() starts at the element
    // itself, so it works for a layer's root as well as for a button inside one.
    const layer = (element: Element) => element.closest('[inert]') !== null;
    expect(layer(home)).toBe(false);
    fireEvent.click(home);
    const page = (await waitFor(() => document.querySelector('[data-overlay="page"]')))!;
    expect([layer(home), layer(page)]).toEqual([true, false]);
    // The handle is kept so that the test can close the sheet directly; page and sheet both hold a
    // "Tutup" button, so the label alone would be ambiguous.
    let sheetHandle: OverlayHandle | null = null;
    act(() => {
      void openSheet((h) => {
        sheetHandle = h;
        return <Menu handle={h} />;
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Menu' });
    expect([layer(home), layer(page), layer(sheet)]).toEqual([true, true, false]);
    act(() => sheetHandle!.close());
    // Closing the sheet frees only the layer directly beneath it: the page is reachable again
    // while the home screen stays inert until the page closes too.
    await waitFor(() => expect([layer(home), layer(page)]).toEqual([true, false]));
    act(() => void goBack());
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
    expect(layer(home)).toBe(false);
  });

  it('moves into a sheet, wraps around inside it and goes back to the opener on close', async () => {
    renderWithApp(
      <button type="button" onClick={() => void openSheet((h) => <Menu handle={h} />)}>
        Buka
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'Buka' });
    // fireEvent.click only dispatches the event and does not focus the button, so the opener is
    // focused by hand to give the sheet something to return to.
    opener.focus();
    fireEvent.click(opener);
    const sheet = await screen.findByRole('dialog', { name: 'Menu' });
    const [satu, tutup] = [
      screen.getByRole('button', { name: 'Satu' }),
      screen.getByRole('button', { name: 'Tutup' }),
    ];
    expect(document.activeElement).toBe(satu);

    // From the last button Tab wraps to the first, and from there Shift+Tab wraps back to the
    // last.
    tutup.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(satu);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(tutup);
    expect(sheet.contains(document.activeElement)).toBe(true);

    fireEvent.click(tutup);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog above a sheet is one more dialog, named by its title, and traps the focus alone', async () => {
    renderWithApp(<div />);
    act(() => void openSheet((h) => <Menu handle={h} />));
    act(
      () =>
        void openDialog((h) => (
          <DialogCard title="Sesi Login Berakhir" actions={[{ label: 'OK', onClick: () => h.close() }]} />
        )),
    );
    const dialogs = await screen.findAllByRole('dialog');
    // One for the sheet and one for the dialog: DialogCard must not add a dialog role of its own
    // inside the frame, which would make three.
    expect(dialogs).toHaveLength(2);
    const top = screen.getByRole('dialog', { name: 'Sesi Login Berakhir' });
    expect(top.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(document.activeElement).toBe(ok);
    fireEvent.keyDown(document, { key: 'Tab' });
    // With a single button the first and last stops are the same, so Tab stays on it instead of
    // reaching the two buttons of the sheet below.
    expect(document.activeElement).toBe(ok);
  });

  // The last column names the dialogs left after Escape: the sheet alone when the top one is
  // dismissible, both when it is not.
  it.each([
    ['a dismissible dialog closes and the sheet below keeps the focus', true, ['Menu']],
    ['a dialog that must be answered stays', false, ['Menu', 'Sesi Login Berakhir']],
  ])('Escape acts as the back action on the top overlay only: %s', async (_case, dismissible, left) => {
    renderWithApp(<div />);
    act(() => void openSheet((h) => <Menu handle={h} />));
    act(
      () =>
        void openDialog(
          (h) => (
            <DialogCard title="Sesi Login Berakhir" actions={[{ label: 'OK', onClick: () => h.close() }]} />
          ),
          { dismissible },
        ),
    );
    await screen.findByRole('dialog', { name: 'Sesi Login Berakhir' });
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(left.length));
    for (const name of left) expect(screen.getByRole('dialog', { name })).toBeTruthy();
    // Only a dismissed dialog gives focus back to the sheet, so the unanswered case has nothing to
    // check here.
    if (dismissible) {
      expect(screen.getByRole('dialog', { name: 'Menu' }).contains(document.activeElement)).toBe(true);
    }
  });
});
