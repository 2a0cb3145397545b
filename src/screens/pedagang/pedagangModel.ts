// The traders directory: categories, the cards as the page shows them, dialling and the add form.
import { asObject, asText } from '../../lib/json';

export interface KategoriPedagang {
  key: string;
  label: string;
  emoji: string;
}

export const SEMUA = 'semua';

/** The filter pills in order; "semua" is only a filter, the other keys are what a trader can be. */
export const KATEGORI_FILTER: readonly KategoriPedagang[] = [
  { key: SEMUA, label: 'Semua', emoji: '\u{1F3EA}' },
  { key: 'sayur', label: 'Sayur', emoji: '\u{1F96C}' },
  { key: 'makanan', label: 'Makanan', emoji: '\u{1F37D}\u{FE0F}' },
  { key: 'bengkel', label: 'Bengkel', emoji: '\u{1F527}' },
  { key: 'laundry', label: 'Laundry', emoji: '\u{1F9FA}' },
  { key: 'gas', label: 'Gas & Galon', emoji: '\u{1F6E2}\u{FE0F}' },
  { key: 'elektronik', label: 'Elektronik', emoji: '\u{1F50C}' },
  { key: 'sembako', label: 'Sembako', emoji: '\u{1F6D2}' },
  { key: 'snack', label: 'Jajanan', emoji: '\u{1F36A}' },
];

/** The categories a trader can be saved with, in the order the form offers them. */
export const KATEGORI_PEDAGANG: readonly KategoriPedagang[] = KATEGORI_FILTER.filter((k) => k.key !== SEMUA);

export const KATEGORI_AWAL = 'sayur';

const MANAGERS = new Set(['admin', 'pengurus', 'super_admin']);

/** Only these exact roles may add traders; "Admin" may not. */
export function canManagePedagang(role: string): boolean {
  return MANAGERS.has(role);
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

/**
 * "tel:" and the digits and "+" signs of the contact as typed ("(021) 555-0100" dials 0215550100), or null
 * when it holds no digit at all: nothing is worth handing to the dialler then.
 */
export function teleponUri(kontak: string): string | null {
  const dial = kontak.replace(/[^0-9+]/g, '');
  return /[0-9]/.test(dial) ? `tel:${dial}` : null;
}

export function readPedagang(item: unknown): PedagangEntry {
  const o = asObject(item) ?? {};
  const kontak = field(o.kontak);
  return {
    nama: field(o.nama),
    kategori: o.kategori === undefined || o.kategori === null ? null : asText(o.kategori),
    dagangan: field(o.dagangan),
    jam: field(o.jam),
    lokasi: field(o.lokasi),
    kontak,
    telepon: teleponUri(kontak),
  };
}

/** "Laundry · Cuci kiloan" */
export function pedagangSubtitle(p: PedagangEntry): string {
  return `${labelKategori(p.kategori)} · ${p.dagangan}`;
}

export function filterPedagang(list: readonly PedagangEntry[], filter: string): PedagangEntry[] {
  return filter === SEMUA ? [...list] : list.filter((p) => p.kategori === filter);
}

export interface PedagangValues {
  nama: string;
  kategori: string;
  dagangan: string;
  jam: string;
  lokasi: string;
  kontak: string;
}

export function pedagangFormError(values: PedagangValues): string | null {
  return values.nama.trim() === '' ? 'Nama usaha wajib diisi' : null;
}

/** Every field trimmed; the empty ones are sent as empty texts. */
export function pedagangInput(values: PedagangValues): PedagangValues {
  return {
    nama: values.nama.trim(),
    kategori: values.kategori,
    dagangan: values.dagangan.trim(),
    jam: values.jam.trim(),
    lokasi: values.lokasi.trim(),
    kontak: values.kontak.trim(),
  };
}
