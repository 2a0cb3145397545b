/*
 * Pins rounding, digit grouping and the place of the minus sign for amounts and counts. Amounts
 * turn a value that is not finite into 0, while formatJumlah answers null for it, so the two must
 * not be swapped.
 */
import { describe, expect, it } from 'vitest';
import {
  formatJumlah,
  formatRibuan,
  formatRupiah,
  formatRupiahCompact,
  roundHalfAwayFromZero,
} from './money';

describe('formatRupiahCompact', () => {
  // -0.4 rounds to zero and must lose its sign, or the text would read "-Rp0". 1e21 is where
  // String switches to exponent notation, which the BigInt route avoids.
  it.each([
    [1500000, 'Rp1.500.000'],
    [999, 'Rp999'],
    [1000, 'Rp1.000'],
    [-2500, '-Rp2.500'],
    [0, 'Rp0'],
    [-0.4, 'Rp0'],
    [1234.5, 'Rp1.235'],
    [-1234.5, '-Rp1.235'],
    [16250.4, 'Rp16.250'],
    [1234567890, 'Rp1.234.567.890'],
    [1e21, 'Rp1.000.000.000.000.000.000.000'],
    [-1e21, '-Rp1.000.000.000.000.000.000.000'],
    [2 ** 53 + 2, 'Rp9.007.199.254.740.994'],
    [Infinity, 'Rp0'],
    [NaN, 'Rp0'],
  ])('%d -> %s', (n, text) => {
    expect(formatRupiahCompact(n)).toBe(text);
  });

  it('writes the largest number digit by digit, never in exponent notation', () => {
    const text = formatRupiahCompact(Number.MAX_VALUE);
    // 309 digits split evenly into 103 groups of three, so the first group is a full "179".
    expect(text).toMatch(/^Rp179\.769\.313\.486\.231\.570\.(\d{3}\.)+\d{3}$/);
    expect(text.replace(/\D/g, '')).toHaveLength(309);
  });
});

describe('roundHalfAwayFromZero', () => {
  // toBe tells 0 from -0, so the -0.49 case also proves that a negative zero is turned into a
  // plain one.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.49, 0],
    [1.4999, 1],
  ])('%d -> %d', (n, r) => {
    expect(roundHalfAwayFromZero(n)).toBe(r);
  });
});

describe('formatRupiah and formatRibuan', () => {
  it.each([
    [0, 'Rp 0', '0'],
    [50000, 'Rp 50.000', '50.000'],
    [1234567.6, 'Rp 1.234.568', '1.234.568'],
    [-1500, '-Rp 1.500', '-1.500'],
    [999, 'Rp 999', '999'],
    [1000, 'Rp 1.000', '1.000'],
    [-0.4, 'Rp 0', '0'],
    [450000, 'Rp 450.000', '450.000'],
  ])('%d -> %s / %s', (n, rupiah, ribuan) => {
    expect(formatRupiah(n)).toBe(rupiah);
    expect(formatRibuan(n)).toBe(ribuan);
  });
});

describe('formatJumlah', () => {
  // The limit is exact: 2^53 - 1 is still written out, and one more gives null. A fraction is
  // refused here, not rounded as an amount would be.
  it.each<[number, string | null]>([
    [0, '0'],
    [12, '12'],
    [1234567, '1.234.567'],
    [-3, '-3'],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991'],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [Number.MAX_VALUE, null],
    [1.5, null],
    [NaN, null],
    [Infinity, null],
  ])('%d -> %j', (n, text) => {
    expect(formatJumlah(n)).toBe(text);
  });
});
