import type { Account } from '../auth.ts';
import type { Db } from '../db.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';

export const MAX_FAILED_LOGINS = 5;
export const LOCKOUT_WINDOW_MS = 15 * 60 * 1000;

interface UserRow extends Account {
  passwordHash: string;
}

const ACCOUNT_COLUMNS = 'id, username, nama, role, warga_id AS wargaId, foto';

export function findAccount(db: Db, userId: number): Account | undefined {
  return db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ?`).get(userId) as Account | undefined;
}

/** Failed logins of a user name within the lockout window. */
export function recentFailures(db: Db, username: string, now: Date): number {
  const since = new Date(now.getTime() - LOCKOUT_WINDOW_MS).toISOString();
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM login_gagal WHERE username = ? AND at > ?')
    .get(username, since) as {
    n: number;
  };
  return row.n;
}

// Unknown user names still pay for one hash check, so that timing does not tell which names exist.
let dummyHash: Promise<string> | undefined;
const dummy = () => (dummyHash ??= hashPassword('omzu-no-such-user'));

/** The account whose credentials match, or null; records the failure or clears earlier ones. */
export async function checkCredentials(
  db: Db,
  username: string,
  password: string,
  now: Date,
): Promise<Account | null> {
  const row = db
    .prepare(`SELECT ${ACCOUNT_COLUMNS}, password_hash AS passwordHash FROM users WHERE username = ?`)
    .get(username) as UserRow | undefined;
  const ok = await verifyPassword(password, row?.passwordHash ?? (await dummy()));
  if (!row || !ok) {
    db.prepare('INSERT INTO login_gagal (username, at) VALUES (?, ?)').run(username, now.toISOString());
    return null;
  }
  db.prepare('DELETE FROM login_gagal WHERE username = ?').run(username);
  const { passwordHash: _hash, ...account } = row;
  return account;
}

export function setFoto(db: Db, userId: number, foto: string | null): void {
  db.prepare('UPDATE users SET foto = ? WHERE id = ?').run(foto, userId);
}

/** False when the current password is wrong; nothing changes then. */
export async function changePassword(
  db: Db,
  userId: number,
  current: string,
  next: string,
): Promise<boolean> {
  const row = db.prepare('SELECT password_hash AS passwordHash FROM users WHERE id = ?').get(userId) as
    { passwordHash: string } | undefined;
  if (!row || !(await verifyPassword(current, row.passwordHash))) return false;
  const hash = await hashPassword(next);
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  return true;
}

/** A phone token belongs to one account at a time: the last one signed in on that phone. */
export function registerDeviceToken(
  db: Db,
  userId: number,
  token: string,
  platform: string,
  now: Date,
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM device_tokens WHERE token = ? AND user_id <> ?').run(token, userId);
    db.prepare(
      `INSERT INTO device_tokens (user_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(userId, token, platform, now.toISOString());
  })();
}

export function removeDeviceToken(db: Db, userId: number, token: string): void {
  db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND token = ?').run(userId, token);
}
