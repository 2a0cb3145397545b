import type { SurveyAktif as SurveyAktifReply } from '../../contract/community';
import { asList, asNumber, asObject, asText, isTrue, type LooseValue } from '../lib/json';

export type TipePertanyaan = 'teks' | 'pilihan_tunggal' | 'pilihan_ganda' | 'rating';

export interface Pertanyaan {
  id: number;
  teks: string;
  /** As sent; only the exact kinds get their special input, anything else is free text. */
  tipe: string;
  wajib: boolean;
  opsi: string[];
  urutan: number;
}

export interface Survey {
  id: number;
  judul: string;
  deskripsi: string;
  pertanyaan: Pertanyaan[];
}

export type Jawaban = string | string[];

/** Answers by question id, in the order the questions were first answered (Map keeps insertion order). */
export type JawabanMap = ReadonlyMap<number, Jawaban>;

function readPertanyaan(v: unknown): Pertanyaan | null {
  const o = asObject(v);
  if (!o || !Number.isInteger(o.id)) return null;
  return {
    id: o.id as number,
    teks: asText(o.teks, ''),
    tipe: asText(o.tipe, 'teks'),
    wajib: isTrue(o.wajib),
    opsi: asList(o.opsi).map((x) => asText(x, '')),
    urutan: asNumber(o.urutan, 0),
  };
}

/** Ascending by urutan; Array.prototype.sort is stable, so equal positions keep the server's order. */
export function sortPertanyaan(list: readonly Pertanyaan[]): Pertanyaan[] {
  return [...list].sort((a, b) => a.urutan - b.urutan);
}

/**
 * The survey to offer from the reply of the active-survey request, or null when there is none, it was
 * already answered, or the reply is malformed (no integer id). Questions without an integer id cannot be
 * answered and are left out.
 */
export function surveyToOffer(reply: LooseValue<SurveyAktifReply>): Survey | null {
  const r = asObject(reply);
  if (!r || isTrue(r.sudahMengisi)) return null;
  const s = asObject(r.survey);
  if (!s || !Number.isInteger(s.id)) return null;
  const pertanyaan = asList(s.pertanyaan).flatMap((q) => {
    const p = readPertanyaan(q);
    return p ? [p] : [];
  });
  return {
    id: s.id as number,
    judul: asText(s.judul, 'Survei'),
    deskripsi: asText(s.deskripsi, ''),
    pertanyaan: sortPertanyaan(pertanyaan),
  };
}

export function kosong(jawaban: Jawaban | undefined): boolean {
  if (jawaban === undefined) return true;
  if (typeof jawaban === 'string') return jawaban.trim() === '';
  return jawaban.length === 0;
}

export function firstMissingWajib(pertanyaan: readonly Pertanyaan[], jawaban: JawabanMap): Pertanyaan | null {
  return pertanyaan.find((p) => p.wajib && kosong(jawaban.get(p.id))) ?? null;
}

export interface JawabanItem {
  pertanyaanId: number;
  jawaban: Jawaban;
}

export function buildJawabanList(jawaban: JawabanMap): JawabanItem[] {
  return [...jawaban]
    .filter(([, j]) => !kosong(j))
    .map(([pertanyaanId, j]) => ({ pertanyaanId, jawaban: j }));
}

export function wajibMessage(p: Pertanyaan): string {
  return `"${p.teks}" wajib diisi`;
}

/** The star count of a rating answer, or null when there is none or it is not a whole number. */
export function ratingValue(jawaban: Jawaban | undefined): number | null {
  if (typeof jawaban !== 'string' || !/^\s*[+-]?\d+\s*$/.test(jawaban)) return null;
  return Number.parseInt(jawaban, 10);
}

/** A tap on a multiple-choice option: untick when ticked, else append at the end. */
export function toggleOpsi(jawaban: Jawaban | undefined, opsi: string): string[] {
  const current = Array.isArray(jawaban) ? [...jawaban] : [];
  return current.includes(opsi) ? current.filter((o) => o !== opsi) : [...current, opsi];
}

export function isOpsiSelected(jawaban: Jawaban | undefined, opsi: string, ganda: boolean): boolean {
  if (ganda) return Array.isArray(jawaban) && jawaban.includes(opsi);
  return jawaban === opsi;
}
