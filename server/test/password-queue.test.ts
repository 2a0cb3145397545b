/*
 * Checks the order, the limits and the refusals of PasswordQueue without hashing any password.
 * Tasks are promises that the test ends itself through gate(), or timers on a fake clock in
 * turnsOf(), so the moment a place becomes free is known exactly. The tests record the label of a
 * task when it starts, and compare that order with the expected one. The first tests cover arrival
 * order and limits, the later ones how turns are shared between client addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomainError } from '../src/errors.ts';
import { PasswordQueue } from '../src/passwordQueue.ts';

/** A check that ends when the test says so. */
function gate() {
  // The executor of a promise runs at once, so open is assigned before gate() returns. A gate
  // opened before its task starts lets that task finish straight away.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, task: () => opened.then(() => 'fertig') };
}

/**
 * Turns a refusal into text and handles the rejection at once, so a check refused while the test
 * awaits something else does not surface as an unhandled rejection.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    () => 'done',
    (err: DomainError) => `${err.refusal} after ${err.retryAfterSeconds}s`,
  );

afterEach(() => {
  // A fake clock left in place would stall the later tests that wait on setImmediate.
  vi.useRealTimers();
});

describe('password queue', () => {
  it('runs a few checks at once and lets the others wait their turn in arrival order', async () => {
    const queue = new PasswordQueue({ running: 2, runningPerClient: 2, waiting: 10, waitMs: 60_000 });
    const gates = Array.from({ length: 5 }, gate);
    const order: number[] = [];
    const runs = gates.map((g, i) =>
      queue.run(() => {
        order.push(i);
        return g.task();
      }),
    );
    await Promise.resolve();
    expect([queue.running, queue.waiting, order]).toEqual([2, 3, [0, 1]]);
    // The second check ends before the first: a free place goes to the next in line whichever
    // check frees it.
    gates[1]!.open();
    await runs[1];
    expect([queue.running, queue.waiting, order]).toEqual([2, 2, [0, 1, 2]]);
    for (const g of gates) g.open();
    expect(await Promise.all(runs)).toEqual(Array(5).fill('fertig'));
    expect(order).toEqual([0, 1, 2, 3, 4]);
  });

  // The first row has one place in line, so a second late check is refused without any time
  // passing. The second row has room but waits 2001 ms against a bound of 2000. Retry-After is the
  // bound in seconds in both.
  it.each([
    ['a full line', { running: 1, runningPerClient: 1, waiting: 1, waitMs: 5_000 }, 0, 'throttled after 5s'],
    [
      'a wait past its bound',
      { running: 1, runningPerClient: 1, waiting: 5, waitMs: 2_000 },
      2_001,
      'throttled after 2s',
    ],
  ])('refuses only %s, with Retry-After, and runs nothing for it', async (_case, limits, elapse, refusal) => {
    vi.useFakeTimers();
    const queue = new PasswordQueue(limits);
    const running = gate();
    const first = queue.run(running.task);
    const late = vi.fn(() => Promise.resolve('fertig'));
    const refused = settle(queue.run(late));
    const full = limits.waiting === 1 ? settle(queue.run(late)) : null;
    await vi.advanceTimersByTimeAsync(elapse);
    expect(await (full ?? refused)).toBe(refusal);
    running.open();
    expect(await first).toBe('fertig');
    await vi.advanceTimersByTimeAsync(0);
    // In the first row the check that got the waiting place still runs, hence one call; in the
    // second the only late check has expired, hence none.
    expect(late).toHaveBeenCalledTimes(full ? 1 : 0);
    // Refused and expired checks must give back their places, or the line would slowly fill up for
    // good.
    expect([queue.running, queue.waiting]).toEqual([0, 0]);
  });

  it('gives the next turn to the address served longest ago, so a newcomer waits for about one check', async () => {
    const queue = new PasswordQueue({ running: 1, runningPerClient: 1, waiting: 10, waitMs: 60_000 });
    const order: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const send = (client: string, n: number) => {
      const g = gate();
      gates.set(`${client}${n}`, g);
      return queue.run(() => {
        order.push(`${client}${n}`);
        return g.task();
      }, client);
    };
    // A runs at once. B and C have had no turn yet, so they pass A2 and A3. After C1, A was served
    // longest ago and gets A2, then B2 follows, and A3 comes last.
    const runs = [send('A', 1), send('A', 2), send('A', 3), send('B', 1), send('C', 1), send('B', 2)];
    // Gates are opened in the expected order, but all of them are opened, so a wrong order fails
    // at the comparison instead of hanging.
    for (const key of ['A1', 'B1', 'C1', 'A2', 'B2', 'A3']) {
      await Promise.resolve();
      gates.get(key)!.open();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(runs);
    expect(order).toEqual(['A1', 'B1', 'C1', 'A2', 'B2', 'A3']);
  });

  it('makes room in a full line for a newcomer by refusing the newest check of the address holding the most places', async () => {
    const queue = new PasswordQueue({ running: 1, runningPerClient: 1, waiting: 3, waitMs: 60_000 });
    const running = gate();
    const first = queue.run(running.task, 'A');
    // A holds the running place and all three waiting ones. When B arrives, A's third check, the
    // newest, gives way, and its first two keep their places.
    const waitingOfA = [1, 2, 3].map(() => settle(queue.run(() => Promise.resolve('fertig'), 'A')));
    const newcomer = settle(queue.run(() => Promise.resolve('fertig'), 'B'));
    expect(await waitingOfA[2]).toBe('throttled after 60s');
    running.open();
    await first;
    expect(await Promise.all([waitingOfA[0], waitingOfA[1], newcomer])).toEqual(['done', 'done', 'done']);
  });

  it('remembers the turn of an address that sends one check after another, so a newcomer still goes first', async () => {
    const queue = new PasswordQueue({ running: 1, runningPerClient: 1, waiting: 10, waitMs: 60_000 });
    const order: string[] = [];
    const send = (label: string, client: string, g = gate()) => ({
      open: g.open,
      done: queue.run(() => {
        order.push(label);
        return g.task();
      }, client),
    });
    const a1 = send('A1', 'A');
    const c1 = send('C1', 'C');
    a1.open();
    await a1.done;
    // A has nothing in the line between A1 and A2. If its turn were forgotten then, A2 would count
    // as a newcomer and, having arrived first, go before B1.
    const a2 = send('A2', 'A');
    const b1 = send('B1', 'B');
    c1.open();
    await c1.done;
    b1.open();
    await b1.done;
    a2.open();
    await a2.done;
    expect(order).toEqual(['A1', 'C1', 'B1', 'A2']);
  });

  /**
   * Sends one check from each address at its time, on the fake clock, into a line that runs one check
   * at a time, each taking `checkMs`; answers the addresses in the order they had their turns, and
   * when each turn began.
   */
  async function turnsOf(arrivals: Array<[client: string, atMs: number]>, checkMs: number) {
    vi.useFakeTimers();
    const queue = new PasswordQueue({ running: 1, runningPerClient: 1, waiting: 100, waitMs: 15_000 });
    const began = new Map<string, number>();
    const opened = Date.now();
    const runs = arrivals.map(
      ([client, atMs]) =>
        new Promise((resolve) => {
          // Timers due at the same moment fire in the order they were set, so a crowd arrives in
          // the order of the array.
          setTimeout(() => {
            const check = () => {
              began.set(client, Date.now() - opened);
              return new Promise((ended) => setTimeout(ended, checkMs));
            };
            resolve(queue.run(check, client));
          }, atMs);
        }),
    );
    // All the work one after another plus the latest arrival is an upper bound for the end: three
    // checks of 300 ms with the last at 200 need at most 1100 ms.
    await vi.advanceTimersByTimeAsync(arrivals.length * checkMs + Math.max(...arrivals.map(([, at]) => at)));
    await Promise.all(runs);
    // A Map keeps the order of insertion, so its keys are the order of the turns, provided each
    // client appears once in arrivals.
    return { order: [...began.keys()], began };
  }

  const crowd = (name: string, size: number, atMs: number) =>
    Array.from({ length: size }, (_, i): [string, number] => [`${name}${i + 1}`, atMs]);

  // In the second case turns begin at 0, 600 and 1200 ms. The resident arrives at 1000, during
  // penyerang2's check, and gets the turn at 1200.
  it.each([
    [
      'addresses arriving one after another are served in arrival order',
      [
        ['warga1', 0],
        ['warga2', 100],
        ['warga3', 200],
      ] as Array<[string, number]>,
      300,
      ['warga1', 'warga2', 'warga3'],
    ],
    [
      'a resident who comes a second after a crowd of new addresses has the next turn',
      [...crowd('penyerang', 6, 0), ['warga', 1000]] as Array<[string, number]>,
      600,
      ['penyerang1', 'penyerang2', 'warga', 'penyerang3', 'penyerang4', 'penyerang5', 'penyerang6'],
    ],
    [
      'a resident on his own between two crowds goes before both, and the crowds share the turns after',
      [...crowd('a', 4, 0), ['warga', 1000], ...crowd('b', 4, 1100)] as Array<[string, number]>,
      600,
      ['a1', 'a2', 'warga', 'b1', 'a3', 'b2', 'a4', 'b3', 'b4'],
    ],
  ])('orders newcomers: %s', async (_case, arrivals, checkMs, expected) => {
    expect((await turnsOf(arrivals, checkMs)).order).toEqual(expected);
  });

  it('gives a crowd passed over by newcomers arriving one by one every other turn once it has waited two thirds of the longest wait', async () => {
    // Residents arrive every 500 ms but a check takes 600, so a fresh newcomer is waiting at every
    // turn and would otherwise keep the crowd back.
    const oneByOne = Array.from({ length: 30 }, (_, i): [string, number] => [`warga${i + 1}`, 500 * (i + 1)]);
    const { began } = await turnsOf([...crowd('penyerang', 3, 0), ...oneByOne], 600);
    // Two thirds of 15,000 ms is 10,000. Turns begin at multiples of 600, so the first one after
    // that is 17 × 600 = 10,200; the next but one is 11,400.
    expect([began.get('penyerang2'), began.get('penyerang3')]).toEqual([10_200, 11_400]);
    expect(began.get('warga30')).toBeGreaterThan(11_400);
  });
});
