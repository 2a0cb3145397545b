/*
 * Pins down the size arithmetic and the file naming used for picked pictures, as tables of inputs
 * with exact expected results.
 */
import { describe, expect, it } from 'vitest';
import { jpgFileName, scaledSize } from './imageFile';

describe('scaledSize', () => {
  // 3000x1 within 1000 computes a height of 0.33, which rounds to 0 and is lifted to 1, so a flat
  // strip keeps one row.
  it.each([
    [4000, 3000, 1280, { width: 1280, height: 960 }],
    [800, 600, 1280, { width: 800, height: 600 }],
    [1280, 10, 1280, { width: 1280, height: 10 }],
    [3000, 1, 1000, { width: 1000, height: 1 }],
  ])('%ix%i within %i', (w, h, max, expected) => {
    expect(scaledSize(w, h, max)).toEqual(expected);
  });
});

describe('jpgFileName', () => {
  it.each([
    ['IMG_2024.PNG', 'IMG_2024.jpg'],
    ['/storage/emulated/0/DCIM/bukti.transfer.heic', 'bukti.transfer.jpg'],
    ['C:\\fakepath\\kwitansi', 'kwitansi.jpg'],
    ['https://localhost/_capacitor_file_/cache/abc.jpeg?x=1', 'abc.jpg'],
    ['', 'foto.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s -> %s', (input, expected) => {
    expect(jpgFileName(input)).toBe(expected);
  });
});
