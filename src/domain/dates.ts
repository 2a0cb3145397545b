// The one reader of date and date-time texts from the back end, and the short Indonesian spellings built
// on it. The back end writes the estate's wall clock without a zone ("2025-03-15 08:00"); a text that
// does carry a zone is shown in UTC, so the same instant never lands on two different days.
import { namaBulan, readPeriodeLonggar } from './months';
import { asText, parseIntOr } from '../lib/json';

export interface WaktuParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * An ISO-8601 date ("2025-03-07") or date-time with "T" or a blank ("2025-03-07 10:15", optional seconds,
 * fraction and zone) as calendar fields; null when the text is not one, or names a day that does not
 * exist. A zoned text is moved to UTC first; a text without a zone is taken as written.
 */
export function parseWaktu(text: string): WaktuParts | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? '0');
  const minute = Number(m[5] ?? '0');
  const second = Number(m[6] ?? '0');
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[7];
  if (zone === undefined) return { year, month, day, hour, minute };
  const offset = zoneOffsetMinutes(zone);
  if (Math.abs(offset) >= 24 * 60) return null;
  // setUTCFullYear keeps years below 100 as written (Date.UTC would move them into the 1900s).
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offset, 0, 0);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
  };
}

/** "7 Mar 2025" */
export function tanggalPendek(w: WaktuParts): string {
  return `${w.day} ${namaBulan(w.month, 'pendek')} ${w.year}`;
}

/** "5 Mar 2025, 08:07" */
export function tanggalJamPendek(w: WaktuParts): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${tanggalPendek(w)}, ${two(w.hour)}:${two(w.minute)}`;
}

/**
 * The date of a list entry: "7 Mar 2025"; "-" when absent or null; a text that is not a date shows its
 * first 10 characters (or all of it when shorter).
 */
export function formatTanggal(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const text = asText(value, '');
  const parts = parseWaktu(text);
  if (parts) return tanggalPendek(parts);
  return text.length >= 10 ? text.slice(0, 10) : text;
}

/**
 * "7 Mar 2025" from a date or date-time text of at least ten characters ("-" for a shorter one or none). A
 * text that is no date is read piece by piece as far as it goes: the month pinned into the year, the day 1
 * when unreadable; a text without two "-" is shown unchanged.
 */
export function formatTanggalLonggar(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const text = asText(value, '');
  if (text.length < 10) return '-';
  const waktu = parseWaktu(text);
  if (waktu) return tanggalPendek(waktu);
  const pieces = text.slice(0, 10).split('-');
  if (pieces.length !== 3) return text;
  const { year, month } = readPeriodeLonggar(`${pieces[0]}-${pieces[1]}`);
  return `${parseIntOr(pieces[2], 1)} ${namaBulan(month, 'pendek')} ${year}`;
}

/** "5 Mar 2025"; "-" when absent or empty; a text that is no date is shown unchanged. */
export function formatTanggalPendek(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '-';
  const parts = parseWaktu(value);
  return parts ? tanggalPendek(parts) : value;
}

/** "2025-03-07" from a date or date-time text; a text that is no date shows its first 10 characters. */
export function formatTanggalIso(text: string): string {
  const parts = parseWaktu(text);
  return parts ? formatIsoDate(parts) : text.slice(0, 10);
}

/** "2025-03-07": a calendar date as year, month and day with their zeros, as the back end reads dates. */
export function formatIsoDate(date: { year: number; month: number; day: number }): string {
  return `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}
