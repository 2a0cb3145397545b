/*
 * Reads and writes three separate tables: emergency contacts, market prices and traders. The
 * functions do not call one another; each works directly on the database it is given. The prices
 * are one row with a fixed id, which the setter fills or overwrites and the getter reshapes into
 * nested objects, while contacts and traders gain a row with each insert.
 */
import type { Db } from '../db.ts';
import type { InfoPasar, KontakDarurat, Pedagang } from '../../../contract/community.ts';
import { toWaktu } from './stored.ts';

export function listKontakDarurat(db: Db): KontakDarurat[] {
  return db
    .prepare('SELECT id, nama, nomor, kategori FROM kontak_darurat ORDER BY urutan, id')
    .all() as KontakDarurat[];
}

/**
 * Contacts are listed by ascending urutan, so 1 comes before 2; with equal values the lower id
 * comes first.
 */
export function addKontakDarurat(db: Db, kontak: Omit<KontakDarurat, 'id'>, urutan: number): void {
  db.prepare('INSERT INTO kontak_darurat (nama, nomor, kategori, urutan) VALUES (?, ?, ?, ?)').run(
    kontak.nama,
    kontak.nomor,
    kontak.kategori,
    urutan,
  );
}

export interface InfoPasarInput {
  emasHargaJual: number;
  emasHargaBeli: number;
  usdKurs: number;
  sumber: string;
  diperbarui: Date;
}

/** The market strip, or an empty object when the board has not filled it in. */
export function getInfoPasar(db: Db): InfoPasar {
  const row = db
    .prepare(
      'SELECT emas_harga_jual, emas_harga_beli, usd_kurs, sumber, diperbarui FROM info_pasar WHERE id = 1',
    )
    .get() as
    | {
        emas_harga_jual: number;
        emas_harga_beli: number;
        usd_kurs: number;
        sumber: string;
        diperbarui: string;
      }
    | undefined;
  if (!row) return {};
  return {
    emas: { hargaJual: row.emas_harga_jual, hargaBeli: row.emas_harga_beli, satuan: 'gram' },
    usd: { kurs: row.usd_kurs, mataUang: 'IDR' },
    sumber: row.sumber,
    diperbarui: toWaktu(row.diperbarui),
  };
}

/**
 * The fixed id 1 turns a second call into an update: the conflict clause overwrites all five
 * values, so earlier prices are not kept.
 */
export function setInfoPasar(db: Db, info: InfoPasarInput): void {
  db.prepare(
    `INSERT INTO info_pasar (id, emas_harga_jual, emas_harga_beli, usd_kurs, sumber, diperbarui) VALUES (1, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET emas_harga_jual = excluded.emas_harga_jual, emas_harga_beli = excluded.emas_harga_beli,
       usd_kurs = excluded.usd_kurs, sumber = excluded.sumber, diperbarui = excluded.diperbarui`,
  ).run(info.emasHargaJual, info.emasHargaBeli, info.usdKurs, info.sumber, info.diperbarui.toISOString());
}

export type NewPedagang = Omit<Pedagang, 'id'>;

/**
 * Shared by the list and the read after an insert, so both return the same columns; dibuat_oleh
 * and created_at stay out of the result.
 */
const SELECT_PEDAGANG = 'SELECT id, nama, kategori, dagangan, jam, lokasi, kontak FROM pedagang';

/**
 * NOCASE sorts "ani" before "Budi", where plain byte order would put the capital first; it folds
 * ASCII letters only.
 */
export function listPedagang(db: Db): Pedagang[] {
  return db.prepare(`${SELECT_PEDAGANG} ORDER BY nama COLLATE NOCASE, id`).all() as Pedagang[];
}

export function addPedagang(
  db: Db,
  pedagang: NewPedagang,
  dibuatOleh: number | null,
  now = new Date(),
): Pedagang {
  const result = db
    .prepare(
      `INSERT INTO pedagang (nama, kategori, dagangan, jam, lokasi, kontak, dibuat_oleh, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      pedagang.nama,
      pedagang.kategori,
      pedagang.dagangan,
      pedagang.jam,
      pedagang.lokasi,
      pedagang.kontak,
      dibuatOleh,
      now.toISOString(),
    );
  return db.prepare(`${SELECT_PEDAGANG} WHERE id = ?`).get(Number(result.lastInsertRowid)) as Pedagang;
}
