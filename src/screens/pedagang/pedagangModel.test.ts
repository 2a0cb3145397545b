/*
 * Checks the traders model by exact inputs and outputs, mostly as tables, without rendering a page
 * or calling the server. Raw items go through readPedagang first, and the entries it returns feed
 * the subtitle and filter cases, so a change in how a blank field is read shows up there too. The
 * form cases run the other way, from typed values to the error line and the request body.
 */
import { describe, expect, it } from 'vitest';
import {
  KATEGORI_FILTER,
  KATEGORI_PEDAGANG,
  canManagePedagang,
  emojiKategori,
  filterPedagang,
  labelKategori,
  pedagangFormError,
  pedagangInput,
  pedagangSubtitle,
  readPedagang,
  teleponUri,
} from './pedagangModel';

describe('categories', () => {
  it('offers the filter pills in order, emoji and label', () => {
    expect(KATEGORI_FILTER.map((k) => `${k.emoji} ${k.label}`)).toEqual([
      '🏪 Semua',
      '🥬 Sayur',
      '🍽️ Makanan',
      '🔧 Bengkel',
      '🧺 Laundry',
      '🛢️ Gas & Galon',
      '🔌 Elektronik',
      '🛒 Sembako',
      '🍪 Jajanan',
    ]);
    // Two of them end in the emoji variation selector.
    expect([...emojiKategori('makanan')].map((c) => c.codePointAt(0))).toEqual([0x1f37d, 0xfe0f]);
    expect([...emojiKategori('gas')].map((c) => c.codePointAt(0))).toEqual([0x1f6e2, 0xfe0f]);
    expect(KATEGORI_PEDAGANG.map((k) => k.key)).not.toContain('semua');
  });

  // Keys are matched exactly: 'Sayur' with a capital is unknown, so like 'kopi' it shows as itself
  // with the shop emoji. Null alone becomes "-".
  it.each([
    ['laundry', 'Laundry', '🧺'],
    ['snack', 'Jajanan', '🍪'],
    ['kopi', 'kopi', '🏪'],
    ['Sayur', 'Sayur', '🏪'],
    [null, '-', '🏪'],
  ])('%j -> %s %s', (key, label, emoji) => {
    expect(labelKategori(key)).toBe(label);
    expect(emojiKategori(key)).toBe(emoji);
  });
});

describe('canManagePedagang', () => {
  it.each([
    ['admin', true],
    ['pengurus', true],
    ['super_admin', true],
    ['warga', false],
    ['', false],
    ['Admin', false],
    ['superadmin', false],
  ])('%j -> %s', (role, can) => {
    expect(canManagePedagang(role)).toBe(can);
  });
});

describe('teleponUri', () => {
  it.each([
    ['(021) 555-0100', 'tel:0215550100'],
    ['+62 812-3456-7890', 'tel:+6281234567890'],
    ['0812 3456 7890 (WA)', 'tel:081234567890'],
    ['-', null],
    ['tidak ada', null],
    ['+', null],
    ['', null],
  ])('%j -> %j', (kontak, uri) => {
    expect(teleponUri(kontak)).toBe(uri);
  });
});

describe('readPedagang', () => {
  it('reads a trader', () => {
    const p = readPedagang({
      nama: 'Laundry Wangi Kiloan',
      kategori: 'laundry',
      dagangan: 'Cuci kiloan',
      jam: '08.00 - 20.00',
      lokasi: 'Blok C',
      kontak: '0812-1111-2222',
    });
    expect(p).toEqual({
      nama: 'Laundry Wangi Kiloan',
      kategori: 'laundry',
      dagangan: 'Cuci kiloan',
      jam: '08.00 - 20.00',
      lokasi: 'Blok C',
      kontak: '0812-1111-2222',
      telepon: 'tel:081211112222',
    });
    expect(pedagangSubtitle(p)).toBe('Laundry · Cuci kiloan');
  });

  // A trader saved with empty fields reads like one without them: "-" and nothing to dial.
  it.each([
    ['absent', {}],
    ['null', { nama: null, kategori: null, dagangan: null, jam: null, lokasi: null, kontak: null }],
    ['saved empty', { nama: '', kategori: null, dagangan: ' ', jam: '', lokasi: '', kontak: '  ' }],
  ])('fields %s', (_name, item) => {
    // The contact of two spaces turns into "-" before the dial link is made, and "-" has no
    // digits, hence the null telepon. kategori stays null in the entry; its dash appears only when
    // the subtitle asks for the label.
    const p = readPedagang(item);
    expect(p).toEqual({
      nama: '-',
      kategori: null,
      dagangan: '-',
      jam: '-',
      lokasi: '-',
      kontak: '-',
      telepon: null,
    });
    expect(pedagangSubtitle(p)).toBe('- · -');
  });

  it('a contact of letters only is shown but not dialled', () => {
    expect(readPedagang({ kontak: 'lewat satpam' })).toMatchObject({ kontak: 'lewat satpam', telepon: null });
  });

  it('an unknown category and a numeric one read as text', () => {
    expect(pedagangSubtitle(readPedagang({ kategori: 'kopi', dagangan: 'Kopi susu' }))).toBe(
      'kopi · Kopi susu',
    );
    // The number becomes text here because labels and filters compare keys with ===, where 7 would
    // never equal '7'.
    expect(readPedagang({ kategori: 7 }).kategori).toBe('7');
  });
});

describe('filterPedagang', () => {
  const list = [
    readPedagang({ nama: 'A', kategori: 'sayur' }),
    readPedagang({ nama: 'B', kategori: 'makanan' }),
    readPedagang({ nama: 'C', kategori: 'sayur' }),
    readPedagang({ nama: 'D' }),
  ];
  // D has no category, so its null matches no key and it is listed under "semua" alone. The names
  // are compared in order, which also pins that filtering keeps the order of the list.
  it.each([
    ['semua', ['A', 'B', 'C', 'D']],
    ['sayur', ['A', 'C']],
    ['gas', []],
  ])('%s -> %j', (filter, names) => {
    expect(filterPedagang(list, filter).map((p) => p.nama)).toEqual(names);
  });
});

describe('the add form', () => {
  const empty = { nama: '', kategori: 'sayur', dagangan: '', jam: '', lokasi: '', kontak: '' };
  it.each([
    ['', 'Nama usaha wajib diisi'],
    ['   ', 'Nama usaha wajib diisi'],
    ['Warung Bu Nenti', null],
  ])('name %j -> %j', (nama, error) => {
    // Three spaces count as no name, since the text is trimmed before it is tested.
    expect(pedagangFormError({ ...empty, nama })).toBe(error);
  });

  it('sends every field trimmed, the empty ones as empty texts', () => {
    // toEqual would fail if a blank field were left out of the body, because a missing key does
    // not equal an empty text.
    expect(pedagangInput({ ...empty, nama: ' Warung Bu Nenti ', kontak: ' 0812 ' })).toEqual({
      nama: 'Warung Bu Nenti',
      kategori: 'sayur',
      dagangan: '',
      jam: '',
      lokasi: '',
      kontak: '0812',
    });
  });
});
