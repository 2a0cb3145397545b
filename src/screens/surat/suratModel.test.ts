/*
 * Pins how loose letter data from the server becomes display text, and how the request form is
 * checked and turned into a request. Reading never throws: absent, null or mistyped input ends in
 * a fallback. The applicant derived from the account decides both later steps, since a resident
 * skips the name check and sends no name, while others must type one.
 */
import { describe, expect, it } from 'vitest';
import { pemohonOf, readSurat, suratFormError, suratInput, suratTone } from './suratModel';

describe('readSurat', () => {
  it('reads a complete entry', () => {
    expect(
      readSurat({
        jenis: 'Surat Domisili',
        status: 'Selesai',
        nomor: '012/RT.012/RW.004/III/2025',
        pemohon: 'Budi Santoso',
        tgl: '2025-03-07 10:15:00',
        balasan: '  Silakan ambil di rumah Ketua RT.',
      }),
    ).toEqual({
      jenis: 'Surat Domisili',
      status: 'Selesai',
      tone: 'green',
      nomor: 'No. 012/RT.012/RW.004/III/2025',
      meta: 'Budi Santoso · 7 Mar 2025',
      balasan: '  Silakan ambil di rumah Ketua RT.',
    });
  });

  // A value that is not an object is read as an empty one, so all three inputs take the same path
  // through the fallbacks.
  it.each([
    ['all keys absent', {}],
    ['all keys null', { jenis: null, status: null, nomor: null, pemohon: null, tgl: null, balasan: null }],
    ['not an object', 'surat'],
  ])('%s: fallbacks, no number line and no reply box', (_name, item) => {
    expect(readSurat(item)).toEqual({
      jenis: '-',
      status: '-',
      tone: 'blue',
      nomor: null,
      meta: '- · -',
      balasan: null,
    });
  });

  // Only empty text hides the number line. The test is against '' and not truthiness, so '0' still
  // gives "No. 0".
  it.each([
    ['', null],
    [12, 'No. 12'],
    ['0', 'No. 0'],
  ])('nomor %j -> %j', (nomor, line) => {
    expect(readSurat({ nomor }).nomor).toBe(line);
  });

  // Trimming only decides whether there is a reply; the text itself is passed on untrimmed, as the
  // leading spaces in the complete entry show.
  it.each([
    ['   ', null],
    ['\n\t', null],
    ['Sudah selesai', 'Sudah selesai'],
  ])('balasan %j -> %j', (balasan, box) => {
    expect(readSurat({ balasan }).balasan).toBe(box);
  });

  // The written day stands, without a time zone shift: 20:00 UTC is already 8 March seven hours
  // further east, yet 7 Mar is expected. An unrecognised form keeps its text up to the space.
  it.each([
    ['2025-03-07', '7 Mar 2025'],
    ['2025-03-07T20:00:00Z', '7 Mar 2025'],
    ['07/03/2025 10:00', '07/03/2025'],
  ])('tgl %s shows %s', (tgl, text) => {
    expect(readSurat({ pemohon: 'Siti', tgl }).meta).toBe(`Siti · ${text}`);
  });
});

describe('suratTone', () => {
  // Letter case is ignored but spaces are not, so 'Selesai ' with a trailing space stays blue.
  it.each([
    ['Selesai', 'green'],
    ['SELESAI', 'green'],
    ['selesai', 'green'],
    ['Diproses', 'blue'],
    ['Ditolak', 'blue'],
    ['-', 'blue'],
    ['Selesai ', 'blue'],
  ])('%j -> %s', (status, tone) => {
    expect(suratTone(status)).toBe(tone);
  });
});

describe('pemohonOf', () => {
  // The role must match exactly: 'Warga' with a capital does not count as a resident.
  it.each([
    [
      { role: 'warga', nama: 'Budi Santoso' },
      { resident: true, nama: 'Budi Santoso' },
    ],
    [
      { role: 'Warga', nama: 'Budi' },
      { resident: false, nama: 'Budi' },
    ],
    [
      { role: 'pengurus', nama: null },
      { resident: false, nama: '' },
    ],
    [{ nama: 'Tanpa Peran' }, { resident: false, nama: 'Tanpa Peran' }],
    [{}, { resident: false, nama: '' }],
    [null, { resident: false, nama: '' }],
  ])('%j -> %j', (me, pemohon) => {
    expect(pemohonOf(me)).toEqual(pemohon);
  });
});

describe('suratFormError', () => {
  const resident = { resident: true, nama: 'Budi' };
  const board = { resident: false, nama: 'Pak RT' };
  it.each([
    [
      'resident without a kind',
      resident,
      '',
      null,
      { field: 'form', message: 'Pilih jenis surat terlebih dahulu' },
    ],
    ['resident with a kind', resident, '', 'Surat Domisili', null],
    // The name is checked before the kind.
    [
      'board member without name or kind',
      board,
      '  ',
      null,
      { field: 'nama', message: 'Nama pemohon wajib diisi' },
    ],
    [
      'board member with a name, no kind',
      board,
      'Mbah Sarinah',
      null,
      { field: 'form', message: 'Pilih jenis surat terlebih dahulu' },
    ],
    ['board member with both', board, 'Mbah Sarinah', 'Surat Domisili', null],
  ] as const)('%s', (_name, pemohon, nama, jenis, error) => {
    expect(suratFormError(pemohon, { nama, jenis })).toEqual(error);
  });
});

describe('suratInput', () => {
  // For a resident the typed name is dropped even when present; otherwise it is trimmed before
  // sending.
  it.each([
    [{ resident: true, nama: 'Budi' }, 'ignored', { jenis: 'Surat Domisili', pemohon: null }],
    [{ resident: false, nama: '' }, '  Mbah Sarinah ', { jenis: 'Surat Domisili', pemohon: 'Mbah Sarinah' }],
  ])('%j', (pemohon, nama, input) => {
    expect(suratInput(pemohon, { nama, jenis: 'Surat Domisili' })).toEqual(input);
  });
});
