/*
 * Checks that a typed phone number keeps only its digits and "+" signs in the link, whatever else
 * stands around them.
 */
import { describe, expect, it } from 'vitest';
import { telUri } from './telUri';

describe('telUri', () => {
  it.each([
    ['(021) 1-1-2', 'tel:021112'],
    ['+62 21 00', 'tel:+622100'],
    ['-', 'tel:'],
    ['0812 abc 34', 'tel:081234'],
  ])('%s dials %s', (nomor, uri) => {
    expect(telUri(nomor)).toBe(uri);
  });

  // A lone "+" survives the stripping but holds no digit, so it gives null too.
  it.each([
    ['(021) 555-0100', 'tel:0215550100'],
    ['+62 812-3456-7890', 'tel:+6281234567890'],
    ['0812 3456 7890 (WA)', 'tel:081234567890'],
    ['-', null],
    ['tidak ada', null],
    ['+', null],
    ['', null],
  ])('with digits required %j -> %j', (kontak, uri) => {
    expect(telUri(kontak, { digitsRequired: true })).toBe(uri);
  });
});
