/*
 * Checks that useLoad draws an answer or a failure as soon as the loader's promise callbacks have
 * run. A small component turns the load state into text, and the test settles the promise by hand
 * after the first draw.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoad } from './useLoad';

function Shown({ loader }: { loader: () => Promise<string> }) {
  const { state } = useLoad(loader);
  if (state.status === 'loading') return <p>Memuat</p>;
  return <p>{state.status === 'done' ? state.value : 'Gagal'}</p>;
}

describe('useLoad', () => {
  it.each([
    ['an answer', (settle: Settle) => settle.resolve('Pengumuman baru'), 'Pengumuman baru'],
    ['a failure', (settle: Settle) => settle.reject(new Error('putus')), 'Gagal'],
  ])('draws %s in the task that brought it, not in a later one', async (_name, arrive, expected) => {
    const settle = deferred();
    render(<Shown loader={() => settle.promise} />);
    expect(screen.getByText('Memuat')).toBeTruthy();
    arrive(settle);
    // Only the promise callbacks run here: no timer, no scheduler task, no act.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // getByText looks once and throws when the text is absent, so a draw put off to a later task
    // fails here.
    expect(screen.getByText(expected)).toBeTruthy();
  });
});

interface Settle {
  promise: Promise<string>;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are set before they are
 * returned.
 */
function deferred(): Settle {
  let resolve!: (value: string) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
