import type { Aset as AsetReply } from '../../../contract/community';
import { asNumber, asObject, asText, isTrue, type LooseValue } from '../../lib/json';
import { formatRupiahCompact, jumlahText } from '../../domain/money';
import { isRasterImage } from '../../lib/imageBytes';

export type KondisiGrade = 'rusak' | 'perbaikan' | 'baik';

export interface Aset {
  /** Null when the server sent no usable id: such an asset cannot have its photo fetched. */
  id: number | null;
  nama: string;
  kondisi: string;
  kondisiTone: KondisiGrade;
  kategori: string;
  jumlahText: string;
  lokasi: string;
  /** Null when no year is recorded. */
  tahun: string | null;
  /** "Nilai aset: Rp…", or null when there is no positive value. */
  nilaiText: string | null;
  keterangan: string | null;
  /** The photo's data URI text as sent, decoded when drawn. */
  foto: string | null;
  /** The server holds a photo that the list does not carry. */
  fotoAda: boolean;
}

export function kondisiTone(kondisi: string): KondisiGrade {
  if (kondisi === 'Rusak') return 'rusak';
  if (kondisi === 'Perlu Perbaikan') return 'perbaikan';
  return 'baik';
}

export function readAset(value: LooseValue<AsetReply>): Aset {
  const item = asObject(value) ?? {};
  const kondisi = asText(item.kondisi, 'Baik');
  const tahun = asText(item.tahun_perolehan, '-');
  const nilai = asNumber(item.nilai, 0);
  const keterangan = asText(item.keterangan, '').trim();
  const id = item.id;
  return {
    id: typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null,
    nama: asText(item.nama, '-'),
    kondisi,
    kondisiTone: kondisiTone(kondisi),
    kategori: asText(item.kategori, '-'),
    jumlahText: (typeof item.jumlah === 'number' ? jumlahText(item.jumlah) : '-') + ' unit',
    lokasi: asText(item.lokasi, '-'),
    tahun: tahun === '-' ? null : tahun,
    // A value beyond what a number holds exactly is a broken record, not a figure to write out in full.
    nilaiText:
      nilai > 0 && nilai <= Number.MAX_SAFE_INTEGER ? 'Nilai aset: ' + formatRupiahCompact(nilai) : null,
    keterangan: keterangan === '' || keterangan === '-' ? null : keterangan,
    foto: typeof item.foto === 'string' ? item.foto : null,
    fotoAda: isTrue(item.fotoAda),
  };
}

export interface FotoFetchDeps {
  readToken: () => Promise<string | null>;
  url: (id: number) => string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
}

/**
 * The server-held photo of an asset, fetched with the session when there is one; null when the request
 * fails, answers other than 200 or does not carry a picture.
 */
export async function fetchAsetFoto(id: number, deps: FotoFetchDeps): Promise<Uint8Array | null> {
  try {
    const token = await deps.readToken();
    const headers: Record<string, string> = {};
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    const response = await deps.fetch(deps.url(id), { method: 'GET', headers });
    if (response.status !== 200) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return isRasterImage(bytes) ? bytes : null;
  } catch {
    return null;
  }
}
