/*
 * Follows the payment history from a raw reply to the month cells, and checks the three-year
 * paging and the phone text. The cell cases build their records through readRiwayat, so they test
 * the reader and the lookup together. The current year is passed to the paging functions as an
 * argument, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  canPageForward,
  kontakText,
  monthCell,
  pageBack,
  pageForward,
  readRiwayat,
  windowLabel,
  windowYears,
  yearCells,
} from './riwayatModel';

describe('readRiwayat', () => {
  it('indexes records by month, the later one winning, and skips those without periode', () => {
    const r = readRiwayat({
      riwayat: [
        { periode: '2025-03', tanggalBayar: '2025-03-02' },
        { periode: null, tanggalBayar: '2025-04-02' },
        { tanggalBayar: '2025-05-02' },
        { periode: '2025-03', putih: true },
        'not an object',
      ],
      totalDibayar: 300000,
    });
    expect([...r.bulan.keys()]).toEqual(['2025-03']);
    // The second March record replaces the first as a whole; its missing date becomes null and is
    // not filled in from the earlier one.
    expect(r.bulan.get('2025-03')).toEqual({
      periode: '2025-03',
      putih: true,
      tanggalBayar: null,
      nominal: null,
    });
    expect(r.totalDibayar).toBe(300000);
    expect(r.tahunTerakhir).toBe(2025);
  });

  it('no records and no total: 36 grey dashes and Rp 0', () => {
    const r = readRiwayat({ riwayat: 'x' });
    expect(r.totalDibayar).toBe(0);
    expect(r.tahunTerakhir).toBeNull();
    // Three years of twelve months give the 36 cells.
    const cells = windowYears(2025).flatMap((y) => yearCells(r, y));
    expect(cells).toHaveLength(36);
    expect(cells.every((c) => c.badge === 'kosong' && c.caption === '')).toBe(true);
  });
});

describe('monthCell', () => {
  // May has a date that cannot be read and June has none, yet both count as paid: the record
  // itself makes the month paid, and the date only supplies the caption.
  const r = readRiwayat({
    riwayat: [
      { periode: '2025-03', putih: true, tanggalBayar: '2025-03-15' },
      { periode: '2025-04', tanggalBayar: '2025-04-15 08:00:00' },
      { periode: '2025-05', tanggalBayar: '15/03/25' },
      { periode: '2025-06' },
    ],
  });
  it.each([
    [3, 'bebas', 'Bebas', 'Mar'],
    [4, 'lunas', '15/04', 'Apr'],
    [5, 'lunas', '', 'Mei'],
    [6, 'lunas', '', 'Jun'],
    [7, 'kosong', '', 'Jul'],
  ])('month %d -> %s %j', (month, badge, caption, name) => {
    // The expected key adds one fixed zero, so this table works for months 1 to 9 only.
    expect(monthCell(r, 2025, month)).toMatchObject({ key: `2025-0${month}`, badge, caption, name });
  });
});

describe('year window', () => {
  it('starts at the current year; back then forward returns to it, and no further', () => {
    expect(windowLabel(2025)).toBe('2023–2025');
    expect(canPageForward(2025, 2025, 2024)).toBe(false);
    const back = pageBack(2025);
    expect(windowLabel(back)).toBe('2020–2022');
    expect(canPageForward(back, 2025, 2025)).toBe(true);
    // The window ending in 2022 moves by three years and lands on 2025 again.
    expect(pageForward(back, 2025, 2025)).toBe(2025);
    expect(pageForward(2025, 2025, null)).toBe(2025);
  });

  it('pages forward to months paid ahead into next year', () => {
    // The latest paid year, 2027, lies past the current 2026, so one step to the window ending in
    // 2029 is allowed, and from there 2029 is no longer below 2027.
    expect(canPageForward(2026, 2026, 2027)).toBe(true);
    expect(windowYears(pageForward(2026, 2026, 2027))).toEqual([2027, 2028, 2029]);
    expect(canPageForward(2029, 2026, 2027)).toBe(false);
  });
});

describe('kontakText', () => {
  it.each([
    [{ kontak: ' 0812 ' }, '0812'],
    [{ kontak: ' - ' }, '-'],
    [{ kontak: '   ' }, '-'],
    [{ kontak: null }, '-'],
    [{ kontak: 812 }, '812'],
    [null, '-'],
  ])('%j -> %s', (biodata, text) => {
    expect(kontakText(biodata)).toBe(text);
  });
});
