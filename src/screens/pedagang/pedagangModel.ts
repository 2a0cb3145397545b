// The traders directory: categories, the cards as the page shows them, dialling and the add form.
import type { Pedagang as PedagangReply } from '../../../contract/community';
import {
  KATEGORI_PEDAGANG as KUNCI_KATEGORI,
  isBoardRole,
  type KategoriPedagang as KunciKategori,
} from '../../../contract/lists';
import type { PedagangInput } from '../../api';
import { asObject, asText, type LooseValue } from '../../lib/json';
import { telUri } from '../../lib/telUri';

export interface KategoriPedagang {
  key: string;
  label: string;
  emoji: string;
}

export const SEMUA = 'semua';

/** How each category the server knows is shown; a category added there is a type error here until it has its look. */
const TAMPILAN: Record<KunciKategori, Omit<KategoriPedagang, 'key'>> = {
  sayur: { label: 'Sayur', emoji: '\u{1F96C}' },
  makanan: { label: 'Makanan', emoji: '\u{1F37D}\u{FE0F}' },
  bengkel: { label: 'Bengkel', emoji: '\u{1F527}' },
  laundry: { label: 'Laundry', emoji: '\u{1F9FA}' },
  gas: { label: 'Gas & Galon', emoji: '\u{1F6E2}\u{FE0F}' },
  elektronik: { label: 'Elektronik', emoji: '\u{1F50C}' },
  sembako: { label: 'Sembako', emoji: '\u{1F6D2}' },
  snack: { label: 'Jajanan', emoji: '\u{1F36A}' },
};

/** The categories a trader can be saved with, in the order the form offers them. */
export const KATEGORI_PEDAGANG: readonly KategoriPedagang[] = KUNCI_KATEGORI.map((key) => ({
  key,
  ...TAMPILAN[key],
}));

/** The filter pills in order; "semua" is only a filter, the other keys are what a trader can be. */
export const KATEGORI_FILTER: readonly KategoriPedagang[] = [
  { key: SEMUA, label: 'Semua', emoji: '\u{1F3EA}' },
  ...KATEGORI_PEDAGANG,
];

export const KATEGORI_AWAL: KunciKategori = 'sayur';

/** Only the board's exact roles may add traders; "Admin" may not. */
export function canManagePedagang(role: string): boolean {
  return isBoardRole(role);
}

/** The label of a category key; an unknown key shows as itself, no key as "-". */
export function labelKategori(key: string | null): string {
  if (key === null) return '-';
  return KATEGORI_FILTER.find((k) => k.key === key)?.label ?? key;
}

export function emojiKategori(key: string | null): string {
  return KATEGORI_FILTER.find((k) => k.key === key)?.emoji ?? '\u{1F3EA}';
}

export interface PedagangEntry {
  nama: string;
  /** The category key as sent, or null when there is none. */
  kategori: string | null;
  dagangan: string;
  jam: string;
  lokasi: string;
  kontak: string;
  /** The dialler link, or null when the contact holds no digits to dial. */
  telepon: string | null;
}

/** "-" for a field that is absent, null or left blank when the trader was saved. */
function field(v: unknown): string {
  const text = asText(v, '');
  return text.trim() === '' ? '-' : text;
}

export function readPedagang(item: LooseValue<PedagangReply>): PedagangEntry {
  const o = asObject(item) ?? {};
  const kontak = field(o.kontak);
  return {
    nama: field(o.nama),
    kategori: o.kategori === undefined || o.kategori === null ? null : asText(o.kategori),
    dagangan: field(o.dagangan),
    jam: field(o.jam),
    lokasi: field(o.lokasi),
    kontak,
    telepon: telUri(kontak, { digitsRequired: true }),
  };
}

/** "Laundry · Cuci kiloan" */
export function pedagangSubtitle(p: PedagangEntry): string {
  return `${labelKategori(p.kategori)} · ${p.dagangan}`;
}

export function filterPedagang(list: readonly PedagangEntry[], filter: string): PedagangEntry[] {
  return filter === SEMUA ? [...list] : list.filter((p) => p.kategori === filter);
}

export function pedagangFormError(values: PedagangInput): string | null {
  return values.nama.trim() === '' ? 'Nama usaha wajib diisi' : null;
}

/** Every field trimmed; the empty ones are sent as empty texts. */
export function pedagangInput(values: PedagangInput): PedagangInput {
  return {
    nama: values.nama.trim(),
    kategori: values.kategori,
    dagangan: values.dagangan.trim(),
    jam: values.jam.trim(),
    lokasi: values.lokasi.trim(),
    kontak: values.kontak.trim(),
  };
}
