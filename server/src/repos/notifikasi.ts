import type { Db } from '../db.ts';

export interface NewNotifikasi {
  tipe: string;
  judul: string;
  pesan: string;
  data?: Record<string, unknown>;
}

/** Adds one notification for each given user, all with the same timestamp. */
export function addNotifikasi(db: Db, userIds: readonly number[], notifikasi: NewNotifikasi, now = new Date()): void {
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

/** Every account of the role "warga". */
export function allWargaUserIds(db: Db): number[] {
  return db
    .prepare("SELECT id FROM users WHERE role = 'warga'")
    .all()
    .map((row) => (row as { id: number }).id);
}
