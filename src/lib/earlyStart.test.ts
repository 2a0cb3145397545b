/*
 * Exercises requests that are sent before a screen asks for them, with fakes in place of a server.
 * The tests send some through start or startNow, then call the load functions to see whether the
 * early answer or a new send comes back. An early request is handed over once, and a restart or a
 * drop discards the one still waiting. A failure must reach the caller that takes the request
 * without surfacing as an unhandled rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { earlyRequests, startNow } from './earlyStart';

function setup() {
  const calls: string[] = [];
  const early = earlyRequests<{ me: string; kas: number }>({
    me: () => {
      calls.push('me');
      // Both requests log into one list, so the number is the position of this send among all
      // sends: "akun 3" after me and kas means a new send, "akun 1" the early one.
      return Promise.resolve(`akun ${calls.length}`);
    },
    kas: () => {
      calls.push('kas');
      return Promise.reject(new Error('offline'));
    },
  });
  return { early, calls };
}

describe('earlyRequests', () => {
  it('hands a started request over once; the next call asks the server itself', async () => {
    const { early, calls } = setup();
    early.start(['me', 'kas']);
    expect(calls).toEqual(['me', 'kas']);
    await expect(early.loads.me()).resolves.toBe('akun 1');
    await expect(early.loads.kas()).rejects.toThrow('offline');
    expect(calls).toEqual(['me', 'kas']);
    await expect(early.loads.me()).resolves.toBe('akun 3');
    expect(calls).toEqual(['me', 'kas', 'me']);
  });

  it('a request never started is sent at its call', async () => {
    const { early, calls } = setup();
    early.start(['kas']);
    await expect(early.loads.me()).resolves.toBe('akun 2');
    expect(calls).toEqual(['kas', 'me']);
  });

  it('requests not taken before a drop are never handed over', async () => {
    const { early, calls } = setup();
    early.start(['me', 'kas']);
    early.drop();
    await expect(early.loads.me()).resolves.toBe('akun 3');
    expect(calls).toEqual(['me', 'kas', 'me']);
  });

  it('a request started again replaces the one not taken', async () => {
    const { early } = setup();
    early.start(['me']);
    early.start(['me']);
    // The second start overwrote the pending entry, so the answer of send 2 comes back and that of
    // send 1 is lost.
    await expect(early.loads.me()).resolves.toBe('akun 2');
  });

  it('a dropped request that fails reports nothing as unhandled', async () => {
    const { early } = setup();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    early.start(['kas']);
    early.drop();
    // Node reports unhandled rejections after the promise callbacks have run, so one timer turn is
    // enough for a report to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('startNow', () => {
  it('sends at once, hands the sent request to the first call and sends anew for every later call', async () => {
    let sent = 0;
    const requests = startNow({ kas: () => Promise.resolve(++sent) });
    expect(sent).toBe(1);
    await expect(requests.kas()).resolves.toBe(1);
    await expect(requests.kas()).resolves.toBe(2);
    expect(sent).toBe(2);
  });

  it('a request that fails, or throws while being sent, reaches its caller and nothing else', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const requests = startNow({
      rejects: () => Promise.reject(new Error('offline')),
      // Throws before any promise exists; startNow must still return, with the error kept as a
      // rejection for the first call.
      throws: (): Promise<never> => {
        throw new Error('no server');
      },
      unused: () => Promise.reject(new Error('never taken')),
    });
    await expect(requests.rejects()).rejects.toThrow('offline');
    await expect(requests.throws()).rejects.toThrow('no server');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
