import type {
  Pengumuman as PengumumanReply,
  Surat as SuratReply,
  WargaRingkas as WargaRingkasReply,
} from '../../../contract/community';
import { isBoardRole } from '../../../contract/lists';
import { isWargaRole, readId } from '../../domain/account';
import { asObject, asText, type JsonRecord, type LooseValue } from '../../lib/json';

export type SearchSectionKind = 'pengumuman' | 'surat' | 'warga';

/** Where a tap on a result leads; null when the item carries no usable household id. */
export type SearchTarget =
  { kind: 'pengumuman' } | { kind: 'surat' } | { kind: 'biodata'; wargaId: number } | null;

export interface SearchRow {
  key: string;
  title: string;
  subtitle: string;
  target: SearchTarget;
  /** The searched fields, lower-cased once when the list arrives rather than on every keystroke. */
  haystack: readonly string[];
}

export interface SearchLists {
  pengumuman: readonly SearchRow[];
  surat: readonly SearchRow[];
  warga: readonly SearchRow[];
}

export const SECTION_TITLES: Record<SearchSectionKind, string> = {
  pengumuman: 'Pengumuman & Berita',
  surat: 'Surat & Administrasi',
  warga: 'Warga',
};

export const SECTION_ORDER: readonly SearchSectionKind[] = ['pengumuman', 'surat', 'warga'];

/**
 * How the household list is loaded for a role: never for a resident; for the board its failure fails the
 * search; any other role may be refused the list, and then simply gets no household results.
 */
export type WargaAccess = 'none' | 'required' | 'optional';

export function wargaAccess(role: string): WargaAccess {
  if (isWargaRole(role)) return 'none';
  return isBoardRole(role) ? 'required' : 'optional';
}

/** The search text as matched: trimmed and in small letters. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

const SEPARATOR = ' · ';

function field(item: JsonRecord, key: string): string {
  return asText(item[key], '');
}

function shown(item: JsonRecord, key: string): string {
  return asText(item[key], '-');
}

function haystack(item: JsonRecord, keys: readonly string[]): string[] {
  return keys.map((key) => field(item, key).toLowerCase());
}

function readRows(
  list: readonly unknown[],
  kind: SearchSectionKind,
  row: (item: JsonRecord) => Omit<SearchRow, 'key'>,
): SearchRow[] {
  return list.flatMap((value, index) => {
    const item = asObject(value);
    return item ? [{ key: `${kind}-${index}`, ...row(item) }] : [];
  });
}

export function readPengumumanRows(list: readonly LooseValue<PengumumanReply>[]): SearchRow[] {
  return readRows(list, 'pengumuman', (item) => ({
    title: shown(item, 'judul'),
    subtitle: shown(item, 'kategori') + SEPARATOR + shown(item, 'tgl'),
    target: { kind: 'pengumuman' },
    haystack: haystack(item, ['judul', 'kategori', 'isi']),
  }));
}

export function readSuratRows(list: readonly LooseValue<SuratReply>[]): SearchRow[] {
  return readRows(list, 'surat', (item) => ({
    title: shown(item, 'jenis'),
    subtitle: shown(item, 'pemohon') + SEPARATOR + shown(item, 'status'),
    target: { kind: 'surat' },
    haystack: haystack(item, ['nomor', 'jenis', 'pemohon']),
  }));
}

export function wargaStatusText(item: JsonRecord): string {
  if (item.aktif === false) return 'Tidak aktif';
  return item.lunas === true ? 'Lunas bulan ini' : 'Belum lunas bulan ini';
}

export function readWargaRows(list: readonly LooseValue<WargaRingkasReply>[]): SearchRow[] {
  return readRows(list, 'warga', (item) => {
    const wargaId = readId(item.id);
    return {
      title: shown(item, 'kepala') + ' (Blok ' + shown(item, 'blok') + ')',
      subtitle: wargaStatusText(item),
      target: wargaId !== null && wargaId >= 0 ? { kind: 'biodata', wargaId } : null,
      haystack: haystack(item, ['kepala', 'blok', 'nik']),
    };
  });
}

function matching(rows: readonly SearchRow[], query: string): readonly SearchRow[] {
  return rows.filter((row) => row.haystack.some((text) => text.includes(query)));
}

/** The results for a query, in the server's order; an empty query finds nothing. */
export function searchResults(lists: SearchLists, query: string): SearchLists {
  if (query === '') return { pengumuman: [], surat: [], warga: [] };
  return {
    pengumuman: matching(lists.pengumuman, query),
    surat: matching(lists.surat, query),
    warga: matching(lists.warga, query),
  };
}

export function hasResults(results: SearchLists): boolean {
  return SECTION_ORDER.some((kind) => results[kind].length > 0);
}

export interface SearchLoaders {
  getPengumuman: () => Promise<readonly LooseValue<PengumumanReply>[]>;
  getSurat: () => Promise<readonly LooseValue<SuratReply>[]>;
  getWargaList: () => Promise<readonly LooseValue<WargaRingkasReply>[]>;
}

/** The three lists, requested at once; the first failure fails the whole load, as the page has one error view. */
export async function loadSearchLists(role: string, loaders: SearchLoaders): Promise<SearchLists> {
  const access = wargaAccess(role);
  const warga: Promise<readonly LooseValue<WargaRingkasReply>[]> =
    access === 'none'
      ? Promise.resolve([])
      : access === 'required'
        ? loaders.getWargaList()
        : loaders.getWargaList().catch(() => []);
  const [pengumuman, surat, wargaList] = await Promise.all([
    loaders.getPengumuman(),
    loaders.getSurat(),
    warga,
  ]);
  return {
    pengumuman: readPengumumanRows(pengumuman),
    surat: readSuratRows(surat),
    warga: readWargaRows(wargaList),
  };
}
