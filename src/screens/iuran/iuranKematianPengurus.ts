// The board's view of the death-benefit fund: its figures, the initial deposits by block, the events and
// the fund's ledger.
import { jumlahText } from '../../domain/money';
import type { Accent } from '../../theme/accents';
import {
  blokGroupKey,
  byText,
  progressPill,
  rupiahIk,
  textOr,
  type IkKejadian,
  type IkRingkasan,
  type IkTagihan,
  type IuranKematian,
} from './iuranKematianModel';

/**
 * One figure on the board. tone is left out for neutral figures; boardStats sets it only on the
 * box for missing deposits.
 */
export interface StatBox {
  label: string;
  value: string;
  tone?: Accent;
  caption: string;
}

/**
 * The outer array holds the display rows: two boxes, two boxes, then one.
 */
export function boardStats(ringkasan: IkRingkasan): StatBox[][] {
  // Zero means "not set" here, and it is also the default given for a missing amount. It hides the
  // total target as well, even if the reply carries one.
  const target = ringkasan.targetPerKk;
  const perKejadian = ringkasan.iuranPerKejadian;
  const belum = ringkasan.jumlahBelumSetorAwal;
  const peserta = ringkasan.jumlahPeserta;
  return [
    [
      {
        label: 'Saldo Dana Kematian',
        value: rupiahIk(ringkasan.saldo),
        caption: `${ringkasan.transaksi.length} transaksi`,
      },
      {
        label: 'Peserta',
        value: jumlahText(peserta),
        caption: `dari ${jumlahText(ringkasan.jumlahWargaAktif)} warga aktif`,
      },
    ],
    [
      {
        label: 'Setoran Awal / KK',
        value: target > 0 ? rupiahIk(target) : 'Belum diatur',
        caption: `total target ${target > 0 ? rupiahIk(ringkasan.totalTargetFund) : '-'}`,
      },
      {
        label: 'Iuran / Kejadian',
        value: perKejadian > 0 ? rupiahIk(perKejadian) : 'Belum diatur',
        caption: 'per KK peserta',
      },
    ],
    [
      {
        label: 'Belum Setor Awal',
        value: jumlahText(belum),
        tone: belum > 0 ? 'red' : 'green',
        caption: `dari ${jumlahText(peserta)} peserta`,
      },
    ],
  ];
}

export interface SetoranRow {
  blok: string;
  nama: string;
  nominal: string;
  lunas: boolean;
}

/**
 * A collapsible block of deposits. key is the value toggleGroup stores, and setoranSection
 * produces it at most once, since the groups come from a Map.
 */
export interface BlokGroup {
  key: string;
  subtitle: string;
  progress: { label: string; tone: Accent };
  rows: SetoranRow[];
}

/**
 * count is present in both kinds, so a heading can show the number of deposit bills even when a
 * note replaces the list.
 */
export type SetoranSection =
  { kind: 'note'; text: string; count: number } | { kind: 'groups'; groups: BlokGroup[]; count: number };

export function setoranSection(data: IuranKematian): SetoranSection {
  const bills = data.tagihan.filter((b) => b.jenis === 'setoran_awal');
  const count = bills.length;
  // Checked before the empty list: without a target this note is shown whether or not bills exist.
  if (data.ringkasan.targetPerKk <= 0) return { kind: 'note', text: 'Target per KK belum diatur.', count };
  if (count === 0) return { kind: 'note', text: 'Belum ada data setoran awal.', count };
  const byKey = new Map<string, IkTagihan[]>();
  for (const bill of bills) {
    const key = blokGroupKey(bill.wargaBlok);
    // Bills are appended in reply order; the sorting happens below, once each group is complete.
    byKey.set(key, [...(byKey.get(key) ?? []), bill]);
  }
  // Sorted by character code, so the "-" group of bills without a house comes before the letters.
  const groups = [...byKey.entries()]
    .sort(([a], [b]) => byText(a, b))
    .map(([key, list]) => {
      // Sums every bill in the group, paid or not; the progress pill tells how many are paid.
      const sum = list.reduce((total, bill) => total + bill.nominal, 0);
      // The order is textual, not numeric: "A-02" comes before "A-10", but "A-10" would come
      // before "A-2".
      const rows = [...list]
        .sort((a, b) => byText(a.wargaBlok, b.wargaBlok))
        .map((bill) => ({
          blok: textOr(bill.wargaBlok),
          nama: bill.wargaNama,
          nominal: rupiahIk(bill.nominal),
          lunas: bill.lunas,
        }));
      return {
        key,
        subtitle: `${list.length} KK · ${rupiahIk(sum)}`,
        progress: progressPill(list.filter((bill) => bill.lunas).length, list.length),
        rows,
      };
    });
  return { kind: 'groups', groups, count };
}

/**
 * Works on a copy and leaves the given set untouched, so the caller always receives a new object,
 * even though only one key changes.
 */
export function toggleGroup(expanded: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(expanded);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

export interface KejadianCard {
  title: string;
  meta: string;
  progress: { label: string; tone: Accent };
}

/**
 * formatTgl is called for events without a date too, so it has to accept null and return the text
 * to show.
 */
export function kejadianCards(
  kejadian: readonly IkKejadian[],
  formatTgl: (t: string | null) => string,
): KejadianCard[] {
  // An unknown cost is printed as zero here, while the model itself keeps it as null.
  return kejadian.map((k) => ({
    title: k.keterangan + (k.wargaNama !== null ? ` · ${k.wargaNama}` : ''),
    meta:
      `${formatTgl(k.tgl)} · pengeluaran ` +
      `${rupiahIk(k.nominalPengeluaran ?? 0)} · iuran ${rupiahIk(k.nominalPerKk)}/KK`,
    progress: progressPill(k.jumlahLunas, k.jumlahWargaDitagih),
  }));
}

export interface FundTransaksi {
  masuk: boolean;
  title: string;
  meta: string;
  amount: string;
}

/**
 * Keeps the order of the reply; nothing is sorted or filtered.
 */
export function fundTransaksi(
  ringkasan: IkRingkasan,
  formatTgl: (t: string | null) => string,
): FundTransaksi[] {
  return ringkasan.transaksi.map((t) => {
    // The house appears only together with a name; an entry without a resident loses the whole
    // part, separator included.
    const siapa = t.wargaNama !== null ? ` · ${t.wargaNama} (Blok ${t.wargaBlok})` : '';
    // The sign comes from masuk alone, which is true only for the type "masuk"; any other or
    // missing type is shown as outgoing, for example "-Rp2.000.000".
    return {
      masuk: t.masuk,
      title: t.keterangan,
      meta: formatTgl(t.tgl) + siapa,
      amount: (t.masuk ? '+' : '-') + rupiahIk(t.jumlah),
    };
  });
}

export const BOARD_NOTE =
  'Dana duka cita RT untuk peserta (tidak otomatis semua warga). Peserta menyetor sekali di awal sesuai target ' +
  'per KK; kalau ada kejadian kematian, tiap peserta ditagih iuran dengan nominal tetap per kejadian. Pengaturan ' +
  'peserta/nominal, pencatatan kejadian, dan pembayaran dilakukan lewat Omzu versi web.';
