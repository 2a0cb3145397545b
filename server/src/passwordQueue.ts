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
  /**
   * How many other addresses new to the line joined it just before this one, counted when it joined
   * as a newcomer: the crowd it came with.
   */
  crowd: number;
  /** Its checks waiting, oldest first. */
  line: Waiter[];
}

/** Addresses whose last turn is remembered after they leave the line; the oldest are forgotten first. */
const REMEMBERED_TURNS = 10_000;

/** The crowd of a new address: the new addresses that joined the line within this time before it. */
const CROWD_MS = 250;

/** Joins of new addresses remembered for counting a crowd; a larger crowd counts as this large. */
const CROWD_COUNTED = 1_000;

/**
 * The one line that every password check stands in (sign-in, password change). Each check holds a
 * large block of memory and a thread of the pool, so only a few run at once; the others wait. The
 * line is served fairly across source addresses, not in arrival order: the next turn goes to the
 * waiting address that was served longest ago (an address new to the line first), and an address
 * runs no more than its share of checks at once while another one waits. However many checks a
 * crowd of addresses sends, a resident from another address waits for about one check.
 *
 * Among addresses new to the line, the one that came with the smallest crowd goes first: each counts
 * the new addresses that joined the line in the quarter second before it. Addresses that arrive
 * together are most likely one attack, and a resident who comes alone, before or after such a crowd,
 * has the next turn instead of waiting for one check of each of its addresses; the addresses of one
 * crowd, like residents who come at the same moment, keep their arrival order. Once a newcomer has
 * been passed over for two thirds of the longest wait, every other turn of newcomers goes to the one
 * that has waited longest, so that it still has its turn before its wait runs out however many new
 * addresses keep coming. A burst of fresh
 * addresses therefore holds up nobody who comes alone; to hold residents up, an attacker has to send
 * fresh addresses one at a time, spaced apart, as fast as checks end, for as long as the attack lasts.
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
  /** When the latest new addresses joined the line, oldest first. */
  private readonly joins: number[] = [];
  /** Whether the next turn of newcomers, once one has been passed over too long, goes to it. */
  private oldestNext = true;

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
    const newcomer = !this.clients.has(client) && !this.lastTurns.has(client);
    const entry = this.clients.get(client) ?? { running: 0, crowd: 0, line: [] };
    this.clients.set(client, entry);
    if (this.waitingNow >= this.limits.waiting && !this.makeRoomFor(entry)) {
      this.forgetIdle(client, entry);
      return Promise.reject(this.busy());
    }
    if (newcomer) entry.crowd = this.joined();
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

  /** Notes that an address new to the line joined it; answers how many did in the moment before. */
  private joined(): number {
    const now = Date.now();
    while (this.joins.length > 0 && (this.joins[0]! <= now - CROWD_MS || this.joins.length >= CROWD_COUNTED))
      this.joins.shift();
    this.joins.push(now);
    return this.joins.length - 1;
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

  /**
   * The one that came with the smallest crowd, first in arrival order among equals; every other turn
   * the one that has waited longest, once it has been passed over too long.
   */
  private pickNewcomer(newcomers: Client[]): Client {
    const joined = (entry: Client) => entry.line[0]!.arrival;
    let oldest = newcomers[0]!;
    let first = oldest;
    for (const entry of newcomers) {
      if (joined(entry) < joined(oldest)) oldest = entry;
      if (entry.crowd < first.crowd || (entry.crowd === first.crowd && joined(entry) < joined(first)))
        first = entry;
    }
    if (Date.now() - oldest.line[0]!.since < (this.limits.waitMs * 2) / 3) {
      this.oldestNext = true;
      return first;
    }
    const picked = this.oldestNext ? oldest : first;
    this.oldestNext = !this.oldestNext;
    return picked;
  }

  /** The time the checks in front would need, roughly: the bound of a wait. */
  private busy() {
    return throttled(SERVER_SIBUK, this.limits.waitMs / 1000);
  }
}
