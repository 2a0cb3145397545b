/*
 * Stores surveys with their questions, finds the one that is open, and records each account's
 * answers. Flags are kept as 0 or 1, and option lists and answers as JSON text, so reads convert
 * them back into the contract's types. simpanJawaban takes the survey as loaded by getSurvey or
 * getSurveyAktif and checks the answers against the questions in it. It does not test the opening
 * times itself, so the caller must have settled that, for example from `terbuka`.
 */
import type { Db } from '../db.ts';
import type { JawabanMasuk, Pertanyaan, Survey } from '../../../contract/community.ts';
import { invalid, conflict } from '../errors.ts';
import { parseTextList } from './stored.ts';
import { isBlank } from '../text.ts';

/**
 * `mulai` and `selesai` are UTC ISO texts; null means no limit on that side.
 */
interface SurveyRow {
  id: number;
  judul: string;
  deskripsi: string;
  aktif: number;
  mulai: string | null;
  selesai: string | null;
}

function pertanyaanOf(db: Db, surveyId: number): Pertanyaan[] {
  const rows = db
    .prepare(
      'SELECT id, teks, tipe, wajib, opsi, urutan FROM survey_pertanyaan WHERE survey_id = ? ORDER BY urutan, id',
    )
    .all(surveyId) as (Omit<Pertanyaan, 'wajib' | 'opsi'> & { wajib: number; opsi: string })[];
  return rows.map((row) => ({ ...row, wajib: row.wajib === 1, opsi: parseTextList(row.opsi) }));
}

/**
 * The start is included and the end is not: a survey ending at 17:00:00.000Z is closed at exactly
 * that instant. Comparing text works because addSurvey writes the times with toISOString too,
 * giving both sides the same fixed-width form.
 */
const isOpen = (row: SurveyRow, now: Date) => {
  const at = now.toISOString();
  return (
    row.aktif === 1 && (row.mulai === null || row.mulai <= at) && (row.selesai === null || row.selesai > at)
  );
};

/** The survey open now (the newest when several are), or null. */
export function getSurveyAktif(db: Db, now = new Date()): Survey | null {
  const rows = db
    .prepare(
      'SELECT id, judul, deskripsi, aktif, mulai, selesai FROM survey WHERE aktif = 1 ORDER BY created_at DESC, id DESC',
    )
    .all() as SurveyRow[];
  // Rows come newest first, so the first open one wins; a newer survey that has not started yet is
  // passed over.
  const row = rows.find((candidate) => isOpen(candidate, now));
  if (!row) return null;
  return { id: row.id, judul: row.judul, deskripsi: row.deskripsi, pertanyaan: pertanyaanOf(db, row.id) };
}

/** One survey by id with whether it takes answers now, or null when unknown. */
export function getSurvey(db: Db, id: number, now = new Date()): (Survey & { terbuka: boolean }) | null {
  const row = db
    .prepare('SELECT id, judul, deskripsi, aktif, mulai, selesai FROM survey WHERE id = ?')
    .get(id) as SurveyRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    judul: row.judul,
    deskripsi: row.deskripsi,
    pertanyaan: pertanyaanOf(db, row.id),
    terbuka: isOpen(row, now),
  };
}

export function sudahMengisi(db: Db, surveyId: number, userId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM survey_respon WHERE survey_id = ? AND user_id = ?').get(surveyId, userId) !==
    undefined
  );
}

export interface NewSurvey {
  judul: string;
  deskripsi: string;
  aktif: boolean;
  mulai?: Date | null;
  selesai?: Date | null;
  pertanyaan: Omit<Pertanyaan, 'id'>[];
}

/**
 * Survey and questions go in together, so a failing question leaves no half-built survey behind.
 * Returns the new id.
 */
export function addSurvey(db: Db, survey: NewSurvey, now = new Date()): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        'INSERT INTO survey (judul, deskripsi, aktif, mulai, selesai, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        survey.judul,
        survey.deskripsi,
        survey.aktif ? 1 : 0,
        survey.mulai?.toISOString() ?? null,
        survey.selesai?.toISOString() ?? null,
        now.toISOString(),
      );
    const surveyId = Number(result.lastInsertRowid);
    const insert = db.prepare(
      'INSERT INTO survey_pertanyaan (survey_id, teks, tipe, wajib, opsi, urutan) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const p of survey.pertanyaan)
      insert.run(surveyId, p.teks, p.tipe, p.wajib ? 1 : 0, JSON.stringify(p.opsi), p.urutan);
    return surveyId;
  })();
}

export const MAX_JAWABAN_TEKS = 2000;

/**
 * Decides what counts as unanswered: a blank text or an empty selection. simpanJawaban drops such
 * answers.
 */
const kosong = (jawaban: string | string[]) =>
  Array.isArray(jawaban) ? jawaban.length === 0 : isBlank(jawaban);

/** Checks one answer against its question; the normalised answer, or a 400 naming the question. */
function periksa(pertanyaan: Pertanyaan, jawaban: unknown): string | string[] {
  const salah = (alasan: string) => invalid(`Jawaban "${pertanyaan.teks}" ${alasan}`);
  switch (pertanyaan.tipe) {
    case 'teks':
      if (typeof jawaban !== 'string') throw salah('harus berupa teks');
      if (jawaban.length > MAX_JAWABAN_TEKS) throw salah(`maksimal ${MAX_JAWABAN_TEKS} karakter`);
      return jawaban;
    case 'rating':
      // Ratings travel as the strings "1" to "5"; the number 5 is refused, and so is an empty
      // string, so an unrated question has to be left out of the answers.
      if (typeof jawaban !== 'string' || !/^[1-5]$/.test(jawaban)) throw salah('harus bintang 1 sampai 5');
      return jawaban;
    case 'pilihan_tunggal':
      if (typeof jawaban !== 'string' || !pertanyaan.opsi.includes(jawaban))
        throw salah('bukan salah satu pilihan');
      return jawaban;
    case 'pilihan_ganda': {
      // An empty array passes, since `every` holds for no items, and is then treated as
      // unanswered.
      if (
        !Array.isArray(jawaban) ||
        !jawaban.every((item) => typeof item === 'string' && pertanyaan.opsi.includes(item))
      )
        throw salah('bukan pilihan yang tersedia');
      if (new Set(jawaban).size !== jawaban.length) throw salah('memuat pilihan ganda yang sama');
      return jawaban as string[];
    }
  }
}

/**
 * Stores one account's answers to an open survey after checking every answer against its question
 * and every required question for an answer. One answer set per account: a second one is a 409.
 */
export function simpanJawaban(
  db: Db,
  survey: Survey,
  userId: number,
  jawaban: readonly JawabanMasuk[],
  now = new Date(),
): void {
  // Looking questions up in this map ties answers to this survey: an id from another survey is not
  // found and is refused.
  const byId = new Map(survey.pertanyaan.map((p) => [p.id, p]));
  const diterima = new Map<number, string | string[]>();
  for (const item of jawaban) {
    const pertanyaan = byId.get(item.pertanyaanId);
    if (!pertanyaan) throw invalid('Jawaban untuk pertanyaan yang tidak ada di survei ini');
    if (diterima.has(pertanyaan.id))
      throw invalid(`Pertanyaan "${pertanyaan.teks}" dijawab lebih dari sekali`);
    const value = periksa(pertanyaan, item.jawaban);
    if (!kosong(value)) diterima.set(pertanyaan.id, value);
  }
  // Runs after the loop, when `diterima` holds just the non-blank answers, so a required question
  // answered with spaces is still reported as missing.
  const belum = survey.pertanyaan.find((p) => p.wajib && !diterima.has(p.id));
  if (belum) throw invalid(`"${belum.teks}" wajib diisi`);

  db.transaction(() => {
    // Checked inside the transaction, right before the insert, so the check and the new response
    // belong together.
    if (sudahMengisi(db, survey.id, userId)) throw conflict('Kamu sudah mengisi survei ini');
    const result = db
      .prepare('INSERT INTO survey_respon (survey_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(survey.id, userId, now.toISOString());
    const responId = Number(result.lastInsertRowid);
    const insert = db.prepare(
      'INSERT INTO survey_jawaban (respon_id, pertanyaan_id, jawaban) VALUES (?, ?, ?)',
    );
    // JSON keeps both shapes in one column: a text becomes a quoted string, a multiple choice an
    // array.
    for (const [pertanyaanId, value] of diterima) insert.run(responId, pertanyaanId, JSON.stringify(value));
  })();
}
