/*
 * Checks the search model without a screen: raw items become rows, a query filters them, and a
 * role decides how the household list is loaded. The sample lists are read into rows once and
 * shared by the filter and row tests, so a search must leave them unchanged. The loading tests use
 * the raw samples through mock loaders and look at both the result and the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LooseValue } from '../../lib/json';
import {
  hasResults,
  loadSearchLists,
  readPengumumanRows,
  readSuratRows,
  readWargaRows,
  searchQuery,
  searchResults,
  wargaAccess,
  type SearchLists,
} from './searchModel';

/**
 * The gaps are deliberate: null and absent keys both occur, and the last item can be found only by
 * its category.
 */
const pengumuman = [
  { judul: 'Kerja Bakti Minggu', kategori: 'Kegiatan', isi: 'Bersih selokan', tgl: '2026-12-01' },
  { judul: 'Iuran Naik', kategori: null, isi: 'Mulai Januari', tgl: null },
  { judul: null, kategori: 'Keamanan', isi: null },
];
const surat = [
  { nomor: '001/RT/2026', jenis: 'Surat Pengantar KTP', pemohon: 'Budi Santoso', status: 'Selesai' },
  { nomor: null, jenis: 'Surat Domisili', pemohon: null, status: 'Diproses' },
];
/**
 * Covers a fractional id, a missing id, a missing block and an inactive household, which the row
 * tests below depend on.
 */
const warga = [
  { id: 1, kepala: 'Budi Santoso', blok: 'A-1', nik: '3201', aktif: true, lunas: true },
  { id: 2.7, kepala: 'Siti Aminah', blok: null, nik: null, aktif: true, lunas: false },
  { id: 3, kepala: 'Agus', blok: 'B-2', nik: '3299', aktif: false, lunas: true },
  { kepala: 'Tanpa Id', blok: 'C-3' },
];

const lists: SearchLists = {
  pengumuman: readPengumumanRows(pengumuman),
  surat: readSuratRows(surat),
  warga: readWargaRows(warga),
};

/**
 * Reduces rows to their titles, so a failed search shows readable names instead of whole row
 * objects.
 */
const titles = (results: SearchLists) => ({
  pengumuman: results.pengumuman.map((r) => r.title),
  surat: results.surat.map((r) => r.title),
  warga: results.warga.map((r) => r.title),
});

describe('searchResults', () => {
  // The columns are the query and the titles expected from announcements, letters and households;
  // a number in the last one checks only the count. Matching runs over the raw fields, not the
  // shown text: "32" finds ids that no title displays, "-" skips the dashes standing in for
  // missing values, and "selesai" finds nothing although the subtitle shows it. "minggu bersih"
  // fails because a match may not run from the title into the text.
  it.each([
    ['kerja', ['Kerja Bakti Minggu'], [], []],
    ['KERJA BAKTI', ['Kerja Bakti Minggu'], [], []],
    ['selokan', ['Kerja Bakti Minggu'], [], []],
    ['keamanan', ['-'], [], []],
    ['001/rt', [], ['Surat Pengantar KTP'], []],
    ['domisili', [], ['Surat Domisili'], []],
    ['budi', [], ['Surat Pengantar KTP'], ['Budi Santoso (Blok A-1)']],
    ['b-2', [], [], ['Agus (Blok B-2)']],
    ['32', [], [], ['Budi Santoso (Blok A-1)', 'Agus (Blok B-2)']],
    ['a', ['Kerja Bakti Minggu', 'Iuran Naik', '-'], ['Surat Pengantar KTP', 'Surat Domisili'], 4],
    ['null', [], [], []],
    ['-', [], [], ['Budi Santoso (Blok A-1)', 'Agus (Blok B-2)', 'Tanpa Id (Blok C-3)']],
    ['selesai', [], [], []],
    ['minggu bersih', [], [], []],
  ])('%j finds the matching items of each list in server order', (text, p, s, w) => {
    const found = titles(searchResults(lists, searchQuery(text)));
    expect(found.pengumuman).toEqual(p);
    expect(found.surat).toEqual(s);
    if (typeof w === 'number') expect(found.warga).toHaveLength(w);
    else expect(found.warga).toEqual(w);
  });

  // An empty query needs its own treatment: every string contains "", so a plain substring test
  // would return all rows instead of none.
  it.each([[''], ['   '], ['\t']])('the query %j finds nothing and shows the hint', (text) => {
    const query = searchQuery(text);
    expect(query).toBe('');
    expect(hasResults(searchResults(lists, query))).toBe(false);
  });

  it('reports whether any section has results', () => {
    expect(hasResults(searchResults(lists, 'zzz'))).toBe(false);
    // One filled section is enough; "domisili" matches a letter and nothing else.
    expect(hasResults(searchResults(lists, 'domisili'))).toBe(true);
  });
});

describe('result rows', () => {
  // The date stays as the server wrote it, "2026-12-01", unlike in the announcements tab, where it
  // is formatted.
  it('writes the announcement and letter subtitles with dashes for absent fields', () => {
    expect(lists.pengumuman.map((r) => [r.title, r.subtitle])).toEqual([
      ['Kerja Bakti Minggu', 'Kegiatan · 2026-12-01'],
      ['Iuran Naik', '- · -'],
      ['-', 'Keamanan · -'],
    ]);
    expect(lists.surat.map((r) => [r.title, r.subtitle])).toEqual([
      ['Surat Pengantar KTP', 'Budi Santoso · Selesai'],
      ['Surat Domisili', '- · Diproses'],
    ]);
    expect(lists.pengumuman[0]!.target).toEqual({ kind: 'pengumuman' });
    expect(lists.surat[0]!.target).toEqual({ kind: 'surat' });
  });

  // Both flags are compared strictly. Only a real false makes a household inactive, so null and 0
  // do not, and only a real true counts as paid, so the text "true" does not. Inactive is decided
  // first and hides the payment state.
  it.each([
    [{ aktif: false, lunas: true }, 'Tidak aktif'],
    [{ aktif: true, lunas: true }, 'Lunas bulan ini'],
    [{ lunas: true }, 'Lunas bulan ini'],
    [{ aktif: null, lunas: 'true' }, 'Belum lunas bulan ini'],
    [{ aktif: 0, lunas: false }, 'Belum lunas bulan ini'],
  ])('a household %j reads %j', (flags, expected) => {
    expect(readWargaRows([flags])[0]!.subtitle).toBe(expected);
  });

  // The fraction is cut off, not rounded: 2.7 opens household 2, where rounding would open 3.
  // Without an id the target is null, which the result card turns into a disabled button.
  it('opens the biodata of the household id taken as an integer, and nothing without an id', () => {
    expect(lists.warga.map((r) => r.target)).toEqual([
      { kind: 'biodata', wargaId: 1 },
      { kind: 'biodata', wargaId: 2 },
      { kind: 'biodata', wargaId: 3 },
      null,
    ]);
    expect(lists.warga[1]!.title).toBe('Siti Aminah (Blok -)');
  });

  // Two identical letters must still get different keys, so a key cannot be made from the content
  // alone.
  it('skips list values that are not objects and keys rows uniquely', () => {
    const rows = readSuratRows([null, 'x', { jenis: 'A' }, { jenis: 'A' }]);
    expect(rows.map((r) => r.title)).toEqual(['A', 'A']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });
});

// The comparison is case-sensitive: "warga" is barred from the list, but "Warga" falls into the
// middle group, for which it is requested and may be refused.
describe('wargaAccess', () => {
  it.each([
    ['warga', 'none'],
    ['Warga', 'optional'],
    ['', 'optional'],
    ['bendahara', 'optional'],
    ['pengurus', 'required'],
    ['admin', 'required'],
    ['super_admin', 'required'],
  ])('role %j: %s', (role, expected) => {
    expect(wargaAccess(role)).toBe(expected);
  });
});

describe('loadSearchLists', () => {
  // Each loader returns its full sample unless a test overrides it by letter, and is wrapped in a
  // mock so that calls can be counted.
  const loaders = (
    overrides: Partial<Record<'p' | 's' | 'w', () => Promise<readonly LooseValue<object>[]>>> = {},
  ) => ({
    getPengumuman: vi.fn(overrides.p ?? (async () => pengumuman)),
    getSurat: vi.fn(overrides.s ?? (async () => surat)),
    getWargaList: vi.fn(overrides.w ?? (async () => warga)),
  });

  // The mock would have returned four households, so the empty list comes from skipping the
  // request, not from an empty reply.
  it('never requests the household list for a resident', async () => {
    const l = loaders();
    const result = await loadSearchLists('warga', l);
    expect(l.getWargaList).not.toHaveBeenCalled();
    expect(result.warga).toEqual([]);
    expect(result.pengumuman).toHaveLength(3);
    expect(result.surat).toHaveLength(2);
  });

  // Covers both the required and the optional access. The count of four includes the household
  // without an id, which stays searchable although it cannot be opened.
  it.each([['pengurus'], ['Warga'], ['']])('requests all three lists for the role %j', async (role) => {
    const l = loaders();
    expect((await loadSearchLists(role, l)).warga).toHaveLength(4);
    expect(l.getWargaList).toHaveBeenCalledTimes(1);
  });

  // Comparing by identity shows that the loader's own error arrives unwrapped, so the screen can
  // show its message.
  it('fails with the first failure when a board account cannot load the households', async () => {
    const refused = new Error('Akses ditolak');
    await expect(loadSearchLists('admin', loaders({ w: () => Promise.reject(refused) }))).rejects.toBe(
      refused,
    );
  });

  // With optional access a refusal counts as an empty list, and the other two lists must survive
  // it.
  it('gives a role outside the board no household results when the list is refused', async () => {
    const result = await loadSearchLists(
      'bendahara',
      loaders({ w: () => Promise.reject(new Error('Akses ditolak')) }),
    );
    expect(result.warga).toEqual([]);
    expect(result.pengumuman).toHaveLength(3);
  });

  it('fails when the announcements or the letters fail, whatever the role', async () => {
    const down = new Error('Gagal memuat data (500)');
    await expect(loadSearchLists('warga', loaders({ s: () => Promise.reject(down) }))).rejects.toBe(down);
    // The tolerance for this role covers the households only; a failed announcement list still
    // rejects the whole load.
    await expect(loadSearchLists('bendahara', loaders({ p: () => Promise.reject(down) }))).rejects.toBe(down);
  });
});
