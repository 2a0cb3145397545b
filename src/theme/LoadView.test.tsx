/*
 * Runs useLoad and LoadView together through Probe, mostly with promises the test settles by hand,
 * so each state can be looked at before the next one arrives. The loader feeds useLoad, its state
 * goes to LoadView, and the retry button leads back to reload. The last cases hand LoadView a
 * fixed error state and need no loader.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadView } from './LoadView';
import { useLoad } from '../lib/useLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before deferred returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe({
  loader,
  onReload,
}: {
  loader: () => Promise<string>;
  onReload?: (reload: () => Promise<void>) => void;
}) {
  const { state, reload } = useLoad(loader);
  // Called on every render, which hands the test the current reload.
  onReload?.(reload);
  return (
    <LoadView state={state} onRetry={() => void reload()}>
      {(value) => <p>isi: {value}</p>}
    </LoadView>
  );
}

describe('useLoad with LoadView', () => {
  it('shows the spinner, then the content', async () => {
    const d = deferred<string>();
    render(<Probe loader={() => d.promise} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => d.resolve('satu'));
    expect(screen.getByText('isi: satu')).toBeTruthy();
  });

  it('shows the failure text and "Coba lagi" loads again', async () => {
    const calls: Array<ReturnType<typeof deferred<string>>> = [];
    render(
      <Probe
        loader={() => {
          // Each load gets its own promise: calls[0] is the first load, calls[1] the one after the
          // retry.
          const d = deferred<string>();
          calls.push(d);
          return d.promise;
        }}
      />,
    );
    await act(async () => calls[0]!.reject(new Error('Gagal memuat data (500)')));
    expect(screen.getByText('Gagal memuat data (500)')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Coba lagi' }).click());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => calls[1]!.resolve('dua'));
    expect(screen.getByText('isi: dua')).toBeTruthy();
  });

  it('drops a result superseded by a reload, even when it arrives last', async () => {
    const calls: Array<ReturnType<typeof deferred<string>>> = [];
    let reload!: () => Promise<void>;
    render(
      <Probe
        loader={() => {
          const d = deferred<string>();
          calls.push(d);
          return d.promise;
        }}
        onReload={(r) => (reload = r)}
      />,
    );
    act(() => void reload());
    // The newer load answers first with 'baru', then the older one with 'lama'; the late answer
    // must not replace what is shown.
    await act(async () => calls[1]!.resolve('baru'));
    await act(async () => calls[0]!.resolve('lama'));
    expect(screen.getByText('isi: baru')).toBeTruthy();
    expect(screen.queryByText('isi: lama')).toBeNull();
  });

  it('a loader that throws at once becomes an error view', async () => {
    render(
      <Probe
        loader={() => {
          // This throws before a promise is returned, unlike the rejection above, and must still
          // end as an error state.
          throw new Error('langsung gagal');
        }}
      />,
    );
    expect(await screen.findByText('langsung gagal')).toBeTruthy();
  });

  it.each([
    ['alert', 'omzu-error-text', 'omzu-button--filled'],
    ['quiet', 'omzu-load-note', 'omzu-button--outlined'],
  ] as const)('a failure in the %s style', async (errorStyle, textClass, buttonClass) => {
    render(
      <LoadView
        state={{ status: 'error', error: new Error('Gagal') }}
        onRetry={() => {}}
        errorStyle={errorStyle}
      >
        {() => null}
      </LoadView>,
    );
    // The default 'page' layout leaves the text class to errorStyle alone; with 'section' both
    // styles would give omzu-load-note.
    expect(screen.getByText('Gagal').className).toBe(textClass);
    expect(screen.getByRole('button', { name: 'Coba lagi' }).className).toContain(buttonClass);
  });
});
