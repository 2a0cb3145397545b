import { dataUriLength, PHOTO, type Attachment } from '../attachments.ts';
import type { Db } from '../db.ts';
import type { Masukan, MasukanFile, StatusMasukan } from '../../../contract/community.ts';
import { addNotifikasi } from './notifikasi.ts';
import { toWaktu } from './stored.ts';

type Row = Omit<Masukan, 'files'>;

const SELECT = `SELECT id, kategori, judul, deskripsi, status, tanggapan, tgl, user_id AS userId, warga_id AS wargaId
                  FROM masukan`;

// Photos are stored within a bound; one stored before that bound existed could be hundreds of
// megabytes and would break the whole list, so it is left out of it.
const MAX_INLINE = dataUriLength(PHOTO.maxBytes);

function withFiles(db: Db, rows: Row[]): Masukan[] {
  if (rows.length === 0) return [];
  const files = new Map<number, MasukanFile[]>();
  const select = db.prepare(
    'SELECT nama, data FROM masukan_file WHERE masukan_id = ? AND octet_length(data) <= ? ORDER BY urutan',
  );
  for (const row of rows) files.set(row.id, select.all(row.id, MAX_INLINE) as MasukanFile[]);
  return rows.map((row) => ({ ...row, tgl: toWaktu(row.tgl), files: files.get(row.id) ?? [] }));
}

/** Newest first; only the reports of one account when `userId` is given. */
export function listMasukan(db: Db, filter: { userId?: number } = {}): Masukan[] {
  const rows =
    filter.userId !== undefined
      ? (db.prepare(`${SELECT} WHERE user_id = ? ORDER BY tgl DESC, id DESC`).all(filter.userId) as Row[])
      : (db.prepare(`${SELECT} ORDER BY tgl DESC, id DESC`).all() as Row[]);
  return withFiles(db, rows);
}

export function getMasukan(db: Db, id: number): Masukan | null {
  const row = db.prepare(`${SELECT} WHERE id = ?`).get(id) as Row | undefined;
  return row ? withFiles(db, [row])[0]! : null;
}

export interface NewMasukan {
  userId: number;
  wargaId: number | null;
  kategori: string;
  judul: string;
  deskripsi: string | null;
  files: readonly Pick<Attachment, 'nama' | 'dataUri'>[];
}

/** The report and its photos in one transaction: either all of it is stored or nothing. */
export function addMasukan(db: Db, masukan: NewMasukan, now = new Date()): Masukan {
  const id = db.transaction(() => {
    const result = db
      .prepare(
        'INSERT INTO masukan (user_id, warga_id, kategori, judul, deskripsi, tgl) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        masukan.userId,
        masukan.wargaId,
        masukan.kategori,
        masukan.judul,
        masukan.deskripsi,
        now.toISOString(),
      );
    const masukanId = Number(result.lastInsertRowid);
    const insertFile = db.prepare(
      'INSERT INTO masukan_file (masukan_id, urutan, nama, data) VALUES (?, ?, ?, ?)',
    );
    masukan.files.forEach((file, urutan) => insertFile.run(masukanId, urutan, file.nama, file.dataUri));
    return masukanId;
  })();
  return getMasukan(db, id)!;
}

/**
 * Records the board's response; a report answered without a new state moves on from "Baru". The seed
 * writes past responses this way, without notifications.
 */
export function catatJawabanMasukan(
  db: Db,
  id: number,
  jawaban: { balasan: string; status?: StatusMasukan },
  olehUserId: number,
  now = new Date(),
): Masukan | null {
  return db.transaction(() => {
    const masukan = getMasukan(db, id);
    if (!masukan) return null;
    const status = jawaban.status ?? (masukan.status === 'Baru' ? 'Diproses' : masukan.status);
    db.prepare(
      'UPDATE masukan SET status = ?, tanggapan = ?, ditanggapi_oleh = ?, ditanggapi_at = ? WHERE id = ?',
    ).run(status, jawaban.balasan, olehUserId, now.toISOString(), id);
    return getMasukan(db, id);
  })();
}

/** The board responds to a report and its sender is told, all or nothing; null for an unknown report. */
export function jawabMasukan(
  db: Db,
  id: number,
  jawaban: { balasan: string; status?: StatusMasukan },
  olehUserId: number,
  now = new Date(),
): Masukan | null {
  return db.transaction(() => {
    const answered = catatJawabanMasukan(db, id, jawaban, olehUserId, now);
    if (!answered) return null;
    addNotifikasi(
      db,
      [answered.userId],
      {
        tipe: 'masukan',
        judul: `Laporan "${answered.judul}" ditanggapi`,
        pesan: `Status: ${answered.status}. ${jawaban.balasan}`,
        data: { masukanId: answered.id, status: answered.status },
      },
      now,
    );
    return answered;
  })();
}
