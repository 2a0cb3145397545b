// Announcements and news: the items as the two tabs and their detail sheets show them.
import type { Berita as BeritaReply, Pengumuman as PengumumanReply } from '../../../contract/community';
import { formatTanggal } from '../../domain/dates';
import { asList, asObject, asText, type LooseValue } from '../../lib/json';
import { decodeBase64, isRasterImage } from '../../lib/imageBytes';

/** Heights of a detail sheet as fractions of the screen: where it opens, how low and how high it goes. */
export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

export const PENGUMUMAN_SHEET: SheetHeights = { initial: 0.6, min: 0.3, max: 0.92 };
export const BERITA_SHEET: SheetHeights = { initial: 0.75, min: 0.3, max: 0.95 };

/** The resting points of a dragged sheet; 0 lets a drag past the lowest height close it. */
export function sheetBreakpoints(h: SheetHeights): number[] {
  return [0, h.min, h.initial, h.max];
}

/**
 * A flag as the board's web application writes it: booleans as they are, numbers other than 0, and the
 * texts "1" and "true" in any letter case; anything else (null included) is false.
 */
export function asBool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = asText(value, '').toLowerCase();
  return text === '1' || text === 'true';
}

/**
 * A news picture: a data URI or bare Base64. Only what follows the first "base64," is decoded, and only
 * PNG, JPEG, WebP and GIF bytes are kept; anything else gives null and takes no space.
 */
export function decodeGambar(value: unknown): Uint8Array | null {
  if (typeof value !== 'string') return null;
  const marker = value.indexOf('base64,');
  const bytes = decodeBase64(marker >= 0 ? value.slice(marker + 'base64,'.length) : value);
  return bytes && isRasterImage(bytes) ? bytes : null;
}

/** A text that is absent, null or blank counts as missing. */
function present(v: unknown): string | null {
  const text = asText(v, '');
  return text.trim() === '' ? null : text;
}

export interface Pengumuman {
  judul: string;
  tgl: string;
  kategori: string;
  pin: boolean;
  isi: string;
}

export function readPengumuman(item: LooseValue<PengumumanReply>): Pengumuman {
  const o = asObject(item) ?? {};
  return {
    judul: asText(o.judul, '-'),
    tgl: formatTanggal(o.tgl),
    kategori: asText(o.kategori, 'Umum'),
    pin: asBool(o.pin),
    isi: present(o.isi) ?? '-',
  };
}

export interface Berita {
  judul: string;
  tgl: string;
  kategori: string;
  ringkasan: string;
  penulis: string | null;
  /** The grey line of the detail: the date, and the author when there is one. */
  meta: string;
  /** The full text, else the summary, else "-". */
  isi: string;
  gambar: Uint8Array[];
  videoUrl: string | null;
}

export function readBerita(item: LooseValue<BeritaReply>): Berita {
  const o = asObject(item) ?? {};
  const tgl = formatTanggal(o.tgl);
  const penulis = present(o.penulis);
  return {
    judul: asText(o.judul, '-'),
    tgl,
    kategori: asText(o.kategori, 'Umum'),
    ringkasan: asText(o.ringkasan, ''),
    penulis,
    meta: penulis === null ? tgl : `${tgl} · ${penulis}`,
    isi: present(o.isi) ?? present(o.ringkasan) ?? '-',
    gambar: asList(o.gambar).flatMap((g) => {
      const bytes = decodeGambar(g);
      return bytes ? [bytes] : [];
    }),
    videoUrl: present(o.video_url)?.trim() ?? null,
  };
}
