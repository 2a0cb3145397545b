/*
 * Checks the back arrow of Page and the timing of waitThenComplete, which ends the pull spinner.
 * No pull gesture is performed: the tests call waitThenComplete directly with a mock for complete,
 * first on a bare promise and then on the reload of a useLoad inside a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { useLoad } from '../lib/useLoad';
import { LoadView } from './LoadView';
import { Page, waitThenComplete } from './Page';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Page', () => {
  it('shows its title and goes back through the arrow', () => {
    const onBack = vi.fn();
    render(
      <IonApp>
        <Page title="Iuran" tone="green" onBack={onBack}>
          isi
        </Page>
      </IonApp>,
    );
    expect(screen.getByText('Iuran')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('x'))],
  ])('keeps the pull spinner until the refresh %s', async (_, settle) => {
    const d = deferred();
    const complete = vi.fn();
    const finished = waitThenComplete(() => d.promise, complete);
    // One microtask is enough for waitThenComplete to start the refresh, so complete is checked
    // while the refresh is pending.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    settle(d);
    // complete handles both outcomes, so finished resolves after a rejection too and this await
    // does not throw.
    await finished;
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a useLoad reload settles only once its load has finished, so the spinner waits for the new content', async () => {
    const second = deferred();
    let n = 0;
    let refresh!: () => Promise<void>;
    function Daftar() {
      const { state, reload } = useLoad(async () => {
        n += 1;
        // The first load gives 'muatan 1' without waiting; the second stays pending until the test
        // resolves it.
        if (n === 2) await second.promise;
        return `muatan ${n}`;
      });
      refresh = reload;
      return (
        <Page title="Daftar" onRefresh={reload}>
          <LoadView state={state} onRetry={() => void reload()}>
            {(text) => <p>{text}</p>}
          </LoadView>
        </Page>
      );
    }
    render(
      <IonApp>
        <Daftar />
      </IonApp>,
    );
    expect(await screen.findByText('muatan 1')).toBeTruthy();
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    const complete = vi.fn();
    let finished!: Promise<void>;
    // finished is kept and not awaited here, since it cannot settle before second is resolved.
    act(() => void (finished = waitThenComplete(refresh, complete)));
    // Flushes pending promise callbacks, so a complete that came too early would show in the next
    // check.
    await act(async () => {});
    expect(complete).not.toHaveBeenCalled();
    await act(async () => {
      second.resolve();
      await finished;
    });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('muatan 2')).toBeTruthy();
  });
});
