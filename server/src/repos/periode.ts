/** Period keys ("2025-03") and the estate's local calendar (WIB, UTC+7, no daylight saving). */

const PERIODE = /^(\d{4})-(0[1-9]|1[0-2])$/;
const TANGGAL = /^(\d{4})-(\d{2})-(\d{2})$/;
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

export const isPeriode = (value: string): boolean => PERIODE.test(value);

/** Months since year 0, so that periods can be compared and stepped as integers. */
export function periodeIndex(periode: string): number {
  const match = PERIODE.exec(periode);
  if (!match) throw new Error(`not a period: ${periode}`);
  return Number(match[1]) * 12 + Number(match[2]) - 1;
}

export function periodeFromIndex(index: number): string {
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

export const addMonths = (periode: string, months: number): string =>
  periodeFromIndex(periodeIndex(periode) + months);

/** Every period from `from` to `to`, both included; empty when `to` lies before `from`. */
export function periodeRange(from: string, to: string): string[] {
  const out: string[] = [];
  const last = periodeIndex(to);
  for (let i = periodeIndex(from); i <= last; i += 1) out.push(periodeFromIndex(i));
  return out;
}

const wib = (now: Date) => new Date(now.getTime() + WIB_OFFSET_MS);

/** The month in force at the estate on the given instant. */
export const periodeOf = (now: Date): string => wib(now).toISOString().slice(0, 7);

/** The estate's calendar date ("2025-03-07") of an instant. */
export const tanggalOf = (now: Date): string => wib(now).toISOString().slice(0, 10);

/** The estate's wall-clock time of an instant, as users read it ("2025-03-07 14:05"). */
export const waktuOf = (now: Date): string => wib(now).toISOString().slice(0, 16).replace('T', ' ');

/** A real calendar date in the form YYYY-MM-DD. */
export function isTanggal(value: string): boolean {
  const match = TANGGAL.exec(value);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === value;
}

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
];
export const BULAN = [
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
];

/** "Mar 2025", for notification texts. */
export const periodeLabelPendek = (periode: string): string =>
  `${BULAN_PENDEK[Number(periode.slice(5, 7)) - 1]} ${periode.slice(0, 4)}`;

/** "Maret 2025", for cash-book descriptions. */
export const periodeLabel = (periode: string): string =>
  `${BULAN[Number(periode.slice(5, 7)) - 1]} ${periode.slice(0, 4)}`;
