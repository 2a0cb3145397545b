import type { FastifyReply, FastifyRequest } from 'fastify';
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
    await this.enter(signal);
    try {
      if (signal?.aborted) throw new ClientGone();
      return await task();
    } finally {
      this.leave();
    }
  }

  /** Resolves with a turn, which `leave` ends; refused when the line is full or the client has gone. */
  enter(signal?: AbortSignal): Promise<void> {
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
          const at = this.line.indexOf(waiter);
          if (at === -1) return;
          this.line.splice(at, 1);
          reject(new ClientGone());
        },
      };
      signal?.addEventListener('abort', waiter.onAbort, { once: true });
      this.line.push(waiter);
    });
  }

  leave(): void {
    this.runningNow -= 1;
    this.next();
  }

  private next(): void {
    while (this.runningNow < this.running && this.line.length > 0) {
      this.runningNow += 1;
      this.line.shift()!.start();
    }
  }
}

/**
 * Requests with pictures handled at once in the whole process: one, since a large honest picture
 * alone holds tens of MiB while it is decoded. Node's pool is sized with them (threads.env).
 */
export const PICTURES_AT_ONCE = 1;
export const pictureLine = new PictureLine(PICTURES_AT_ONCE, 50);

/**
 * The first step of every route that takes pictures: its turn in the picture line, before its body is
 * even read. Bodies of megabytes, their decoding and their pictures are then held by one request at
 * a time, whatever a crowd sends; the others wait unread (their clients' uploads simply pause). The
 * turn ends with the reply, or when the client goes away.
 */
export async function waitForPictureTurn(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await pictureLine.enter(clientGoneSignal(reply));
  if (reply.raw.closed) pictureLine.leave();
  else reply.raw.once('close', () => pictureLine.leave());
}
