// Months and dues periods. A period key is the year, "-" and the two-digit month ("2025-03"): the unit of
// monthly dues in every request and reply.
import { parseIntOr } from '../lib/json';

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

export type NamaBulan = 'panjang' | 'pendek';

/** The name of month 1 to 12 in full ("Maret") or short ("Mar"). */
export function namaBulan(month: number, form: NamaBulan): string {
  return (form === 'panjang' ? BULAN_PANJANG : BULAN_PENDEK)[month - 1] ?? '';
}

/** "2025-03" */
export function periodeKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

export interface Periode {
  /** The text before the first "-", as written. */
  year: string;
  /** 1 to 12 */
  month: number;
}

/**
 * A period read strictly: a "-" and a whole month number 1 to 12 after it (a day after a second "-" is
 * ignored); null for any other text.
 */
export function readPeriode(text: string): Periode | null {
  if (!text.includes('-')) return null;
  const [year = '', monthText = ''] = text.split('-');
  const month = parseIntOr(monthText, 0);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

/**
 * A period read leniently, for summaries that always show a month: the month piece as a whole number
 * (1 when there is none or it does not parse), pinned into 1 to 12.
 */
export function readPeriodeLonggar(text: string): Periode {
  const [year = '', monthText] = text.split('-');
  return { year, month: Math.min(12, Math.max(1, parseIntOr(monthText, 1))) };
}

/** "Maret 2025" / "Mar 2025" from a period key; a text that is not one is returned unchanged. */
export function formatBulanTahun(key: string, form: NamaBulan): string {
  const periode = readPeriode(key);
  return periode ? `${namaBulan(periode.month, form)} ${periode.year}` : key;
}
