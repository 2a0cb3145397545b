/*
 * Fills one in-memory database with the seed at a fixed moment and checks what the GET routes
 * return for six accounts. A table of paths and types covers the shape of the replies, and
 * separate tests cover the values the screens rely on. Database, app and session tokens are made
 * once in beforeAll and shared, and nearly all reads go through reply, which also asserts the
 * status. The order of the tests matters: the POST cases at the end add rows that would upset
 * checks made before them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { createSession } from '../src/auth.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { runSeed } from '../src/seed/run.ts';
import { bearer } from './helpers.ts';

/**
 * The seeded estate as the app's screens read it: per endpoint and account, the keys each screen
 * reads with their JSON types, and the meanings the screens colour, filter or count by.
 */

// 10:00 WIB. The clock is held there too, because the household list reads "this month" from it.
const today = new Date('2025-03-15T03:00:00Z');

/**
 * These are also the usernames that beforeAll looks up in the seeded users table.
 */
type Akun = 'budi' | 'siti' | 'tamu' | 'pengurus' | 'admin' | 'superadmin';
/**
 * With unknown, each use has to narrow or cast the value, so a reply is never taken for a known
 * shape by accident.
 */
type Json = unknown;

/**
 * Filled by beforeAll, so these may be read inside a test but not in a table passed to it.each,
 * which is built earlier.
 */
let app: FastifyInstance;
let db: Db;
const tokens = new Map<Akun, string>();
/**
 * The id is known only after seeding, while KEYS is built before. The table therefore writes
 * "{pengontrak}" in the address and reply puts in the id.
 */
const ids = { pengontrak: 0 };

beforeAll(async () => {
  // Only Date is replaced. Real timers keep running, since asynchronous work in the app that waits
  // on one would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  db = openDatabase(':memory:');
  await runSeed(db, { instance: 'live', today, password: 'uji-balasan-1' });
  app = await buildApp({ db, instance: 'live' });
  for (const username of ['budi', 'siti', 'tamu', 'pengurus', 'admin', 'superadmin'] as const) {
    // If the seed lacks an account, get returns undefined and the destructuring throws, so the
    // setup fails at once rather than some later test.
    const { id } = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number };
    // Sessions are made directly in the database; no login request is involved.
    tokens.set(username, createSession(db, id));
  }
  // Takes a household from the tenant table, so the rows of KEYS that read pengontrak.nama and its
  // neighbours have a tenant to find.
  ids.pengontrak = (db.prepare('SELECT warga_id AS id FROM pengontrak LIMIT 1').get() as { id: number }).id;
});

// The app goes first because its routes use the database. The real clock comes back last, so that
// closing still runs under the held date.
afterAll(async () => {
  await app.close();
  db.close();
  vi.useRealTimers();
});

/**
 * Reads an address as one account, which must answer 200. The address is given without "/api";
 * with a tenant id of 7, "/warga/{pengontrak}" is requested as "/api/warga/7".
 */
async function reply(url: string, akun: Akun): Promise<Json> {
  const path = url.replace('{pengontrak}', String(ids.pengontrak));
  const response = await app.inject({
    method: 'GET',
    url: `/api${path}`,
    headers: bearer(tokens.get(akun)!),
  });
  expect(response.statusCode, `${path} as ${akun}`).toBe(200);
  return response.json();
}

/** Every value at a dotted path; "*" stands for each element of a list, which must not be empty. */
function valuesAt(value: Json, path: string): Json[] {
  // Holds the values reached so far, starting with the whole reply. For "*.files.*.nama" it
  // becomes the reports, then their file lists, then the files, then the names. A report without
  // files adds nothing; only an empty end result fails.
  let current: Json[] = [value];
  // An empty path means the reply itself. Splitting it would give one empty step, which would be
  // looked up as a key.
  for (const step of path === '' ? [] : path.split('.')) {
    current = current.flatMap((item) => {
      // A missing key gives undefined instead of being dropped, so the type check later fails on
      // it. An item that is null gives undefined too.
      if (step !== '*') return [(item as Record<string, Json> | null)?.[step]];
      expect(Array.isArray(item), `${path}: a list at "*"`).toBe(true);
      return item as Json[];
    });
  }
  // Without this an empty list would pass, as the caller's loop would have nothing to check. The
  // empty path always yields one value, so a row such as "/surat" for tamu accepts an empty list.
  expect(current.length, `${path}: no values`).toBeGreaterThan(0);
  return current;
}

/**
 * Both patterns are anchored, so no text matches both, and one with seconds or a zone matches
 * neither. They check the shape only; a month 99 would pass.
 */
const WAKTU = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const TANGGAL = /^\d{4}-\d{2}-\d{2}$/;

/** JSON type names; "waktu" is an estate wall-clock text and "tanggal" a calendar date text. */
function typeOf(value: Json): string[] {
  // null and arrays are handled first because typeof calls both "object".
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  // A whole number counts as both, so 1890000 satisfies a row that asks for "number", while
  // 16250.5 fails one that asks for "integer".
  if (typeof value === 'number') return Number.isInteger(value) ? ['integer', 'number'] : ['number'];
  if (typeof value === 'string') {
    // The plain name stays in the result, so "2025-03-15" gives string and tanggal and fits a row
    // asking for either.
    return ['string', ...(WAKTU.test(value) ? ['waktu'] : []), ...(TANGGAL.test(value) ? ['tanggal'] : [])];
  }
  // Reached by booleans, plain objects and undefined, the last being how a missing key shows up.
  return [typeof value];
}

// [endpoint, account, path, type]; "a|b" accepts either type.
const KEYS: [string, Akun, string, string][] = [
  ['/pengumuman', 'budi', '*.judul', 'string'],
  ['/pengumuman', 'budi', '*.tgl', 'waktu'],
  ['/pengumuman', 'budi', '*.kategori', 'string'],
  ['/pengumuman', 'budi', '*.pin', 'boolean'],
  ['/pengumuman', 'budi', '*.isi', 'string'],
  ['/berita', 'budi', '*.judul', 'string'],
  ['/berita', 'budi', '*.tgl', 'waktu'],
  ['/berita', 'budi', '*.kategori', 'string'],
  ['/berita', 'budi', '*.ringkasan', 'string'],
  ['/berita', 'budi', '*.isi', 'string'],
  ['/berita', 'budi', '*.penulis', 'string|null'],
  ['/berita', 'budi', '*.gambar.*', 'string'],
  ['/berita', 'budi', '*.video_url', 'string|null'],
  ['/notifikasi', 'budi', '*.id', 'integer'],
  ['/notifikasi', 'budi', '*.tipe', 'string'],
  ['/notifikasi', 'budi', '*.judul', 'string'],
  ['/notifikasi', 'budi', '*.pesan', 'string'],
  ['/notifikasi', 'budi', '*.createdAt', 'waktu'],
  ['/notifikasi', 'budi', '*.dibaca', 'boolean'],
  ['/notifikasi', 'pengurus', '', 'array'],
  ['/pengurus', 'budi', '*.id', 'integer'],
  ['/pengurus', 'budi', '*.parentId', 'integer|null'],
  ['/pengurus', 'budi', '*.urutan', 'integer'],
  ['/pengurus', 'budi', '*.nama', 'string'],
  ['/pengurus', 'budi', '*.jabatan', 'string'],
  ['/pengurus', 'budi', '*.kontak', 'string|null'],
  ['/pengurus', 'budi', '*.foto', 'string|null'],
  ['/karang-taruna/pengurus', 'budi', '*.id', 'integer'],
  ['/karang-taruna/pengurus', 'budi', '*.parentId', 'integer|null'],
  ['/karang-taruna/pengurus', 'budi', '*.urutan', 'integer'],
  ['/karang-taruna/pengurus', 'budi', '*.jabatan', 'string'],
  ['/karang-taruna/pengurus', 'budi', '*.foto', 'string|null'],
  ['/karang-taruna/kegiatan', 'budi', '*.status', 'string'],
  ['/karang-taruna/kegiatan', 'budi', '*.pin', 'boolean'],
  ['/karang-taruna/kegiatan', 'budi', '*.tgl', 'waktu'],
  ['/karang-taruna/kegiatan', 'budi', '*.judul', 'string'],
  ['/karang-taruna/kegiatan', 'budi', '*.gambar.*', 'string'],
  ['/karang-taruna/kegiatan', 'budi', '*.penulis', 'string|null'],
  ['/karang-taruna/kegiatan', 'budi', '*.isi', 'string'],
  ['/karang-taruna/kegiatan', 'budi', '*.ringkasan', 'string'],
  ['/aset', 'budi', '*.id', 'integer'],
  ['/aset', 'budi', '*.nama', 'string'],
  ['/aset', 'budi', '*.kondisi', 'string'],
  ['/aset', 'budi', '*.kategori', 'string'],
  ['/aset', 'budi', '*.jumlah', 'integer'],
  ['/aset', 'budi', '*.lokasi', 'string'],
  ['/aset', 'budi', '*.tahun_perolehan', 'integer|null'],
  ['/aset', 'budi', '*.nilai', 'integer|null'],
  ['/aset', 'budi', '*.keterangan', 'string|null'],
  ['/aset', 'budi', '*.foto', 'string|null'],
  ['/aset', 'budi', '*.fotoAda', 'boolean'],
  ['/kontak-darurat', 'budi', '*.nama', 'string'],
  ['/kontak-darurat', 'budi', '*.nomor', 'string'],
  ['/kontak-darurat', 'budi', '*.kategori', 'string'],
  ['/info-pasar', 'budi', 'emas.hargaJual', 'number'],
  ['/info-pasar', 'budi', 'usd.kurs', 'number'],
  ['/pedagang', 'budi', '*.nama', 'string'],
  ['/pedagang', 'budi', '*.kategori', 'string'],
  ['/pedagang', 'budi', '*.dagangan', 'string'],
  ['/pedagang', 'budi', '*.jam', 'string'],
  ['/pedagang', 'budi', '*.lokasi', 'string'],
  ['/pedagang', 'budi', '*.kontak', 'string'],
  ['/warga', 'pengurus', '*.id', 'integer'],
  ['/warga', 'pengurus', '*.kepala', 'string'],
  ['/warga', 'admin', '*.blok', 'string'],
  ['/warga', 'admin', '*.nik', 'string|null'],
  ['/warga', 'superadmin', '*.aktif', 'boolean'],
  ['/warga', 'superadmin', '*.lunas', 'boolean'],
  ['/warga/1', 'budi', 'status', 'string'],
  ['/warga/1', 'budi', 'blok', 'string'],
  ['/warga/1', 'budi', 'kepala', 'string'],
  ['/warga/1', 'budi', 'nik', 'string'],
  ['/warga/1', 'budi', 'kk', 'string'],
  ['/warga/1', 'budi', 'agama', 'string|null'],
  ['/warga/1', 'budi', 'kontak', 'string|null'],
  ['/warga/1', 'budi', 'email', 'string|null'],
  ['/warga/1', 'budi', 'jiwa', 'integer'],
  ['/warga/1', 'budi', 'pengontrak', 'null'],
  ['/warga/1', 'budi', 'anggota.*.nama', 'string'],
  ['/warga/1', 'budi', 'anggota.*.hubungan', 'string'],
  ['/warga/1', 'budi', 'anggota.*.nik', 'string|null'],
  ['/warga/1', 'budi', 'anggota.*.tanggalLahir', 'tanggal|null'],
  ['/warga/1', 'budi', 'anggota.*.jenisKelamin', 'string'],
  ['/warga/1', 'budi', 'anggota.*.pekerjaan', 'string|null'],
  ['/warga/1', 'budi', 'anggota.*.agama', 'string|null'],
  ['/warga/{pengontrak}', 'pengurus', 'status', 'string'],
  ['/warga/{pengontrak}', 'pengurus', 'kontrakMulai', 'tanggal'],
  ['/warga/{pengontrak}', 'pengurus', 'kontrakSelesai', 'tanggal'],
  ['/warga/{pengontrak}', 'pengurus', 'pengontrak.nama', 'string'],
  ['/warga/{pengontrak}', 'pengurus', 'pengontrak.status', 'string'],
  ['/warga/{pengontrak}', 'pengurus', 'pengontrak.nik', 'string|null'],
  ['/warga/{pengontrak}', 'pengurus', 'pengontrak.agama', 'string|null'],
  ['/warga/{pengontrak}', 'pengurus', 'pengontrak.kontak', 'string|null'],
  ['/warga/{pengontrak}', 'pengurus', 'pengontrak.email', 'string|null'],
  ['/warga/{pengontrak}', 'pengurus', 'pengontrak.jiwa', 'integer|null'],
  ['/surat', 'budi', '*.jenis', 'string'],
  ['/surat', 'budi', '*.status', 'string'],
  ['/surat', 'budi', '*.nomor', 'string|null'],
  ['/surat', 'budi', '*.pemohon', 'string'],
  ['/surat', 'budi', '*.tgl', 'waktu'],
  ['/surat', 'budi', '*.balasan', 'string|null'],
  ['/surat', 'pengurus', '*.pemohon', 'string'],
  ['/surat', 'tamu', '', 'array'],
  ['/masukan', 'budi', '*.kategori', 'string'],
  ['/masukan', 'budi', '*.status', 'string'],
  ['/masukan', 'budi', '*.judul', 'string'],
  ['/masukan', 'budi', '*.tgl', 'waktu'],
  ['/masukan', 'budi', '*.files.*.nama', 'string'],
  ['/masukan', 'budi', '*.files.*.data', 'string'],
  ['/masukan', 'budi', '*.tanggapan', 'string|null'],
  ['/masukan', 'pengurus', '*.files', 'array'],
  ['/survey/aktif', 'budi', 'sudahMengisi', 'boolean'],
  ['/survey/aktif', 'budi', 'survey.id', 'integer'],
  ['/survey/aktif', 'budi', 'survey.judul', 'string'],
  ['/survey/aktif', 'budi', 'survey.deskripsi', 'string'],
  ['/survey/aktif', 'budi', 'survey.pertanyaan.*.id', 'integer'],
  ['/survey/aktif', 'budi', 'survey.pertanyaan.*.teks', 'string'],
  ['/survey/aktif', 'budi', 'survey.pertanyaan.*.tipe', 'string'],
  ['/survey/aktif', 'budi', 'survey.pertanyaan.*.wajib', 'boolean'],
  ['/survey/aktif', 'budi', 'survey.pertanyaan.*.opsi', 'array'],
  ['/survey/aktif', 'budi', 'survey.pertanyaan.*.urutan', 'integer'],
];

describe('keys and types the screens read', () => {
  // Each row is a test of its own, so one wrong key does not hide the others.
  it.each(KEYS)('%s as %s: %s is %s', async (url, akun, path, expected) => {
    const allowed = expected.split('|');
    // Each value found must fit, not just the first. A row with "string|null" passes even if the
    // values are all null, as it does not demand that both kinds occur.
    for (const value of valuesAt(await reply(url, akun), path)) {
      expect(
        typeOf(value).some((type) => allowed.includes(type)),
        `${JSON.stringify(value)?.slice(0, 80)} is not ${expected}`,
      ).toBe(true);
    }
  });
});

// The texts the forms offer, written out here so that a change on either side shows.
const JENIS_SURAT = [
  'Surat Pengantar KTP',
  'Surat Domisili',
  'Surat Keterangan Usaha',
  'Surat Pengantar Nikah',
  'Surat Tidak Mampu',
  'Surat Kehilangan',
  'Surat Keterangan Kelahiran',
];
const KATEGORI_MASUKAN = [
  'Keamanan',
  'Kebersihan',
  'Infrastruktur & Fasilitas',
  'Gangguan/Keluhan',
  'Saran',
  'Lainnya',
];
/**
 * These are the lower-case keys sent and stored as kategori, so the spelling has to match exactly.
 */
const KATEGORI_PEDAGANG = ['sayur', 'makanan', 'bengkel', 'laundry', 'gas', 'elektronik', 'sembako', 'snack'];

type Item = Record<string, Json>;
/**
 * The cast is not checked at run time; a reply that is not a list fails in the test that uses it.
 */
const list = async (url: string, akun: Akun) => (await reply(url, akun)) as Item[];
/**
 * Collects the distinct values under a key. An item lacking the key adds undefined, which makes a
 * comparison with an exact set fail.
 */
const texts = (items: Item[], key: string) => new Set(items.map((item) => item[key]));

describe('meanings the screens depend on', () => {
  it("gives every time as the estate's wall clock: the first notification of the seed day reads 08:00", async () => {
    // Taking the first item relies on the list being sorted newest first.
    const [newest] = await list('/notifikasi', 'budi');
    // 08:00 on the wall clock is 01:00 UTC, two hours before the held time of 10:00. A reply in
    // UTC would read 01:00.
    expect(newest!.createdAt).toBe('2025-03-15 08:00');
  });

  it('lists letters and reports only in the states and kinds the screens know', async () => {
    const surat = await list('/surat', 'pengurus');
    // One-sided: each seeded kind must be known, but not each known kind has to be seeded. The
    // states below are compared as sets, so all three must occur and no fourth may.
    expect([...texts(surat, 'jenis')].every((jenis) => JENIS_SURAT.includes(jenis as string))).toBe(true);
    expect(texts(surat, 'status')).toEqual(new Set(['Diproses', 'Selesai', 'Ditolak']));
    // Not an empty check, because the line above has shown that at least one letter is finished.
    expect(surat.filter((s) => s.status === 'Selesai').every((s) => typeof s.nomor === 'string')).toBe(true);
    expect((await list('/surat', 'budi')).some((s) => s.status === 'Diproses')).toBe(true);

    const masukan = await list('/masukan', 'pengurus');
    expect([...texts(masukan, 'kategori')].every((k) => KATEGORI_MASUKAN.includes(k as string))).toBe(true);
    expect(texts(masukan, 'status')).toEqual(new Set(['Baru', 'Diproses', 'Selesai']));
  });

  it.each(['/pengurus', '/karang-taruna/pengurus'])(
    '%s links every office holder to a parent in the same list, under one root',
    async (url) => {
      const items = await list(url, 'budi');
      const byId = new Map(items.map((item) => [item.id, item]));
      // An office holder without parent is a root; two of them would mean two separate trees.
      expect(items.filter((item) => item.parentId === null)).toHaveLength(1);
      for (const item of items) {
        let current: Item | undefined = item;
        // Climbs from each item to the root. A list of n items has at most n - 1 links above any
        // item, so if steps reaches n the parents form a ring, and the assertion ends what would
        // otherwise loop forever.
        for (let steps = 0; current && current.parentId !== null; steps += 1) {
          expect(steps).toBeLessThan(items.length);
          // A parentId that points outside the list gives undefined, which the next check reports
          // with the office concerned.
          current = byId.get(current.parentId);
          expect(current, `parent of ${String(item.jabatan)}`).toBeDefined();
        }
      }
    },
  );

  it('names a head of the RT that the death-benefit letter can sign with', async () => {
    const pengurus = await list('/pengurus', 'budi');
    // Ignores case and allows any spacing, so "Ketua RT 05" and "KETUA RT" both match. The word
    // boundary keeps out a longer word starting with "rt", and "Ketua RW" does not match.
    expect(pengurus.some((p) => /ketua\s*rt\b/i.test(String(p.jabatan)))).toBe(true);
  });

  it('gives residents every kind of notification the list tells apart, read and unread', async () => {
    const notifikasi = await list('/notifikasi', 'budi');
    const tipe = texts(notifikasi, 'tipe');
    // The second argument of expect names the missing kind when the check fails.
    for (const known of ['tagihan_ipl', 'pengajuan_baru', 'pengajuan_diverifikasi', 'pengumuman', 'berita']) {
      expect(tipe.has(known), known).toBe(true);
    }
    // More than five, so at least one kind beyond those named above must be present.
    expect(tipe.size).toBeGreaterThan(5);
    // At least ten must be unread.
    expect(notifikasi.filter((n) => n.dibaca === false).length).toBeGreaterThan(9);
    expect(notifikasi.some((n) => n.dibaca === true)).toBe(true);
  });

  it('shows residents published activities only, pinned and not', async () => {
    const kegiatan = await list('/karang-taruna/kegiatan', 'budi');
    expect(texts(kegiatan, 'status')).toEqual(new Set(['Tayang']));
    // Both values must occur, so the seed needs a published activity of each sort.
    expect(texts(kegiatan, 'pin')).toEqual(new Set([true, false]));
  });

  it('holds households in every state the search and the biodata screen show', async () => {
    const warga = await list('/warga', 'pengurus');
    expect(warga.some((w) => w.aktif === false)).toBe(true);
    expect(texts(warga, 'lunas')).toEqual(new Set([true, false]));

    // The tenant is read from the reply for the single household, so each rented one is requested
    // separately. The requests run together and keep the order of the list.
    const kontrak = await Promise.all(
      warga.filter((w) => w.status === 'Kontrak').map((w) => reply(`/warga/${String(w.id)}`, 'pengurus')),
    );
    const pengontrak = (kontrak as Item[]).map((b) => b.pengontrak);
    // The test for null is needed because typeof null is "object" as well. The last check looks
    // for null exactly; a missing key would be undefined and not count.
    expect(pengontrak.some((p) => typeof p === 'object' && p !== null)).toBe(true);
    // Without a tenant on record the screen shows the household itself with the tenancy dates.
    expect(pengontrak).toContain(null);
  });

  it('leaves one trader category empty and uses only the keys the filter knows', async () => {
    // Has to run before the POST cases below, which add a trader in each of the eight categories
    // and so leave none empty.
    const kategori = texts(await list('/pedagang', 'budi'), 'kategori');
    expect([...kategori].every((k) => KATEGORI_PEDAGANG.includes(k as string))).toBe(true);
    // The keys were shown to be known ones, so fewer than eight distinct keys means that at least
    // one category has no trader.
    expect(kategori.size).toBeLessThan(KATEGORI_PEDAGANG.length);
  });

  it('serves the photo of every asset that the list only flags', async () => {
    const flagged = (await list('/aset', 'budi')).filter((a) => a.fotoAda === true);
    // Without a flagged asset the loop below would check nothing and still pass.
    expect(flagged.length).toBeGreaterThan(0);
    for (const aset of flagged) {
      const response = await app.inject({
        method: 'GET',
        url: `/api/aset/${String(aset.id)}/foto`,
        headers: bearer(tokens.get('budi')!),
      });
      // Status and type are compared as a pair, so a failure shows both at once.
      expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });

  it('offers the open survey to a resident who has not answered and not to one who has', async () => {
    // Both accounts ask for the same address; only the answers recorded for each in the seed make
    // the difference.
    expect(((await reply('/survey/aktif', 'budi')) as Item).sudahMengisi).toBe(false);
    expect(((await reply('/survey/aktif', 'siti')) as Item).sudahMengisi).toBe(true);
  });

  // Last: these add letters, reports and traders to the seeded estate.
  it.each([
    ...JENIS_SURAT.map((jenis) => ['/surat', 'budi', { jenis }, 'jenis'] as const),
    ...KATEGORI_MASUKAN.map(
      (kategori) => ['/masukan', 'budi', { kategori, judul: 'Lampu mati' }, 'kategori'] as const,
    ),
    ...KATEGORI_PEDAGANG.map(
      (kategori) =>
        [
          '/pedagang',
          'pengurus',
          { nama: 'Warung Baru', kategori, dagangan: '', jam: '', lokasi: '', kontak: '' },
          'kategori',
        ] as const,
    ),
  ])('accepts on POST %s as %s what the form sends: %o', async (url, akun, payload, key) => {
    // Runs once per offered text: 7 letters, 6 report categories and 8 trader categories make 21
    // requests. The trader rows leave the other fields as empty strings, so those must be accepted
    // too.
    const response = await app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: bearer(tokens.get(akun)!),
      payload,
    });
    expect(response.statusCode).toBe(201);
    // key names the one field that varies in the row, and the reply must return it unchanged. The
    // cast is needed because the payloads have different shapes.
    expect(response.json()[key]).toBe(payload[key as keyof typeof payload]);
  });
});
