/*
 * Pins down how date texts are read into plain fields and written back for display. Parsing gives
 * null for what is not a real date, and the short format falls back on the text itself or on "-".
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDate, formatTanggalPendek, parseIsoDateTime } from './dates';

describe('parseIsoDateTime', () => {
  // Missing time parts become 0 and fractions of a second are dropped. With +07:00, 02:00 becomes
  // 19:00 of the day before; with -0100, 23:30 on 31 December becomes 00:30 in the next year.
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5, hour: 0, minute: 0, second: 0, utc: false }],
    ['2025-03-05 08:30', { year: 2025, month: 3, day: 5, hour: 8, minute: 30, second: 0, utc: false }],
    [
      '2025-03-05T08:30:15.123',
      { year: 2025, month: 3, day: 5, hour: 8, minute: 30, second: 15, utc: false },
    ],
    // A zone moves the text to UTC, across the day boundary where it must.
    [
      '2025-03-05T02:00:00+07:00',
      { year: 2025, month: 3, day: 4, hour: 19, minute: 0, second: 0, utc: true },
    ],
    ['2025-12-31T23:30:00-0100', { year: 2026, month: 1, day: 1, hour: 0, minute: 30, second: 0, utc: true }],
    ['2025-03-05T08:00Z', { year: 2025, month: 3, day: 5, hour: 8, minute: 0, second: 0, utc: true }],
  ])('%s', (text, fields) => {
    expect(parseIsoDateTime(text)).toEqual(fields);
  });

  // The right shape is not enough: 30 February and hour 25 are refused as well.
  it.each([
    '',
    '15/03/25',
    '2025-3-5',
    '2025-02-30',
    '2025-13-01',
    '2025-03-05T25:00',
    'Maret',
    '2025-03-05X',
  ])('%j is not a date', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatTanggalPendek', () => {
  // A zoned text shows its UTC day: 01:00 at +07:00 is 18:00 on 4 March.
  it.each<[string | null | undefined, string]>([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-12-31 23:59:59', '31 Des 2025'],
    ['2025-03-05T01:00:00+07:00', '4 Mar 2025'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['kemarin', 'kemarin'],
  ])('%j -> %s', (text, out) => {
    expect(formatTanggalPendek(text)).toBe(out);
  });
});

it('formatIsoDate pads month and day', () => {
  expect(formatIsoDate({ year: 2025, month: 3, day: 7 })).toBe('2025-03-07');
});
