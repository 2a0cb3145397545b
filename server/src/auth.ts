import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { forbidden, unauthorized } from './errors.ts';

export type Role = 'warga' | 'pengurus' | 'admin' | 'super_admin';
export const BOARD_ROLES: readonly Role[] = ['pengurus', 'admin', 'super_admin'];

export interface Account {
  id: number;
  username: string;
  nama: string;
  role: Role;
  wargaId: number | null;
  foto: string | null;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new session: 256 random bits handed to the client, only their hash kept. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function revokeSession(db: Db, token: string): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    new Date().toISOString(),
    hashToken(token),
  );
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in account, or a 401 for a missing, unknown or revoked token. */
export function authenticate(db: Db, request: FastifyRequest): Account {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Belum login');
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.nama, u.role, u.warga_id AS wargaId, u.foto
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
    )
    .get(hashToken(token)) as Account | undefined;
  if (!row) throw unauthorized();
  return row;
}

export const isBoard = (account: Account) => BOARD_ROLES.includes(account.role);

export function requireRole(account: Account, roles: readonly Role[]): void {
  if (!roles.includes(account.role)) throw forbidden();
}

/** A resident may only see their own household; the board sees every household. */
export function requireHousehold(account: Account, wargaId: number): void {
  if (isBoard(account)) return;
  if (account.wargaId !== wargaId) throw forbidden();
}
