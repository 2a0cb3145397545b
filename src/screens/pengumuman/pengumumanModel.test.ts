/*
 * Feeds the pure readers tables of loose server values and compares the exact result, so nothing
 * is rendered or requested. The flag and picture converters are checked alone first, then inside
 * the item readers that call them. The sample picture strings and bytes are shared by the
 * converter and news tests.
 */
import { describe, expect, it } from 'vitest';
import {
  BERITA_SHEET,
  PENGUMUMAN_SHEET,
  asBool,
  decodeGambar,
  readBerita,
  readPengumuman,
  sheetBreakpoints,
} from './pengumumanModel';

/**
 * Eight bytes with no image data behind them are enough, because the picture check accepts them
 * without a complete image.
 */
const PNG_B64 = 'iVBORw0KGgo=';
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const GIF_B64 = 'R0lGODlh';

// Only letter case is forgiven in texts: "TRUE" is lowered to "true", while " true" keeps its
// blank and stays false. For numbers the test is "not 0", so -2 is true.
describe('asBool', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    [' true', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
  ])('%j -> %s', (value, flag) => {
    expect(asBool(value)).toBe(flag);
  });
});

// The bytes decide, not the declared type: a PNG announced as application/octet-stream is kept,
// while an SVG announced as an image is dropped below.
describe('decodeGambar', () => {
  it.each([
    ['a data URI', `data:image/png;base64,${PNG_B64}`, PNG_BYTES],
    ['bare Base64', PNG_B64, PNG_BYTES],
    ['an odd prefix before the marker', `data:application/octet-stream;base64,${PNG_B64}`, PNG_BYTES],
    ['a GIF', GIF_B64, new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])],
  ])('%s decodes', (_name, text, bytes) => {
    expect(decodeGambar(text)).toEqual(bytes);
  });

  // The first three rows stop at the check for a string; the others get as far as the decoding or
  // the picture check. All must end in null, since readBerita drops a picture on that value.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 12],
    ['invalid Base64', 'data:image/png;base64,%%%'],
    ['an empty data part', 'data:image/png;base64,'],
    // Decodable, but not a picture the app shows.
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['text bytes', 'aGVsbG8='],
  ])('%s gives no picture', (_name, text) => {
    expect(decodeGambar(text)).toBeNull();
  });
});

describe('readPengumuman', () => {
  it('reads an item', () => {
    expect(
      readPengumuman({
        judul: 'Kerja Bakti',
        tgl: '2025-03-05 10:00:00',
        kategori: 'Kebersihan',
        pin: 1,
        isi: 'Minggu pagi.',
      }),
    ).toEqual({
      judul: 'Kerja Bakti',
      tgl: '5 Mar 2025',
      kategori: 'Kebersihan',
      pin: true,
      isi: 'Minggu pagi.',
    });
  });

  // A blank text needs the extra step through present(), which turns it into null so that "-" can
  // take over. The other keys rely on the fallback given to their own reader.
  it.each([
    ['absent', {}],
    ['null', { judul: null, tgl: null, kategori: null, pin: null, isi: null }],
    ['blank text', { isi: '  \n' }],
  ])('keys %s: fallbacks', (_name, item) => {
    expect(readPengumuman(item)).toMatchObject({
      judul: '-',
      tgl: '-',
      kategori: 'Umum',
      pin: false,
      isi: '-',
    });
  });

  // A date in another notation is shown rather than replaced by "-", though words after it are cut
  // off: "05/03/2025 pagi" keeps only "05/03/2025".
  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['05/03/2025', '05/03/2025'],
    ['05/03/2025 pagi', '05/03/2025'],
    ['kemarin', 'kemarin'],
  ])('tgl %s -> %s', (tgl, text) => {
    expect(readPengumuman({ tgl }).tgl).toBe(text);
  });
});

describe('readBerita', () => {
  // The undecodable middle entry disappears without leaving a gap, so three entries give two
  // pictures in their old order. The link loses its outer blanks, and the text wins over the
  // summary.
  it('reads a full item', () => {
    expect(
      readBerita({
        judul: 'Lomba',
        tgl: '2025-03-05',
        kategori: 'Prestasi',
        ringkasan: 'Juara satu',
        isi: 'Isi lengkap',
        penulis: 'Humas',
        gambar: [`data:image/png;base64,${PNG_B64}`, 'rusak!', PNG_B64],
        video_url: ' https://video.example/lomba ',
      }),
    ).toEqual({
      judul: 'Lomba',
      tgl: '5 Mar 2025',
      kategori: 'Prestasi',
      ringkasan: 'Juara satu',
      penulis: 'Humas',
      meta: '5 Mar 2025 · Humas',
      isi: 'Isi lengkap',
      gambar: [PNG_BYTES, PNG_BYTES],
      videoUrl: 'https://video.example/lomba',
    });
  });

  // Blank and empty texts must become null before the ?? chain, since ?? alone would stop at ""
  // and leave the detail empty.
  it.each([
    ['text present', { isi: 'Isi', ringkasan: 'Ringkas' }, 'Isi'],
    ['no text: the summary', { ringkasan: 'Ringkas' }, 'Ringkas'],
    ['blank text: the summary', { isi: '   ', ringkasan: 'Ringkas' }, 'Ringkas'],
    ['null text: the summary', { isi: null, ringkasan: 'Ringkas' }, 'Ringkas'],
    ['neither', { isi: '', ringkasan: ' ' }, '-'],
  ])('detail text, %s', (_name, item, isi) => {
    expect(readBerita(item).isi).toBe(isi);
  });

  // The strict comparison demands null, so neither undefined nor an empty string may come out for
  // a missing link.
  it.each([
    ['absent', {}, null],
    ['null', { video_url: null }, null],
    ['blanks', { video_url: '   ' }, null],
  ])('video link %s: no section', (_name, item, url) => {
    expect(readBerita(item).videoUrl).toBe(url);
  });

  // A blank author must also drop the separator, leaving "5 Mar 2025" without a trailing dot. A
  // plain string in place of the picture list gives an empty list.
  it.each([
    ['absent', {}, '-', '', []],
    ['null', { penulis: null, ringkasan: null, gambar: null }, '-', '', []],
    ['blank author', { tgl: '2025-03-05', penulis: ' ', gambar: 'x' }, '5 Mar 2025', '', []],
  ])('keys %s', (_name, item, meta, ringkasan, gambar) => {
    const b = readBerita(item);
    expect([b.meta, b.ringkasan, b.gambar]).toEqual([meta, ringkasan, gambar]);
  });
});

// sheetBreakpoints does not sort: the opening height is placed between the lowest and the highest,
// so the points rise only while min <= initial <= max holds for each sheet.
describe('detail sheet heights', () => {
  it.each([
    [PENGUMUMAN_SHEET, [0, 0.3, 0.6, 0.92]],
    [BERITA_SHEET, [0, 0.3, 0.75, 0.95]],
  ])('%j rests at %j', (heights, points) => {
    expect(sheetBreakpoints(heights)).toEqual(points);
  });
});
