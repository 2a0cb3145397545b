/**
 * Requests started before the screen that shows them exists, handed over once. `take(key)` gives the
 * pending request to the first caller that asks for it and nothing after that, so a later reload sends
 * a new request; `drop()` forgets every request not yet handed over, whose results are then never seen
 * (the user went elsewhere).
 */
export interface EarlyStart<T extends Record<string, unknown>> {
  /** Starts the named requests and keeps them until taken or dropped; gives them back as well. */
  start<K extends keyof T>(keys: readonly K[]): { [P in K]: Promise<T[P]> };
  take<K extends keyof T>(key: K): Promise<T[K]> | undefined;
  drop(): void;
  /** A check that answers false once `drop` has run after this call. */
  current(): () => boolean;
}

export function earlyStart<T extends Record<string, unknown>>(starters: {
  [K in keyof T]: () => Promise<T[K]>;
}): EarlyStart<T> {
  let pending = new Map<keyof T, Promise<unknown>>();
  let generation = 0;

  return {
    start<K extends keyof T>(keys: readonly K[]) {
      const started = {} as { [P in K]: Promise<T[P]> };
      for (const key of keys) {
        const request = starters[key]();
        // A request nobody takes must not report its failure as unhandled.
        request.catch(() => undefined);
        pending.set(key, request);
        started[key] = request;
      }
      return started;
    },
    take<K extends keyof T>(key: K) {
      const request = pending.get(key) as Promise<T[K]> | undefined;
      pending.delete(key);
      return request;
    },
    drop() {
      generation++;
      pending = new Map();
    },
    current() {
      const mine = generation;
      return () => mine === generation;
    },
  };
}

/** Named requests of one screen's first view, each a function without arguments. */
export type Requests<T extends Record<string, unknown>> = { readonly [K in keyof T]: () => Promise<T[K]> };

/**
 * Sends every request now, before the screen that shows them has its code, and gives back the same
 * requests: each call hands the request already sent to its first caller and sends a new one for every
 * later call (a reload). A request nobody takes is simply never seen.
 */
export function startNow<T extends Record<string, unknown>>(requests: Requests<T>): Requests<T> {
  const started = {} as { -readonly [K in keyof T]: () => Promise<T[K]> };
  for (const key of Object.keys(requests) as (keyof T)[]) {
    const send = requests[key];
    let sent: Promise<T[typeof key]> | null;
    try {
      sent = send();
    } catch (error) {
      sent = Promise.reject(error);
    }
    // A request nobody takes must not report its failure as unhandled.
    sent.catch(() => undefined);
    started[key] = () => {
      const first = sent;
      sent = null;
      return first ?? send();
    };
  }
  return started;
}
