/*
 * Follows a lazily loaded page from the tap to its result. Most cases hold the screen's code, and
 * sometimes an answer, in a promise that the test settles by hand, so the state before arrival can
 * be checked. The page is then closed by its own button, by the back action or from the failure
 * view, and the promise from openLazyPage shows what the opener receives. The later cases open one
 * shared lazyScreen twice, because the kept component and the retry after a failure live in that
 * object.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/renderApp';
import { lazyScreen, openLazyPage, type PageHandleProps, type StartedLoadsProps } from './lazyPage';
import { goBack, openOverlayCount } from './overlays';

/** A screen module as the opener map sees it: a default export taking `handle` and its own arguments. */
function SampleScreen({ handle, nama }: PageHandleProps<string> & { nama: string }) {
  return (
    <button type="button" onClick={() => handle.close(`selesai ${nama}`)}>
      Halo {nama}
    </button>
  );
}

describe('openLazyPage', () => {
  it('opens at once with a spinner, shows the screen once its code is in, and resolves with its result', async () => {
    // The promise executor runs synchronously, so `arrive` is set before it is used; the "!" tells
    // TypeScript so.
    let arrive!: (m: { default: typeof SampleScreen }) => void;
    const code = new Promise<{ default: typeof SampleScreen }>((r) => (arrive = r));
    renderWithApp(<div />);

    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(
      () =>
        void (result = openLazyPage(
          lazyScreen(() => code),
          { nama: 'Budi' },
        )),
    );
    // The code is still pending here, so the overlay is counted from the moment of opening, not
    // from the arrival of its screen.
    expect(openOverlayCount()).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => arrive({ default: SampleScreen }));
    fireEvent.click(await screen.findByRole('button', { name: 'Halo Budi' }));
    await expect(result).resolves.toBe('selesai Budi');
    expect(openOverlayCount()).toBe(0);
  });

  it('sends the first requests at the tap, before the code, and the screen takes them over', async () => {
    type Loads = { nama: () => Promise<string> };
    function NamedScreen({ loads }: PageHandleProps & StartedLoadsProps<Loads>) {
      const [nama, setNama] = useState('');
      // `loads` is optional for a screen, hence the "?."; the effect runs after the first render,
      // when the request has long been sent.
      useEffect(() => void loads?.nama().then(setNama), [loads]);
      return <p>Halo {nama}</p>;
    }
    let arrive!: (m: { default: typeof NamedScreen }) => void;
    const code = new Promise<{ default: typeof NamedScreen }>((r) => (arrive = r));
    const sent: string[] = [];
    renderWithApp(<div />);

    act(
      () =>
        void openLazyPage(
          lazyScreen(() => code),
          {},
          { nama: () => (sent.push('nama'), Promise.resolve('Sari')) },
        ),
    );
    // The code has not arrived, so the screen cannot have made this request: it was sent by the
    // opening itself.
    expect(sent).toEqual(['nama']);
    await act(async () => arrive({ default: NamedScreen }));
    expect(await screen.findByText('Halo Sari')).toBeTruthy();
    // Still one entry: the screen's own call to loads.nama() received the promise already under
    // way instead of sending a second request.
    expect(sent).toEqual(['nama']);
  });

  it('a page closed before its code arrives shows nothing of its requests', async () => {
    let answer!: (nama: string) => void;
    let arrive!: (m: { default: typeof SampleScreen }) => void;
    const code = new Promise<{ default: typeof SampleScreen }>((r) => (arrive = r));
    renderWithApp(<div />);
    // Starts as 'open' so that the undefined expected below can only come from the closed page.
    let result: Promise<string | undefined> = Promise.resolve('open');
    act(() => {
      result = openLazyPage(
        lazyScreen(() => code),
        { nama: 'Budi' },
        { nama: () => new Promise<string>((r) => (answer = r)) },
      );
    });
    act(() => void goBack());
    await expect(result).resolves.toBeUndefined();
    // Both arrive after the close. The page body's effect cleanup has run by then, so the
    // component is dropped instead of being drawn.
    await act(async () => {
      answer('Sari');
      arrive({ default: SampleScreen });
    });
    expect(openOverlayCount()).toBe(0);
    expect(screen.queryByText(/Halo/)).toBeNull();
  });

  it('a later opening draws the screen in the same render as its frame, without a spinner', async () => {
    // Both openings must share this object: the first fills its component, which the second reads
    // while setting up its state.
    const sampleScreen = lazyScreen(() => Promise.resolve({ default: SampleScreen }));
    renderWithApp(<div />);
    act(() => void openLazyPage(sampleScreen, { nama: 'Budi' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Halo Budi' }));
    await act(async () => undefined);

    act(() => void openLazyPage(sampleScreen, { nama: 'Sari' }));
    // getByRole does not wait, so the screen has to be there as soon as the opening's act() ends;
    // findByRole would also accept a late one.
    expect(screen.getByRole('button', { name: 'Halo Sari' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('code that fails to arrive shows the failure with "Tutup", and the next opening fetches it again', async () => {
    let fetches = 0;
    // The first call rejects and the second succeeds. A rejection clears the pending promise
    // inside lazyScreen, without which the second opening would get the same error again.
    const sampleScreen = lazyScreen(() =>
      ++fetches === 1
        ? Promise.reject(new Error('Gagal mengambil halaman'))
        : Promise.resolve({ default: SampleScreen }),
    );
    renderWithApp(<div />);
    let result: Promise<string | undefined> = Promise.resolve('open');
    act(() => void (result = openLazyPage(sampleScreen, { nama: 'Budi' })));
    expect(await screen.findByText('Gagal mengambil halaman')).toBeTruthy();
    // The failed screen never drew, so this button belongs to the failure view; closing there
    // gives the opener undefined, not a rejection.
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await expect(result).resolves.toBeUndefined();

    act(() => void openLazyPage(sampleScreen, { nama: 'Budi' }));
    expect(await screen.findByRole('button', { name: 'Halo Budi' })).toBeTruthy();
    expect(fetches).toBe(2);
  });
});
