// The one reader of ISO-8601 date and date-time texts in the app. Screens format its fields themselves.
import { BULAN_PENDEK } from './format';

export interface DateFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** True when the text carried "Z" or an offset; the fields are then in UTC. */
  utc: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A date alone, or date and time joined by "T" or a blank, with optional seconds, fraction and zone.
 * A text with "Z" or an offset is turned into its UTC fields; one without is taken as written.
 * Anything else, impossible dates included (2025-02-30), gives null.
 */
export function parseIsoDateTime(text: string): DateFields | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[7];
  if (zone === undefined) return { year, month, day, hour, minute, second, utc: false };
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
    second: instant.getUTCSeconds(),
    utc: true,
  };
}

/** "5 Mar 2025" from a date or date-time text; "-" when absent or empty; an unreadable text unchanged. */
export function formatTanggalPendek(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '-';
  const d = parseIsoDateTime(value);
  return d ? `${d.day} ${BULAN_PENDEK[d.month - 1]} ${d.year}` : value;
}

/** "2025-03-07": a calendar date as year, month and day with their zeros. */
export function formatIsoDate(date: { year: number; month: number; day: number }): string {
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}
