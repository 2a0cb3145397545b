/*
 * Pins how raw asset replies become display values and when a photo download yields bytes. The
 * readAset cases feed single fields or whole records and compare the result with its Indonesian
 * texts and fallbacks. The fetchAsetFoto cases use a stub fetch and token reader instead of the
 * network, so both the request sent and the reaction to different answers can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchAsetFoto, readAset, type FotoFetchDeps } from './asetModel';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
const HTML = new TextEncoder().encode('<!doctype html><p>Not found</p>');

describe('readAset', () => {
  it('reads a full asset', () => {
    expect(
      readAset({
        id: 3,
        nama: 'Genset',
        kondisi: 'Perlu Perbaikan',
        kategori: 'Elektronik',
        jumlah: 2,
        lokasi: 'Pos Satpam',
        tahun_perolehan: 2019,
        nilai: 1250000,
        keterangan: '  Servis rutin. ',
        foto: 'data:image/png;base64,AA==',
        fotoAda: false,
      }),
    ).toEqual({
      id: 3,
      nama: 'Genset',
      kondisi: 'Perlu Perbaikan',
      kondisiTone: 'perbaikan',
      kategori: 'Elektronik',
      jumlahText: '2 unit',
      lokasi: 'Pos Satpam',
      tahun: '2019',
      nilaiText: 'Nilai aset: Rp1.250.000',
      keterangan: 'Servis rutin.',
      foto: 'data:image/png;base64,AA==',
      fotoAda: false,
    });
  });

  // A non-object such as the text here is treated like {}, so three quite different inputs must
  // end in the same record.
  it('fills an empty or null asset with the fallbacks', () => {
    const nulls = { id: null, nama: null, kondisi: null, kategori: null, jumlah: null, lokasi: null };
    for (const value of [{}, nulls, 'not an object']) {
      expect(readAset(value)).toEqual({
        id: null,
        nama: '-',
        kondisi: 'Baik',
        kondisiTone: 'baik',
        kategori: '-',
        jumlahText: '- unit',
        lokasi: '-',
        tahun: null,
        nilaiText: null,
        keterangan: null,
        foto: null,
        fotoAda: false,
      });
    }
  });

  // The match is exact, so 'rusak' in lower case and the unlisted 'Hilang' keep their own text
  // while taking the baik colours.
  it.each([
    ['Rusak', 'rusak'],
    ['Perlu Perbaikan', 'perbaikan'],
    ['Baik', 'baik'],
    ['rusak', 'baik'],
    ['Hilang', 'baik'],
  ])('the condition %j is drawn in the %s colours', (kondisi, tone) => {
    expect(readAset({ kondisi })).toMatchObject({ kondisi, kondisiTone: tone });
  });

  // Only a positive number up to Number.MAX_SAFE_INTEGER earns a line: 0 and -5 fail the lower
  // bound, 1e308 the upper one, and 999.5 is rounded to Rp1.000.
  it.each([
    [0, null],
    [null, null],
    ['1250000', null],
    [-5, null],
    [1250000, 'Nilai aset: Rp1.250.000'],
    [2500000, 'Nilai aset: Rp2.500.000'],
    [999.5, 'Nilai aset: Rp1.000'],
    [1e308, null],
    [Number.MAX_VALUE, null],
  ])('nilai %j gives the value line %j', (nilai, expected) => {
    expect(readAset({ nilai }).nilaiText).toBe(expected);
  });

  it.each([
    ['-', null],
    [null, null],
    [2019, '2019'],
    ['2019', '2019'],
    [1e308, null],
    [-1e308, null],
    [Number.MAX_VALUE, null],
  ])('tahun_perolehan %j gives the year entry %j', (tahun_perolehan, expected) => {
    expect(readAset({ tahun_perolehan }).tahun).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('fotoAda %j counts as %j', (fotoAda, expected) => {
    expect(readAset({ fotoAda }).fotoAda).toBe(expected);
  });

  it.each([['-'], ['   '], [null]])('keterangan %j shows no notes', (keterangan) => {
    expect(readAset({ keterangan }).keterangan).toBeNull();
  });

  // Texts stop at the typeof check, even '4'. 2.5 and 1e21 are numbers and get past it, so their
  // dash comes from jumlahText.
  it.each<[unknown, string]>([
    [3, '3 unit'],
    [1250, '1.250 unit'],
    [0, '0 unit'],
    ['NaN', '- unit'],
    ['Infinity', '- unit'],
    ['4', '- unit'],
    [2.5, '- unit'],
    [1e21, '- unit'],
    [{ n: 1 }, '- unit'],
  ])('jumlah %j is shown as %j', (jumlah, text) => {
    expect(readAset({ jumlah }).jumlahText).toBe(text);
  });

  // Each id breaks a different condition: below zero, not whole, not a number, beyond
  // Number.MAX_SAFE_INTEGER.
  it.each([[-1], [1.5], ['4'], [Number.MAX_SAFE_INTEGER + 2]])('id %j cannot fetch a photo', (id) => {
    expect(readAset({ id }).id).toBeNull();
  });
});

describe('fetchAsetFoto', () => {
  // The answer is passed as a function because a Response body can be read only once. An explicit
  // null token stays null, since the default replaces undefined alone.
  const deps = (response: () => Promise<Response>, token: string | null = 'tkn') => {
    const fetch = vi.fn<FotoFetchDeps['fetch']>(response);
    return {
      fetch,
      deps: {
        readToken: async () => token,
        url: (id: number) => `http://server/api/aset/${id}/foto`,
        fetch,
      } satisfies FotoFetchDeps,
    };
  };

  it('sends the session as bearer authorisation and gives the picture bytes', async () => {
    const { fetch, deps: d } = deps(async () => new Response(PNG, { status: 200 }));
    expect(await fetchAsetFoto(5, d)).toEqual(PNG);
    expect(fetch).toHaveBeenCalledWith('http://server/api/aset/5/foto', {
      method: 'GET',
      headers: { Authorization: 'Bearer tkn' },
    });
  });

  // Headers must be an empty object here, not one holding 'Bearer null'.
  it('sends no header without a session', async () => {
    const { fetch, deps: d } = deps(async () => new Response(JPEG, { status: 200 }), null);
    expect(await fetchAsetFoto(5, d)).toEqual(JPEG);
    expect(fetch).toHaveBeenCalledWith('http://server/api/aset/5/foto', { method: 'GET', headers: {} });
  });

  // The 201 carries valid picture bytes and still fails, so the status must be exactly 200; the
  // HTML and SVG answers pass the status and fail on their bytes.
  it.each<[string, () => Promise<Response>]>([
    ['a 404', async () => new Response('{"error":"Foto aset tidak ditemukan"}', { status: 404 })],
    ['a 201 with a picture', async () => new Response(PNG, { status: 201 })],
    ['a 200 with an HTML page', async () => new Response(HTML, { status: 200 })],
    ['a 200 with an SVG picture', async () => new Response(SVG, { status: 200 })],
    ['a 200 with an empty body', async () => new Response(null, { status: 200 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives no photo', async (_name, response) => {
    expect(await fetchAsetFoto(5, deps(response).deps)).toBeNull();
  });

  // The stubbed answer would be an accepted picture, as a Response has status 200 by default, so
  // null can only come from the rejected token read.
  it('a failing token read gives no photo and sends nothing', async () => {
    const { fetch, deps: d } = deps(async () => new Response(PNG));
    expect(await fetchAsetFoto(5, { ...d, readToken: () => Promise.reject(new Error('store')) })).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
