import type { Attachment } from '../attachments.ts';
import type { Db } from '../db.ts';
import type { Aset, KondisiAset } from '../../../contract/community.ts';
import { toDataUri } from './stored.ts';

/**
 * Photos up to this size travel inside the list; larger ones are fetched one by one from the photo
 * route, so that the list of every asset stays light.
 */
export const INLINE_FOTO_MAX_BYTES = 48 * 1024;

export interface NewAset {
  nama: string;
  kategori: string;
  jumlah: number;
  lokasi: string;
  kondisi: KondisiAset;
  tahun_perolehan?: number | null;
  nilai?: number | null;
  keterangan?: string | null;
  foto?: Pick<Attachment, 'mime' | 'bytes'> | null;
}

interface Row extends Omit<Aset, 'foto' | 'fotoAda'> {
  foto_mime: string | null;
  foto_inline: Buffer | null;
}

export function listAset(db: Db): Aset[] {
  const rows = db
    .prepare(
      `SELECT id, nama, kategori, jumlah, lokasi, kondisi, tahun_perolehan, nilai, keterangan, foto_mime,
              CASE WHEN length(foto) <= ? THEN foto END AS foto_inline
         FROM aset ORDER BY kategori, nama, id`,
    )
    .all(INLINE_FOTO_MAX_BYTES) as Row[];
  return rows.map(({ foto_mime, foto_inline, ...aset }) => ({
    ...aset,
    foto: foto_mime && foto_inline ? toDataUri(foto_mime, foto_inline) : null,
    fotoAda: foto_mime !== null && foto_inline === null,
  }));
}

/** The stored photo of an asset, or null when the asset is unknown or has none. */
export function getAsetFoto(db: Db, id: number): { mime: string; bytes: Buffer } | null {
  const row = db
    .prepare('SELECT foto_mime AS mime, foto AS bytes FROM aset WHERE id = ? AND foto IS NOT NULL')
    .get(id) as { mime: string; bytes: Buffer } | undefined;
  return row ?? null;
}

export function addAset(db: Db, aset: NewAset): number {
  const result = db
    .prepare(
      `INSERT INTO aset (nama, kategori, jumlah, lokasi, kondisi, tahun_perolehan, nilai, keterangan, foto_mime, foto)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      aset.nama,
      aset.kategori,
      aset.jumlah,
      aset.lokasi,
      aset.kondisi,
      aset.tahun_perolehan ?? null,
      aset.nilai ?? null,
      aset.keterangan ?? null,
      aset.foto?.mime ?? null,
      aset.foto?.bytes ?? null,
    );
  return Number(result.lastInsertRowid);
}
