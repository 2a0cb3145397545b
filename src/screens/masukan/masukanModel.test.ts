/*
 * Pins how loosely typed replies become card entries and how the form's values become a request.
 * Most cases are tables of odd input next to the exact result, so a changed fallback or text shows
 * up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  canAddFoto,
  judulError,
  masukanInput,
  masukanTanggal,
  masukanTone,
  readMasukan,
} from './masukanModel';

/**
 * One picture in its two forms, as text in a reply or request and as the decoded bytes. The tests
 * use the pair in both directions.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('readMasukan', () => {
  // A missing key and an explicit null must give the same card.
  it.each([
    ['absent', {}],
    ['null', { kategori: null, status: null, judul: null, tgl: null, files: null, tanggapan: null }],
  ])('keys %s: fallbacks, no strip, no response box', (_name, item) => {
    expect(readMasukan(item)).toEqual({
      kategori: 'Lainnya',
      status: 'Baru',
      tone: 'orange',
      judul: '-',
      tgl: '-',
      foto: null,
      tanggapan: null,
    });
  });

  it.each([
    ['not a list', 'foto.jpg', null],
    ['an empty list', [], null],
    // One square per element in order; anything that is not a raster picture is the placeholder.
    [
      'mixed files',
      [
        { nama: 'a.png', data: PNG },
        { nama: 'b.svg', data: 'data:image/svg+xml;base64,PHN2Zy8+' },
        { nama: 'c.jpg', data: 'data:image/jpeg;base64,###' },
        { nama: 'd.jpg', data: null },
        'e.jpg',
        { nama: 'f.png', data: PNG },
      ],
      [PNG_BYTES, null, null, null, null, PNG_BYTES],
    ],
  ])('files %s', (_name, files, foto) => {
    // Six files give six squares. A file that fails to decode keeps its position as null, so the
    // pictures around it do not move up.
    expect(readMasukan({ files }).foto).toEqual(foto);
  });

  it.each([
    ['-', null],
    ['   ', null],
    [' - ', null],
    ['  Sudah diperbaiki  ', 'Tanggapan: Sudah diperbaiki'],
  ])('tanggapan %j -> %j', (tanggapan, box) => {
    // A lone dash counts as no answer, and trimming comes first, so " - " gives null as well.
    expect(readMasukan({ tanggapan }).tanggapan).toBe(box);
  });
});

describe('masukanTone', () => {
  it.each([
    ['Selesai', 'green'],
    ['Diproses', 'blue'],
    ['Baru', 'orange'],
    ['selesai', 'orange'],
    ['Ditolak', 'orange'],
  ])('%s -> %s', (status, tone) => {
    // An unlisted status such as "Ditolak" falls back to orange and is not an error.
    expect(masukanTone(status)).toBe(tone);
  });
});

describe('masukanTanggal', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['2025-03-07T10:15:00Z', '2025-03-07'],
    ['2025-03-07 10:15', '2025-03-07'],
    ['7/3/2025', '7/3/2025'],
  ])('%j -> %s', (tgl, text) => {
    // Text that does not begin with a year-month-day date is shown unchanged.
    expect(masukanTanggal(tgl)).toBe(text);
  });
});

describe('judulError', () => {
  it.each([
    ['', 'Judul wajib diisi'],
    ['   ', 'Judul wajib diisi'],
    [' Lampu mati ', null],
  ])('%j -> %j', (judul, error) => {
    expect(judulError(judul)).toBe(error);
  });
});

describe('canAddFoto', () => {
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('%d photos held -> %s', (count, can) => {
    // The limit is exclusive: with 2 held a third may be added, with 3 nothing more.
    expect(canAddFoto(count)).toBe(can);
  });
});

describe('masukanInput', () => {
  it('a title alone keeps the preset category and sends no photo list', () => {
    expect(masukanInput({ kategori: 'Keamanan', judul: ' Lampu mati ', deskripsi: '  ', foto: [] })).toEqual({
      kategori: 'Keamanan',
      judul: 'Lampu mati',
      deskripsi: '',
      files: null,
    });
  });

  it('photos become attachments in their order', () => {
    const input = masukanInput({
      kategori: 'Saran',
      judul: 'Taman',
      deskripsi: ' Tambah bangku ',
      foto: [
        { path: '/cache/IMG_1.PNG', bytes: PNG_BYTES },
        { path: '/cache/', bytes: new Uint8Array([0xff, 0xd8, 0xff]) },
      ],
    });
    expect(input.deskripsi).toBe('Tambah bangku');
    // The name keeps its upper-case ending, and a path ending in a slash has no file name, so
    // "foto.jpg" stands in.
    expect(input.files).toEqual([
      { nama: 'IMG_1.PNG', data: PNG },
      { nama: 'foto.jpg', data: 'data:image/jpeg;base64,/9j/' },
    ]);
  });
});
