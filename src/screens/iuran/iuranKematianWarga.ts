// The resident's view of the death-benefit fund: the household's deposit, its bills per event and the RT
// head to ask.
import type { Accent } from '../../theme/accents';
import {
  byText,
  rupiahIk,
  textOr,
  type IkKejadian,
  type IkTagihan,
  type IuranKematian,
  type Pengurus,
} from './iuranKematianModel';

/**
 * A prorate bill joined with its event. Date and amount stay null when neither the bill nor the
 * event has them, while the description then becomes "-".
 */
export interface PerEventBill {
  id: number;
  lunas: boolean;
  nominal: number;
  kejadianTgl: string | null;
  kejadianNominal: number | null;
  kejadianKeterangan: string;
}

/** The per-event bills completed from their events, oldest event first, ties by bill id. */
export function perEventBills(data: IuranKematian): PerEventBill[] {
  // Events without an id cannot be matched to a bill and are left out; if two share an id, the
  // later one is used.
  const events = new Map<number, IkKejadian>();
  for (const k of data.kejadian) if (k.id !== null) events.set(k.id, k);
  // filter and map build new arrays, so the sort at the end does not reorder data.tagihan. A bill
  // without a date takes part in that sort as an empty text.
  return data.tagihan
    .filter((b) => b.jenis === 'prorate')
    .map((bill) => {
      // A bill without an event id, or with an id that is not in the map, gives undefined here,
      // and the fallbacks below then end in null or "-".
      const event = bill.kejadianId !== null ? events.get(bill.kejadianId) : undefined;
      // The bill's own values win over the event's, but absence is tested differently per field. A
      // null date or description falls through to the event, whereas a null amount is kept and
      // only undefined falls through: with an event expense of 500000, a bill amount of null stays
      // null and undefined becomes 500000.
      return {
        id: bill.id,
        lunas: bill.lunas,
        nominal: bill.nominal,
        kejadianTgl: bill.kejadianTgl ?? event?.tgl ?? null,
        kejadianNominal:
          bill.kejadianNominal !== undefined ? bill.kejadianNominal : (event?.nominalPengeluaran ?? null),
        kejadianKeterangan:
          bill.kejadianKeterangan !== null ? textOr(bill.kejadianKeterangan) : (event?.keterangan ?? '-'),
      };
    })
    .sort((a, b) => byText(a.kejadianTgl ?? '', b.kejadianTgl ?? '') || a.id - b.id);
}

/** The head of the RT: "Ketua RT" (blanks allowed) first, else a position that starts with "Ketua". */
export function ketuaRt(pengurus: readonly Pengurus[]): Pengurus | null {
  // The list is searched twice, so a "Ketua RT 05" listed last still beats a "Ketua Pemuda" listed
  // first. A single pass with both patterns would return whichever came first.
  return (
    pengurus.find((p) => /ketua\s*rt\b/i.test(p.jabatan)) ??
    pengurus.find((p) => /^ketua\b/i.test(p.jabatan)) ??
    null
  );
}

/**
 * Built once by wargaView and read by the tile and band functions below. The deposit is kept out
 * of bills, so unpaidCount covers per-event bills only, while outstanding covers both.
 */
export interface WargaView {
  peserta: boolean;
  note: string;
  rumah: string;
  nama: string;
  telepon: string;
  setoranAwal: IkTagihan | null;
  bills: PerEventBill[];
  unpaidCount: number;
  outstanding: number;
  /** The signature line: the head's name, "" when it has none, " " when no head was found. */
  ketuaNama: string;
  targetPerKk: number;
}

export function wargaView(data: IuranKematian): WargaView {
  // Only the first deposit bill counts; null means that none was issued, which the functions below
  // show differently from an unpaid one.
  const setoranAwal = data.tagihan.find((b) => b.jenis === 'setoran_awal') ?? null;
  const bills = perEventBills(data);
  const unpaid = bills.filter((b) => !b.lunas);
  // An unpaid deposit of 100000 and two unpaid event bills of 25000 give 150000. A paid or absent
  // deposit adds 0.
  const outstanding =
    (setoranAwal && !setoranAwal.lunas ? setoranAwal.nominal : 0) +
    unpaid.reduce((sum, b) => sum + b.nominal, 0);
  const ketua = ketuaRt(data.pengurus);
  // At 0 or below, the note leaves out the amount in brackets and still reads as a whole sentence.
  const perKejadian = data.ringkasan.iuranPerKejadian;
  return {
    peserta: data.ringkasan.pesertaSaya,
    note:
      'Dana duka cita RT: peserta menyetor sekali di awal sesuai target per KK; bila ada kejadian kematian, tiap ' +
      'peserta ditagih iuran dengan nominal tetap per kejadian' +
      (perKejadian > 0 ? ` (saat ini ${rupiahIk(perKejadian)}/KK)` : '') +
      '. Pembayaran disetorkan ke bendahara RT dan dicatat oleh pengurus.',
    rumah: data.rumah,
    nama: data.nama,
    telepon: data.telepon,
    setoranAwal,
    bills,
    unpaidCount: unpaid.length,
    outstanding,
    ketuaNama: ketua ? ketua.nama : ' ',
    targetPerKk: data.ringkasan.targetPerKk,
  };
}

/**
 * The caption depends on the target alone, so it is the same for a missing, paid or unpaid
 * deposit.
 */
export function setoranAwalSaya(view: WargaView): { value: string; tone: Accent; caption: string } {
  const caption = view.targetPerKk > 0 ? `target ${rupiahIk(view.targetPerKk)}/KK` : 'target belum diatur';
  if (!view.setoranAwal) return { value: '-', tone: 'grey', caption };
  return view.setoranAwal.lunas
    ? { value: 'Lunas', tone: 'green', caption }
    : { value: 'Belum', tone: 'red', caption };
}

/**
 * The amount includes the deposit but the caption counts event bills only, so an unpaid deposit
 * without any event bills gives a red amount beside "0 lunas · 0 belum".
 */
export function totalBelumDibayar(view: WargaView): { value: string; tone: Accent; caption: string } {
  return {
    value: rupiahIk(view.outstanding),
    tone: view.outstanding > 0 ? 'red' : 'green',
    caption: `${view.bills.length - view.unpaidCount} lunas · ${view.unpaidCount} belum (iuran kejadian)`,
  };
}

export type SetoranBand =
  | { amount: string; pill: 'neutral'; label: string }
  | { amount: string; pill: 'lunas'; label: string }
  | { amount: string; pill: 'belum'; label: string };

export function setoranBand(view: WargaView, formatTgl: (t: string | null) => string): SetoranBand {
  const bill = view.setoranAwal;
  // Without a bill the target stands in as the amount, and the label tells a deposit not yet
  // billed from a target that is not set.
  if (!bill) {
    return {
      amount: view.targetPerKk > 0 ? rupiahIk(view.targetPerKk) : '-',
      pill: 'neutral',
      label: view.targetPerKk > 0 ? 'Belum ditagihkan' : 'Target belum diatur',
    };
  }
  const amount = rupiahIk(bill.nominal);
  if (!bill.lunas) return { amount, pill: 'belum', label: 'Belum Bayar' };
  // A paid bill without a payment date keeps the plain "Lunas", with no trailing separator.
  const tgl = bill.tglLunas !== null ? ` · ${formatTgl(bill.tglLunas)}` : '';
  return { amount, pill: 'lunas', label: `Lunas${tgl}` };
}

/** "01", "02", … "10": the row number with at least two digits. */
export function rowNumber(index: number): string {
  // Index 0 gives "01" and index 99 gives "100", since padding does not cut longer numbers.
  return String(index + 1).padStart(2, '0');
}

export function billMeta(bill: PerEventBill, formatTgl: (t: string | null) => string): string {
  const tgl = formatTgl(bill.kejadianTgl);
  // The test is for null and not for a falsy value, so a recorded expense of 0 is still shown.
  return bill.kejadianNominal !== null ? `${tgl} · pengeluaran ${rupiahIk(bill.kejadianNominal)}` : tgl;
}

/**
 * Shares its opening wording with the note in wargaView as a separate literal, so a change to the
 * rules text has to be made in both places.
 */
export const NOT_PESERTA_NOTE =
  'Dana duka cita RT: peserta menyetor sekali di awal sesuai target per KK; bila ada kejadian kematian, tiap ' +
  'peserta ditagih iuran dengan nominal tetap per kejadian. Kepesertaan diatur pengurus RT.';
