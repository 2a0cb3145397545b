/*
 * Pins how a loosely typed account record is read: odd or absent values give fallbacks instead of
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { inisial, isWarga, roleLabel, roleText, wargaIdOf } from './account';

describe('the account record', () => {
  // The number 3 becomes the text "3", and the resident check is case-sensitive.
  it.each([
    [{ role: 'warga' }, 'warga', true],
    [{ role: 'Warga' }, 'Warga', false],
    [{}, '', false],
    [{ role: null }, '', false],
    [{ role: 3 }, '3', false],
  ])('%j', (me, role, warga) => {
    expect(roleText(me)).toBe(role);
    expect(isWarga(me)).toBe(warga);
  });

  // A numeric text is not converted: "17" gives null, just like an absent id.
  it.each([
    [{ wargaId: 17 }, 17],
    [{ wargaId: null }, null],
    [{}, null],
    [{ wargaId: '17' }, null],
  ])('wargaId of %j', (me, id) => {
    expect(wargaIdOf(me)).toBe(id);
  });

  describe('texts', () => {
    // Null and undefined give "-" before the table is consulted; an unlisted role comes back
    // unchanged.
    it.each([
      ['super_admin', 'Super Admin'],
      ['admin', 'Administrator'],
      ['pengurus', 'Pengurus RT'],
      ['warga', 'Warga'],
      [undefined, '-'],
      [null, '-'],
      ['bendahara', 'bendahara'],
    ])('role %j -> %s', (role, label) => {
      expect(roleLabel(role)).toBe(label);
    });

    it.each([
      ['budi', 'B'],
      ['', '?'],
      ['?', '?'],
      ['élan', 'É'],
    ])('initial of %j', (nama, letter) => {
      expect(inisial(nama)).toBe(letter);
    });
  });
});
