import type BetterSqlite3 from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { DomainError, throttled } from './errors.ts';
import type { ServerLimits } from './limits.ts';
import { PasswordQueue, SERVER_SIBUK } from './passwordQueue.ts';

export { SERVER_SIBUK };
export const TERLALU_BANYAK = 'Terlalu banyak percobaan login. Coba lagi dalam beberapa menit.';

type Decision = { go: true } | { wait: true } | { refuseSeconds: number };
const GO: Decision = { go: true };
const WAIT: Decision = { wait: true };

/**
 * Failures per key inside a sliding window, kept in memory. A check that is still running holds a
 * place: while it runs a further attempt that would need that place waits for the outcome instead
 * of being refused, so parallel honest attempts pass and a parallel burst is still cut off.
 */
class FailureWindow {
  private readonly failures = new Map<string, number[]>();
  private readonly pending = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  /** Failures of the key inside the window. */
  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  decide(key: string, now: number, max: number): Decision {
    const recent = this.recent(key, now);
    const pending = this.pending.get(key) ?? 0;
    if (recent.length + pending < max) return GO;
    if (pending > 0) return WAIT;
    return { refuseSeconds: (recent[0]! + this.windowMs - now) / 1000 };
  }

  begin(key: string): void {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
  }

  end(key: string, failed: boolean, now: number): void {
    const pending = (this.pending.get(key) ?? 1) - 1;
    if (pending > 0) this.pending.set(key, pending);
    else this.pending.delete(key);
    if (!failed) return;
    const list = this.recent(key, now);
    if (list.length === 0) this.failures.set(key, [now]);
    else list.push(Math.max(now, list[list.length - 1]!));
  }

  /**
   * The failures of the key inside the window, oldest first. Failures are added in time order, so the
   * ones that have left the window are all at the front: a flood's attempts each cost the few that
   * left since the last one, not the whole window.
   */
  private recent(key: string, now: number): number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    let gone = 0;
    while (gone < list.length && list[gone]! <= now - this.windowMs) gone += 1;
    if (gone === list.length) {
      this.failures.delete(key);
      return [];
    }
    if (gone > 0) list.splice(0, gone);
    return list;
  }
}

interface Waiter {
  client: string;
  name: string;
  wake: () => void;
  timer: NodeJS.Timeout;
}

const ALL_CLIENTS = 'semua-klien';
const PRUNE_EVERY_MS = 1000;

/**
 * Guards every password check. Per source address a window of failed attempts; per user name a
 * growing wait once it has failed a few times, so a stranger can slow a name down but not shut its
 * owner out for long. Every check then takes its turn in the one password queue, served fairly
 * across addresses.
 *
 * Failures of all addresses together refuse nobody: a crowd of addresses guessing must not shut the
 * residents out. While they pass their bound inside the window, each address is allowed fewer
 * failures of its own, so a crowd guessing across many names gets a fraction of the guesses it
 * would otherwise, and a resident's right password (which is no failure) still signs in.
 *
 * An attempt of a name is written as a failure before the password is hashed, in the same
 * synchronous step that admits it, and cleared when the check succeeds: parallel attempts for one
 * name cannot all pass before the first outcome is known, and a crash during a check still counts.
 * A check still running is no failure yet: an attempt that only its place would refuse waits for
 * the outcome.
 */
export class LoginThrottle {
  readonly queue: PasswordQueue;
  private readonly perClient: FailureWindow;
  private readonly global: FailureWindow;
  /** Rows of login_gagal that belong to checks still running, per user name in lower case. */
  private readonly running = new Map<string, Set<number>>();
  private readonly waiters: Waiter[] = [];
  /** Attempts waiting for an outcome, per source address. */
  private readonly waitersOf = new Map<string, number>();
  /** When failures past the window were last cleared out of the table. */
  private prunedAt = -Infinity;
  /** Statements compiled once: every attempt of a flood runs them. */
  private readonly statements = new Map<string, BetterSqlite3.Statement<unknown[]>>();

  constructor(
    private readonly db: Db,
    private readonly limits: ServerLimits,
  ) {
    const windowMs = limits.loginWindowMinutes * 60 * 1000;
    this.perClient = new FailureWindow(windowMs);
    this.global = new FailureWindow(windowMs);
    this.queue = new PasswordQueue({
      running: limits.loginConcurrency,
      runningPerClient: limits.loginConcurrencyPerClient,
      waiting: limits.passwordQueueLength,
      waitMs: limits.passwordQueueWaitSeconds * 1000,
    });
  }

  private statement(sql: string): BetterSqlite3.Statement<unknown[]> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare<unknown[]>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The refusal, once it has been held back for its while. */
  private async held(refusal: Error): Promise<Error> {
    const ms = this.limits.loginRefusalHoldSeconds * 1000;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    return refusal;
  }

  /** The failures one address may make in the window: fewer while all addresses together fail often. */
  private allowancePerClient(now: number): number {
    const underAttack = this.global.count(ALL_CLIENTS, now) >= this.limits.loginFailuresGlobal;
    return underAttack
      ? Math.min(this.limits.loginFailuresPerClientUnderAttack, this.limits.loginFailuresPerClient)
      : this.limits.loginFailuresPerClient;
  }

  /**
   * Runs the password check `check` under every limit; it answers whether the password was right
   * (anything but null). Throws 429 with Retry-After when a limit refuses, without running it.
   */
  async guard<T>(
    request: FastifyRequest,
    username: string,
    check: () => Promise<T | null>,
  ): Promise<T | null> {
    const name = username.toLowerCase();
    const client = request.ip;
    const deadline = Date.now() + this.limits.passwordQueueWaitSeconds * 1000;
    for (;;) {
      const now = Date.now();
      const byClient = this.perClient.decide(client, now, this.allowancePerClient(now));
      // A refused address is answered before its name is looked up: a flood's refusals cost little.
      if ('refuseSeconds' in byClient)
        throw await this.held(throttled(TERLALU_BANYAK, byClient.refuseSeconds));
      const decisions = [byClient, this.decideName(name, new Date(now))];
      const refusals = decisions.flatMap((d) => ('refuseSeconds' in d ? [d.refuseSeconds] : []));
      if (refusals.length > 0) throw await this.held(throttled(TERLALU_BANYAK, Math.max(...refusals)));
      if (!decisions.some((d) => 'wait' in d)) break;
      try {
        await this.outcome(client, name, deadline);
      } catch (err) {
        throw await this.held(err as Error);
      }
    }

    const rowId = Number(
      this.statement('INSERT INTO login_gagal (username, at) VALUES (?, ?)').run(
        username,
        new Date().toISOString(),
      ).lastInsertRowid,
    );
    const ownRows = this.running.get(name) ?? new Set<number>();
    this.running.set(name, ownRows.add(rowId));
    this.perClient.begin(client);
    this.global.begin(ALL_CLIENTS);
    // Refused by the queue or broken off: the password was never judged, so the attempt is no failure.
    let outcome: 'right' | 'wrong' | 'unjudged' = 'unjudged';
    let refusal: DomainError;
    try {
      const result = await this.queue.run(check, client);
      outcome = result === null ? 'wrong' : 'right';
      return result;
    } catch (err) {
      if (!(err instanceof DomainError) || err.refusal !== 'throttled') throw err;
      refusal = err;
    } finally {
      ownRows.delete(rowId);
      if (ownRows.size === 0) this.running.delete(name);
      if (outcome === 'right') {
        // The failures of the name end with a right password; those of checks still running stay theirs.
        const others = [...ownRows];
        this.statement(
          `DELETE FROM login_gagal WHERE username = ? AND rowid NOT IN (${others.map(() => '?').join(',')})`,
        ).run(username, ...others);
      } else if (outcome === 'unjudged') {
        this.statement('DELETE FROM login_gagal WHERE rowid = ?').run(rowId);
      }
      const now = Date.now();
      this.perClient.end(client, outcome === 'wrong', now);
      this.global.end(ALL_CLIENTS, outcome === 'wrong', now);
      this.wake(client, name);
    }
    // Refused by the line: held like every other refusal, after its place has been given up.
    throw await this.held(refusal);
  }

  /**
   * Resolves when some running check has ended; refused once the caller's wait is over. Each address
   * has waiting places of its own, as many as the password line has, so no address can take the
   * waiting places of the others.
   */
  private outcome(client: string, name: string, deadline: number): Promise<void> {
    const waiting = this.waitersOf.get(client) ?? 0;
    if (waiting >= this.limits.passwordQueueLength) return Promise.reject(throttled(SERVER_SIBUK, 1));
    this.waitersOf.set(client, waiting + 1);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        client,
        name,
        wake: () => {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: setTimeout(
          () => {
            this.waiters.splice(this.waiters.indexOf(waiter), 1);
            this.leftWaiting(client);
            reject(throttled(SERVER_SIBUK, 1));
          },
          Math.max(0, deadline - Date.now()),
        ),
      };
      this.waiters.push(waiter);
    });
  }

  private leftWaiting(client: string): void {
    const waiting = (this.waitersOf.get(client) ?? 1) - 1;
    if (waiting > 0) this.waitersOf.set(client, waiting);
    else this.waitersOf.delete(client);
  }

  /** Wakes the attempts that waited for a check of this address or this name to end. */
  private wake(client: string, name: string): void {
    const woken: Waiter[] = [];
    const still: Waiter[] = [];
    for (const waiter of this.waiters)
      (waiter.client === client || waiter.name === name ? woken : still).push(waiter);
    if (woken.length === 0) return;
    this.waiters.splice(0, this.waiters.length, ...still);
    for (const waiter of woken) {
      this.leftWaiting(waiter.client);
      waiter.wake();
    }
  }

  /** Whether the name may try now, must wait for its running checks, or must wait some seconds. */
  private decideName(name: string, now: Date): Decision {
    const limits = this.limits;
    const since = new Date(now.getTime() - limits.loginWindowMinutes * 60 * 1000).toISOString();
    // Failures past the window count for nothing (the query below skips them); clearing them out is
    // housekeeping, a write that need not be made by every attempt of a flood.
    if (now.getTime() - this.prunedAt >= PRUNE_EVERY_MS) {
      this.prunedAt = now.getTime();
      this.statement('DELETE FROM login_gagal WHERE at <= ?').run(since);
    }
    const { failures, latest } = this.statement(
      'SELECT COUNT(*) AS failures, MAX(at) AS latest FROM login_gagal WHERE username = ? AND at > ?',
    ).get(name, since) as { failures: number; latest: string | null };
    if (failures < limits.loginFreeFailuresPerName || !latest) return GO;
    if (this.running.has(name)) return WAIT;
    const delay = Math.min(
      limits.loginDelaySeconds * 2 ** (failures - limits.loginFreeFailuresPerName),
      limits.loginMaxDelaySeconds,
    );
    const wait = (Date.parse(latest) + delay * 1000 - now.getTime()) / 1000;
    return wait > 0 ? { refuseSeconds: wait } : GO;
  }
}
