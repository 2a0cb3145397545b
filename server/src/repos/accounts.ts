import { dataUriLength, PROFILE_PHOTO } from '../attachments.ts';
import { createSession, revokeOtherSessions } from '../auth.ts';
import type { Profil } from '../../../contract/dues.ts';
import type { Db } from '../db.ts';
import {
  costOf,
  currentCost,
  hashPassword,
  needsRehash,
  verifyPassword,
  type PasswordCost,
} from '../passwords.ts';

// A photo stored before photos were bounded could be far larger than any reply should be: it counts
// as none, and its owner can set a new one.
const PROFIL_COLUMNS = `id, username, nama, role, warga_id AS wargaId,
  CASE WHEN octet_length(foto) <= ${dataUriLength(PROFILE_PHOTO.maxBytes)} THEN foto END AS foto`;

export function findAccount(db: Db, userId: number): Profil | undefined {
  return db.prepare(`SELECT ${PROFIL_COLUMNS} FROM users WHERE id = ?`).get(userId) as Profil | undefined;
}

/** The display name alone, for texts written in the account's name. */
export function namaOf(db: Db, userId: number): string {
  const row = db.prepare('SELECT nama FROM users WHERE id = ?').get(userId) as { nama: string } | undefined;
  return row?.nama ?? '';
}

/**
 * A hash of no password, checked for unknown user names so that timing does not tell which names
 * exist. It has the cost most stored hashes have (an instance seeded at a lower cost keeps those
 * hashes until each account signs in again), and it is made when the instance starts, so the first
 * unknown name costs no more than the others.
 */
export async function makeDummyHash(db: Db): Promise<string> {
  const rows = db.prepare('SELECT password_hash AS passwordHash FROM users').all() as {
    passwordHash: string;
  }[];
  const counts = new Map<string, { cost: PasswordCost; n: number }>();
  for (const { passwordHash } of rows) {
    const cost = costOf(passwordHash);
    if (!cost) continue;
    const key = `${cost.log2N}/${cost.r}/${cost.p}`;
    const entry = counts.get(key) ?? { cost, n: 0 };
    counts.set(key, { cost, n: entry.n + 1 });
  }
  const common = [...counts.values()].sort((a, b) => b.n - a.n)[0]?.cost;
  return hashPassword('omzu-no-such-user', common ?? currentCost());
}

/** The account whose credentials match and the stored hash they matched, or null. */
export interface CheckedCredentials {
  userId: number;
  /** The hash stored once the check ended: a session is only created while it is still this one. */
  passwordHash: string;
}

/**
 * The account whose credentials match, or null. A stored hash of a lower cost than today's is
 * replaced while the password is at hand.
 */
export async function checkCredentials(
  db: Db,
  username: string,
  password: string,
  dummyHash: string,
): Promise<CheckedCredentials | null> {
  const row = db
    .prepare('SELECT id, password_hash AS passwordHash FROM users WHERE username = ?')
    .get(username) as { id: number; passwordHash: string } | undefined;
  const ok = await verifyPassword(password, row?.passwordHash ?? dummyHash);
  if (!row || !ok) return null;
  if (needsRehash(row.passwordHash)) {
    const hash = await hashPassword(password);
    // Only if nobody changed the password meanwhile.
    const { changes } = db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(hash, row.id, row.passwordHash);
    if (changes === 1) return { userId: row.id, passwordHash: hash };
  }
  return { userId: row.id, passwordHash: row.passwordHash };
}

/**
 * A session for the checked credentials, or null when the password was changed while they were
 * being checked: a sign-in with the old password must not outlive the change.
 */
export function openSession(db: Db, checked: CheckedCredentials): string | null {
  return db.transaction(() => {
    const current = db
      .prepare('SELECT 1 FROM users WHERE id = ? AND password_hash = ?')
      .get(checked.userId, checked.passwordHash);
    return current ? createSession(db, checked.userId) : null;
  })();
}

export function setFoto(db: Db, userId: number, foto: string | null): void {
  db.prepare('UPDATE users SET foto = ? WHERE id = ?').run(foto, userId);
}

/**
 * Null when the current password is wrong; nothing changes then. Otherwise the new hash is stored and
 * every other session of the account ends, in one transaction; the session that asked stays.
 */
export async function changePassword(
  db: Db,
  userId: number,
  current: string,
  next: string,
  keepToken: string,
): Promise<true | null> {
  const row = db.prepare('SELECT password_hash AS passwordHash FROM users WHERE id = ?').get(userId) as
    { passwordHash: string } | undefined;
  if (!row || !(await verifyPassword(current, row.passwordHash))) return null;
  const hash = await hashPassword(next);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
    revokeOtherSessions(db, userId, keepToken);
  })();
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
