// The rules of the payment submission form: which months can be ticked, the amount, the checks and the request.
import type { PeriodeOpsi as PeriodeOpsiReply, Riwayat as RiwayatReply } from '../../../contract/dues';
import { PESAN_PEMBAYARAN } from '../../../contract/lists';
import type { Attachment, IuranPengajuanInput } from '../../api';
import { BULAN_PENDEK, periodeKey } from '../../domain/months';
import { formatRibuan, jumlahText } from '../../domain/money';
import { asInt, asList, asNumber, asObject, asText, isTrue, type LooseValue } from '../../lib/json';
import { formatIsoDate } from '../../domain/dates';
import { formatPeriodeBayar, metodeLabel } from './pembayaranModel';

export type Metode = 'transfer' | 'dropbox' | (string & {});

/** Only a transfer requires months and an amount. */
export function isWajib(metode: Metode): boolean {
  return metode === 'transfer';
}

export interface OpsiEntry {
  periode: string;
  status: string;
}

export interface PeriodeOpsi {
  wajibUrut: boolean;
  urutan: OpsiEntry[];
  /** The months shown in sequential mode; the payable months when the back end sends none. */
  timeline: OpsiEntry[];
  tunggakanBulan: number;
  tunggakanTotal: number;
}

function readEntries(v: unknown): OpsiEntry[] {
  return asList(v).map((item) => {
    const o = asObject(item) ?? {};
    return { periode: asText(o.periode, ''), status: asText(o.status, '') };
  });
}

export function readOpsi(reply: LooseValue<PeriodeOpsiReply>): PeriodeOpsi {
  const o = asObject(reply) ?? {};
  const urutan = readEntries(o.urutan);
  const timeline = readEntries(o.timeline);
  return {
    wajibUrut: isTrue(o.wajibUrut),
    urutan,
    timeline: timeline.length > 0 ? timeline : urutan,
    tunggakanBulan: asInt(o.tunggakanBulan, 0),
    tunggakanTotal: asNumber(o.tunggakanTotal, 0),
  };
}

/** The months already recorded as paid, from the payment history. */
export function paidPeriods(riwayat: LooseValue<RiwayatReply>): Set<string> {
  const paid = new Set<string>();
  for (const item of asList(asObject(riwayat)?.riwayat)) {
    const p = asObject(item)?.periode;
    if (p !== undefined && p !== null) paid.add(asText(p));
  }
  return paid;
}

export interface FormSetup {
  opsi: PeriodeOpsi;
  paid: Set<string>;
}

export const STARTING_SETUP: FormSetup = { opsi: readOpsi({}), paid: new Set() };

export interface AjukanLoaders {
  getIuranRiwayat(wargaId: number): Promise<LooseValue<RiwayatReply>>;
  getPengajuanPeriodeOpsi(): Promise<LooseValue<PeriodeOpsiReply>>;
}

/**
 * The history, then the options. Without the options the form runs in free mode; without the history it
 * keeps its starting state, since the paid months are unknown.
 */
export async function loadSetup(wargaId: number, api: AjukanLoaders): Promise<FormSetup> {
  let paid: Set<string>;
  try {
    paid = paidPeriods(await api.getIuranRiwayat(wargaId));
  } catch {
    return STARTING_SETUP;
  }
  const opsi = readOpsi(await api.getPengajuanPeriodeOpsi().catch(() => ({})));
  return { opsi, paid };
}

/** What a transfer starts with ticked; a drop box starts with nothing. */
export function initialSelection(metode: Metode, setup: FormSetup, today: Date): string[] {
  if (!isWajib(metode)) return [];
  if (setup.opsi.wajibUrut) {
    const first = setup.opsi.urutan[0];
    return first ? [first.periode] : [];
  }
  const current = periodeKey(today.getFullYear(), today.getMonth() + 1);
  return setup.paid.has(current) ? [] : [current];
}

export function hintLine(opsi: PeriodeOpsi): { text: string; red: boolean } {
  if (!opsi.wajibUrut)
    return { text: 'Bisa pilih beberapa bulan sekaligus — geser tahun dengan tombol di bawah', red: false };
  const base = 'Pembayaran harus berurutan mulai dari tunggakan tertua — tidak bisa melompati bulan.';
  if (opsi.tunggakanBulan < 1) {
    return { text: `${base} Tidak ada tunggakan — bisa bayar bulan ini atau di muka.`, red: false };
  }
  return {
    text: `${base} Tunggakan kamu saat ini ${jumlahText(opsi.tunggakanBulan)} bulan (Rp${formatRibuan(opsi.tunggakanTotal)}).`,
    red: true,
  };
}

export type MonthChipStyle = 'plain' | 'muted' | 'tunggakan';

export interface MonthChip {
  key: string;
  label: string;
  enabled: boolean;
  /** Shown with a tick on the light green. */
  ticked: boolean;
  tone: MonthChipStyle;
}

export function freeChips(year: number, paid: ReadonlySet<string>, selected: readonly string[]): MonthChip[] {
  return BULAN_PENDEK.map((name, i) => {
    const key = periodeKey(year, i + 1);
    const lunas = paid.has(key);
    return {
      key,
      label: lunas ? `${name} (Lunas)` : name,
      enabled: !lunas,
      ticked: selected.includes(key),
      tone: lunas ? 'muted' : 'plain',
    };
  });
}

export type SequentialChips = { kind: 'none' } | { kind: 'chips'; chips: MonthChip[] };

export function sequentialChips(opsi: PeriodeOpsi, selected: readonly string[]): SequentialChips {
  if (opsi.urutan.length === 0) return { kind: 'none' };
  const position = new Map(opsi.urutan.map((entry, i) => [entry.periode, i]));
  const chips = opsi.timeline.map((entry): MonthChip => {
    const key = entry.periode;
    const i = position.get(key);
    if (i === undefined) {
      const diajukan = entry.status === 'diajukan';
      return {
        key,
        label: `${formatPeriodeBayar(key)} (${diajukan ? 'Diajukan' : 'Lunas'})`,
        enabled: false,
        ticked: !diajukan,
        tone: 'muted',
      };
    }
    const status = opsi.urutan[i]?.status ?? '';
    const ticked = selected.includes(key);
    const previous = i > 0 ? opsi.urutan[i - 1]?.periode : undefined;
    const enabled = i === 0 || ticked || (previous !== undefined && selected.includes(previous));
    const tone: MonthChipStyle = !enabled
      ? 'muted'
      : status === 'tunggakan'
        ? 'tunggakan'
        : status === 'depan'
          ? 'muted'
          : 'plain';
    return {
      key,
      label: status === 'tunggakan' ? `${formatPeriodeBayar(key)} (tunggakan)` : formatPeriodeBayar(key),
      enabled,
      ticked,
      tone,
    };
  });
  return { kind: 'chips', chips };
}

/** Free mode: a month is added at the end or removed. */
export function toggleFree(selected: readonly string[], key: string, on: boolean): string[] {
  if (on) return selected.includes(key) ? [...selected] : [...selected, key];
  return selected.filter((k) => k !== key);
}

/** Sequential mode: removing a month also removes every later payable month, so no month is skipped. */
export function toggleSequential(
  selected: readonly string[],
  urutan: readonly OpsiEntry[],
  key: string,
  on: boolean,
) {
  if (on) return toggleFree(selected, key, true);
  const i = urutan.findIndex((entry) => entry.periode === key);
  const dropped = new Set(i < 0 ? [key] : urutan.slice(i).map((entry) => entry.periode));
  return selected.filter((k) => !dropped.has(k));
}

/** The amount the form fills in for the months ticked: digits only, empty when none is ticked. */
export function prefillNominal(selectedCount: number, iuranPerKk: number): string {
  if (selectedCount === 0) return '';
  return String(Math.round(selectedCount * iuranPerKk));
}

export type NominalParse = { kind: 'kosong' } | { kind: 'angka'; value: number } | { kind: 'salah' };

/**
 * Residents write rupiah with "." between thousands: "150.000" and "150000" both mean 150000. Anything
 * else (letters, a decimal comma or point, misplaced separators) is refused rather than guessed at.
 */
export function parseNominal(text: string): NominalParse {
  const t = text.trim();
  if (t === '') return { kind: 'kosong' };
  if (/^\d+$/.test(t) || /^\d{1,3}(\.\d{3})+$/.test(t)) {
    const value = Number(t.replace(/\./g, ''));
    if (Number.isSafeInteger(value)) return { kind: 'angka', value };
  }
  return { kind: 'salah' };
}

export interface FormInput {
  metode: Metode;
  selected: readonly string[];
  nominalText: string;
  fileCount: number;
}

/** The server refuses a submission with the same words, so the form says what it would say. */
export const PESAN = { ...PESAN_PEMBAYARAN, nominalSalah: 'Nominal tidak valid' } as const;

/** The first failing check, in the order the resident reads the form's rules, or null. */
export function checkForm(input: FormInput): string | null {
  const wajib = isWajib(input.metode);
  if (wajib && input.selected.length === 0) return PESAN.pilihPeriode;
  if (wajib && input.nominalText.trim() === '') return PESAN.nominalWajib;
  if (input.fileCount === 0) return PESAN.fotoWajib;
  if (parseNominal(input.nominalText).kind === 'salah') return PESAN.nominalSalah;
  return null;
}

export interface Submission {
  metode: Metode;
  selected: readonly string[];
  nominalText: string;
  tanggal: { year: number; month: number; day: number };
  keterangan: string;
  files: Attachment[];
}

export function buildPengajuan(s: Submission): IuranPengajuanInput {
  const nominal = parseNominal(s.nominalText);
  return {
    metode: s.metode,
    periode: [...s.selected],
    nominal: nominal.kind === 'angka' ? nominal.value : null,
    tanggalBayar: formatIsoDate(s.tanggal),
    keterangan: s.keterangan.trim(),
    files: s.files,
  };
}

export const TANGGAL_PALING_AWAL = { year: 2020, month: 1, day: 1 } as const;

export function judul(metode: Metode): string {
  return `Ajukan Pembayaran · ${metodeLabel(metode)}`;
}

export function pengantar(metode: Metode): string {
  return isWajib(metode)
    ? 'Upload bukti transfer, pilih periode yang dibayar & isi nominal. Pengajuan akan diverifikasi bendahara sebelum tercatat lunas.'
    : 'Upload foto aktivitas dropbox di Pos Security. Periode & nominal opsional — bendahara akan menghitung & mencocokkan uang fisik dari dropbox saat mencatat.';
}

export function periodeHeading(metode: Metode): string {
  return isWajib(metode) ? 'Periode yang Dibayar' : 'Periode yang Dibayar (opsional)';
}

export function nominalLabel(metode: Metode): string {
  return isWajib(metode) ? 'Nominal Total (Rp)' : 'Nominal Total (opsional) (Rp)';
}

export const FOTO_KUALITAS = 70;
