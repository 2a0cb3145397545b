import { revokeOtherSessions } from '../auth.ts';
import type { Profil } from '../contract/dues.ts';
import type { Db } from '../db.ts';
import { hashPassword, needsRehash, verifyPassword } from '../passwords.ts';

const PROFIL_COLUMNS = 'id, username, nama, role, warga_id AS wargaId, foto';

export function findAccount(db: Db, userId: number): Profil | undefined {
  return db.prepare(`SELECT ${PROFIL_COLUMNS} FROM users WHERE id = ?`).get(userId) as Profil | undefined;
}

/** The display name alone, for texts written in the account's name. */
export function namaOf(db: Db, userId: number): string {
  const row = db.prepare('SELECT nama FROM users WHERE id = ?').get(userId) as { nama: string } | undefined;
  return row?.nama ?? '';
}

// Unknown user names still pay for one hash check, so that timing does not tell which names exist.
let dummyHash: Promise<string> | undefined;
const dummy = () => (dummyHash ??= hashPassword('omzu-no-such-user'));

/**
 * The id of the account whose credentials match, or null. A stored hash of a lower cost than today's
 * is replaced while the password is at hand.
 */
export async function checkCredentials(db: Db, username: string, password: string): Promise<number | null> {
  const row = db
    .prepare('SELECT id, password_hash AS passwordHash FROM users WHERE username = ?')
    .get(username) as { id: number; passwordHash: string } | undefined;
  const ok = await verifyPassword(password, row?.passwordHash ?? (await dummy()));
  if (!row || !ok) return null;
  if (needsRehash(row.passwordHash)) {
    const hash = await hashPassword(password);
    // Only if nobody changed the password meanwhile.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
      hash,
      row.id,
      row.passwordHash,
    );
  }
  return row.id;
}

export function setFoto(db: Db, userId: number, foto: string | null): void {
  db.prepare('UPDATE users SET foto = ? WHERE id = ?').run(foto, userId);
}

/**
 * False when the current password is wrong; nothing changes then. Otherwise the new hash is stored and
 * every other session of the account ends, in one transaction; the session that asked stays.
 */
export async function changePassword(
  db: Db,
  userId: number,
  current: string,
  next: string,
  keepToken: string,
): Promise<boolean> {
  const row = db.prepare('SELECT password_hash AS passwordHash FROM users WHERE id = ?').get(userId) as
    { passwordHash: string } | undefined;
  if (!row || !(await verifyPassword(current, row.passwordHash))) return false;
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
