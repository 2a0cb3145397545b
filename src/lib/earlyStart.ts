/** Named requests of one screen's first view, each a function without arguments. */
export type Requests<T extends Record<string, unknown>> = { readonly [K in keyof T]: () => Promise<T[K]> };

/**
 * Requests that may be sent before the screen that shows them exists. The screen calls `loads` as it
 * would call its own requests: the first call of each hands over the request sent early, if one is on its
 * way; every other call (a reload, or one never started) sends anew.
 */
export interface EarlyRequests<T extends Record<string, unknown>> {
  readonly loads: Requests<T>;
  /** Sends the named requests now, replacing any of them not yet handed over; gives them back as well. */
  start<K extends keyof T>(keys: readonly K[]): { [P in K]: Promise<T[P]> };
  /** Forgets every request not yet handed over (the user went elsewhere): their answers are never seen. */
  drop(): void;
}

function send<V>(request: () => Promise<V>): Promise<V> {
  let sent: Promise<V>;
  try {
    sent = request();
  } catch (error) {
    sent = Promise.reject(error);
  }
  // A request nobody takes must not report its failure as unhandled.
  sent.catch(() => undefined);
  return sent;
}

export function earlyRequests<T extends Record<string, unknown>>(requests: Requests<T>): EarlyRequests<T> {
  let pending = new Map<keyof T, Promise<unknown>>();
  const loads = {} as { -readonly [K in keyof T]: () => Promise<T[K]> };
  for (const key of Object.keys(requests) as (keyof T)[]) {
    loads[key] = () => {
      const early = pending.get(key) as Promise<T[typeof key]> | undefined;
      pending.delete(key);
      return early ?? requests[key]();
    };
  }
  return {
    loads,
    start<K extends keyof T>(keys: readonly K[]) {
      const started = {} as { [P in K]: Promise<T[P]> };
      for (const key of keys) {
        const request = send(requests[key]);
        pending.set(key, request);
        started[key] = request;
      }
      return started;
    },
    drop() {
      pending = new Map();
    },
  };
}

/** Sends every request now and gives back the same requests, each handing the sent one to its first call. */
export function startNow<T extends Record<string, unknown>>(requests: Requests<T>): Requests<T> {
  const early = earlyRequests(requests);
  early.start(Object.keys(requests) as (keyof T)[]);
  return early.loads;
}
