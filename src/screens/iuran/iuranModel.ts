// The dues overview as the "Kas RT" tab reads it, and the rules of both of its views.
import { formatBulanTahun } from '../../domain/months';
import { readMilikSaya, type MilikSaya } from '../../domain/iuran';
import { jumlahText } from '../../domain/money';
import type { Kas } from '../../../contract/dues';
import { asInt, asNumber, asObject, asRecords, asText, isTrue, type LooseValue } from '../../lib/json';
import type { Accent } from '../../theme/accents';

export interface KasRow {
  blok: string;
  kepala: string;
  jumlah: number;
  lunas: boolean;
  putih: boolean;
}

/**
 * masuk is true only for the exact type 'masuk'; any other or missing type reads as false.
 */
export interface KasTransaksi {
  masuk: boolean;
  jumlah: number;
  ket: string;
  tgl: string;
}

/**
 * The totals are taken from the reply and not summed from rows, so they need not agree with the
 * rows shown.
 */
export interface StatusIuran {
  totalKk: number;
  totalLunas: number;
  totalTerkumpul: number;
  totalTertunggak: number;
  rows: KasRow[];
}

export type { MilikSaya };

export interface KasView {
  /** "sendiri" shows the resident's own household; every other scope is the board's estate view. */
  sendiri: boolean;
  iuranPerKk: number;
  periodeAktif: string | null;
  saldoAwal: number;
  statusIuran: StatusIuran;
  transaksi: KasTransaksi[];
  milikSaya: MilikSaya | null;
}

/**
 * Each field has its own fallback, so one bad value does not discard the rest of the reply. A
 * reply that is not an object is read as an empty one, which yields zeros, empty lists and nulls.
 */
export function readKas(reply: LooseValue<Kas>): KasView {
  const o = asObject(reply) ?? {};
  const status = asObject(o.statusIuran) ?? {};
  // An absent periodeAktif is kept as null instead of going through asText, so that formatPeriode
  // can recognise it and show "-".
  return {
    sendiri: o.scope === 'sendiri',
    iuranPerKk: asNumber(o.iuranPerKk, 0),
    periodeAktif: o.periodeAktif === undefined || o.periodeAktif === null ? null : asText(o.periodeAktif),
    saldoAwal: asNumber(o.saldoAwal, 0),
    statusIuran: {
      totalKk: asInt(status.totalKk, 0),
      totalLunas: asInt(status.totalLunas, 0),
      totalTerkumpul: asNumber(status.totalTerkumpul, 0),
      totalTertunggak: asNumber(status.totalTertunggak, 0),
      rows: asRecords(status.rows).map((r) => ({
        blok: asText(r.blok, '-'),
        kepala: asText(r.kepala, '-'),
        jumlah: asNumber(r.jumlah, 0),
        lunas: isTrue(r.lunas),
        putih: isTrue(r.putih),
      })),
    },
    transaksi: asRecords(o.transaksi).map((t) => ({
      masuk: t.tipe === 'masuk',
      jumlah: asNumber(t.jumlah, 0),
      ket: asText(t.ket, '-'),
      tgl: asText(t.tgl, '-'),
    })),
    milikSaya: readMilikSaya(o.milikSaya),
  };
}

/** "Maret 2025" from "2025-03"; texts it cannot read are shown unchanged, nothing as "-". */
export function formatPeriode(period: string | null | undefined): string {
  if (period === undefined || period === null) return '-';
  return formatBulanTahun(period, 'panjang');
}

export interface PillState {
  label: string;
  tone: Accent;
}

/** The pill of one household in the estate view: an exemption outranks a payment. */
export function householdPill(row: Pick<KasRow, 'lunas' | 'putih'>): PillState {
  // The order of the checks is the rule: a household that is both exempt and paid must stop here
  // and show "Putih".
  if (row.putih) return { label: 'Putih', tone: 'blue' };
  if (row.lunas) return { label: 'Lunas', tone: 'green' };
  return { label: 'Belum', tone: 'red' };
}

/** The estate view lists only the latest twenty cash transactions. */
export const TRANSAKSI_SHOWN = 20;

export function shownTransaksi(list: readonly KasTransaksi[]): readonly KasTransaksi[] {
  // Takes the front of the list without sorting, so the twenty are the latest only when the list
  // arrives newest first. A shorter list is returned whole.
  return list.slice(0, TRANSAKSI_SHOWN);
}

export interface StatusCard {
  /** The card's colour and icon follow the payment alone. */
  lunas: boolean;
  title: string;
  lines: string[];
}

export function statusCard(milik: MilikSaya, iuranPerKk: number, rupiah: (n: number) => string): StatusCard {
  // The exemption decides the title only; an exempt household that has not paid gets the exemption
  // title together with lunas false.
  const title = milik.putih
    ? 'Dibebaskan (Pemutihan)'
    : milik.lunas
      ? 'Lunas bulan ini'
      : 'Belum bayar bulan ini';
  const lines = [`Blok ${milik.blok} · ${milik.kepala}`];
  // Pushed before the dues line, so it comes second when present. A date on an unpaid household is
  // ignored.
  if (milik.lunas && milik.tanggalBayar !== null) lines.push(`Dibayar tanggal ${milik.tanggalBayar}`);
  lines.push(`Iuran: ${rupiah(iuranPerKk)} / bulan`);
  return { lunas: milik.lunas, title, lines };
}

/**
 * The text and the months exist only when ada is true, so callers have to test ada before reading
 * them.
 */
export type TunggakanView = { ada: false } | { ada: true; text: string; bulan: string[] };

export function tunggakanView(milik: MilikSaya, rupiah: (n: number) => string): TunggakanView {
  // The count alone decides; months that are sent along with a count of 0 are not shown.
  if (milik.outstandingBulan < 1) return { ada: false };
  // Count, total and month list are passed on as sent, without checking them against each other.
  // map also hands the index to formatPeriode, which ignores it; an optional second parameter
  // there would receive it.
  return {
    ada: true,
    text: `Tunggakan: ${jumlahText(milik.outstandingBulan)} bulan (${rupiah(milik.outstandingTotal)})`,
    bulan: milik.outstandingBulanList.map(formatPeriode),
  };
}
