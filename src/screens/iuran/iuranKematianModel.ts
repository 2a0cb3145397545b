// The death-benefit fund: the bundle one load yields, and what the board and the resident views derive from it.
import { formatRupiahCompact } from '../../domain/money';
import { asInt, asList, asNumber, asObject, asText, type JsonRecord } from '../../lib/json';
import type { Accent } from '../../theme/accents';

export interface IkData {
  ringkasan: JsonRecord;
  tagihan: JsonRecord[];
  kejadian: JsonRecord[];
  profil: JsonRecord;
  biodata: JsonRecord | null;
  pengurus: JsonRecord[];
}

export interface IkLoaders {
  getIuranKematian(): Promise<unknown>;
  getIuranKematianTagihan(): Promise<unknown>;
  getIuranKematianKejadian(): Promise<unknown>;
  me(): Promise<unknown>;
  getPengurus(): Promise<unknown>;
  getWargaBiodata(wargaId: number): Promise<unknown>;
}

function objects(v: unknown): JsonRecord[] {
  return asList(v).map((item) => asObject(item) ?? {});
}

export function isWargaRole(role: string): boolean {
  return role === 'warga';
}

/**
 * The summary, bills and events must all arrive; the profile, the board and the biodata only fill in
 * names, so their failures leave blanks instead of failing the tab.
 */
export async function loadIkData(role: string, api: IkLoaders): Promise<IkData> {
  const [ringkasan, tagihan, kejadian, profil, pengurus] = await Promise.all([
    api.getIuranKematian(),
    api.getIuranKematianTagihan(),
    api.getIuranKematianKejadian(),
    api.me().catch(() => ({})),
    api.getPengurus().catch(() => []),
  ]);
  const profilObject = asObject(profil) ?? {};
  const wargaId = profilObject.wargaId;
  let biodata: JsonRecord | null = null;
  if (isWargaRole(role) && typeof wargaId === 'number' && Number.isFinite(wargaId)) {
    biodata = asObject(await api.getWargaBiodata(Math.trunc(wargaId)).catch(() => null));
  }
  return {
    ringkasan: asObject(ringkasan) ?? {},
    tagihan: objects(tagihan),
    kejadian: objects(kejadian),
    profil: profilObject,
    biodata,
    pengurus: objects(pengurus),
  };
}

export const rupiahIk = formatRupiahCompact;

/** Texts shown where a value may be missing: absent, null and empty all show "-". */
function textOr(v: unknown, fallback = '-'): string {
  const t = asText(v, '');
  return t === '' ? fallback : t;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && asText(v, '') !== '';
}

/** The group of a house number: its leading letters in upper case, else the trimmed text, else "-". */
export function blokGroupKey(blok: unknown): string {
  const trimmed = asText(blok, '').trim();
  const letters = /^[A-Za-z]+/.exec(trimmed)?.[0];
  if (letters !== undefined) return letters.toUpperCase();
  return trimmed === '' ? '-' : trimmed;
}

export function progressPill(paid: number, billed: number): { label: string; tone: Accent } {
  const label = `${paid}/${billed} Lunas`;
  if (billed >= 1 && paid === billed) return { label, tone: 'green' };
  if (paid === 0) return { label, tone: 'orange' };
  return { label, tone: 'blue' };
}

/** Plain text comparison by character codes, as the lists are ordered. */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const isLunas = (bill: JsonRecord) => bill.status === 'lunas';

// ---- board view

export interface StatBox {
  label: string;
  value: string;
  tone?: Accent;
  caption: string;
}

export function boardStats(ringkasan: JsonRecord): StatBox[][] {
  const target = asNumber(ringkasan.targetPerKk, 0);
  const perKejadian = asNumber(ringkasan.iuranPerKejadian, 0);
  const belum = asInt(ringkasan.jumlahBelumSetorAwal, 0);
  const peserta = asInt(ringkasan.jumlahPeserta, 0);
  return [
    [
      {
        label: 'Saldo Dana Kematian',
        value: rupiahIk(asNumber(ringkasan.saldo, 0)),
        caption: `${asList(ringkasan.transaksi).length} transaksi`,
      },
      {
        label: 'Peserta',
        value: String(peserta),
        caption: `dari ${asInt(ringkasan.jumlahWargaAktif, 0)} warga aktif`,
      },
    ],
    [
      {
        label: 'Setoran Awal / KK',
        value: target > 0 ? rupiahIk(target) : 'Belum diatur',
        caption: `total target ${target > 0 ? rupiahIk(asNumber(ringkasan.totalTargetFund, 0)) : '-'}`,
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
        value: String(belum),
        tone: belum > 0 ? 'red' : 'green',
        caption: `dari ${peserta} peserta`,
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

export function setoranSection(data: IkData): SetoranSection {
  const bills = data.tagihan.filter((b) => b.jenis === 'setoran_awal');
  const count = bills.length;
  if (asNumber(data.ringkasan.targetPerKk, 0) <= 0)
    return { kind: 'note', text: 'Target per KK belum diatur.', count };
  if (count === 0) return { kind: 'note', text: 'Belum ada data setoran awal.', count };
  const byKey = new Map<string, JsonRecord[]>();
  for (const bill of bills) {
    const key = blokGroupKey(bill.wargaBlok);
    byKey.set(key, [...(byKey.get(key) ?? []), bill]);
  }
  const groups = [...byKey.entries()]
    .sort(([a], [b]) => byText(a, b))
    .map(([key, list]) => {
      const sum = list.reduce((total, bill) => total + asNumber(bill.nominal, 0), 0);
      const rows = [...list]
        .sort((a, b) => byText(asText(a.wargaBlok, ''), asText(b.wargaBlok, '')))
        .map((bill) => ({
          blok: textOr(bill.wargaBlok),
          nama: textOr(bill.wargaNama),
          nominal: rupiahIk(asNumber(bill.nominal, 0)),
          lunas: isLunas(bill),
        }));
      return {
        key,
        subtitle: `${list.length} KK · ${rupiahIk(sum)}`,
        progress: progressPill(list.filter(isLunas).length, list.length),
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
  kejadian: readonly JsonRecord[],
  formatTgl: (t: string | null) => string,
): KejadianCard[] {
  return kejadian.map((k) => ({
    title: textOr(k.keterangan) + (present(k.wargaNama) ? ` · ${asText(k.wargaNama)}` : ''),
    meta:
      `${formatTgl(k.tgl === undefined || k.tgl === null ? null : asText(k.tgl))} · pengeluaran ` +
      `${rupiahIk(asNumber(k.nominalPengeluaran, 0))} · iuran ${rupiahIk(asNumber(k.nominalPerKk, 0))}/KK`,
    progress: progressPill(asInt(k.jumlahLunas, 0), asInt(k.jumlahWargaDitagih, 0)),
  }));
}

export interface FundTransaksi {
  masuk: boolean;
  title: string;
  meta: string;
  amount: string;
}

export function fundTransaksi(
  ringkasan: JsonRecord,
  formatTgl: (t: string | null) => string,
): FundTransaksi[] {
  return objects(ringkasan.transaksi).map((t) => {
    const masuk = t.tipe === 'masuk';
    const tgl = formatTgl(t.tgl === undefined || t.tgl === null ? null : asText(t.tgl));
    const siapa = present(t.wargaNama) ? ` · ${asText(t.wargaNama)} (Blok ${textOr(t.wargaBlok)})` : '';
    return {
      masuk,
      title: textOr(t.keterangan),
      meta: tgl + siapa,
      amount: (masuk ? '+' : '-') + rupiahIk(asNumber(t.jumlah, 0)),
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

function ownOr(bill: JsonRecord, event: JsonRecord | undefined, own: string, fromEvent: string): unknown {
  const v = bill[own];
  return v === undefined || v === null ? event?.[fromEvent] : v;
}

/** The per-event bills completed from their events, oldest event first, ties by bill id. */
export function perEventBills(data: IkData): PerEventBill[] {
  const events = new Map<number, JsonRecord>();
  for (const k of data.kejadian) if (typeof k.id === 'number') events.set(Math.trunc(k.id), k);
  return data.tagihan
    .filter((b) => b.jenis === 'prorate')
    .map((bill) => {
      const event = typeof bill.kejadianId === 'number' ? events.get(Math.trunc(bill.kejadianId)) : undefined;
      const tgl = ownOr(bill, event, 'kejadianTgl', 'tgl');
      const nominal = ownOr(bill, event, 'kejadianNominal', 'nominalPengeluaran');
      return {
        id: asInt(bill.id, 0),
        lunas: isLunas(bill),
        nominal: asNumber(bill.nominal, 0),
        kejadianTgl: tgl === undefined || tgl === null ? null : asText(tgl),
        kejadianNominal: typeof nominal === 'number' && Number.isFinite(nominal) ? nominal : null,
        kejadianKeterangan: textOr(ownOr(bill, event, 'kejadianKeterangan', 'keterangan')),
      };
    })
    .sort((a, b) => byText(a.kejadianTgl ?? '', b.kejadianTgl ?? '') || a.id - b.id);
}

/** The head of the RT: "Ketua RT" (blanks allowed) first, else a position that starts with "Ketua". */
export function ketuaRt(pengurus: readonly JsonRecord[]): JsonRecord | null {
  const jabatan = (p: JsonRecord) => asText(p.jabatan, '');
  return (
    pengurus.find((p) => /ketua\s*rt\b/i.test(jabatan(p))) ??
    pengurus.find((p) => /^ketua\b/i.test(jabatan(p))) ??
    null
  );
}

export interface WargaView {
  peserta: boolean;
  note: string;
  rumah: string;
  nama: string;
  telepon: string;
  setoranAwal: JsonRecord | null;
  bills: PerEventBill[];
  unpaidCount: number;
  outstanding: number;
  /** The signature line: the head's name, "" when it has none, " " when no head was found. */
  ketuaNama: string;
  targetPerKk: number;
}

export function wargaView(data: IkData): WargaView {
  const setoranAwal = data.tagihan.find((b) => b.jenis === 'setoran_awal') ?? null;
  const bills = perEventBills(data);
  const unpaid = bills.filter((b) => !b.lunas);
  const outstanding =
    (setoranAwal && !isLunas(setoranAwal) ? asNumber(setoranAwal.nominal, 0) : 0) +
    unpaid.reduce((sum, b) => sum + b.nominal, 0);
  const nama = present(data.profil.nama)
    ? asText(data.profil.nama)
    : present(data.biodata?.kepala)
      ? asText(data.biodata?.kepala)
      : '-';
  const kontak = asText(data.biodata?.kontak, '');
  const ketua = ketuaRt(data.pengurus);
  const perKejadian = asNumber(data.ringkasan.iuranPerKejadian, 0);
  return {
    peserta: data.ringkasan.pesertaSaya !== false,
    note:
      'Dana duka cita RT: peserta menyetor sekali di awal sesuai target per KK; bila ada kejadian kematian, tiap ' +
      'peserta ditagih iuran dengan nominal tetap per kejadian' +
      (perKejadian > 0 ? ` (saat ini ${rupiahIk(perKejadian)}/KK)` : '') +
      '. Pembayaran disetorkan ke bendahara RT dan dicatat oleh pengurus.',
    rumah: textOr(data.biodata?.blok),
    nama,
    telepon: kontak === '' || kontak === '-' ? '-' : kontak,
    setoranAwal,
    bills,
    unpaidCount: unpaid.length,
    outstanding,
    ketuaNama: ketua ? asText(ketua.nama, '') : ' ',
    targetPerKk: asNumber(data.ringkasan.targetPerKk, 0),
  };
}

export function setoranAwalSaya(view: WargaView): { value: string; tone: Accent; caption: string } {
  const caption = view.targetPerKk > 0 ? `target ${rupiahIk(view.targetPerKk)}/KK` : 'target belum diatur';
  if (!view.setoranAwal) return { value: '-', tone: 'grey', caption };
  return isLunas(view.setoranAwal)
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
  const amount = rupiahIk(asNumber(bill.nominal, 0));
  if (!isLunas(bill)) return { amount, pill: 'belum', label: 'Belum Bayar' };
  const tgl = present(bill.tglLunas) ? ` · ${formatTgl(asText(bill.tglLunas))}` : '';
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
