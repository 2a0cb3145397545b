/*
 * Stores youth-group activities in kt_kegiatan and lists them, writing the pin flag as 1 or 0 and
 * the images as JSON text, and converting both back on read.
 */
import type { Db } from '../db.ts';
import type { Kegiatan } from '../../../contract/community.ts';
import { parseTextList, toWaktu } from './stored.ts';

interface Row extends Omit<Kegiatan, 'pin' | 'gambar'> {
  pin: number;
  gambar: string;
}

/** Youth-group activities, pinned and newest first; drafts only when asked for (the board's view). */
export function listKegiatan(db: Db, options: { denganDraft: boolean }): Kegiatan[] {
  // Binding 1 makes the WHERE true for every row, drafts included; binding 0 leaves only rows
  // whose status is 'Tayang'.
  const rows = db
    .prepare(
      `SELECT id, judul, ringkasan, isi, penulis, status, pin, gambar, tgl FROM kt_kegiatan
        WHERE ? OR status = 'Tayang'
        ORDER BY pin DESC, tgl DESC, id DESC`,
    )
    .all(options.denganDraft ? 1 : 0) as Row[];
  return rows.map((row) => ({
    ...row,
    pin: row.pin === 1,
    gambar: parseTextList(row.gambar),
    tgl: toWaktu(row.tgl),
  }));
}

/**
 * The date is stored as ISO text in UTC, so the list's ORDER BY tgl sorts these rows by time; an
 * invalid date throws before anything is inserted.
 */
export function addKegiatan(db: Db, kegiatan: Omit<Kegiatan, 'id' | 'tgl'>, tgl: Date): number {
  const result = db
    .prepare(
      'INSERT INTO kt_kegiatan (judul, ringkasan, isi, penulis, status, pin, gambar, tgl) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      kegiatan.judul,
      kegiatan.ringkasan,
      kegiatan.isi,
      kegiatan.penulis,
      kegiatan.status,
      kegiatan.pin ? 1 : 0,
      JSON.stringify(kegiatan.gambar),
      tgl.toISOString(),
    );
  return Number(result.lastInsertRowid);
}
