import type { FastifyReply } from 'fastify';
import { DomainError, throttled } from './errors.ts';
import { SERVER_SIBUK } from './passwordQueue.ts';

/** Why a picture was not decoded: its request's client went away while it waited or was decoded. */
export class ClientGone extends DomainError {
  constructor() {
    super('invalid', 'Pengiriman dibatalkan');
  }
}

/** Aborted when the client of the request goes away before its reply is sent. */
export function clientGoneSignal(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableEnded) controller.abort();
  });
  return controller.signal;
}

interface Waiter {
  start: () => void;
  signal: AbortSignal | undefined;
  onAbort: () => void;
}

/**
 * The line that every picture is decoded in, apart from the password line: a fixed few at a time,
 * so that pictures never take every thread of Node's pool from the password checks and the
 * compression of replies (nor those from pictures). A picture waits for its turn in arrival order;
 * one whose client has gone leaves the line, and a full line is refused with 429.
 */
export class PictureLine {
  private runningNow = 0;
  private readonly line: Waiter[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  get busy(): number {
    return this.runningNow;
  }

  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    await this.turn(signal);
    try {
      if (signal?.aborted) throw new ClientGone();
      return await task();
    } finally {
      this.runningNow -= 1;
      this.next();
    }
  }

  private turn(signal: AbortSignal | undefined): Promise<void> {
    if (signal?.aborted) return Promise.reject(new ClientGone());
    if (this.runningNow < this.running && this.line.length === 0) {
      this.runningNow += 1;
      return Promise.resolve();
    }
    if (this.line.length >= this.waiting) return Promise.reject(throttled(SERVER_SIBUK, 5));
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        signal,
        start: () => {
          signal?.removeEventListener('abort', waiter.onAbort);
          resolve();
        },
        onAbort: () => {
          this.line.splice(this.line.indexOf(waiter), 1);
          reject(new ClientGone());
        },
      };
      signal?.addEventListener('abort', waiter.onAbort, { once: true });
      this.line.push(waiter);
    });
  }

  private next(): void {
    while (this.runningNow < this.running && this.line.length > 0) {
      this.runningNow += 1;
      this.line.shift()!.start();
    }
  }
}

/** Pictures decoded at once in the whole process; Node's pool is sized with them (threads.env). */
export const PICTURES_AT_ONCE = 2;
export const pictureLine = new PictureLine(PICTURES_AT_ONCE, 50);
