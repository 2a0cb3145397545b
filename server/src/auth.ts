import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { BOARD_ROLES, type Role } from '../../contract/lists.ts';
import type { Db } from './db.ts';
import { forbidden, unauthenticated } from './errors.ts';
import type { ServerLimits } from './limits.ts';

export { BOARD_ROLES, type Role } from '../../contract/lists.ts';

/** What authorisation needs of the signed-in account; the profile (name, photo) is read where it is shown. */
export interface Account {
  id: number;
  role: Role;
  wargaId: number | null;
}

export type SessionLifetimes = Pick<ServerLimits, 'sessionIdleDays' | 'sessionMaxDays'>;

const DAY_MS = 24 * 60 * 60 * 1000;
// Writing the last use on every request would turn each read into a write; a minute is precise enough.
const LAST_USE_RESOLUTION_MS = 60 * 1000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new session: 256 random bits handed to the client, only their hash kept. */
export function createSession(db: Db, userId: number, now = new Date()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now.toISOString(),
    now.toISOString(),
  );
  return token;
}

export function revokeSession(db: Db, token: string, now = new Date()): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    hashToken(token),
  );
}

/** Ends every session of the account except the one given (the one that asked). */
export function revokeOtherSessions(db: Db, userId: number, keepToken: string, now = new Date()): void {
  db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND token_hash <> ? AND revoked_at IS NULL',
  ).run(now.toISOString(), userId, hashToken(keepToken));
}

const cutoffs = (lifetimes: SessionLifetimes, now: Date) => ({
  created: new Date(now.getTime() - lifetimes.sessionMaxDays * DAY_MS).toISOString(),
  used: new Date(now.getTime() - lifetimes.sessionIdleDays * DAY_MS).toISOString(),
});

/** Deletes revoked sessions and those past either lifetime. */
export function pruneSessions(db: Db, lifetimes: SessionLifetimes, now = new Date()): number {
  const { created, used } = cutoffs(lifetimes, now);
  return db
    .prepare('DELETE FROM sessions WHERE revoked_at IS NOT NULL OR created_at <= ? OR last_used_at <= ?')
    .run(created, used).changes;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1] ?? null;
}

interface SessionRow extends Account {
  createdAt: string;
  lastUsedAt: string;
}

/** The signed-in account, or a 401 for a missing, unknown, revoked or expired token. */
export function authenticate(
  db: Db,
  request: FastifyRequest,
  lifetimes: SessionLifetimes,
  now = new Date(),
): Account {
  const token = bearerToken(request);
  if (!token) throw unauthenticated('Belum login');
  const tokenHash = hashToken(token);
  const row = db
    .prepare(
      `SELECT u.id, u.role, u.warga_id AS wargaId, s.created_at AS createdAt, s.last_used_at AS lastUsedAt
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
    )
    .get(tokenHash) as SessionRow | undefined;
  if (!row) throw unauthenticated();
  const { created, used } = cutoffs(lifetimes, now);
  if (row.createdAt <= created || row.lastUsedAt <= used) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    throw unauthenticated();
  }
  if (now.getTime() - Date.parse(row.lastUsedAt) >= LAST_USE_RESOLUTION_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), tokenHash);
  }
  return { id: row.id, role: row.role, wargaId: row.wargaId };
}

export const isBoard = (account: Account) => BOARD_ROLES.includes(account.role);

export function requireRole(account: Account, roles: readonly Role[]): void {
  if (!roles.includes(account.role)) throw forbidden();
}
