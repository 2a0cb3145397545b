import { throttled } from './errors.ts';

export const SERVER_SIBUK = 'Server sedang sibuk, coba lagi sebentar lagi.';

export interface PasswordQueueLimits {
  /** Checks running at once. */
  running: number;
  /** Checks waiting for their turn; one more is refused. */
  waiting: number;
  /** Longest wait for a turn, in milliseconds; a check still waiting then is refused. */
  waitMs: number;
}

interface Waiter {
  start: () => void;
  timer: NodeJS.Timeout;
}

/**
 * The one line that every password check stands in (sign-in, password change). Each check holds
 * a large block of memory and a thread of the pool, so only a few run at once; the others wait in
 * arrival order. Only a full line or a wait past its bound is refused, with 429 and Retry-After,
 * so a crowd of honest sign-ins is served a little later instead of being turned away, and one
 * account's requests cannot push everyone else's out.
 */
export class PasswordQueue {
  private runningNow = 0;
  private readonly line: Waiter[] = [];

  constructor(private readonly limits: PasswordQueueLimits) {}

  /** Checks running at this moment. */
  get running(): number {
    return this.runningNow;
  }

  /** Checks waiting for their turn at this moment. */
  get waiting(): number {
    return this.line.length;
  }

  /** Runs `task` once it has its turn; refused (429) without running when the line is full or slow. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.turn();
    try {
      return await task();
    } finally {
      this.runningNow -= 1;
      this.next();
    }
  }

  private turn(): Promise<void> {
    if (this.runningNow < this.limits.running && this.line.length === 0) {
      this.runningNow += 1;
      return Promise.resolve();
    }
    if (this.line.length >= this.limits.waiting) return Promise.reject(this.busy());
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: setTimeout(() => {
          this.line.splice(this.line.indexOf(waiter), 1);
          reject(this.busy());
        }, this.limits.waitMs),
      };
      this.line.push(waiter);
    });
  }

  private next(): void {
    while (this.runningNow < this.limits.running && this.line.length > 0) {
      this.runningNow += 1;
      this.line.shift()!.start();
    }
  }

  /** The time the checks in front would need, roughly: the bound of a wait. */
  private busy() {
    return throttled(SERVER_SIBUK, this.limits.waitMs / 1000);
  }
}
