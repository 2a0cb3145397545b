// What the proof of one month's dues says, built from the household's record and the estate's name;
// the sheet shows it as text and the picture draws the same lines.
import type { Perumahan } from '../../domain/perumahan';
import { formatTanggalPendek } from '../../domain/dates';
import { formatRupiah } from '../../domain/money';
import { formatPeriode } from './iuranModel';
import type { RiwayatRecord } from './riwayatModel';

export const BUKTI_TITLE = 'Bukti Pembayaran IPL';

export interface BuktiRow {
  label: string;
  value: string;
}

export interface BuktiPembayaran {
  /** The estate's name, or null when the settings do not give it. */
  perumahan: string | null;
  rtRw: string | null;
  rows: BuktiRow[];
  status: 'Lunas' | 'Dibebaskan';
  /** Where the figures come from: the RT's own cash records, not a bank. */
  sumber: string;
  /** One line for the picture's description and the share's subject. */
  ringkasan: string;
  fileName: string;
}

export interface Rumah {
  blok: string;
  kepala: string;
}

/** Letters, digits and dashes only: a block like "A/12" must not become a folder in the file name. */
function fileNamePart(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 24);
}

/** The proof of a recorded month; null for a month without a record, which has nothing to prove. */
export function buktiPembayaran(
  record: RiwayatRecord | undefined,
  rumah: Rumah,
  perumahan: Perumahan,
): BuktiPembayaran | null {
  if (!record) return null;
  const bulan = formatPeriode(record.periode);
  const status = record.putih ? 'Dibebaskan' : 'Lunas';
  const rows: BuktiRow[] = [
    { label: 'Blok', value: rumah.blok },
    { label: 'Kepala Keluarga', value: rumah.kepala },
    { label: 'Bulan', value: bulan },
  ];
  if (record.tanggalBayar !== null && record.tanggalBayar.trim() !== '')
    rows.push({ label: 'Tanggal Bayar', value: formatTanggalPendek(record.tanggalBayar.trim()) });
  // What the cash book recorded for this month, never today's setting, which may have changed since.
  if (!record.putih && record.nominal !== null)
    rows.push({ label: 'Iuran per Bulan', value: formatRupiah(record.nominal) });
  const blok = fileNamePart(rumah.blok);
  return {
    perumahan: perumahan.nama,
    rtRw: perumahan.rtRw,
    rows,
    status,
    sumber: `Diambil dari catatan kas ${perumahan.rtRw ?? 'RT'}.`,
    ringkasan: `${BUKTI_TITLE} Blok ${rumah.blok}, ${bulan}: ${status}`,
    fileName: ['bukti-ipl', fileNamePart(record.periode), blok].filter(Boolean).join('-') + '.png',
  };
}
