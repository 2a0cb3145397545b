import { describe, expect, it } from 'vitest';
import { asInt, asObject, asText, parseIntOr } from './json';

describe('JSON readers', () => {
  it.each([
    [undefined, '-', '-'],
    [null, '-', '-'],
    ['warga', '', 'warga'],
    [12, '', '12'],
    [false, '', 'false'],
    [1.5, '', '1.5'],
    [1e308, '-', '-'],
    [-1e308, '-', '-'],
    [Number.MAX_VALUE, '-', '-'],
    [1e-7, '-', '-'],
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
