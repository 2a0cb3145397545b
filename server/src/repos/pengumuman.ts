/*
 * Stores the board's announcements and reads them back with the author's name. Publishing goes
 * through terbitkanPengumuman, which wraps addPengumuman and the notifications to residents in one
 * transaction; calling addPengumuman directly stores silently.
 */
import type { Db } from '../db.ts';
import type { Pengumuman } from '../../../contract/community.ts';
import { addNotifikasi, allWargaUserIds } from './notifikasi.ts';
import { toWaktu } from './stored.ts';

/**
 * Left out, `kategori` becomes 'Umum', `pin` false and `penulisId` null.
 */
export interface NewPengumuman {
  judul: string;
  isi: string;
  kategori?: string;
  pin?: boolean;
  penulisId?: number | null;
}

/**
 * SQLite holds the flag as 0 or 1; fromRow turns it into a boolean.
 */
interface Row extends Omit<Pengumuman, 'pin'> {
  pin: number;
}

/**
 * The LEFT JOIN keeps announcements without an author, whose `penulis` is then null; an inner join
 * would drop them.
 */
const SELECT = `SELECT p.id, p.judul, p.isi, p.kategori, p.pin, p.tgl, u.nama AS penulis
                  FROM pengumuman p LEFT JOIN users u ON u.id = p.penulis_id`;

const fromRow = (row: Row): Pengumuman => ({ ...row, pin: row.pin === 1, tgl: toWaktu(row.tgl) });

/** Pinned announcements first, then the newest. */
export function listPengumuman(db: Db): Pengumuman[] {
  // `tgl` is sorted as stored, an ISO text in UTC whose text order is time order; fromRow converts
  // it to local time afterwards.
  return (db.prepare(`${SELECT} ORDER BY p.pin DESC, p.tgl DESC, p.id DESC`).all() as Row[]).map(fromRow);
}

export function getPengumuman(db: Db, id: number): Pengumuman | null {
  const row = db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as Row | undefined;
  return row ? fromRow(row) : null;
}

/** Records an announcement as it stands; the seed writes past ones this way, without telling anyone. */
export function addPengumuman(db: Db, pengumuman: NewPengumuman, now = new Date()): Pengumuman {
  const result = db
    .prepare('INSERT INTO pengumuman (judul, isi, kategori, pin, penulis_id, tgl) VALUES (?, ?, ?, ?, ?, ?)')
    .run(
      pengumuman.judul,
      pengumuman.isi,
      pengumuman.kategori ?? 'Umum',
      pengumuman.pin ? 1 : 0,
      pengumuman.penulisId ?? null,
      now.toISOString(),
    );
  return getPengumuman(db, Number(result.lastInsertRowid))!;
}

/** The board publishes an announcement: it is stored and every resident is told, all or nothing. */
export function terbitkanPengumuman(db: Db, pengumuman: NewPengumuman, now = new Date()): Pengumuman {
  return db.transaction(() => {
    // Comes first because the notification carries the new row's id.
    const created = addPengumuman(db, pengumuman, now);
    addNotifikasi(
      db,
      allWargaUserIds(db),
      {
        tipe: 'pengumuman',
        judul: 'Pengumuman baru',
        pesan: created.judul,
        data: { pengumumanId: created.id },
      },
      now,
    );
    return created;
  })();
}
