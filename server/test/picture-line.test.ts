/*
 * Drives a line of two running slots and two waiting places with decodings that end only when
 * their gate is opened, so the test decides when each step happens. Two runs fill the slots, two
 * more wait and a fifth is refused at once. One waiter is then aborted, and the other gets its
 * turn after the gates open.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientGone, PictureLine } from '../src/pictureLine.ts';

/** A decoding that ends when the test says so. */
function gate() {
  let open!: () => void;
  // The executor runs synchronously, so open is assigned before gate returns.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, task: () => opened.then(() => 'gambar') };
}

describe('picture line', () => {
  it('decodes a fixed few at once, drops a waiting one whose client has gone and refuses a full line', async () => {
    const line = new PictureLine(2, 2);
    const gates = [gate(), gate(), gate()];
    const started: number[] = [];
    const run = (i: number, signal?: AbortSignal) =>
      line.run(() => {
        started.push(i);
        return gates[i]!.task();
      }, signal);
    const first = run(0);
    const second = run(1);
    const gone = new AbortController();
    // The catch is attached at once, so the later rejection is never unhandled.
    const dropped = run(2, gone.signal).catch((err: unknown) => err);
    const never = vi.fn(() => Promise.resolve('gambar'));
    const waiting = line.run(never);
    const full = line.run(never).catch((err: { refusal?: string }) => err.refusal);
    expect(await full).toBe('throttled');
    await Promise.resolve();
    expect([line.busy, started]).toEqual([2, [0, 1]]);
    gone.abort();
    expect(await dropped).toBeInstanceOf(ClientGone);
    gates[0]!.open();
    gates[1]!.open();
    expect(await Promise.all([first, second, waiting])).toEqual(['gambar', 'gambar', 'gambar']);
    expect(started).toEqual([0, 1]);
    expect(never).toHaveBeenCalledTimes(1);
  });
});
