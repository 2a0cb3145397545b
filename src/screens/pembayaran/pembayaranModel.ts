// The "Bayar Iuran" page: the bank account, the QRIS picture and the household's latest submissions.
import type {
  Pengajuan as PengajuanReply,
  PublicSettings as PublicSettingsReply,
} from '../../../contract/dues';
import { formatBulanTahun } from '../../domain/months';
import { asList, asObject, asText, type LooseValue } from '../../lib/json';
import { decodeDataUriImage, sniffImageType } from '../../lib/imageBytes';
import type { Accent } from '../../theme/accents';

export type PengajuanAccent = Extract<Accent, 'green' | 'red' | 'orange'>;

export interface PengajuanEntry {
  status: string;
  metode: string;
  periode: string[];
  tglPengajuan: string;
  /** The board's reason for a rejected submission; null when the reply gives none. */
  alasan: string | null;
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
    alasan: readAlasan(o.status, o.alasan),
  };
}

/** Only a rejection shows its reason; a reason of blanks or a dash is none. */
function readAlasan(status: unknown, alasan: unknown): string | null {
  if (status !== 'Ditolak' || typeof alasan !== 'string') return null;
  const text = alasan.trim();
  return text === '' || text === '-' ? null : text;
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

/** How many digits make an account number: fewer are the RT's number or a year in the text around it. */
const NOMOR_REKENING_DIGITS = 6;

/**
 * What "Salin" copies from the bank text: the account number as it is written there (digits and the
 * dashes between them), the run with the most digits; the whole text when it holds no such number.
 */
export function nomorRekening(rekening: string): { text: string; nomor: boolean } {
  let best: string | null = null;
  const digits = (run: string) => run.replace(/-/g, '').length;
  for (const [run] of rekening.matchAll(/\d+(?:-\d+)*/g)) {
    if (digits(run) >= NOMOR_REKENING_DIGITS && (best === null || digits(run) > digits(best))) best = run;
  }
  return best === null ? { text: rekening, nomor: false } : { text: best, nomor: true };
}

export const NOMOR_REKENING_DISALIN = 'Nomor rekening disalin';
export const INFO_REKENING_DISALIN = 'Info rekening disalin';
export const GAGAL_MENYALIN = 'Gagal menyalin info rekening';

const QRIS_FILE_TYPES = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
} as const;

/** The QRIS picture as a file for the share sheet, named after what its bytes are. */
export function qrisFile(bytes: Uint8Array): { fileName: string; mimeType: keyof typeof QRIS_FILE_TYPES } {
  const type = sniffImageType(bytes);
  const mimeType = type in QRIS_FILE_TYPES ? (type as keyof typeof QRIS_FILE_TYPES) : 'image/png';
  return { fileName: `qris-iuran-ipl.${QRIS_FILE_TYPES[mimeType]}`, mimeType };
}
