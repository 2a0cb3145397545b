import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { throttled } from './errors.ts';
import type { ServerLimits } from './limits.ts';

export const TERLALU_BANYAK = 'Terlalu banyak percobaan login. Coba lagi dalam beberapa menit.';
export const SERVER_SIBUK = 'Server sedang sibuk, coba lagi sebentar lagi.';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Guards the password check. In order: a cap on checks running at once; a window of failed attempts
 * per source address and one over all clients (a slot is taken before the check and given back when
 * the login succeeds, so only failures count); and per user name a growing wait once it has failed a
 * few times, so a stranger can slow a name down but not shut its owner out for long.
 *
 * The per-name attempt is written in the same synchronous step that decides it, before the password is
 * hashed, so parallel attempts for one name cannot all pass the check before the first is recorded.
 */
export class LoginThrottle {
  private running = 0;
  private readonly perClient: Limiter;
  private readonly global: Limiter;

  constructor(
    app: FastifyInstance,
    private readonly db: Db,
    private readonly limits: ServerLimits,
  ) {
    const timeWindow = limits.loginWindowMinutes * 60 * 1000;
    this.perClient = app.createRateLimit({ max: limits.loginFailuresPerClient, timeWindow });
    this.global = app.createRateLimit({
      max: limits.loginFailuresGlobal,
      timeWindow,
      keyGenerator: () => 'semua-klien',
    });
  }

  /**
   * Runs the password check `check` under every limit; it answers whether the login succeeded.
   * Throws 429 with Retry-After when a limit refuses, without running the check.
   */
  async guard<T>(
    request: FastifyRequest,
    username: string,
    check: () => Promise<T | null>,
  ): Promise<T | null> {
    if (this.running >= this.limits.loginConcurrency) throw throttled(SERVER_SIBUK, 1);
    this.running += 1;
    try {
      const client = await this.perClient(request);
      if (!client.isAllowed && client.isExceeded) throw throttled(TERLALU_BANYAK, client.ttlInSeconds);
      const global = await this.global(request);
      if (!global.isAllowed && global.isExceeded) throw throttled(TERLALU_BANYAK, global.ttlInSeconds);
      const wait = this.recordAttempt(username, new Date());
      if (wait > 0) {
        // Refused before any hashing: this attempt costs the estate nothing, so it uses no global slot.
        await this.global(request, { refund: true });
        throw throttled(TERLALU_BANYAK, wait);
      }
      const result = await check();
      if (result !== null) {
        this.db.prepare('DELETE FROM login_gagal WHERE username = ?').run(username);
        await this.perClient(request, { refund: true });
        await this.global(request, { refund: true });
      }
      return result;
    } finally {
      this.running -= 1;
    }
  }

  /**
   * Seconds the name still has to wait (the attempt is then not recorded), or 0 after recording the
   * attempt as a failure that a successful check will clear.
   */
  private recordAttempt(username: string, now: Date): number {
    const limits = this.limits;
    const since = new Date(now.getTime() - limits.loginWindowMinutes * 60 * 1000).toISOString();
    const { failures, latest } = this.db
      .prepare(
        'SELECT COUNT(*) AS failures, MAX(at) AS latest FROM login_gagal WHERE username = ? AND at > ?',
      )
      .get(username, since) as { failures: number; latest: string | null };
    if (failures >= limits.loginFreeFailuresPerName && latest) {
      const delay = Math.min(
        limits.loginDelaySeconds * 2 ** (failures - limits.loginFreeFailuresPerName),
        limits.loginMaxDelaySeconds,
      );
      const wait = (Date.parse(latest) + delay * 1000 - now.getTime()) / 1000;
      if (wait > 0) return wait;
    }
    this.db.prepare('DELETE FROM login_gagal WHERE at <= ?').run(since);
    this.db.prepare('INSERT INTO login_gagal (username, at) VALUES (?, ?)').run(username, now.toISOString());
    return 0;
  }
}
