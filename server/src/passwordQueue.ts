import { throttled } from './errors.ts';

export const SERVER_SIBUK = 'Server sedang sibuk, coba lagi sebentar lagi.';

export interface PasswordQueueLimits {
  /** Checks running at once. */
  running: number;
  /** Checks of one source address running at once while another address is waiting. */
  runningPerClient: number;
  /** Checks waiting for their turn, of all addresses together. */
  waiting: number;
  /** Longest wait for a turn, in milliseconds; a check still waiting then is refused. */
  waitMs: number;
}

interface Waiter {
  client: string;
  /** Its place in arrival order, which decides between addresses served equally long ago. */
  arrival: number;
  start: () => void;
  refuse: () => void;
}

interface Client {
  running: number;
  /** Its checks waiting, oldest first. */
  line: Waiter[];
}

/** Addresses whose last turn is remembered after they leave the line; the oldest are forgotten first. */
const REMEMBERED_TURNS = 10_000;

/**
 * The one line that every password check stands in (sign-in, password change). Each check holds a
 * large block of memory and a thread of the pool, so only a few run at once; the others wait. The
 * line is served fairly across source addresses, not in arrival order: the next turn goes to the
 * waiting address that was served longest ago (an address new to the line first), and an address
 * runs no more than its share of checks at once while another one waits. However many checks a
 * crowd of addresses sends, a resident from another address waits for about one check.
 *
 * Only a full line or a wait past its bound is refused, with 429 and Retry-After, so a crowd of
 * honest sign-ins is served a little later instead of being turned away. When the line is full, a
 * newcomer takes the place of the newest check of the address that holds the most places, if that
 * address holds more than the newcomer's does: no group of addresses can fill the line against others.
 */
export class PasswordQueue {
  private runningNow = 0;
  private waitingNow = 0;
  private turns = 0;
  private arrivals = 0;
  private readonly clients = new Map<string, Client>();
  /**
   * When each address last had a turn, counted in turns, kept while it is away from the line: an
   * address that sends one check after another is no newcomer each time.
   */
  private readonly lastTurns = new Map<string, number>();

  constructor(private readonly limits: PasswordQueueLimits) {}

  /** Checks running at this moment. */
  get running(): number {
    return this.runningNow;
  }

  /** Checks waiting for their turn at this moment. */
  get waiting(): number {
    return this.waitingNow;
  }

  /**
   * Runs `task` once the address `client` has its turn; refused (429) without running when the line
   * is full or slow.
   */
  async run<T>(task: () => Promise<T>, client = ''): Promise<T> {
    await this.turn(client);
    try {
      return await task();
    } finally {
      const entry = this.clients.get(client)!;
      entry.running -= 1;
      this.runningNow -= 1;
      this.forgetIdle(client, entry);
      this.next();
    }
  }

  private turn(client: string): Promise<void> {
    const entry = this.clients.get(client) ?? { running: 0, line: [] };
    this.clients.set(client, entry);
    if (this.waitingNow >= this.limits.waiting && !this.makeRoomFor(entry)) {
      this.forgetIdle(client, entry);
      return Promise.reject(this.busy());
    }
    const started = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.leave(waiter);
        reject(this.busy());
      }, this.limits.waitMs);
      const waiter: Waiter = {
        client,
        arrival: (this.arrivals += 1),
        start: () => {
          clearTimeout(timer);
          resolve();
        },
        refuse: () => {
          clearTimeout(timer);
          reject(this.busy());
        },
      };
      entry.line.push(waiter);
      this.waitingNow += 1;
    });
    this.next();
    return started;
  }

  /** Refuses the newest check of the address that holds the most places, if it holds more than `entry`. */
  private makeRoomFor(entry: Client): boolean {
    let greediest: Client | null = null;
    for (const other of this.clients.values())
      if (!greediest || other.line.length > greediest.line.length) greediest = other;
    if (!greediest || greediest === entry || greediest.line.length <= entry.line.length + 1) return false;
    const evicted = greediest.line.at(-1)!;
    this.leave(evicted);
    evicted.refuse();
    return true;
  }

  private leave(waiter: Waiter): void {
    const entry = this.clients.get(waiter.client)!;
    entry.line.splice(entry.line.indexOf(waiter), 1);
    this.waitingNow -= 1;
    this.forgetIdle(waiter.client, entry);
  }

  private forgetIdle(client: string, entry: Client): void {
    if (entry.running === 0 && entry.line.length === 0) this.clients.delete(client);
  }

  private next(): void {
    while (this.runningNow < this.limits.running) {
      const entry = this.pick(true) ?? this.pick(false);
      if (!entry) return;
      const waiter = entry.line.shift()!;
      this.waitingNow -= 1;
      entry.running += 1;
      this.runningNow += 1;
      this.turns += 1;
      this.lastTurns.delete(waiter.client);
      this.lastTurns.set(waiter.client, this.turns);
      if (this.lastTurns.size > REMEMBERED_TURNS) this.lastTurns.delete(this.lastTurns.keys().next().value!);
      waiter.start();
    }
  }

  /** The waiting address served longest ago (never: first); within its share, or any when none is. */
  private pick(withinShare: boolean): Client | null {
    let best: Client | null = null;
    let bestKey: [number, number] = [0, 0];
    for (const [client, entry] of this.clients) {
      if (entry.line.length === 0) continue;
      if (withinShare && entry.running >= this.limits.runningPerClient) continue;
      const key: [number, number] = [this.lastTurns.get(client) ?? -1, entry.line[0]!.arrival];
      if (!best || key[0] < bestKey[0] || (key[0] === bestKey[0] && key[1] < bestKey[1])) {
        best = entry;
        bestKey = key;
      }
    }
    return best;
  }

  /** The time the checks in front would need, roughly: the bound of a wait. */
  private busy() {
    return throttled(SERVER_SIBUK, this.limits.waitMs / 1000);
  }
}
