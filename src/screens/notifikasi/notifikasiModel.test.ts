/*
 * Checks the rules that turn loose back-end values into cards, and the functions behind the read
 * marks. Tables pair an input with its expected result, mostly at the edges: wrong types, missing
 * values and near misses. The expected fallbacks are a bell, a dash, a null id or an unread card,
 * never an error.
 */
import { describe, expect, it } from 'vitest';
import {
  allMarkedRead,
  formatWaktu,
  iconForTipe,
  idToMark,
  markedRead,
  readNotifikasiList,
} from './notifikasiModel';

// "toString" is there because a plain lookup would find the method every object inherits; the
// own-key check gives it the bell instead.
describe('iconForTipe', () => {
  it.each([
    ['tagihan_ipl', 'payments', 'green'],
    ['pengajuan_baru', 'pending', 'blue'],
    ['pengajuan_diverifikasi', 'verified', 'purple'],
    ['pengumuman', 'megaphone', 'orange'],
    ['berita', 'article', 'blue'],
    ['Pengumuman', 'bell', 'grey'],
    ['surat', 'bell', 'grey'],
    ['', 'bell', 'grey'],
    ['toString', 'bell', 'grey'],
  ])('%j -> %s on %s', (tipe, icon, tone) => {
    expect(iconForTipe(tipe)).toEqual({ icon, tone });
  });
});

// An offset is converted to UTC: 08:07 at +07:00 becomes 01:07. A time without one is shown as
// written, and a bare date gets 00:00.
describe('formatWaktu', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['2025-03-05 08:07:00', '5 Mar 2025, 08:07'],
    ['2025-03-05T08:07:00', '5 Mar 2025, 08:07'],
    ['2025-03-05T08:07:00Z', '5 Mar 2025, 08:07'],
    ['2025-03-05T08:07:00+07:00', '5 Mar 2025, 01:07'],
    ['2025-03-05', '5 Mar 2025, 00:00'],
    ['05-03-2025', '05-03-2025'],
    ['baru saja', 'baru saja'],
  ])('%j -> %s', (value, text) => {
    expect(formatWaktu(value)).toBe(text);
  });
});

describe('readNotifikasiList', () => {
  it('reads the cards in order, skipping elements that are not objects', () => {
    const list = readNotifikasiList([
      {
        id: 42,
        tipe: 'tagihan_ipl',
        judul: 'Tagihan IPL',
        pesan: 'Iuran Desember',
        createdAt: '2025-03-05 08:07:00',
        dibaca: false,
      },
      'bukan notifikasi',
      null,
      { id: null, tipe: null, judul: null, pesan: null, createdAt: null, dibaca: null },
    ]);
    // Four elements go in and two cards come out. The text and the null are dropped, while the
    // object full of nulls still becomes a card.
    expect(list).toEqual([
      {
        id: 42,
        judul: 'Tagihan IPL',
        pesan: 'Iuran Desember',
        waktu: '5 Mar 2025, 08:07',
        look: { icon: 'payments', tone: 'green' },
        dibaca: false,
      },
      { id: null, judul: '-', pesan: '-', waktu: '-', look: { icon: 'bell', tone: 'grey' }, dibaca: false },
    ]);
  });

  // Only the boolean true is a read mark.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('dibaca %j -> %s', (dibaca, read) => {
    expect(readNotifikasiList([{ id: 1, dibaca }])[0]!.dibaca).toBe(read);
  });

  // Zero is accepted. 2 ** 53 is the first whole number past the safe range, where neighbouring
  // ids could no longer be told apart.
  it.each([
    [7, 7],
    [0, 0],
    ['7', null],
    [7.5, null],
    [-1, null],
    [2 ** 53, null],
    [undefined, null],
  ])('id %j -> %j', (id, read) => {
    expect(readNotifikasiList([{ id }])[0]!.id).toBe(read);
  });
});

describe('read marks', () => {
  // The third card has neither an id nor a read flag, so it is unread yet cannot be sent.
  const [unread, read, noId] = readNotifikasiList([
    { id: 1, dibaca: false },
    { id: 2, dibaca: true },
    { judul: 'tanpa id' },
  ]);

  it.each([
    ['an unread card', unread!, 1],
    ['a read card sends nothing', read!, null],
    ['a card without id sends nothing', noId!, null],
  ])('%s', (_name, n, id) => {
    expect(idToMark(n)).toBe(id);
  });

  it('marks one card or all of them, leaving the input as it was', () => {
    const list = [unread!, read!, noId!];
    expect(markedRead(list, 0).map((n) => n.dibaca)).toEqual([true, true, false]);
    expect(allMarkedRead(list).map((n) => n.dibaca)).toEqual([true, true, true]);
    // The input must stay untouched, since the screen falls back to the loaded list itself when it
    // has no copy.
    expect(list.map((n) => n.dibaca)).toEqual([false, true, false]);
  });
});
