// Feedback reports: the cards as the page shows them and the checks of the report form.
import type { Masukan as MasukanReply } from '../../../contract/community';
import { MAKS_FOTO_MASUKAN } from '../../../contract/lists';
import { attachmentFromFile, type Attachment } from '../../api/attachment';
import { formatTanggalIso } from '../../domain/dates';
import { asList, asObject, asText, type LooseValue } from '../../lib/json';
import { decodeDataUriImage, isRasterImage } from '../../lib/imageBytes';
import type { Accent } from '../../theme/accents';

export interface MasukanEntry {
  kategori: string;
  status: string;
  tone: Accent;
  judul: string;
  tgl: string;
  /** One square per attached file: the picture's bytes, or null for the placeholder; null for no strip. */
  foto: (Uint8Array | null)[] | null;
  /** "Tanggapan: …", or null when the board has not answered. */
  tanggapan: string | null;
}

/** Compared exactly: "selesai" in lower case is not a known state and stays orange. */
export function masukanTone(status: string): Accent {
  if (status === 'Selesai') return 'green';
  if (status === 'Diproses') return 'blue';
  return 'orange';
}

/** The date of the report's date-time text, year-month-day. */
export function masukanTanggal(value: unknown): string {
  if (value === undefined || value === null) return '-';
  return formatTanggalIso(asText(value, ''));
}

function fotoBytes(file: unknown): Uint8Array | null {
  const bytes = decodeDataUriImage(asText(asObject(file)?.data, ''));
  return bytes && isRasterImage(bytes) ? bytes : null;
}

export function readMasukan(item: LooseValue<MasukanReply>): MasukanEntry {
  const o = asObject(item) ?? {};
  const status = asText(o.status, 'Baru');
  const files = asList(o.files);
  const tanggapan = asText(o.tanggapan, '').trim();
  return {
    kategori: asText(o.kategori, 'Lainnya'),
    status,
    tone: masukanTone(status),
    judul: asText(o.judul, '-'),
    tgl: masukanTanggal(o.tgl),
    foto: files.length > 0 ? files.map(fotoBytes) : null,
    tanggapan: tanggapan !== '' && tanggapan !== '-' ? `Tanggapan: ${tanggapan}` : null,
  };
}

/** The title's complaint, or null when the form may be sent. */
export function judulError(judul: string): string | null {
  return judul.trim() === '' ? 'Judul wajib diisi' : null;
}

export interface FotoFile {
  path: string;
  bytes: Uint8Array;
}

export function canAddFoto(count: number): boolean {
  return count < MAKS_FOTO_MASUKAN;
}

/** The report as sent; photos keep their order and no list is sent when there are none. */
export function masukanInput(values: {
  kategori: string;
  judul: string;
  deskripsi: string;
  foto: readonly FotoFile[];
}): { kategori: string; judul: string; deskripsi: string; files: Attachment[] | null } {
  return {
    kategori: values.kategori,
    judul: values.judul.trim(),
    deskripsi: values.deskripsi.trim(),
    files: values.foto.length > 0 ? values.foto.map((f) => attachmentFromFile(f.path, f.bytes)) : null,
  };
}
