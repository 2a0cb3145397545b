import type { Db } from '../db.ts';
import type { StatusSurat, Surat } from '../../../contract/community.ts';
import { addNotifikasi } from './notifikasi.ts';
import { periodeOf } from './periode.ts';
import { toWaktu } from './stored.ts';

/** The association's part of every letter number. */
export const KODE_SURAT = 'RT.012/RW.004';

const SELECT = `SELECT id, jenis, pemohon, status, nomor, balasan, tgl, warga_id AS wargaId, user_id AS userId FROM surat`;

/** Newest first; only the requests of one account when `userId` is given. */
export function listSurat(db: Db, filter: { userId?: number } = {}): Surat[] {
  const rows =
    filter.userId !== undefined
      ? db.prepare(`${SELECT} WHERE user_id = ? ORDER BY tgl DESC, id DESC`).all(filter.userId)
      : db.prepare(`${SELECT} ORDER BY tgl DESC, id DESC`).all();
  return (rows as Surat[]).map(fromRow);
}

const fromRow = (row: Surat): Surat => ({ ...row, tgl: toWaktu(row.tgl) });

export function getSurat(db: Db, id: number): Surat | null {
  const row = db.prepare(`${SELECT} WHERE id = ?`).get(id) as Surat | undefined;
  return row ? fromRow(row) : null;
}

export interface NewSurat {
  userId: number;
  wargaId: number | null;
  jenis: string;
  pemohon: string;
}

export function addSurat(db: Db, surat: NewSurat, now = new Date()): Surat {
  const result = db
    .prepare('INSERT INTO surat (user_id, warga_id, jenis, pemohon, tgl) VALUES (?, ?, ?, ?, ?)')
    .run(surat.userId, surat.wargaId, surat.jenis, surat.pemohon, now.toISOString());
  return getSurat(db, Number(result.lastInsertRowid))!;
}

const ROMAWI = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/** The next free number of the year, "007/RT.012/RW.004/III/2025". */
function nomorBaru(db: Db, now: Date): string {
  const periode = periodeOf(now);
  const tahun = periode.slice(0, 4);
  const { terbit } = db
    .prepare("SELECT COUNT(*) AS terbit FROM surat WHERE nomor LIKE '%/' || ?")
    .get(tahun) as {
    terbit: number;
  };
  return `${String(terbit + 1).padStart(3, '0')}/${KODE_SURAT}/${ROMAWI[Number(periode.slice(5, 7)) - 1]}/${tahun}`;
}

/**
 * Records the board's answer. A letter gets its number when it is first marked done, and keeps it.
 * Returns null for an unknown letter. The seed writes past answers this way, without notifications.
 */
export function catatJawabanSurat(
  db: Db,
  id: number,
  jawaban: { status: StatusSurat; catatan?: string | null },
  olehUserId: number,
  now = new Date(),
): Surat | null {
  return db.transaction(() => {
    const surat = getSurat(db, id);
    if (!surat) return null;
    const nomor = jawaban.status === 'Selesai' && !surat.nomor ? nomorBaru(db, now) : surat.nomor;
    db.prepare(
      'UPDATE surat SET status = ?, nomor = ?, balasan = ?, dijawab_oleh = ?, dijawab_at = ? WHERE id = ?',
    ).run(jawaban.status, nomor, jawaban.catatan ?? surat.balasan, olehUserId, now.toISOString(), id);
    return getSurat(db, id);
  })();
}

const JUDUL_NOTIFIKASI: Record<StatusSurat, string> = {
  Diproses: 'Pengajuan surat sedang diproses',
  Selesai: 'Surat sudah selesai',
  Ditolak: 'Pengajuan surat ditolak',
};

/** The board answers a letter request and its applicant is told, all or nothing; null for an unknown letter. */
export function jawabSurat(
  db: Db,
  id: number,
  jawaban: { status: StatusSurat; catatan?: string | null },
  olehUserId: number,
  now = new Date(),
): Surat | null {
  return db.transaction(() => {
    const answered = catatJawabanSurat(db, id, jawaban, olehUserId, now);
    if (!answered) return null;
    const nomor = answered.nomor ? ` Nomor surat: ${answered.nomor}.` : '';
    addNotifikasi(
      db,
      [answered.userId],
      {
        tipe: 'surat',
        judul: JUDUL_NOTIFIKASI[answered.status],
        pesan: `${answered.jenis} atas nama ${answered.pemohon}.${nomor}${answered.balasan ? ` ${answered.balasan}` : ''}`,
        data: { suratId: answered.id, status: answered.status },
      },
      now,
    );
    return answered;
  })();
}
