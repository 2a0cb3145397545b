import { describe, expect, it } from 'vitest';
import { formatRupiahCompact, roundHalfAwayFromZero } from './format';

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
    expect(text).toMatch(/^Rp179\.769\.313\.486\.231\.570\.(\d{3}\.)+\d{3}$/);
    expect(text.replace(/\D/g, '')).toHaveLength(309);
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
    expect(roundHalfAwayFromZero(n)).toBe(r);
  });
});
