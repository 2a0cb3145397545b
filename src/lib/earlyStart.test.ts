import { describe, expect, it, vi } from 'vitest';
import { earlyStart } from './earlyStart';

function setup() {
  const calls: string[] = [];
  const early = earlyStart<{ me: string; kas: number }>({
    me: () => {
      calls.push('me');
      return Promise.resolve(`akun ${calls.length}`);
    },
    kas: () => {
      calls.push('kas');
      return Promise.reject(new Error('offline'));
    },
  });
  return { early, calls };
}

describe('earlyStart', () => {
  it('hands a started request over once; the next caller gets nothing and asks the server itself', async () => {
    const { early, calls } = setup();
    early.start(['me', 'kas']);
    expect(calls).toEqual(['me', 'kas']);
    await expect(early.take('me')).resolves.toBe('akun 1');
    expect(early.take('me')).toBeUndefined();
    await expect(early.take('kas')).rejects.toThrow('offline');
    expect(calls).toEqual(['me', 'kas']);
  });

  it('requests not taken before a drop are never handed over', () => {
    const { early } = setup();
    early.start(['me', 'kas']);
    const stillCurrent = early.current();
    early.drop();
    expect(stillCurrent()).toBe(false);
    expect(early.take('me')).toBeUndefined();
    expect(early.take('kas')).toBeUndefined();
  });

  it('a request started again replaces the one not taken', async () => {
    const { early } = setup();
    early.start(['me']);
    early.start(['me']);
    await expect(early.take('me')).resolves.toBe('akun 2');
  });

  it('a dropped request that fails reports nothing as unhandled', async () => {
    const { early } = setup();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    early.start(['kas']);
    early.drop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
