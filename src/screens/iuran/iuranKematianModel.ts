// The death-benefit fund: the replies of one load read once into a typed model, and the helpers both of its
// views use (iuranKematianPengurus.ts for the board's, iuranKematianWarga.ts for the resident's).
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
export function textOr(v: unknown, fallback = '-'): string {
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
/**
 * The tab's data. `knownWargaId` is the household the opener already knows from the account record: for a
 * resident its biodata is asked for beside the other five instead of after the profile's reply, and used
 * when the profile names that same household; a profile naming another one has that one asked for.
 */
export async function loadIkData(
  role: string,
  api: IkLoaders,
  knownWargaId: number | null = null,
): Promise<IuranKematian> {
  const biodataOf = (wargaId: number) => api.getWargaBiodata(wargaId).catch(() => null);
  const early = isWargaRole(role) && knownWargaId !== null ? biodataOf(knownWargaId) : null;
  const [ringkasan, tagihan, kejadian, profil, pengurus] = await Promise.all([
    api.getIuranKematian(),
    api.getIuranKematianTagihan(),
    api.getIuranKematianKejadian(),
    api.me().catch(() => ({})),
    api.getPengurus().catch(() => []),
  ]);
  const wargaId = readId(asObject(profil)?.wargaId);
  let biodata: Awaited<ReturnType<typeof biodataOf>> = null;
  if (isWargaRole(role) && wargaId !== null)
    biodata = await (early && wargaId === knownWargaId ? early : biodataOf(wargaId));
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
export function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
