/*
 * Takes a household's payment report from submission to the treasurer's decision. createPengajuan
 * stores the report with its months and proof files; approval turns it into paid months in `iuran`
 * and one income row in `kas`, while rejection records the reason and books nothing. Both
 * decisions demand the status 'Menunggu', so a report is decided once. Creation and approval share
 * checkPeriods, because months can be settled between the two. Each write runs in one transaction
 * together with its notifications, and the reply is then read back through the same SELECT that
 * serves the list.
 */
import type { Attachment } from '../attachments.ts';
import type { Db } from '../db.ts';
import type { Pengajuan, Verifikasi } from '../../../contract/dues.ts';
import { PESAN_PEMBAYARAN } from '../../../contract/lists.ts';
import { invalid, conflict, notFound } from '../errors.ts';
import { addNotifikasi, boardUserIds, userIdsOfWarga } from './notifikasi.ts';
import { scopeFilter, type Scope } from '../scope.ts';
import { BLOK_SQL, pendingMonths, settledMonths, type Household } from './iuran.ts';
import type { IuranRules } from './iuranRules.ts';
import {
  addMonths,
  isPeriode,
  isTanggal,
  periodeLabelPendek,
  periodeRange,
  tanggalOf,
  waktuOf,
} from './periode.ts';

/**
 * `periode` may be empty and `nominal` absent for a dropbox payment; a transfer needs both.
 * `files` must hold at least one proof for either method.
 */
export interface NewPengajuan {
  metode: 'transfer' | 'dropbox';
  periode: string[];
  nominal?: number;
  tanggalBayar: string;
  keterangan?: string;
  files: Attachment[];
}

/**
 * `periode` and `files` arrive as JSON text built by SQLite, and toReply parses them.
 */
interface PengajuanRow {
  id: number;
  wargaId: number;
  blok: string;
  kepala: string;
  metode: string;
  nominal: number | null;
  tanggalBayar: string;
  keterangan: string | null;
  status: Pengajuan['status'];
  alasan: string | null;
  createdAt: string;
  diverifikasiAt: string | null;
  periode: string;
  files: string;
}

/**
 * The inner subqueries sort before json_group_array collects, so months keep the order they were
 * submitted in. A submission without months yields '[]' rather than null, which toReply can parse.
 * The file bytes in `data` are left out, so listing does not load the photos.
 */
const SELECT = `
  SELECT p.id, p.warga_id AS wargaId, ${BLOK_SQL} AS blok, w.nama_kk AS kepala, p.metode, p.nominal,
         p.tanggal_bayar AS tanggalBayar, p.keterangan, p.status, p.alasan, p.created_at AS createdAt,
         p.diverifikasi_at AS diverifikasiAt,
         (SELECT json_group_array(periode) FROM
            (SELECT periode FROM pengajuan_periode WHERE pengajuan_id = p.id ORDER BY urutan)) AS periode,
         (SELECT json_group_array(json_object('id', id, 'nama', nama, 'mime', mime, 'ukuran', ukuran)) FROM
            (SELECT id, nama, mime, ukuran FROM pengajuan_file WHERE pengajuan_id = p.id ORDER BY id)) AS files
    FROM pengajuan p JOIN warga w ON w.id = p.warga_id`;

/**
 * Timestamps are stored in UTC and turned into the estate's wall clock, so
 * 2025-03-06T18:00:00.000Z reads as "2025-03-07 01:00". `tanggalBayar` is already a local calendar
 * date and passes through unchanged.
 */
function toReply(row: PengajuanRow): Pengajuan {
  return {
    id: row.id,
    wargaId: row.wargaId,
    blok: row.blok,
    kepala: row.kepala,
    metode: row.metode,
    periode: JSON.parse(row.periode) as string[],
    nominal: row.nominal,
    tanggalBayar: row.tanggalBayar,
    keterangan: row.keterangan,
    status: row.status,
    alasan: row.alasan,
    tglPengajuan: waktuOf(new Date(row.createdAt)),
    diverifikasiPada: row.diverifikasiAt ? waktuOf(new Date(row.diverifikasiAt)) : null,
    files: JSON.parse(row.files) as Pengajuan['files'],
  };
}

export function findPengajuan(db: Db, id: number) {
  const row = db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as PengajuanRow | undefined;
  return row && toReply(row);
}

/** The submissions of the households in scope, newest first. */
export function listPengajuan(db: Db, scope: Scope, limit = 200) {
  const filter = scopeFilter(scope, 'p.warga_id');
  // The id breaks ties between submissions created at the same instant, so the limit cuts a stable
  // list.
  const rows = db
    .prepare(`${SELECT} WHERE ${filter.sql} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit`)
    .all({ household: filter.household, limit }) as PengajuanRow[];
  return rows.map(toReply);
}

const label = (periode: readonly string[]) => periode.map(periodeLabelPendek).join(', ');

/**
 * Refuses months that are malformed, repeated, outside the payable range, already settled, already in
 * another waiting submission, or (when the estate requires it) not the oldest months still open.
 * `ownSubmission` is the submission being approved: its own months are not "another" submission's.
 */
function checkPeriods(
  db: Db,
  rules: IuranRules,
  household: Household,
  periode: readonly string[],
  ownSubmission?: number,
): void {
  const seen = new Set<string>();
  // With `periodeAktif` 2025-03 and `bulanDiMuka` 12, the last payable month is 2026-03.
  const last = addMonths(rules.periodeAktif, rules.bulanDiMuka);
  for (const key of periode) {
    // The format check has to come first: the range checks below compare plain strings, which
    // follow calendar order only for zero-padded YYYY-MM keys.
    if (!isPeriode(key)) throw invalid(`Periode tidak valid: ${key}`);
    if (seen.has(key)) throw invalid(`Periode ${key} tercantum lebih dari sekali`);
    seen.add(key);
    if (key < household.mulai) throw invalid(`Periode ${key} sebelum awal iuran rumah ini`);
    if (key > last) throw invalid(`Periode ${key} terlalu jauh di muka`);
  }
  const settled = new Set(settledMonths(db, household.id).map((month) => month.periode));
  const pending = pendingMonths(db, household.id, ownSubmission);
  for (const key of periode) {
    if (settled.has(key)) throw conflict(`Periode ${periodeLabelPendek(key)} sudah lunas`);
    if (pending.has(key))
      throw conflict(`Periode ${periodeLabelPendek(key)} sudah diajukan dan menunggu verifikasi`);
  }
  // Say dues start at 2025-01, January is settled and nothing is waiting. Two submitted months
  // must then be 2025-02 and 2025-03, in either order; 2025-02 with 2025-04 is refused. Months
  // waiting in another submission do not count as open, so a household can report the next months
  // before the earlier ones are verified.
  if (rules.wajibUrut && periode.length > 0) {
    const open = periodeRange(household.mulai, last).filter((key) => !settled.has(key) && !pending.has(key));
    const expected = new Set(open.slice(0, periode.length));
    if (!periode.every((key) => expected.has(key)))
      throw invalid('Pembayaran harus berurutan mulai dari tunggakan tertua — tidak bisa melompati bulan');
  }
}

/** Records a resident's payment report with its proof photos; all of it or nothing. */
export function createPengajuan(
  db: Db,
  rules: IuranRules,
  household: Household,
  userId: number,
  input: NewPengajuan,
  now: Date,
) {
  // A dropbox payment may leave out months and amount; approvePengajuan settles both at
  // verification.
  if (input.metode === 'transfer' && input.periode.length === 0) throw invalid(PESAN_PEMBAYARAN.pilihPeriode);
  if (input.metode === 'transfer' && input.nominal === undefined)
    throw invalid(PESAN_PEMBAYARAN.nominalWajib);
  if (!isTanggal(input.tanggalBayar)) throw invalid('Tanggal bayar tidak valid');
  // Both sides are YYYY-MM-DD in the estate's calendar, so string order is date order. At 18:00
  // UTC on 6 March the local date is already 7 March, and a payment dated the 7th is accepted.
  if (input.tanggalBayar > tanggalOf(now)) throw invalid('Tanggal bayar tidak boleh di masa depan');
  if (input.files.length === 0) throw invalid(PESAN_PEMBAYARAN.fotoWajib);

  const id = db.transaction(() => {
    // Throwing here, inside the transaction, leaves nothing stored. An empty month list passes, as
    // there is nothing to check.
    checkPeriods(db, rules, household, input.periode);
    const result = db
      .prepare(
        `INSERT INTO pengajuan (warga_id, user_id, metode, nominal, tanggal_bayar, keterangan, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        household.id,
        userId,
        input.metode,
        input.nominal ?? null,
        input.tanggalBayar,
        input.keterangan ?? null,
        now.toISOString(),
      );
    const pengajuanId = Number(result.lastInsertRowid);
    const addPeriode = db.prepare(
      'INSERT INTO pengajuan_periode (pengajuan_id, urutan, periode) VALUES (?, ?, ?)',
    );
    input.periode.forEach((key, index) => addPeriode.run(pengajuanId, index, key));
    const addFile = db.prepare(
      'INSERT INTO pengajuan_file (pengajuan_id, nama, mime, ukuran, data) VALUES (?, ?, ?, ?, ?)',
    );
    for (const file of input.files)
      addFile.run(pengajuanId, file.nama, file.mime, file.bytes.length, file.bytes);

    // Part of the transaction: if a notification cannot be stored, the submission is not kept
    // either.
    addNotifikasi(
      db,
      boardUserIds(db),
      {
        tipe: 'pengajuan_baru',
        judul: 'Pengajuan pembayaran baru',
        pesan: `Blok ${household.blok} (${household.kepala}) mengajukan pembayaran iuran${
          input.periode.length ? ` ${label(input.periode)}` : ''
        } via ${input.metode === 'transfer' ? 'Transfer Bank' : 'Dropbox'}.`,
        data: { pengajuanId },
      },
      now,
    );
    return pengajuanId;
  })();
  return findPengajuan(db, id)!;
}

/**
 * Call this inside the deciding transaction, before any write: a second approval or rejection then
 * finds the status changed and ends in a conflict.
 */
function waitingSubmission(db: Db, id: number) {
  const row = findPengajuan(db, id);
  if (!row) throw notFound('Pengajuan tidak ditemukan');
  if (row.status !== 'Menunggu') throw conflict(`Pengajuan sudah ${row.status.toLowerCase()}`);
  return row;
}

/** Splits a total over the months in whole rupiah; the last month takes the remainder. */
export function splitNominal(total: number, months: number): number[] {
  // 100000 over 3 months gives 33333, 33333 and 33334. `months` must be at least 1. The parts add
  // up to Math.round(total), the same figure approvePengajuan enters in the cash book.
  const each = Math.floor(total / months);
  return Array.from({ length: months }, (_, i) =>
    i === months - 1 ? Math.round(total - each * (months - 1)) : each,
  );
}

/** Approves a waiting submission: its months become paid, the cash book gains the amount, the household is told. */
export function approvePengajuan(
  db: Db,
  rules: IuranRules,
  household: Household,
  id: number,
  verifierId: number,
  override: Verifikasi,
  now: Date,
) {
  // Paid months, cash text and notifications are all written for `household`, so it must be the
  // submission's own, as wargaOfPengajuan reports it.
  db.transaction(() => {
    const row = waitingSubmission(db, id);
    // Months the resident submitted win; `override.periode` counts only when there are none.
    const periode = row.periode.length > 0 ? row.periode : (override.periode ?? []);
    if (periode.length === 0) throw invalid('Tentukan periode yang dibayar');
    // The submission's months were checked when it came in, but cash or another approval may have
    // settled them since; months the treasurer names get the same checks as a resident's.
    checkPeriods(db, rules, household, periode, id);
    // The treasurer's figure comes first, then the reported one, then the standard dues: 3 months
    // at 150000 make 450000. With `??` an entered 0 stands instead of falling through.
    const total = override.nominal ?? row.nominal ?? periode.length * rules.iuranPerKk;
    const parts = splitNominal(total, periode.length);
    const insert = db.prepare(
      `INSERT INTO iuran (warga_id, periode, status, nominal, tanggal_bayar, metode, pengajuan_id)
       VALUES (?, ?, 'lunas', ?, ?, ?, ?)`,
    );
    periode.forEach((key, index) =>
      insert.run(household.id, key, parts[index], row.tanggalBayar, row.metode, id),
    );
    // One entry covers the whole payment and is dated on the local day of approval, whereas the
    // `iuran` rows keep the day the resident paid.
    db.prepare(
      `INSERT INTO kas (tgl, tipe, jumlah, keterangan, kategori, pengajuan_id) VALUES (?, 'masuk', ?, ?, 'iuran', ?)`,
    ).run(tanggalOf(now), Math.round(total), `Iuran IPL Blok ${household.blok} (${label(periode)})`, id);
    db.prepare(
      `UPDATE pengajuan SET status = 'Disetujui', diverifikasi_at = ?, diverifikasi_oleh = ? WHERE id = ?`,
    ).run(now.toISOString(), verifierId, id);
    // Months named at approval are saved with the submission so that later reads show them.
    // Submitted months are already stored and would be doubled.
    if (row.periode.length === 0) {
      const addPeriode = db.prepare(
        'INSERT INTO pengajuan_periode (pengajuan_id, urutan, periode) VALUES (?, ?, ?)',
      );
      periode.forEach((key, index) => addPeriode.run(id, index, key));
    }
    addNotifikasi(
      db,
      userIdsOfWarga(db, household.id),
      {
        tipe: 'pengajuan_diverifikasi',
        judul: 'Pembayaran iuran disetujui',
        pesan: `Pembayaran iuran ${label(periode)} sudah diverifikasi bendahara dan tercatat lunas.`,
        data: { pengajuanId: id, status: 'Disetujui' },
      },
      now,
    );
  })();
  return findPengajuan(db, id)!;
}

/**
 * Leaves `iuran` and `kas` untouched and keeps the submission with its months and files. `alasan`
 * is both stored and quoted to the household.
 */
export function rejectPengajuan(
  db: Db,
  household: Household,
  id: number,
  verifierId: number,
  alasan: string,
  now: Date,
) {
  db.transaction(() => {
    const row = waitingSubmission(db, id);
    db.prepare(
      `UPDATE pengajuan SET status = 'Ditolak', alasan = ?, diverifikasi_at = ?, diverifikasi_oleh = ? WHERE id = ?`,
    ).run(alasan, now.toISOString(), verifierId, id);
    addNotifikasi(
      db,
      userIdsOfWarga(db, household.id),
      {
        tipe: 'pengajuan_diverifikasi',
        judul: 'Pembayaran iuran ditolak',
        pesan: `Pengajuan pembayaran${row.periode.length ? ` ${label(row.periode)}` : ''} ditolak: ${alasan}`,
        data: { pengajuanId: id, status: 'Ditolak' },
      },
      now,
    );
  })();
  return findPengajuan(db, id)!;
}

/** The household a submission belongs to, for loading it before a verification. */
export function wargaOfPengajuan(db: Db, id: number): number {
  const row = db.prepare('SELECT warga_id AS wargaId FROM pengajuan WHERE id = ?').get(id) as
    { wargaId: number } | undefined;
  if (!row) throw notFound('Pengajuan tidak ditemukan');
  return row.wargaId;
}
