/*
 * Reads and writes household records: the warga row, its single detail row, its family members and
 * its tenant. Both reads LEFT JOIN the detail table, so a household without a detail row still
 * appears, with nulls in those columns. The write functions touch one side table each and leave
 * the warga row alone; getBiodata later gathers what they stored into one record.
 */
import type { Db } from '../db.ts';
import type {
  AnggotaKeluarga,
  Biodata,
  Pengontrak,
  WargaDetail,
  WargaRingkas,
} from '../../../contract/community.ts';
import { BLOK_SQL } from './iuran.ts';
import { periodeOf } from './periode.ts';

/** Every household with this month's dues state, in block and house order. */
export function listWarga(db: Db, now = new Date()): WargaRingkas[] {
  // The cast makes house 2 sort before house 10; 10 and 10A both cast to 10, and the plain column
  // after it then puts 10 first. EXISTS yields 1 or 0 instead of joining iuran, so several dues
  // rows for the month cannot repeat a household.
  const rows = db
    .prepare(
      `SELECT w.id, w.nama_kk AS kepala, ${BLOK_SQL} AS blok, d.nik, d.kontak, w.status_hunian AS status, w.aktif,
              EXISTS (SELECT 1 FROM iuran i WHERE i.warga_id = w.id AND i.periode = ?) AS lunas
         FROM warga w LEFT JOIN warga_detail d ON d.warga_id = w.id
        ORDER BY w.blok, CAST(w.nomor_rumah AS INTEGER), w.nomor_rumah, w.id`,
    )
    .all(periodeOf(now)) as (Omit<WargaRingkas, 'aktif' | 'lunas'> & { aktif: number; lunas: number })[];
  // SQLite returns both flags as numbers, so they become booleans here.
  return rows.map((row) => ({
    ...row,
    aktif: row.aktif === 1,
    lunas: row.lunas === 1,
  }));
}

export function getBiodata(db: Db, wargaId: number): Biodata | null {
  const row = db
    .prepare(
      `SELECT w.id, ${BLOK_SQL} AS blok, w.nama_kk AS kepala, w.status_hunian AS status, w.aktif,
              d.nik, d.kk, d.agama, d.kontak, d.email, d.jiwa,
              d.kontrak_mulai AS kontrakMulai, d.kontrak_selesai AS kontrakSelesai
         FROM warga w LEFT JOIN warga_detail d ON d.warga_id = w.id WHERE w.id = ?`,
    )
    .get(wargaId) as (Omit<Biodata, 'aktif' | 'anggota' | 'pengontrak'> & { aktif: number }) | undefined;
  // Null means the household row itself is missing; a missing detail row, family or tenant does
  // not lead here.
  if (!row) return null;
  const anggota = db
    .prepare(
      `SELECT nama, hubungan, nik, tanggal_lahir AS tanggalLahir, jenis_kelamin AS jenisKelamin, pekerjaan, agama
         FROM anggota_keluarga WHERE warga_id = ? ORDER BY urutan, id`,
    )
    .all(wargaId) as AnggotaKeluarga[];
  const pengontrak =
    (db
      .prepare('SELECT nama, status, nik, agama, kontak, email, jiwa FROM pengontrak WHERE warga_id = ?')
      .get(wargaId) as Pengontrak | undefined) ?? null;
  // The keys after the spread override the raw columns. With no recorded count and three members
  // jiwa becomes 4, while a recorded 0 is kept because only null falls through.
  return {
    ...row,
    aktif: row.aktif === 1,
    // The head of the family plus the members, unless the board recorded a different count.
    jiwa: row.jiwa ?? anggota.length + 1,
    anggota,
    pengontrak,
  };
}

/**
 * Replaces the whole detail row: a field left out of detail is stored as null, not kept. Passing
 * only kontak therefore clears nik, email and the rest, so callers must pass each value they want
 * to keep.
 */
export function setWargaDetail(db: Db, wargaId: number, detail: Partial<WargaDetail>): void {
  db.prepare(
    `INSERT INTO warga_detail (warga_id, nik, kk, agama, kontak, email, jiwa, kontrak_mulai, kontrak_selesai)
     VALUES (@wargaId, @nik, @kk, @agama, @kontak, @email, @jiwa, @kontrakMulai, @kontrakSelesai)
     ON CONFLICT (warga_id) DO UPDATE SET nik = excluded.nik, kk = excluded.kk, agama = excluded.agama,
       kontak = excluded.kontak, email = excluded.email, jiwa = excluded.jiwa,
       kontrak_mulai = excluded.kontrak_mulai, kontrak_selesai = excluded.kontrak_selesai`,
  ).run({
    wargaId,
    nik: detail.nik ?? null,
    kk: detail.kk ?? null,
    agama: detail.agama ?? null,
    kontak: detail.kontak ?? null,
    email: detail.email ?? null,
    jiwa: detail.jiwa ?? null,
    kontrakMulai: detail.kontrakMulai ?? null,
    kontrakSelesai: detail.kontrakSelesai ?? null,
  });
}

/**
 * Always inserts and never updates. urutan sets the member's place in getBiodata, where equal
 * values fall back to id order.
 */
export function addAnggota(db: Db, wargaId: number, anggota: AnggotaKeluarga, urutan: number): void {
  db.prepare(
    `INSERT INTO anggota_keluarga (warga_id, urutan, nama, hubungan, nik, tanggal_lahir, jenis_kelamin, pekerjaan, agama)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    wargaId,
    urutan,
    anggota.nama,
    anggota.hubungan,
    anggota.nik,
    anggota.tanggalLahir,
    anggota.jenisKelamin,
    anggota.pekerjaan,
    anggota.agama,
  );
}

/**
 * On a key collision OR REPLACE deletes the old row and inserts a new one, so nothing of the
 * earlier tenant is merged in.
 */
export function setPengontrak(db: Db, wargaId: number, pengontrak: Pengontrak): void {
  db.prepare(
    `INSERT OR REPLACE INTO pengontrak (warga_id, nama, status, nik, agama, kontak, email, jiwa)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    wargaId,
    pengontrak.nama,
    pengontrak.status,
    pengontrak.nik,
    pengontrak.agama,
    pengontrak.kontak,
    pengontrak.email,
    pengontrak.jiwa,
  );
}
