/*
 * Pins the date reader and the spellings built on it. parseWaktu either yields calendar fields or
 * null, and the formatters differ mainly in what they do with that null: cut the text, show it
 * unchanged or read it piece by piece. The tables keep those fallbacks apart, so a case moved from
 * one formatter to another may well expect a different text.
 */
import { describe, expect, it } from 'vitest';
import {
  formatIsoDate,
  formatTanggal,
  formatTanggalLonggar,
  formatTanggalPendek,
  parseWaktu,
  tanggalJamPendek,
} from './dates';

describe('parseWaktu', () => {
  // The offset is subtracted from the minutes and Date carries the rest: 05:30 at +07:00 is 30 -
  // 420 = -390 minutes past 05:00, which is 22:30 the day before. At -0100, 23:30 moves past
  // midnight and into the next year.
  it.each([
    ['2025-03-07', { year: 2025, month: 3, day: 7, hour: 0, minute: 0 }],
    ['2025-03-07 10:15', { year: 2025, month: 3, day: 7, hour: 10, minute: 15 }],
    ['2025-03-07T10:15:59.123', { year: 2025, month: 3, day: 7, hour: 10, minute: 15 }],
    // A zoned text is read in UTC: the evening in Jakarta is still the same UTC day, the morning is not.
    ['2025-03-07T20:00:00Z', { year: 2025, month: 3, day: 7, hour: 20, minute: 0 }],
    ['2025-03-07T05:30:00+07:00', { year: 2025, month: 3, day: 6, hour: 22, minute: 30 }],
    ['2025-12-31T23:30:00-0100', { year: 2026, month: 1, day: 1, hour: 0, minute: 30 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29, hour: 0, minute: 0 }],
    ['0099-01-01T00:00:00Z', { year: 99, month: 1, day: 1, hour: 0, minute: 0 }],
  ])('%s', (text, parts) => {
    expect(parseWaktu(text)).toEqual(parts);
  });

  // Some texts fail the pattern, such as the one-digit month or the leading blank. Others match it
  // and fail the range checks: 2025 is no leap year, hour 24 is not accepted, and an offset of 25
  // hours reaches the limit of one day.
  it.each([
    '07/03/2025 10:00',
    '2025-3-7',
    '2025-02-29',
    '2025-13-01',
    '2025-04-31',
    '2025-03-07 24:00',
    '2025-03-07 10:60',
    ' 2025-03-07',
    '2025-03-07T10:15+25:00',
    '',
    'kemarin',
  ])('%j is not a date', (text) => {
    expect(parseWaktu(text)).toBeNull();
  });
});

describe('formatTanggal', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['2025-03-07', '7 Mar 2025'],
    ['2025-03-07 10:15:00', '7 Mar 2025'],
    ['2025-03-07T20:00:00Z', '7 Mar 2025'],
    ['2025-08-17', '17 Agu 2025'],
    ['2025-12-01', '1 Des 2025'],
    // Not a date: the first ten characters, or the whole text when shorter.
    ['07/03/2025 10:00', '07/03/2025'],
    ['05/03/2025', '05/03/2025'],
    ['7/3/2025', '7/3/2025'],
    ['', ''],
    [20250307, '20250307'],
  ])('%j -> %s', (value, text) => {
    expect(formatTanggal(value)).toBe(text);
  });
});

describe('tanggalJamPendek', () => {
  it.each([
    [{ year: 2025, month: 3, day: 5, hour: 8, minute: 7 }, '5 Mar 2025, 08:07'],
    [{ year: 2026, month: 11, day: 30, hour: 23, minute: 59 }, '30 Nov 2026, 23:59'],
  ])('%j -> %s', (parts, text) => {
    expect(tanggalJamPendek(parts)).toBe(text);
  });
});

describe('formatTanggalPendek', () => {
  // Unlike formatTanggal, this one does not cut a text that is no date to ten characters, and it
  // shows "-" for an empty text.
  it.each<[string | null | undefined, string]>([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-12-31 23:59:59', '31 Des 2025'],
    ['2025-03-05T01:00:00+07:00', '4 Mar 2025'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['kemarin', 'kemarin'],
    ['15/03/2025 10:00', '15/03/2025 10:00'],
  ])('%j -> %s', (text, out) => {
    expect(formatTanggalPendek(text)).toBe(out);
  });
});

it('formatIsoDate pads month and day', () => {
  expect(formatIsoDate({ year: 2025, month: 3, day: 7 })).toBe('2025-03-07');
});

describe('formatTanggalLonggar', () => {
  // "2025-13-xx" has ten characters and three pieces, so month 13 is pinned to 12 and the
  // unreadable day becomes 1. "2025-3-7" has just eight characters and gives "-" before any
  // parsing.
  it.each([
    ['2025-03-07T08:00:00Z', '7 Mar 2025'],
    ['2025-12-25', '25 Des 2025'],
    ['2025-13-xx', '1 Des 2025'],
    ['2025-3-7', '-'],
    ['07/03/2025', '07/03/2025'],
    [undefined, '-'],
    [null, '-'],
  ])('%j -> %s', (value, text) => {
    expect(formatTanggalLonggar(value)).toBe(text);
  });
});
