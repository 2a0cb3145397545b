// The "Bayar Iuran" page: the bank account, the QRIS picture and the household's latest submissions.
import type {
  Pengajuan as PengajuanReply,
  PublicSettings as PublicSettingsReply,
} from '../../../contract/dues';
import { formatBulanTahun } from '../../domain/months';
import { asList, asObject, asText, type LooseValue } from '../../lib/json';
import { decodeDataUriImage } from '../../lib/imageBytes';
import type { Accent } from '../../theme/accents';

export type PengajuanAccent = Extract<Accent, 'green' | 'red' | 'orange'>;

export interface PengajuanEntry {
  status: string;
  metode: string;
  periode: string[];
  tglPengajuan: string;
}

export interface PembayaranData {
  rekeningIpl: string;
  qris: Uint8Array | null;
  pengajuan: PengajuanEntry[];
  /** The submissions as the back end sent them, to settle a send whose reply was lost. */
  records: readonly unknown[];
}

export interface PembayaranLoaders {
  getPublicSettings(): Promise<LooseValue<PublicSettingsReply>>;
  getIuranPengajuan(): Promise<LooseValue<PengajuanReply[]>>;
}

function readEntry(v: unknown): PengajuanEntry {
  const o = asObject(v) ?? {};
  return {
    status: asText(o.status, 'Menunggu'),
    metode: asText(o.metode, '-'),
    periode: asList(o.periode).map((p) => asText(p, '')),
    tglPengajuan: asText(o.tglPengajuan, '-'),
  };
}

export function readPembayaran(
  settings: LooseValue<PublicSettingsReply>,
  pengajuan: LooseValue<PengajuanReply[]>,
): PembayaranData {
  const s = asObject(settings) ?? {};
  const qris = s.qrisImage;
  return {
    rekeningIpl: asText(s.rekeningIpl, '').trim(),
    qris: typeof qris === 'string' ? decodeDataUriImage(qris) : null,
    pengajuan: asList(pengajuan).map(readEntry),
    records: asList(pengajuan),
  };
}

/** The settings first, then the submissions; the first failure fails the page. */
export async function loadPembayaran(api: PembayaranLoaders): Promise<PembayaranData> {
  const settings = await api.getPublicSettings();
  const pengajuan = await api.getIuranPengajuan();
  return readPembayaran(settings, pengajuan);
}

/** Exact comparison: "disetujui" in lower case is not an approval. */
export function statusTone(status: string): PengajuanAccent {
  if (status === 'Disetujui') return 'green';
  if (status === 'Ditolak') return 'red';
  return 'orange';
}

export function metodeLabel(metode: string): string {
  if (metode === 'transfer') return 'Transfer Bank';
  if (metode === 'dropbox') return 'Dropbox';
  return metode;
}

/** "Mar 2025" from "2025-03"; texts it cannot read are shown unchanged. */
export function formatPeriodeBayar(key: string): string {
  return formatBulanTahun(key, 'pendek');
}

export const PENGAJUAN_SHOWN = 5;

export function shownPengajuan(list: readonly PengajuanEntry[]): readonly PengajuanEntry[] {
  return list.slice(0, PENGAJUAN_SHOWN);
}

/** "Transfer Bank · Jan 2025, Feb 2025". */
export function pengajuanTitle(entry: PengajuanEntry): string {
  const months = entry.periode.length === 0 ? '-' : entry.periode.map(formatPeriodeBayar).join(', ');
  return `${metodeLabel(entry.metode)} · ${months}`;
}

export const REKENING_KOSONG = 'Info rekening belum diatur pengurus — hubungi bendahara RT.';

export const KONFIRMASI_TERKIRIM = 'Pengajuan pembayaran terkirim, menunggu verifikasi bendahara';
