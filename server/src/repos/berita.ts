/*
 * Keeps news items in the berita table, with the list of pictures as JSON text in one column,
 * which the insert writes and the listing parses back.
 */
import type { Db } from '../db.ts';
import type { Berita } from '../../../contract/community.ts';
import { parseTextList, toWaktu } from './stored.ts';

export type NewBerita = Omit<Berita, 'id' | 'tgl' | 'kategori' | 'penulis' | 'video_url'> &
  Partial<Pick<Berita, 'kategori' | 'penulis' | 'video_url'>>;

interface Row extends Omit<Berita, 'gambar'> {
  gambar: string;
}

export function listBerita(db: Db): Berita[] {
  const rows = db
    .prepare(
      'SELECT id, judul, kategori, ringkasan, isi, penulis, gambar, video_url, tgl FROM berita ORDER BY tgl DESC, id DESC',
    )
    .all() as Row[];
  return rows.map((row) => ({ ...row, gambar: parseTextList(row.gambar), tgl: toWaktu(row.tgl) }));
}

/**
 * The caller's time is stored as ISO text in UTC, which sorts as text in time order, as the
 * listing's ORDER BY tgl needs; items with equal times come by higher id first.
 */
export function addBerita(db: Db, berita: NewBerita, tgl: Date): number {
  const result = db
    .prepare(
      'INSERT INTO berita (judul, kategori, ringkasan, isi, penulis, gambar, video_url, tgl) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      berita.judul,
      berita.kategori ?? 'Umum',
      berita.ringkasan,
      berita.isi,
      berita.penulis ?? null,
      JSON.stringify(berita.gambar),
      berita.video_url ?? null,
      tgl.toISOString(),
    );
  return Number(result.lastInsertRowid);
}
