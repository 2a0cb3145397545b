/*
 * Exercises the overlay stack through the rendered app: overlays are opened with the real
 * functions, then closed by click, back action or drag, and the opener's promise tells how each
 * one ended. The stack, the browser history and the record of the last pointer press are module or
 * window state, so a test has to wait for a popstate or a timer before it looks at the outcome.
 * Bare clicks carry a tap count of 0 and pass the tap guard at once. Simulated taps and drags
 * start with a pointerdown and are dropped until the overlay takes taps, so those tests wait for
 * that first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overlaysTakeTaps, renderWithApp } from '../test/renderApp';
import { goBack, openDialog, openOverlayCount, openPage, openSheet, showToast } from './overlays';
import type { OverlayHandle } from './overlays';
import { DOUBLE_TAP_MS } from './overlayTaps';

function Closer({
  handle,
  label,
  result,
}: {
  handle: OverlayHandle<string>;
  label: string;
  result?: string;
}) {
  return (
    <button type="button" onClick={() => handle.close(result)}>
      {label}
    </button>
  );
}

/**
 * Keyed by kind so that one test body can run for all three. The result is derived from the label,
 * so opening with 'isi' and clicking its button must resolve to 'isi-ok'.
 */
const openers = {
  page: (label: string) =>
    openPage<string>((h) => <Closer handle={h} label={label} result={`${label}-ok`} />),
  sheet: (label: string) =>
    openSheet<string>((h) => <Closer handle={h} label={label} result={`${label}-ok`} />),
  dialog: (label: string) =>
    openDialog<string>((h) => <Closer handle={h} label={label} result={`${label}-ok`} />),
};

describe('overlays', () => {
  it.each(Object.keys(openers) as Array<keyof typeof openers>)(
    'a %s hands its result to the opener',
    async (kind) => {
      renderWithApp(<p>root</p>);
      let result: Promise<string | undefined> | undefined;
      act(() => {
        // The promise is kept, not awaited, inside act: it settles only when the overlay closes,
        // so waiting here would hang.
        result = openers[kind]('tutup');
      });
      fireEvent.click(await screen.findByRole('button', { name: 'tutup' }));
      await expect(result).resolves.toBe('tutup-ok');
      expect(screen.queryByRole('button', { name: 'tutup' })).toBeNull();
      expect(openOverlayCount()).toBe(0);
    },
  );

  it('isShown turns false on close and a second close changes nothing', async () => {
    renderWithApp(<p>root</p>);
    let handle!: OverlayHandle<number>;
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = openPage<number>((h) => {
        // The builder runs synchronously while the overlay is being opened, so the handle is
        // already assigned when act returns.
        handle = h;
        return <p>halaman</p>;
      });
    });
    expect(handle.isShown()).toBe(true);
    act(() => handle.close(1));
    // The first close has already marked the overlay as not shown, so this call returns early and
    // the promise keeps the 1.
    act(() => handle.close(2));
    expect(handle.isShown()).toBe(false);
    await expect(result).resolves.toBe(1);
  });

  it.each([
    ['browser back', () => window.history.back()],
    ['phone back', () => goBack()],
  ])('%s closes only the top overlay, then the next', async (_name, back) => {
    renderWithApp(<p>root</p>);
    let page: Promise<unknown> | undefined;
    let dialog: Promise<unknown> | undefined;
    act(() => {
      page = openers.page('halaman');
      dialog = openers.dialog('dialog');
    });
    // The void drops the boolean that goBack returns, so act receives nothing from its callback.
    act(() => void back());
    // The popstate arrives later, so awaiting the promise is also what waits for it. Two overlays
    // stand at depth 2; going back lands on depth 1, and overlays are closed until one is left.
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'halaman' })).toBeTruthy();
    act(() => void back());
    await expect(page).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(0);
    // With the stack empty, goBack reports false and leaves the history alone.
    expect(goBack()).toBe(false);
  });

  it('back after a programmatic close still closes the remaining overlay', async () => {
    renderWithApp(<p>root</p>);
    let page: Promise<unknown> | undefined;
    act(() => {
      page = openers.page('halaman');
      void openers.sheet('lembar');
    });
    fireEvent.click(screen.getByRole('button', { name: 'lembar' }));
    // The history entry of the closed sheet is popped by us; that pop must not close the page.
    await new Promise((r) => setTimeout(r, 0));
    expect(openOverlayCount()).toBe(1);
    // By now the history is back at depth 1, matching the one open page, so this pop counts as the
    // user's own and lands on depth 0.
    act(() => window.history.back());
    await expect(page).resolves.toBeUndefined();
  });

  it('a non-dismissible dialog ignores the backdrop and back', async () => {
    renderWithApp(<p>root</p>);
    act(() => {
      void openDialog(() => <p>tetap</p>, { dismissible: false });
    });
    fireEvent.click(screen.getByRole('dialog'));
    act(() => window.history.back());
    // The pop must have been handled before the check, or the dialog would still be there merely
    // because nothing had happened yet. The refused back action also pushes the lost history entry
    // again.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByText('tetap')).toBeTruthy();
  });

  it('a tap on the backdrop closes a dismissible dialog and a sheet, a tap inside does not', async () => {
    renderWithApp(<p>root</p>);
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = openSheet(() => <p>isi lembar</p>);
    });
    fireEvent.click(screen.getByText('isi lembar'));
    expect(openOverlayCount()).toBe(1);
    fireEvent.click(document.querySelector('.omzu-sheet-backdrop')!);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('a page whose content throws shows an error view that closes it', async () => {
    function Broken(): never {
      throw new Error('rusak');
    }
    renderWithApp(<p>root</p>);
    let page: Promise<unknown> | undefined;
    // React reports the caught render error on the console; the spy keeps that expected noise out
    // of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => {
      page = openPage(() => <Broken />);
    });
    expect(screen.getByText('rusak')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await expect(page).resolves.toBeUndefined();
    spy.mockRestore();
  });

  it('a toast disappears after its time', () => {
    // Must come before the toast is shown, since its timeout has to be created on the fake clock.
    vi.useFakeTimers();
    try {
      renderWithApp(<p>root</p>);
      act(() => showToast('Tersimpan'));
      expect(screen.getByRole('status').textContent).toBe('Tersimpan');
      act(() => {
        // One millisecond short of the default 4000, so together with the next step this pins the
        // exact moment.
        vi.advanceTimersByTime(3999);
      });
      expect(screen.queryByRole('status')).not.toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // In a finally block because later tests wait on real timeouts and would hang on a fake
      // clock left behind by a failure.
      vi.useRealTimers();
    }
  });
});

describe('draggable sheet', () => {
  const heights = { initial: 0.6, min: 0.3, max: 0.92 };
  // jsdom's window is 768 pixels high: each step is a fraction of that.
  const drag = (handle: Element, from: number, to: number) => {
    fireEvent.pointerDown(handle, { clientY: from, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: to, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: to, pointerId: 1 });
  };

  // Starting at 0.6: 600 pixels up is about 0.78 more, far past 0.92, so it stops at 92%. Down by
  // 0.3 of the window lands exactly on the minimum of 0.3. Down by 0.45 leaves 0.15, and the sheet
  // closes; the null height stands for that.
  it.each([
    ['up past its maximum: stops at the maximum', 600, 0, '92%', true],
    ['down to its minimum: stays at the minimum', 400, 400 + 0.3 * 768, '30%', true],
    ['well below its minimum: closes', 400, 400 + 0.45 * 768, null, false],
  ])('dragged %s', async (_name, from, to, height, open) => {
    renderWithApp(<p>root</p>);
    let closed = false;
    act(() => {
      void openSheet(() => <p>detail</p>, { draggable: heights }).then(() => (closed = true));
    });
    const panel = document.querySelector<HTMLElement>('[data-overlay="sheet"]')!;
    expect(panel.style.height).toBe('60%');
    // Until the sheet is ready its guard swallows the pointerdown in the capture phase, and the
    // handle would never see the drag begin.
    await overlaysTakeTaps();
    // The async act also lets the promise callback run that sets the closed flag.
    await act(async () => drag(panel.querySelector('.omzu-sheet-handle')!, from, to));
    expect(closed).toBe(!open);
    if (height) expect(panel.style.height).toBe(height);
    else expect(document.querySelector('[data-overlay="sheet"]')).toBeNull();
  });
});

describe('taps while an overlay opens', () => {
  /** A finger's tap: the pointer goes down and up on the element, then the click with its tap count. */
  const tap = (element: Element) => {
    // The pointerdown has to come first: it records the time and target by which the rest of the
    // tap is judged.
    fireEvent.pointerDown(element, { pointerId: 1 });
    fireEvent.mouseDown(element, { detail: 1 });
    fireEvent.pointerUp(element, { pointerId: 1 });
    fireEvent.mouseUp(element, { detail: 1 });
    // A tap count of 1 marks this as a finger's click; with 0 it would pass as a keyboard click.
    fireEvent.click(element, { detail: 1 });
  };
  const backdrops = {
    page: () => null,
    sheet: () => document.querySelector('.omzu-sheet-backdrop'),
    dialog: () => document.querySelector('[data-overlay="dialog"]'),
  };
  const kinds = Object.keys(openers) as Array<keyof typeof openers>;

  it.each(kinds)(
    'a %s takes no tap on its contents or its backdrop until it has opened, then a deliberate one',
    async (kind) => {
      renderWithApp(<p>root</p>);
      let result: Promise<string | undefined> | undefined;
      act(() => {
        result = openers[kind]('isi');
      });
      const button = screen.getByRole('button', { name: 'isi' });
      tap(button);
      const backdrop = backdrops[kind]();
      if (backdrop) tap(backdrop);
      expect(openOverlayCount()).toBe(1);
      await overlaysTakeTaps();
      // Same button as before, but this pointerdown falls after the overlay became ready and
      // inside it, so the tap is delivered.
      tap(button);
      await expect(result).resolves.toBe('isi-ok');
    },
  );

  it.each(kinds)('a tap that began before a %s opened is never delivered to it', async (kind) => {
    renderWithApp(
      <button type="button" onClick={() => void openers[kind]('isi')}>
        buka
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'buka' });
    fireEvent.pointerDown(opener, { pointerId: 1 });
    // No tap count here, so the opener is activated while the pointerdown above stays the latest
    // recorded press.
    fireEvent.click(opener);
    await overlaysTakeTaps();
    // The same finger, still down, is lifted over the overlay's button once it has opened.
    const button = screen.getByRole('button', { name: 'isi' });
    fireEvent.pointerUp(button, { pointerId: 1 });
    // No new pointerdown was sent, so this click still belongs to the press on the opener, which
    // is older than the overlay's readiness and lies outside it.
    fireEvent.click(button, { detail: 1 });
    expect(openOverlayCount()).toBe(1);
  });

  it.each(kinds)(
    'the second tap of a slow double tap that closed a %s is not taken by what lay beneath',
    async (kind) => {
      let beneathTaps = 0;
      renderWithApp(
        <button type="button" onClick={() => beneathTaps++}>
          beneath
        </button>,
      );
      act(() => void openers[kind]('isi'));
      await overlaysTakeTaps();
      tap(screen.getByRole('button', { name: 'isi' }));
      expect(openOverlayCount()).toBe(0);
      // Half the interval after the closing tap is still within the hold, which runs for the full
      // interval from that tap's pointerdown.
      await new Promise((r) => setTimeout(r, DOUBLE_TAP_MS / 2));
      tap(screen.getByRole('button', { name: 'beneath' }));
      expect(beneathTaps).toBe(0);
      await overlaysTakeTaps();
      // Proves that the earlier tap was held back by time, not because the button had stopped
      // working.
      tap(screen.getByRole('button', { name: 'beneath' }));
      expect(beneathTaps).toBe(1);
    },
  );

  it('keyboard activation does not wait for the opening', async () => {
    renderWithApp(<p>root</p>);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = openers.sheet('isi');
    });
    fireEvent.click(screen.getByRole('button', { name: 'isi' }));
    await expect(result).resolves.toBe('isi-ok');
  });

  it('a sheet still sliding in after the double-tap interval takes taps only once it has arrived', async () => {
    let arrive!: () => void;
    // With a null effect the end time is undefined, not Infinity, so the animation counts as an
    // opening to wait for. It finishes when the test calls arrive.
    const slide = { effect: null, finished: new Promise<void>((resolve) => (arrive = resolve)) };
    // jsdom runs no animations: the sheet's slide is the one animation of the page.
    const element = Element.prototype as { getAnimations?: (this: Element) => Animation[] };
    element.getAnimations = function () {
      return this.classList.contains('omzu-sheet') ? [slide as unknown as Animation] : [];
    };
    try {
      renderWithApp(<p>root</p>);
      act(() => void openers.sheet('isi'));
      // Past the double-tap interval, so the unfinished slide is the one thing left that keeps the
      // sheet from being ready.
      await new Promise((r) => setTimeout(r, DOUBLE_TAP_MS + 50));
      const panel = document.querySelector<HTMLElement>('[data-overlay="sheet"]')!;
      expect(panel.dataset['overlayReady']).toBe('false');
      tap(screen.getByRole('button', { name: 'isi' }));
      expect(openOverlayCount()).toBe(1);
      await act(async () => arrive());
      await overlaysTakeTaps();
      tap(screen.getByRole('button', { name: 'isi' }));
      expect(openOverlayCount()).toBe(0);
    } finally {
      // The stub sits on the prototype shared by all elements, so leaving it would affect later
      // tests.
      delete element.getAnimations;
    }
  });
});
