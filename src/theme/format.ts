// Number and month texts plus the small readers for JSON replies. The readers take `unknown` so that the
// theme stays independent of the API client's types; every reply value is assignable to it.

export const BULAN_PENDEK = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

export const BULAN_PANJANG = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

/** Math.round rounds -2.5 to -2; money texts need -3. */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "450.000": the amount rounded to whole rupiah, digits grouped by "." and no prefix. */
export function formatRibuan(n: number): string {
  const value = Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
  const text = groupThousands(String(Math.abs(value)));
  return value < 0 ? '-' + text : text;
}

/** "Rp 50.000", "-Rp 1.500": whole rupiah with a blank after "Rp", the sign before it. */
export function formatRupiah(n: number): string {
  const value = Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
  const text = 'Rp ' + groupThousands(String(Math.abs(value)));
  return value < 0 ? '-' + text : text;
}

/** "Rp1.500.000", "-Rp2.500": whole rupiah, no blank after "Rp". */
export function formatRupiahCompact(n: number): string {
  const value = Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
  const text = 'Rp' + groupThousands(String(Math.abs(value)));
  return value < 0 ? '-' + text : text;
}

/** Whole decimal integer text (optional sign, surrounding blanks allowed), else the fallback. */
export function parseIntOr(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** Index into the month name lists for a month number, out-of-range months pinned to Jan/Des. */
export function bulanIndex(month: number): number {
  return Math.min(11, Math.max(0, month - 1));
}

export type JsonRecord = Record<string, unknown>;

/** Text form of a reply value; `fallback` when it is absent or null. */
export function asText(v: unknown, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A finite number, else `fallback` (null, texts and other kinds included). */
export function asNumber(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** An integer, fractions cut towards zero; `fallback` when the value is not a number. */
export function asInt(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

export function asList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The value when it is a JSON object (not an array), else null. */
export function asObject(v: unknown): JsonRecord | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonRecord) : null;
}

/** Only the boolean true counts: the back end sometimes sends "true" or 1 where it means a flag. */
export function isTrue(v: unknown): boolean {
  return v === true;
}
