import { dataUriLength, PROFILE_PHOTO } from '../attachments.ts';
import { createSession, revokeOtherSessions } from '../auth.ts';
import type { Profil } from '../../../contract/dues.ts';
import type { Db } from '../db.ts';
import { costOf, hashPassword, needsRehash, verifyPassword, type PasswordCost } from '../passwords.ts';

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
 * Hashes of no password, checked so that a wrong password costs the same work whoever it names. Every
 * check derives one key at today's cost; while some accounts still keep a hash of an earlier cost,
 * every check also derives one at the cost most of those have: the stored hash itself for such an
 * account, `older` for an unknown name and for an account already at today's cost. Both are made when
 * the instance starts, so the first unknown name costs no more than the others.
 */
export interface DummyHashes {
  current: string;
  older: string | null;
}

export async function makeDummyHashes(db: Db): Promise<DummyHashes> {
  const rows = db.prepare('SELECT password_hash AS passwordHash FROM users').all() as {
    passwordHash: string;
  }[];
  const counts = new Map<string, { cost: PasswordCost; n: number }>();
  for (const { passwordHash } of rows) {
    const cost = costOf(passwordHash);
    if (!cost || !needsRehash(passwordHash)) continue;
    const key = `${cost.log2N}/${cost.r}/${cost.p}`;
    const entry = counts.get(key) ?? { cost, n: 0 };
    counts.set(key, { cost, n: entry.n + 1 });
  }
  const common = [...counts.values()].sort((a, b) => b.n - a.n)[0]?.cost;
  const [current, older] = await Promise.all([
    hashPassword('omzu-no-such-user'),
    common ? hashPassword('omzu-no-such-user', common) : null,
  ]);
  return { current, older };
}

/** The account whose credentials match and the stored hash they matched, or null. */
export interface CheckedCredentials {
  userId: number;
  /** The hash stored once the check ended: a session is only created while it is still this one. */
  passwordHash: string;
}

interface Upgrades {
  /** Upgrades under way or done, by the earlier hash they replace; each resolves to the new hash or null. */
  pending: Map<string, Promise<string | null>>;
  /** Upgrades that were stored: the hash they replaced to the one that replaced it. */
  stored: Map<string, string>;
}
const upgradesOfDb = new WeakMap<Db, Upgrades>();
function upgradesOf(db: Db): Upgrades {
  let upgrades = upgradesOfDb.get(db);
  if (!upgrades) upgradesOfDb.set(db, (upgrades = { pending: new Map(), stored: new Map() }));
  return upgrades;
}

/**
 * Replaces a stored hash of an earlier cost by one at today's cost, once: sign-ins that checked the
 * same old hash at the same moment share one upgrade and all open their session on the new hash. The
 * entries stay (one per account that had an earlier hash), since a sign-in checked against the old
 * hash may end after the upgrade was stored.
 */
function upgradeHash(db: Db, userId: number, old: string, password: string): Promise<string | null> {
  const upgrades = upgradesOf(db);
  let pending = upgrades.pending.get(old);
  if (!pending) {
    pending = hashPassword(password).then(
      (hash) => {
        // Only if nobody changed the password meanwhile.
        const { changes } = db
          .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
          .run(hash, userId, old);
        if (changes !== 1) return null;
        upgrades.stored.set(old, hash);
        return hash;
      },
      (err: unknown) => {
        upgrades.pending.delete(old);
        throw err;
      },
    );
    upgrades.pending.set(old, pending);
  }
  return pending;
}

/**
 * The account whose credentials match, or null. A stored hash of another cost than today's is
 * replaced while the password is at hand; a wrong password does as much work as that replacement
 * would, so that its answer takes as long for every name.
 */
export async function checkCredentials(
  db: Db,
  username: string,
  password: string,
  dummy: DummyHashes,
): Promise<CheckedCredentials | null> {
  const row = db
    .prepare('SELECT id, password_hash AS passwordHash FROM users WHERE username = ?')
    .get(username) as { id: number; passwordHash: string } | undefined;
  if (!row) {
    await verifyPassword(password, dummy.current);
    if (dummy.older) await verifyPassword(password, dummy.older);
    return null;
  }
  const ok = await verifyPassword(password, row.passwordHash);
  if (needsRehash(row.passwordHash)) {
    if (!ok) {
      await verifyPassword(password, dummy.current);
      return null;
    }
    const upgraded = await upgradeHash(db, row.id, row.passwordHash, password);
    return { userId: row.id, passwordHash: upgraded ?? row.passwordHash };
  }
  if (dummy.older) await verifyPassword(password, dummy.older);
  return ok ? { userId: row.id, passwordHash: row.passwordHash } : null;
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
 * every other session of the account ends, in one transaction; the session that asked stays. The hash
 * is stored only while the one the current password was checked against is still stored (or the one a
 * sign-in replaced it with meanwhile, for the same password): of two changes at the same moment the
 * second finds the password changed, and its current password is wrong.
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
  const checked = [row.passwordHash, upgradesOf(db).stored.get(row.passwordHash) ?? row.passwordHash];
  return db.transaction(() => {
    const { changes } = db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash IN (?, ?)')
      .run(hash, userId, ...checked);
    if (changes !== 1) return null;
    revokeOtherSessions(db, userId, keepToken);
    return true as const;
  })();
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
