/*
 * Pins down how values of a JSON reply are read when their kind cannot be relied on: each reader
 * returns the value in the wanted form or falls back. The first group runs the readers on odd
 * values; the second mixes run-time checks with type assertions on Loose, which fail in the type
 * check and not in the test run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { asInt, asList, asObject, asRecords, asText, parseIntOr, type JsonRecord, type Loose } from './json';

describe('JSON readers', () => {
  // Numbers that JavaScript writes with an exponent give the fallback, the small as well as the
  // large: 1e-7 prints as "1e-7", while 1.5 keeps its plain form.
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

  // The whole text must be digits, so "7T" gives the fallback 1 where Number.parseInt alone would
  // give 7.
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

// Checked by the type check: a reply read against its declaration keeps the declared keys at every depth, so
// a key the server renamed is an error where it is read, and the values stay of unknown kind.
describe('Loose replies', () => {
  type Reply = { scope: 'semua' | 'sendiri'; milikSaya: { lunas: boolean } | null; rows: { blok: string }[] };

  it('keeps the declared keys of nested objects and list entries, values unknown', () => {
    const reply: Loose<Reply> = {
      scope: 'sendiri',
      milikSaya: { lunas: true },
      rows: [{ blok: 'A-1' }, 'odd'],
    };
    const milik = asObject(reply.milikSaya);
    expectTypeOf(milik).toEqualTypeOf<Loose<{ lunas: boolean }> | null>();
    expectTypeOf(reply.scope).toBeUnknown();
    expectTypeOf(asRecords(reply.rows)).toEqualTypeOf<Loose<{ blok: string }>[]>();
    // @ts-expect-error: an undeclared key
    expect(milik?.lunasBulanIni).toBeUndefined();
    // The entry 'odd' is read as an empty object, so it keeps its place in the list and its blok
    // shows the fallback "-".
    expect(asRecords(reply.rows).map((row) => asText(row.blok, '-'))).toEqual(['A-1', '-']);
  });

  it('reads a value of no declaration as any object or list', () => {
    const value: unknown = { a: [1] };
    expectTypeOf(asObject(value)).toEqualTypeOf<JsonRecord | null>();
    expectTypeOf(asList(asObject(value)?.a)).toEqualTypeOf<readonly unknown[]>();
  });
});
