/*
 * Checks how a loosely typed dues reply becomes view data, and how that data becomes labels,
 * colours and card lines. The readKas cases feed it broken or partial replies and compare the
 * fallbacks, while the later groups pass ready-made objects straight to the pure functions. The
 * statusCard and tunggakanView groups share the `milik` object and override only the fields under
 * test, so its defaults must stay unpaid, not exempt and without arrears. The real formatRupiah is
 * passed in, so the expected texts depend on its format as well.
 */
import { describe, expect, it } from 'vitest';
import { formatRupiah } from '../../domain/money';
import {
  formatPeriode,
  householdPill,
  readKas,
  shownTransaksi,
  statusCard,
  tunggakanView,
} from './iuranModel';

describe('formatPeriode', () => {
  // A day after the month is ignored. A month outside 01 to 12, or one that is not a number,
  // leaves the whole text unchanged, so "2025-13" comes back as it was sent.
  it.each<[string | null | undefined, string]>([
    ['2025-03', 'Maret 2025'],
    ['2025-03-15', 'Maret 2025'],
    ['2025-12', 'Desember 2025'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025-xx', '2025-xx'],
    ['2025-', '2025-'],
    ['Maret', 'Maret'],
    [null, '-'],
    [undefined, '-'],
  ])('%j -> %s', (period, text) => {
    expect(formatPeriode(period)).toBe(text);
  });
});

describe('readKas', () => {
  it('chooses the view by scope alone', () => {
    // The comparison is exact and case-sensitive: "Sendiri" and an absent scope both end in the
    // estate view.
    expect(readKas({ scope: 'sendiri' }).sendiri).toBe(true);
    expect(readKas({ scope: 'semua' }).sendiri).toBe(false);
    expect(readKas({}).sendiri).toBe(false);
    expect(readKas({ scope: 'Sendiri' }).sendiri).toBe(false);
  });

  it('takes the fallbacks for null, absent and wrongly typed keys', () => {
    // Each container has the wrong shape: a list where an object belongs, an object where a list
    // belongs, and a text for the household. saldoAwal is left out to cover an absent key.
    const view = readKas({
      scope: null,
      iuranPerKk: null,
      periodeAktif: null,
      statusIuran: [],
      transaksi: { not: 'a list' },
      milikSaya: 'x',
    });
    expect(view).toEqual({
      sendiri: false,
      iuranPerKk: 0,
      periodeAktif: null,
      saldoAwal: 0,
      statusIuran: { totalKk: 0, totalLunas: 0, totalTerkumpul: 0, totalTertunggak: 0, rows: [] },
      transaksi: [],
      milikSaya: null,
    });
  });

  it('reads rows and transactions with their fallbacks, booleans only when exactly true', () => {
    // The text 'true' and the number 1 must not count as true, and 'Masuk' with a capital is not
    // incoming money. The bare 7 among the rows is not dropped but becomes a row made of
    // fallbacks.
    const view = readKas({
      statusIuran: {
        totalKk: 40.7,
        totalLunas: 12,
        rows: [{ blok: null, kepala: 'Budi', jumlah: null, lunas: 'true', putih: 1 }, 7],
      },
      transaksi: [{ tipe: 'masuk', jumlah: 5, ket: 'Iuran', tgl: '2025-03-01' }, { tipe: 'Masuk' }],
    });
    // The fraction is cut off and not rounded: 40.7 gives 40.
    expect(view.statusIuran.totalKk).toBe(40);
    expect(view.statusIuran.rows).toEqual([
      { blok: '-', kepala: 'Budi', jumlah: 0, lunas: false, putih: false },
      { blok: '-', kepala: '-', jumlah: 0, lunas: false, putih: false },
    ]);
    expect(view.transaksi).toEqual([
      { masuk: true, jumlah: 5, ket: 'Iuran', tgl: '2025-03-01' },
      { masuk: false, jumlah: 0, ket: '-', tgl: '-' },
    ]);
  });

  it('reads the own household; a wargaId that is not a number is null', () => {
    // 2.9 months become 2, a null month becomes an empty text so that the list keeps its length,
    // and the text '7' is not converted to a number.
    const milik = readKas({
      scope: 'sendiri',
      milikSaya: {
        lunas: true,
        outstandingBulan: 2.9,
        outstandingBulanList: ['2025-01', null],
        wargaId: '7',
      },
    }).milikSaya;
    expect(milik).toMatchObject({
      lunas: true,
      putih: false,
      outstandingBulan: 2,
      outstandingBulanList: ['2025-01', ''],
      blok: '-',
      kepala: '-',
      tanggalBayar: null,
      wargaId: null,
    });
    // No scope is sent here, so this also shows that the household is read whatever the view.
    expect(readKas({ milikSaya: { wargaId: 17.0 } }).milikSaya?.wargaId).toBe(17);
  });
});

describe('householdPill', () => {
  // All four combinations of the two flags; the first row proves that the exemption is tested
  // before the payment.
  it.each([
    [{ putih: true, lunas: true }, 'Putih', 'blue'],
    [{ putih: true, lunas: false }, 'Putih', 'blue'],
    [{ putih: false, lunas: true }, 'Lunas', 'green'],
    [{ putih: false, lunas: false }, 'Belum', 'red'],
  ])('%j -> %s', (row, label, tone) => {
    expect(householdPill(row)).toEqual({ label, tone });
  });
});

it('shows exactly the first 20 of 25 transactions', () => {
  // The labels run from t0 to t24, so finding t19 at index 19 proves that the front of the list is
  // kept and not its last twenty.
  const list = Array.from({ length: 25 }, (_, i) => ({ masuk: true, jumlah: i, ket: `t${i}`, tgl: '-' }));
  const shown = shownTransaksi(list);
  expect(shown).toHaveLength(20);
  expect(shown[19]?.ket).toBe('t19');
});

const milik = {
  lunas: false,
  putih: false,
  outstandingBulan: 0,
  outstandingTotal: 0,
  outstandingBulanList: [],
  blok: 'A-01',
  kepala: 'Budi',
  tanggalBayar: null,
  wargaId: 1,
};

describe('statusCard', () => {
  // In the second row the title follows the exemption while the lunas flag still follows the
  // payment.
  it.each([
    [{ putih: true, lunas: false }, false, 'Dibebaskan (Pemutihan)'],
    [{ putih: true, lunas: true }, true, 'Dibebaskan (Pemutihan)'],
    [{ lunas: true }, true, 'Lunas bulan ini'],
    [{}, false, 'Belum bayar bulan ini'],
  ])('%j -> lunas %s, %s', (flags, lunas, title) => {
    const card = statusCard({ ...milik, ...flags }, 50000, formatRupiah);
    expect(card.lunas).toBe(lunas);
    expect(card.title).toBe(title);
  });

  it('shows the payment date only when paid and sent', () => {
    expect(
      statusCard({ ...milik, lunas: true, tanggalBayar: '2025-03-02' }, 50000, formatRupiah).lines,
    ).toEqual(['Blok A-01 · Budi', 'Dibayar tanggal 2025-03-02', 'Iuran: Rp 50.000 / bulan']);
    // Two lines are the household and the dues amount. Paid without a date and a date without
    // payment must each leave the middle line out.
    expect(statusCard({ ...milik, lunas: true }, 50000, formatRupiah).lines).toHaveLength(2);
    expect(statusCard({ ...milik, tanggalBayar: '2025-03-02' }, 50000, formatRupiah).lines).toHaveLength(2);
  });
});

describe('tunggakanView', () => {
  it('no arrears hides the month list even when one is sent', () => {
    // The count of months decides, not the length of the list: it is 0 here although one month is
    // sent.
    expect(tunggakanView({ ...milik, outstandingBulanList: ['2025-01'] }, formatRupiah)).toEqual({
      ada: false,
    });
  });

  it('lists the months in the order sent', () => {
    // February stays ahead of January, which would fail if the months were sorted. The total is
    // taken as sent, not worked out from the months.
    expect(
      tunggakanView(
        {
          ...milik,
          outstandingBulan: 2,
          outstandingTotal: 300000,
          outstandingBulanList: ['2025-02', '2025-01'],
        },
        formatRupiah,
      ),
    ).toEqual({
      ada: true,
      text: 'Tunggakan: 2 bulan (Rp 300.000)',
      bulan: ['Februari 2025', 'Januari 2025'],
    });
  });
});
