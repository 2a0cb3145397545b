// The death-benefit fund: the replies of one load read once into a typed model, and what the board and the
// resident views derive from it.
import { isWargaRole, readId, type AccountRecord } from '../../domain/account';
import { formatRupiahCompact, jumlahText } from '../../domain/money';
import type { Biodata, Pengurus as PengurusReply } from '../../../contract/community';
import type { KematianKejadian, KematianRingkasan, KematianTagihan } from '../../../contract/dues';
import { asInt, asNumber, asObject, asRecords, asText, type Loose, type LooseValue } from '../../lib/json';
import type { Accent } from '../../theme/accents';

export interface IkTransaksi {
  masuk: boolean;
  keterangan: string;
  tgl: string | null;
  jumlah: number;
  /** Null when the entry names no resident. */
  wargaNama: string | null;
  wargaBlok: string;
}

export interface IkRingkasan {
  saldo: number;
  targetPerKk: number;
  totalTargetFund: number;
  iuranPerKejadian: number;
  jumlahPeserta: number;
  jumlahWargaAktif: number;
  jumlahBelumSetorAwal: number;
  /** Only an explicit false hides the resident's card. */
  pesertaSaya: boolean;
  transaksi: IkTransaksi[];
}

export interface IkTagihan {
  id: number;
  jenis: string;
  lunas: boolean;
  nominal: number;
  /** The house as sent, "" when absent: grouped by its letters, sorted as text, shown as "-" when empty. */
  wargaBlok: string;
  wargaNama: string;
  kejadianId: number | null;
  /** The bill's own copy of its event's fields; null when it carries none, so the event's own is used. */
  kejadianTgl: string | null;
  /** Absent when the bill carries none; null when it carries one that is not a number. */
  kejadianNominal?: number | null;
  kejadianKeterangan: string | null;
  tglLunas: string | null;
}

export interface IkKejadian {
  id: number | null;
  tgl: string | null;
  keterangan: string;
  wargaNama: string | null;
  /** Null when the event sent no number. */
  nominalPengeluaran: number | null;
  nominalPerKk: number;
  jumlahLunas: number;
  jumlahWargaDitagih: number;
}

export interface Pengurus {
  jabatan: string;
  nama: string;
}

/** Everything the tab shows, read once from its replies. */
export interface IuranKematian {
  ringkasan: IkRingkasan;
  tagihan: IkTagihan[];
  kejadian: IkKejadian[];
  /** The account's name, else the household head's, else "-". */
  nama: string;
  rumah: string;
  telepon: string;
  pengurus: Pengurus[];
}

/** The replies of one load as they arrive; a missing one reads as empty. */
export interface IkReplies {
  ringkasan?: LooseValue<KematianRingkasan>;
  tagihan?: LooseValue<KematianTagihan>;
  kejadian?: LooseValue<KematianKejadian>;
  profil?: AccountRecord;
  biodata?: LooseValue<Biodata>;
  pengurus?: LooseValue<PengurusReply[]>;
}

export interface IkLoaders {
  getIuranKematian(): Promise<LooseValue<KematianRingkasan>>;
  getIuranKematianTagihan(): Promise<LooseValue<KematianTagihan>>;
  getIuranKematianKejadian(): Promise<LooseValue<KematianKejadian>>;
  me(): Promise<AccountRecord>;
  getPengurus(): Promise<LooseValue<PengurusReply[]>>;
  getWargaBiodata(wargaId: number): Promise<LooseValue<Biodata>>;
}

/** Texts shown where a value may be missing: absent, null and empty all show "-". */
function textOr(v: unknown, fallback = '-'): string {
  const t = asText(v, '');
  return t === '' ? fallback : t;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && asText(v, '') !== '';
}

function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : asText(v);
}

function finiteOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function readTransaksi(t: Loose<KematianRingkasan['transaksi'][number]>): IkTransaksi {
  return {
    masuk: t.tipe === 'masuk',
    keterangan: textOr(t.keterangan),
    tgl: textOrNull(t.tgl),
    jumlah: asNumber(t.jumlah, 0),
    wargaNama: present(t.wargaNama) ? asText(t.wargaNama) : null,
    wargaBlok: textOr(t.wargaBlok),
  };
}

function readRingkasan(o: Loose<KematianRingkasan>): IkRingkasan {
  return {
    saldo: asNumber(o.saldo, 0),
    targetPerKk: asNumber(o.targetPerKk, 0),
    totalTargetFund: asNumber(o.totalTargetFund, 0),
    iuranPerKejadian: asNumber(o.iuranPerKejadian, 0),
    jumlahPeserta: asInt(o.jumlahPeserta, 0),
    jumlahWargaAktif: asInt(o.jumlahWargaAktif, 0),
    jumlahBelumSetorAwal: asInt(o.jumlahBelumSetorAwal, 0),
    pesertaSaya: o.pesertaSaya !== false,
    transaksi: asRecords(o.transaksi).map(readTransaksi),
  };
}

function readTagihan(b: Loose<KematianTagihan[number]>): IkTagihan {
  const nominal = b.kejadianNominal;
  return {
    id: asInt(b.id, 0),
    jenis: asText(b.jenis, ''),
    lunas: b.status === 'lunas',
    nominal: asNumber(b.nominal, 0),
    wargaBlok: asText(b.wargaBlok, ''),
    wargaNama: textOr(b.wargaNama),
    kejadianId: readId(b.kejadianId),
    kejadianTgl: textOrNull(b.kejadianTgl),
    ...(nominal === undefined || nominal === null ? {} : { kejadianNominal: finiteOrNull(nominal) }),
    kejadianKeterangan: textOrNull(b.kejadianKeterangan),
    tglLunas: present(b.tglLunas) ? asText(b.tglLunas) : null,
  };
}

function readKejadian(k: Loose<KematianKejadian[number]>): IkKejadian {
  return {
    id: readId(k.id),
    tgl: textOrNull(k.tgl),
    keterangan: textOr(k.keterangan),
    wargaNama: present(k.wargaNama) ? asText(k.wargaNama) : null,
    nominalPengeluaran: finiteOrNull(k.nominalPengeluaran),
    nominalPerKk: asNumber(k.nominalPerKk, 0),
    jumlahLunas: asInt(k.jumlahLunas, 0),
    jumlahWargaDitagih: asInt(k.jumlahWargaDitagih, 0),
  };
}

export function readIuranKematian(replies: IkReplies): IuranKematian {
  const profil = asObject(replies.profil) ?? {};
  const biodata = asObject(replies.biodata);
  const nama = present(profil.nama)
    ? asText(profil.nama)
    : present(biodata?.kepala)
      ? asText(biodata?.kepala)
      : '-';
  const kontak = asText(biodata?.kontak, '');
  return {
    ringkasan: readRingkasan(asObject(replies.ringkasan) ?? {}),
    tagihan: asRecords(replies.tagihan).map(readTagihan),
    kejadian: asRecords(replies.kejadian).map(readKejadian),
    nama,
    rumah: textOr(biodata?.blok),
    telepon: kontak === '' || kontak === '-' ? '-' : kontak,
    pengurus: asRecords(replies.pengurus).map((p) => ({
      jabatan: asText(p.jabatan, ''),
      nama: asText(p.nama, ''),
    })),
  };
}

/**
 * The summary, bills and events must all arrive; the profile, the board and the biodata only fill in
 * names, so their failures leave blanks instead of failing the tab.
 */
export async function loadIkData(role: string, api: IkLoaders): Promise<IuranKematian> {
  const [ringkasan, tagihan, kejadian, profil, pengurus] = await Promise.all([
    api.getIuranKematian(),
    api.getIuranKematianTagihan(),
    api.getIuranKematianKejadian(),
    api.me().catch(() => ({})),
    api.getPengurus().catch(() => []),
  ]);
  const wargaId = readId(asObject(profil)?.wargaId);
  const biodata =
    isWargaRole(role) && wargaId !== null ? await api.getWargaBiodata(wargaId).catch(() => null) : null;
  return readIuranKematian({ ringkasan, tagihan, kejadian, profil, biodata, pengurus });
}

export const rupiahIk = formatRupiahCompact;

/** The group of a house number: its leading letters in upper case, else the trimmed text, else "-". */
export function blokGroupKey(blok: unknown): string {
  const trimmed = asText(blok, '').trim();
  const letters = /^[A-Za-z]+/.exec(trimmed)?.[0];
  if (letters !== undefined) return letters.toUpperCase();
  return trimmed === '' ? '-' : trimmed;
}

export function progressPill(paid: number, billed: number): { label: string; tone: Accent } {
  const label = `${jumlahText(paid)}/${jumlahText(billed)} Lunas`;
  if (billed >= 1 && paid === billed) return { label, tone: 'green' };
  if (paid === 0) return { label, tone: 'orange' };
  return { label, tone: 'blue' };
}

/** Plain text comparison by character codes, as the lists are ordered. */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---- board view

export interface StatBox {
  label: string;
  value: string;
  tone?: Accent;
  caption: string;
}

export function boardStats(ringkasan: IkRingkasan): StatBox[][] {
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

export interface BlokGroup {
  key: string;
  subtitle: string;
  progress: { label: string; tone: Accent };
  rows: SetoranRow[];
}

export type SetoranSection =
  { kind: 'note'; text: string; count: number } | { kind: 'groups'; groups: BlokGroup[]; count: number };

export function setoranSection(data: IuranKematian): SetoranSection {
  const bills = data.tagihan.filter((b) => b.jenis === 'setoran_awal');
  const count = bills.length;
  if (data.ringkasan.targetPerKk <= 0) return { kind: 'note', text: 'Target per KK belum diatur.', count };
  if (count === 0) return { kind: 'note', text: 'Belum ada data setoran awal.', count };
  const byKey = new Map<string, IkTagihan[]>();
  for (const bill of bills) {
    const key = blokGroupKey(bill.wargaBlok);
    byKey.set(key, [...(byKey.get(key) ?? []), bill]);
  }
  const groups = [...byKey.entries()]
    .sort(([a], [b]) => byText(a, b))
    .map(([key, list]) => {
      const sum = list.reduce((total, bill) => total + bill.nominal, 0);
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

export function kejadianCards(
  kejadian: readonly IkKejadian[],
  formatTgl: (t: string | null) => string,
): KejadianCard[] {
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

export function fundTransaksi(
  ringkasan: IkRingkasan,
  formatTgl: (t: string | null) => string,
): FundTransaksi[] {
  return ringkasan.transaksi.map((t) => {
    const siapa = t.wargaNama !== null ? ` · ${t.wargaNama} (Blok ${t.wargaBlok})` : '';
    return {
      masuk: t.masuk,
      title: t.keterangan,
      meta: formatTgl(t.tgl) + siapa,
      amount: (t.masuk ? '+' : '-') + rupiahIk(t.jumlah),
    };
  });
}

// ---- resident view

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
  const events = new Map<number, IkKejadian>();
  for (const k of data.kejadian) if (k.id !== null) events.set(k.id, k);
  return data.tagihan
    .filter((b) => b.jenis === 'prorate')
    .map((bill) => {
      const event = bill.kejadianId !== null ? events.get(bill.kejadianId) : undefined;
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
  return (
    pengurus.find((p) => /ketua\s*rt\b/i.test(p.jabatan)) ??
    pengurus.find((p) => /^ketua\b/i.test(p.jabatan)) ??
    null
  );
}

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
  const setoranAwal = data.tagihan.find((b) => b.jenis === 'setoran_awal') ?? null;
  const bills = perEventBills(data);
  const unpaid = bills.filter((b) => !b.lunas);
  const outstanding =
    (setoranAwal && !setoranAwal.lunas ? setoranAwal.nominal : 0) +
    unpaid.reduce((sum, b) => sum + b.nominal, 0);
  const ketua = ketuaRt(data.pengurus);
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

export function setoranAwalSaya(view: WargaView): { value: string; tone: Accent; caption: string } {
  const caption = view.targetPerKk > 0 ? `target ${rupiahIk(view.targetPerKk)}/KK` : 'target belum diatur';
  if (!view.setoranAwal) return { value: '-', tone: 'grey', caption };
  return view.setoranAwal.lunas
    ? { value: 'Lunas', tone: 'green', caption }
    : { value: 'Belum', tone: 'red', caption };
}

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
  if (!bill) {
    return {
      amount: view.targetPerKk > 0 ? rupiahIk(view.targetPerKk) : '-',
      pill: 'neutral',
      label: view.targetPerKk > 0 ? 'Belum ditagihkan' : 'Target belum diatur',
    };
  }
  const amount = rupiahIk(bill.nominal);
  if (!bill.lunas) return { amount, pill: 'belum', label: 'Belum Bayar' };
  const tgl = bill.tglLunas !== null ? ` · ${formatTgl(bill.tglLunas)}` : '';
  return { amount, pill: 'lunas', label: `Lunas${tgl}` };
}

/** "01", "02", … "10": the row number with at least two digits. */
export function rowNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export function billMeta(bill: PerEventBill, formatTgl: (t: string | null) => string): string {
  const tgl = formatTgl(bill.kejadianTgl);
  return bill.kejadianNominal !== null ? `${tgl} · pengeluaran ${rupiahIk(bill.kejadianNominal)}` : tgl;
}

export const BOARD_NOTE =
  'Dana duka cita RT untuk peserta (tidak otomatis semua warga). Peserta menyetor sekali di awal sesuai target ' +
  'per KK; kalau ada kejadian kematian, tiap peserta ditagih iuran dengan nominal tetap per kejadian. Pengaturan ' +
  'peserta/nominal, pencatatan kejadian, dan pembayaran dilakukan lewat Omzu versi web.';

export const NOT_PESERTA_NOTE =
  'Dana duka cita RT: peserta menyetor sekali di awal sesuai target per KK; bila ada kejadian kematian, tiap ' +
  'peserta ditagih iuran dengan nominal tetap per kejadian. Kepesertaan diatur pengurus RT.';
