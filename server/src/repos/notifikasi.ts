import { BOARD_ROLES } from '../auth.ts';
import type { Db } from '../db.ts';
import type { Notifikasi } from '../../../contract/community.ts';
import { toWaktu } from './stored.ts';

export interface NewNotifikasi {
  tipe: string;
  judul: string;
  pesan: string;
  data?: Record<string, unknown>;
}

/** Adds one notification for each given user, all with the same timestamp. */
export function addNotifikasi(
  db: Db,
  userIds: readonly number[],
  notifikasi: NewNotifikasi,
  now = new Date(),
): void {
  const insert = db.prepare(
    'INSERT INTO notifikasi (user_id, tipe, judul, pesan, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const data = notifikasi.data ? JSON.stringify(notifikasi.data) : null;
  db.transaction(() => {
    for (const userId of userIds) {
      insert.run(userId, notifikasi.tipe, notifikasi.judul, notifikasi.pesan, data, now.toISOString());
    }
  })();
}

/** The accounts linked to a household. */
export function userIdsOfWarga(db: Db, wargaId: number): number[] {
  return db
    .prepare('SELECT id FROM users WHERE warga_id = ?')
    .all(wargaId)
    .map((row) => (row as { id: number }).id);
}

/** Every account of a board role. */
export function boardUserIds(db: Db): number[] {
  return db
    .prepare(`SELECT id FROM users WHERE role IN (${BOARD_ROLES.map(() => '?').join(', ')})`)
    .all(...BOARD_ROLES)
    .map((row) => (row as { id: number }).id);
}

/** Every account of the role "warga". */
export function allWargaUserIds(db: Db): number[] {
  return db
    .prepare("SELECT id FROM users WHERE role = 'warga'")
    .all()
    .map((row) => (row as { id: number }).id);
}

const parseData = (text: string | null): Record<string, unknown> | null => {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
};

/** The newest notifications of one account, newest first. */
export function listNotifikasiOf(db: Db, userId: number, limit = 200): Notifikasi[] {
  const rows = db
    .prepare(
      `SELECT id, tipe, judul, pesan, data, dibaca, created_at AS createdAt FROM notifikasi
        WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, limit) as (Omit<Notifikasi, 'data' | 'dibaca'> & { data: string | null; dibaca: number })[];
  return rows.map((row) => ({
    ...row,
    data: parseData(row.data),
    dibaca: row.dibaca === 1,
    createdAt: toWaktu(row.createdAt),
  }));
}

/** Marks one notification of the account read; false when the account has no such notification. */
export function markNotifikasiBaca(db: Db, userId: number, id: number): boolean {
  return (
    db.prepare('UPDATE notifikasi SET dibaca = 1 WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
  );
}

/** Marks every notification of the account read; the number that were unread. */
export function markSemuaNotifikasiBaca(db: Db, userId: number): number {
  return db.prepare('UPDATE notifikasi SET dibaca = 1 WHERE user_id = ? AND dibaca = 0').run(userId).changes;
}
