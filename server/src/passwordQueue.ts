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
  /** When it joined the line, in milliseconds since the epoch. */
  since: number;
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
 * How long an address new to the line may have waited before newcomers count as crowding the line:
 * about one check. Below it nobody new waits for long and arrival order is served.
 */
const NEWCOMERS_CROWD_AFTER_MS = 500;

/**
 * The one line that every password check stands in (sign-in, password change). Each check holds a
 * large block of memory and a thread of the pool, so only a few run at once; the others wait. The
 * line is served fairly across source addresses, not in arrival order: the next turn goes to the
 * waiting address that was served longest ago (an address new to the line first), and an address
 * runs no more than its share of checks at once while another one waits. However many checks a
 * crowd of addresses sends, a resident from another address waits for about one check.
 *
 * Addresses new to the line are served in arrival order while none of them has waited long. Once one
 * has (new addresses came faster than checks end), their turns alternate between the newest and the
 * one that has waited longest. Addresses that arrive together are most likely one crowd, and a
 * resident who comes after it has one of the next two turns instead of waiting for one check of each
 * of its addresses. Every other turn still goes to the newcomer that has waited longest, so however
 * many new addresses keep coming none is passed over for ever, and one who came just before a crowd
 * is not left behind all of it. A burst of fresh addresses therefore delays only those who came
 * before it; to keep delaying the residents who come later, an attacker has to bring a fresh address
 * for every other turn, for as long as the attack lasts.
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
  /** Whether the next turn among crowding newcomers goes to the newest (else the longest waiting). */
  private newestNext = true;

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
        since: Date.now(),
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

  /**
   * The next address to run: a newcomer (see `pickNewcomer`), else the waiting address served longest
   * ago; among those within their share, or any when none is.
   */
  private pick(withinShare: boolean): Client | null {
    const newcomers: Client[] = [];
    let best: Client | null = null;
    let bestKey: [number, number] = [0, 0];
    for (const [client, entry] of this.clients) {
      if (entry.line.length === 0) continue;
      if (withinShare && entry.running >= this.limits.runningPerClient) continue;
      const lastTurn = this.lastTurns.get(client);
      if (lastTurn === undefined) {
        newcomers.push(entry);
        continue;
      }
      const key: [number, number] = [lastTurn, entry.line[0]!.arrival];
      if (!best || key[0] < bestKey[0] || (key[0] === bestKey[0] && key[1] < bestKey[1])) {
        best = entry;
        bestKey = key;
      }
    }
    return newcomers.length > 0 ? this.pickNewcomer(newcomers) : best;
  }

  /** The first in arrival order, or while newcomers crowd the line, the newest and the oldest in turn. */
  private pickNewcomer(newcomers: Client[]): Client {
    const joined = (entry: Client) => entry.line[0]!.arrival;
    let oldest = newcomers[0]!;
    let newest = oldest;
    for (const entry of newcomers) {
      if (joined(entry) < joined(oldest)) oldest = entry;
      if (joined(entry) > joined(newest)) newest = entry;
    }
    if (Date.now() - oldest.line[0]!.since < NEWCOMERS_CROWD_AFTER_MS) {
      this.newestNext = true;
      return oldest;
    }
    const picked = this.newestNext ? newest : oldest;
    this.newestNext = !this.newestNext;
    return picked;
  }

  /** The time the checks in front would need, roughly: the bound of a wait. */
  private busy() {
    return throttled(SERVER_SIBUK, this.limits.waitMs / 1000);
  }
}
