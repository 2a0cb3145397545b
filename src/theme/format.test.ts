/*
 * Checks the rupiah texts, the rounding beneath them and the readers for JSON and integer texts,
 * through tables of input and expected result. The formatters round to whole rupiah first and add
 * the sign last, so a row such as -1234.5 covers both steps: it becomes -1235, then "-Rp1.235".
 * The reader cases pin down which kinds of value count and which yield the fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  asObject,
  asText,
  formatRibuan,
  formatRupiah,
  formatRupiahCompact,
  parseIntOr,
  roundHalfAwayFromZero,
} from './format';

describe('formatRupiahCompact', () => {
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
  ])('%d -> %s', (n, text) => {
    expect(formatRupiahCompact(n)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.49, 0],
    [1.4999, 1],
  ])('%d -> %d', (n, r) => {
    // toBe tells -0 from 0, so the -0.49 row also requires the negative zero to be turned into
    // plain 0.
    expect(roundHalfAwayFromZero(n)).toBe(r);
  });
});

describe('JSON readers', () => {
  it.each([
    [undefined, '-', '-'],
    [null, '-', '-'],
    ['warga', '', 'warga'],
    [12, '', '12'],
    [false, '', 'false'],
  ])('asText(%j) -> %s', (v, fallback, text) => {
    expect(asText(v, fallback)).toBe(text);
  });

  it('asObject rejects arrays and null', () => {
    expect(asObject([])).toBeNull();
    expect(asObject(null)).toBeNull();
    expect(asObject({ a: 1 })).toEqual({ a: 1 });
  });

  it('asInt cuts fractions and ignores texts', () => {
    expect(asInt(3.9)).toBe(3);
    expect(asInt('3', 7)).toBe(7);
  });

  // "7T" must give the fallback 1, although Number.parseInt alone would read 7 from it.
  it.each([
    ['07', 7],
    [' 12 ', 12],
    ['7T', 1],
    ['', 1],
    [undefined, 1],
  ])('parseIntOr(%j) -> %d', (text, n) => {
    expect(parseIntOr(text, 1)).toBe(n);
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
