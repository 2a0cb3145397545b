// The payment history card: the records by month, the three-year window and the look of each month.
import type { Biodata as BiodataReply } from '../../../contract/community';
import type { Riwayat as RiwayatReply } from '../../../contract/dues';
import { parseWaktu } from '../../domain/dates';
import { namaBulan, periodeKey } from '../../domain/months';
import { asList, asNumber, asObject, asText, isTrue, type LooseValue } from '../../lib/json';
import type { Accent } from '../../theme/accents';

export interface RiwayatRecord {
  periode: string;
  putih: boolean;
  tanggalBayar: string | null;
  /** The amount the cash book recorded for the month; null when it recorded none. */
  nominal: number | null;
}

export interface Riwayat {
  /** By period key; when two records name the same month the later one wins. */
  bulan: ReadonlyMap<string, RiwayatRecord>;
  totalDibayar: number;
  /** The latest year that has a record, or null without any. */
  tahunTerakhir: number | null;
}

/** An amount paid: a positive whole-rupiah figure that is exact; anything else is no recorded amount. */
function recordedAmount(v: unknown): number | null {
  const n = asNumber(v, 0);
  return n > 0 && n <= Number.MAX_SAFE_INTEGER ? n : null;
}

export function readRiwayat(reply: LooseValue<RiwayatReply>): Riwayat {
  const o = asObject(reply) ?? {};
  const bulan = new Map<string, RiwayatRecord>();
  let tahunTerakhir: number | null = null;
  for (const item of asList(o.riwayat)) {
    const r = asObject(item);
    if (!r || r.periode === undefined || r.periode === null) continue;
    const periode = asText(r.periode);
    bulan.set(periode, {
      periode,
      putih: isTrue(r.putih),
      tanggalBayar: r.tanggalBayar === undefined || r.tanggalBayar === null ? null : asText(r.tanggalBayar),
      nominal: recordedAmount(r.nominal),
    });
    const year = /^(\d{4})-/.exec(periode)?.[1];
    if (year !== undefined) tahunTerakhir = Math.max(tahunTerakhir ?? 0, Number(year));
  }
  return { bulan, totalDibayar: asNumber(o.totalDibayar, 0), tahunTerakhir };
}

/** The phone from the biodata: trimmed, "-" when absent, blank or a dash. */
export function kontakText(biodata: LooseValue<BiodataReply>): string {
  const v = asObject(biodata)?.kontak;
  const text = asText(v, '').trim();
  return text === '' || text === '-' ? '-' : text;
}

export const WINDOW_YEARS = 3;

/** The years of the window that ends in tahunAkhir, oldest first. */
export function windowYears(tahunAkhir: number): number[] {
  return Array.from({ length: WINDOW_YEARS }, (_, i) => tahunAkhir - (WINDOW_YEARS - 1) + i);
}

export function windowLabel(tahunAkhir: number): string {
  return `${tahunAkhir - (WINDOW_YEARS - 1)}–${tahunAkhir}`;
}

/**
 * Paging forward stops at the window that holds the current year, or the latest paid year when a household
 * has paid ahead into next year, so that those months can be seen.
 */
export function canPageForward(tahunAkhir: number, tahunIni: number, tahunTerakhir: number | null): boolean {
  return tahunAkhir < Math.max(tahunIni, tahunTerakhir ?? tahunIni);
}

export function pageForward(tahunAkhir: number, tahunIni: number, tahunTerakhir: number | null): number {
  return canPageForward(tahunAkhir, tahunIni, tahunTerakhir) ? tahunAkhir + WINDOW_YEARS : tahunAkhir;
}

export function pageBack(tahunAkhir: number): number {
  return tahunAkhir - WINDOW_YEARS;
}

export interface MonthCell {
  key: string;
  name: string;
  badge: 'bebas' | 'kosong' | 'lunas';
  tone: Accent;
  caption: string;
}

/** "15/03": the day and month of a payment date; empty when there is none or it is not a date. */
export function tanggalCaption(tanggalBayar: string | null): string {
  const waktu = tanggalBayar === null ? null : parseWaktu(tanggalBayar);
  if (!waktu) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(waktu.day)}/${two(waktu.month)}`;
}

export function monthCell(riwayat: Riwayat, year: number, month: number): MonthCell {
  const key = periodeKey(year, month);
  const name = namaBulan(month, 'pendek');
  const record = riwayat.bulan.get(key);
  if (record?.putih) return { key, name, badge: 'bebas', tone: 'blue', caption: 'Bebas' };
  if (!record) return { key, name, badge: 'kosong', tone: 'grey', caption: '' };
  return { key, name, badge: 'lunas', tone: 'green', caption: tanggalCaption(record.tanggalBayar) };
}

export function yearCells(riwayat: Riwayat, year: number): MonthCell[] {
  return Array.from({ length: 12 }, (_, i) => monthCell(riwayat, year, i + 1));
}
