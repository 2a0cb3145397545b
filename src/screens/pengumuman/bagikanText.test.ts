/*
 * Pins the exact messages that leave the app, down to their line breaks. The items are made by the
 * real readers, so the cases cover the fallbacks those write together with the rules that drop
 * them again. Blocks of a message are separated by one empty line, and the longer cases split on
 * it to compare block by block.
 */
import { describe, expect, it } from 'vitest';
import { SHARED_BODY_LIMIT, beritaShareText, cutAtWord, pengumumanShareText } from './bagikanText';
import { readBerita, readPengumuman } from './pengumumanModel';

/**
 * The numbered words all differ, so a cut can be placed exactly; 200 of them make 1489 characters,
 * well above the limit of 600.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `kata${i}`).join(' ');

describe('cutAtWord', () => {
  // With limit 20 the last blank stands at 16, right after "hari". With limit 14 it stands at 12,
  // which leaves a comma to strip. In the emoji row position 3 falls between the two halves of the
  // character, so the cut moves back to 2.
  it.each([
    ['within the limit', 'Kerja bakti Minggu', 40, 'Kerja bakti Minggu'],
    ['at the last blank before the limit', 'Kerja bakti hari Minggu pagi', 20, 'Kerja bakti hari…'],
    ['trailing punctuation dropped', 'Rapat warga, lalu makan', 14, 'Rapat warga…'],
    ['one long word cut inside it', 'https://contoh.example/sangat-panjang', 10, 'https://co…'],
    ['an emoji never halved', 'ab😀cd', 3, 'ab…'],
  ])('%s', (_case, text, limit, expected) => {
    expect(cutAtWord(text, limit)).toBe(expected);
  });
});

describe('pengumumanShareText', () => {
  it('carries the title, the date as the sheet shows it, the text and the estate as source', () => {
    // The three line breaks in a row shrink to two, and the time of day is gone from the date.
    const item = readPengumuman({
      judul: 'Kerja Bakti',
      tgl: '2025-03-05 07:00:00',
      isi: 'Bawa sapu.\r\n\r\n\r\nTerima kasih.',
    });
    expect(pengumumanShareText(item, 'Vestana Residence')).toEqual({
      title: 'Kerja Bakti',
      text: 'Kerja Bakti\n5 Mar 2025\n\nBawa sapu.\n\nTerima kasih.\n\nSumber: Vestana Residence',
    });
  });

  it('leaves out what the server did not send instead of writing dashes', () => {
    const shared = pengumumanShareText(readPengumuman({}), null);
    expect(shared).toEqual({ title: 'Pengumuman', text: 'Pengumuman' });
  });

  it('cuts a long text at a word and points to the app', () => {
    const isi = words(200);
    const text = pengumumanShareText(readPengumuman({ judul: 'Panjang', isi }), 'Vestana Residence').text;
    // Splitting is unambiguous here because the generated body contains no line breaks.
    const [, body, more, source] = text.split('\n\n');
    expect(body!.endsWith('…')).toBe(true);
    // The extra character is the "…", which is added after the cut.
    expect(body!.length).toBeLessThanOrEqual(SHARED_BODY_LIMIT + 1);
    // A blank must follow the kept part in the original, which proves that no word was cut in
    // half.
    expect(isi.startsWith(body!.slice(0, -1) + ' ')).toBe(true);
    expect([more, source]).toEqual(['Baca selengkapnya di aplikasi Omzu.', 'Sumber: Vestana Residence']);
  });
});

describe('beritaShareText', () => {
  const long = words(200);

  // Each last column lists only the blocks between heading and source. Without `isi` the reader
  // has already put the summary in its place, since `beritaShareText` adds no body when the text
  // is missing.
  it.each([
    ['a short text as it is', { isi: 'Juara satu.', ringkasan: 'Ringkas' }, ['Juara satu.']],
    [
      'a long text: its summary',
      { isi: long, ringkasan: 'Juara satu tingkat RW.' },
      ['Juara satu tingkat RW.', 'Baca selengkapnya di aplikasi Omzu.'],
    ],
    [
      'a long text with a blank summary: cut',
      { isi: long, ringkasan: '   ' },
      [cutAtWord(long, SHARED_BODY_LIMIT), 'Baca selengkapnya di aplikasi Omzu.'],
    ],
    ['no text: the summary', { ringkasan: 'Ringkas' }, ['Ringkas']],
    ['neither', {}, []],
  ])('%s', (_case, fields, body) => {
    const item = readBerita({ judul: 'Lomba', tgl: '2025-03-05', penulis: 'Humas', ...fields });
    expect(beritaShareText(item, 'Vestana Residence').text.split('\n\n')).toEqual([
      'Lomba\n5 Mar 2025 · Humas',
      ...body,
      'Sumber: Vestana Residence',
    ]);
  });

  it('sends a video only when it is a web address, and no date line without a date', () => {
    const web = readBerita({ judul: 'Lomba', isi: 'Isi', video_url: 'https://video.example/lomba' });
    // This text has no web scheme, so the video block is dropped; with no date, the author alone
    // forms the line under the title.
    const other = readBerita({ judul: 'Lomba', penulis: 'Humas', isi: 'Isi', video_url: 'lihat di grup' });
    expect(beritaShareText(web, null).text).toBe('Lomba\n\nIsi\n\nVideo: https://video.example/lomba');
    expect(beritaShareText(other, null).text).toBe('Lomba\nHumas\n\nIsi');
  });
});
