/*
 * Pins down the texts and choices of berandaLogic, mostly through tables of input and expected
 * output. The inputs are deliberately loose, with missing keys, wrong types and entries that are
 * not objects, because the functions accept unverified replies. Two builders supply a valid dues
 * record and a valid activity, and each row overrides just the fields it is about. The expected
 * strings are the ones users read, so a changed wording has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  asetSummary,
  badgeText,
  countUnread,
  duesStatus,
  infoPasarTexts,
  kegiatanBody,
  kegiatanMeta,
  kontakSubtitle,
  lokasiLink,
  outstandingBulanListLabel,
  passwordError,
  pedagangSummary,
  pilihKegiatan,
  promoBanner,
  suratSummary,
} from './berandaLogic';

/**
 * The defaults describe an unpaid record with no outstanding months. Overrides are spread last and
 * therefore win.
 */
function milikSaya(overrides: Record<string, unknown> = {}) {
  return {
    milikSaya: {
      lunas: false,
      outstandingBulan: 0,
      outstandingTotal: 0,
      outstandingBulanList: [],
      ...overrides,
    },
  };
}

/**
 * Published and unpinned by default. An override of undefined still replaces the default, which is
 * how a test below gets an activity without a date.
 */
function kegiatan(overrides: Record<string, unknown> = {}) {
  return { status: 'Tayang', pin: false, tgl: '2025-01-01T00:00:00Z', judul: 'Kerja bakti', ...overrides };
}

describe('unread badge', () => {
  // Builds a list with the given numbers of unread and read entries, unread ones first.
  const items = (unread: number, read: number) => [
    ...Array.from({ length: unread }, () => ({ dibaca: false })),
    ...Array.from({ length: read }, () => ({ dibaca: true })),
  ];
  // Nine and ten unread entries mark the edge between "9" and "9+". In the last row "x" and null
  // are not objects and are skipped, while the text "true", a missing key and the number 1 do not
  // count as read, which leaves 3.
  it.each([
    [items(10, 2), '9+'],
    [items(9, 0), '9'],
    [items(1, 3), '1'],
    [items(0, 4), null],
    [[{ dibaca: 'true' }, {}, 'x', null, { dibaca: 1 }], '3'],
  ])('%#', (list, text) => {
    expect(badgeText(countUnread(list))).toBe(text);
  });
});

// The rows cover both ways to be still loading, then the paid flag overruling two outstanding
// months, and the change of colour from orange at two months to red at three. The two-month row
// has an empty month list, hence the dash on its second line.
describe('dues status', () => {
  it.each([
    ['loading', undefined, 'memuat', false, []],
    ['no milikSaya', {}, 'memuat', false, []],
    [
      'paid with months',
      milikSaya({ lunas: true, outstandingBulan: 2 }),
      'status',
      true,
      [['Tidak ada tunggakan iuran 🎉', 'grey']],
    ],
    [
      'three months',
      milikSaya({
        outstandingBulan: 3,
        outstandingTotal: 450000,
        outstandingBulanList: ['2025-01', '2025-02', '2025-03'],
      }),
      'status',
      false,
      [
        ['Tunggakan Rp450.000 · 3 bln', 'red'],
        ['Jan 2025, Feb 2025, Mar 2025', 'grey'],
      ],
    ],
    [
      'two months',
      milikSaya({ outstandingBulan: 2, outstandingTotal: 300000 }),
      'status',
      false,
      [
        ['Tunggakan Rp300.000 · 2 bln', 'orange'],
        ['-', 'grey'],
      ],
    ],
    ['unpaid without months', milikSaya({ outstandingBulan: 0 }), 'status', false, []],
  ])('%s', (_, kas, kind, lunas, lines) => {
    const s = duesStatus(kas);
    expect(s.kind).toBe(kind);
    // The check narrows the union before lunas and lines are read. For the "memuat" rows the last
    // two columns only fill the table.
    if (s.kind === 'status') {
      expect(s.lunas).toBe(lunas);
      // Only text and tone are compared, so maxLines may change without touching these rows.
      expect(s.lines.map((l) => [l.text, l.tone])).toEqual(lines);
    }
  });

  // Months out of range are pulled to the nearest valid one: "2025-00" becomes January and
  // "2025-13" December, and a bare year counts as January. The last two rows show the remainder
  // after three names, 4 - 3 = 1 and 5 - 3 = 2.
  it.each([
    [[], '-'],
    [['2025-01'], 'Jan 2025'],
    [['2025'], 'Jan 2025'],
    [['2025-00'], 'Jan 2025'],
    [['2025-13'], 'Des 2025'],
    [['2025-01', '2025-02', '2025-03', '2025-04'], 'Jan 2025, Feb 2025, Mar 2025, dan 1 bulan lainnya'],
    [
      ['2025-01', '2025-02', '2025-03', '2025-04', '2025-05'],
      'Jan 2025, Feb 2025, Mar 2025, dan 2 bulan lainnya',
    ],
  ])('months %j -> %s', (months, label) => {
    expect(outstandingBulanListLabel(months)).toBe(label);
  });
});

describe('card summaries', () => {
  // The summaries are computed while the table is built, so a function that throws breaks the
  // collection of this file's tests instead of failing a single row. In the "letters" row two of
  // three letters have the status "Diproses", and the first entry is the one named as newest.
  // Lowercase "rusak" is not counted as needing care, because the conditions are compared exactly.
  it.each([
    ['letters loading', suratSummary(undefined), ['Memuat...']],
    ['no letters', suratSummary([]), ['Belum ada pengajuan surat']],
    [
      'letters',
      suratSummary([
        { jenis: 'Domisili', status: 'Diproses' },
        { status: 'Diproses' },
        { jenis: 'SKTM', status: 'Selesai' },
      ]),
      ['3 surat · 2 diproses', 'Terbaru: Domisili (Diproses)'],
    ],
    ['newest letter without keys', suratSummary([{}]), ['1 surat · 0 diproses', 'Terbaru: - (-)']],
    ['assets loading', asetSummary(undefined), ['Memuat...']],
    ['no assets', asetSummary([]), ['Belum ada data aset']],
    [
      'assets all fine',
      asetSummary([{ kondisi: 'Baik' }, { kondisi: 'rusak' }]),
      ['2 aset tercatat', 'Semua kondisi baik 🎉'],
    ],
    [
      'assets needing care',
      asetSummary([{ kondisi: 'Rusak' }, { kondisi: 'Perlu Perbaikan' }, { kondisi: 'Baik' }]),
      ['3 aset tercatat', '2 perlu perhatian'],
    ],
    ['traders loading', pedagangSummary(undefined), ['Memuat...']],
    ['no traders', pedagangSummary([]), ['0 pedagang terdaftar']],
  ])('%s', (_, lines, texts) => {
    expect(lines.map((l) => l.text)).toEqual(texts);
  });

  // The two prices are independent, so one can be missing without hiding the other. A price given
  // as text, such as "1500000", is not shown, and 16250.4 is printed without its fraction.
  it.each([
    [
      { emas: { hargaJual: 1_500_000 }, usd: { kurs: 16250.4 } },
      ['🥇 Emas Antam Rp1.500.000/gr', '💵 USD/IDR Rp16.250'],
    ],
    [{ usd: { kurs: 16250.4 } }, ['💵 USD/IDR Rp16.250']],
    [{ emas: { hargaJual: null }, usd: 'x' }, []],
    [{ emas: { hargaJual: '1500000' } }, []],
    [undefined, []],
  ])('market strip %j', (info, texts) => {
    expect(infoPasarTexts(info)).toEqual(texts);
  });
});

describe('youth-group activities', () => {
  it('keeps published items, pinned first, newest first, three at most', () => {
    const list = [
      kegiatan({ judul: 'A', tgl: '2025-01-05' }),
      kegiatan({ judul: 'B', tgl: '2025-02-01', pin: true }),
      kegiatan({ judul: 'Draft', tgl: '2025-12-01', status: 'Draft' }),
      kegiatan({ judul: 'C', tgl: '2025-03-01' }),
      kegiatan({ judul: 'D', tgl: '2025-04-01', pin: true }),
      kegiatan({ judul: 'E', tgl: '2025-01-01' }),
      'not an object',
    ];
    // The draft and the plain string drop out first. D and B lead because they are pinned, D being
    // the newer; C is the newest of the unpinned, and A and E fall past the limit of three.
    expect(pilihKegiatan(list).map((k) => k.judul)).toEqual(['D', 'B', 'C']);
  });

  // The dates are compared as text, so a missing one counts as empty text and sorts behind "z". Y
  // and Z are equal and stay in the order of the list.
  it('keeps list order for equal dates and treats a missing date as oldest', () => {
    const list = [
      kegiatan({ judul: 'X', tgl: undefined }),
      kegiatan({ judul: 'Y', tgl: 'z' }),
      kegiatan({ judul: 'Z', tgl: 'z' }),
    ];
    expect(pilihKegiatan(list).map((k) => k.judul)).toEqual(['Y', 'Z', 'X']);
  });

  it.each([
    [{ penulis: 'Budi' }, '7 Mar 2025 · Budi', 'isi'],
    [{ penulis: '-' }, '7 Mar 2025', 'isi'],
    [{ penulis: '', isi: '  ' }, '7 Mar 2025', 'ringkasan'],
  ])('detail lines %j', (overrides, meta, body) => {
    // Going through pilihKegiatan yields a fully read activity, since the reader itself is not
    // exported. The builder's status is "Tayang", so the item survives the filter and the non-null
    // assertions below hold.
    const [k] = pilihKegiatan([
      kegiatan({ tgl: '2025-03-07', isi: 'isi', ringkasan: 'ringkasan', ...overrides }),
    ]);
    expect(kegiatanMeta(k!)).toBe(meta);
    expect(kegiatanBody(k!)).toBe(body);
  });
});

// Covers both scopes and the fallback greeting. 40 households with 37 paid leave 3 unpaid; 41 paid
// out of 40 gives -1 and counts as everyone paid. Without a total there is nothing to compare, so
// the greeting appears. For the personal scope an empty record means unpaid, while a missing one
// means the greeting.
describe('promo banner', () => {
  const semua = (statusIuran: { totalKk?: number; totalLunas?: number } | undefined) => ({
    scope: 'semua',
    statusIuran,
    periodeAktif: '2025-03',
  });
  it.each([
    [
      semua({ totalKk: 40, totalLunas: 37 }),
      '3 KK belum bayar iuran',
      'Periode 2025-03 · lihat detailnya di menu Iuran & Keuangan',
      'payments',
    ],
    [
      semua({ totalKk: 40, totalLunas: 41 }),
      'Semua warga sudah lunas 🎉',
      'Tidak ada tunggakan iuran bulan ini',
      'check',
    ],
    [semua(undefined), 'Selamat datang di Omzu', 'Cek iuran, pengumuman, dan surat RT di sini.', 'info'],
    [
      { scope: 'semua', statusIuran: { totalKk: 2 } },
      '2 KK belum bayar iuran',
      'Periode - · lihat detailnya di menu Iuran & Keuangan',
      'payments',
    ],
    [
      { scope: 'sendiri', milikSaya: {} },
      'Iuran bulan ini belum dibayar',
      'Buka menu Iuran & Keuangan untuk lihat detailnya',
      'payments',
    ],
    [
      { scope: 'sendiri', milikSaya: { lunas: true } },
      'Iuran bulan ini sudah lunas',
      'Terima kasih sudah tertib membayar iuran',
      'check',
    ],
    [{ scope: 'sendiri' }, 'Selamat datang di Omzu', 'Cek iuran, pengumuman, dan surat RT di sini.', 'info'],
    [{}, 'Selamat datang di Omzu', 'Cek iuran, pengumuman, dan surat RT di sini.', 'info'],
  ])('%j', (kas, title, subtitle, icon) => {
    expect(promoBanner(kas)).toEqual({ title, subtitle, icon });
  });
});

describe('account sheet texts', () => {
  // The first row also has a new password that is too short, which shows that the check for empty
  // fields comes first. The current password "lama" has four characters and passes, as the length
  // rule applies to the new one only. Six spaces are accepted because nothing is trimmed.
  it.each([
    ['', '12345', '12345', 'Password saat ini dan password baru wajib diisi'],
    ['lama', '', '', 'Password saat ini dan password baru wajib diisi'],
    ['lama', '12345', '12345', 'Password baru minimal 6 karakter'],
    ['lama', '123456', '1234567', 'Konfirmasi password baru tidak cocok'],
    ['lama', '123456', '123456', null],
    ['lama', '      ', '      ', null],
  ])('password check %j %j %j', (cur, baru, ulang, error) => {
    expect(passwordError(cur, baru, ulang)).toBe(error);
  });
});

describe('emergency contacts and location', () => {
  it('shows the category only when it is not empty', () => {
    expect(kontakSubtitle('112', '')).toBe('112');
    expect(kontakSubtitle('112', 'Polisi')).toBe('112 · Polisi');
  });

  // Surrounding spaces are removed from the returned link. "bukan link" fails because it does not
  // parse as a URL, whereas the "javascript:" text does parse and is turned down for its scheme.
  it.each([
    [{ lokasiMaps: '  https://maps.example/v  ' }, { kind: 'url', url: 'https://maps.example/v' }],
    [{ lokasiMaps: 'geo:-6.2,106.8' }, { kind: 'url', url: 'geo:-6.2,106.8' }],
    [{ lokasiMaps: '   ' }, { kind: 'kosong' }],
    [{}, { kind: 'kosong' }],
    [{ lokasiMaps: 'bukan link' }, { kind: 'invalid' }],
    [{ lokasiMaps: 'javascript:alert(1)' }, { kind: 'invalid' }],
  ])('%j', (settings, link) => {
    expect(lokasiLink(settings)).toEqual(link);
  });
});
