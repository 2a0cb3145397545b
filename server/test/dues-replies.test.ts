/*
 * Seeds a live and a demo instance in memory once, then sends them injected requests and examines
 * the replies. The first suite turns a table of endpoint, accounts, path and type into one test
 * per account: reply fetches the body, valuesAt walks the path and kindOf names what stands there.
 * The second suite compares values, both against the states the seed is meant to give each account
 * and between endpoints that report the same figures. All tests share the two databases and the
 * cached tokens, and send nothing but logins and GETs.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { addMonths } from '../src/repos/periode.ts';
import { runSeed } from '../src/seed/run.ts';
import { bearer } from './helpers.ts';

// The dues screens read these replies key by key; this file pins the keys, their JSON types and the
// meanings the screens rely on, against the seeded estate on a fixed day.

const TODAY = new Date('2025-03-15T03:00:00Z');
/**
 * The month of TODAY written out. Expected months are counted from it, so the two constants have
 * to change together, and so do the months spelled out in budi's expected state.
 */
const AKTIF = '2025-03';
const PASSWORD = 'uji-balasan-1';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };
type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object' | 'periode' | 'null';

interface Instance {
  app: FastifyInstance;
  db: Db;
  /**
   * Tokens by user name, filled by tokenOf on first use. They are kept per instance because a
   * session lives in the database that issued it, and the two instances have separate ones.
   */
  tokens: Map<string, string>;
}

/**
 * Seeding comes before the app is built on the same database. The seed gets one password, and
 * tokenOf relies on it to log in any account by name alone.
 */
async function seeded(instance: 'live' | 'demo'): Promise<Instance> {
  const db = openDatabase(':memory:');
  await runSeed(db, { instance, today: TODAY, password: PASSWORD });
  const app = await buildApp({ db, instance });
  return { app, db, tokens: new Map() };
}

let live: Instance;
let demo: Instance;

beforeAll(async () => {
  // Only the clock is fixed: the server reads "now" for the month in force, the seed for its dates.
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY });
  live = await seeded('live');
  demo = await seeded('demo');
});

afterAll(async () => {
  for (const instance of [live, demo]) {
    await instance.app.close();
    instance.db.close();
  }
  vi.useRealTimers();
});

/**
 * Logs an account in once per instance and keeps the token, since the table below produces
 * hundreds of cases for a handful of accounts. A failed login stops the test here, before its
 * missing token could show up as a puzzling 401 later.
 */
async function tokenOf(instance: Instance, username: string): Promise<string> {
  const known = instance.tokens.get(username);
  if (known) return known;
  const res = await instance.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password: PASSWORD },
  });
  expect(res.statusCode).toBe(200);
  const token = res.json().token as string;
  instance.tokens.set(username, token);
  return token;
}

/** The reply body of a GET; `:own` stands for the account's own household; account "-" sends no token. */
async function reply(url: string, account: string, instance: Instance = live): Promise<Json> {
  const token = account === '-' ? undefined : await tokenOf(instance, account);
  // `:own` is resolved through a second call to this function, which ends there because '/me'
  // holds no placeholder. An account without a household would put the text 'null' in the path, so
  // such rows belong to linked accounts only.
  let path = url;
  if (path.includes(':own')) {
    const me = (await reply('/me', account, instance)) as JsonObject;
    path = path.replace(':own', String(me.wargaId));
  }
  const res = await instance.app.inject({ url: `/api${path}`, headers: token ? bearer(token) : {} });
  expect(res.statusCode, `${path} as ${account}`).toBe(200);
  return res.json() as Json;
}

const obj = async (url: string, account: string, instance?: Instance) =>
  (await reply(url, account, instance)) as JsonObject;
const list = async (url: string, account: string, instance?: Instance) =>
  (await reply(url, account, instance)) as JsonObject[];

/**
 * The values at a path: "a.b" reads keys, "a[]" or "[]" every element of a list, "[k=v]" the elements
 * whose key k is the text v. A list step must find elements, or a type check below would prove nothing.
 */
function valuesAt(root: Json, path: string): Json[] {
  // The pattern cuts a path into plain keys and bracketed steps:
  // 'riwayat[putih=false].tanggalBayar' becomes 'riwayat', '[putih=false]' and 'tanggalBayar'. An
  // empty path matches nothing, so the loop is skipped and the result is the whole reply as a
  // single value, which is how the table asks for the type of a bare list.
  let current: Json[] = [root];
  for (const token of path.match(/[^.[\]]+|\[[^\]]*\]/g) ?? []) {
    if (token.startsWith('[')) {
      // '[]' leaves an empty key, which keeps every element. Otherwise the element's value is
      // turned into text first, so 'putih=false' matches the boolean false and 'status=lunas' the
      // string.
      const [key, value] = token.slice(1, -1).split('=');
      current = current.flatMap((node) => {
        expect(Array.isArray(node), `${path}: ${token} on a non-list`).toBe(true);
        return (node as JsonObject[]).filter((el) => !key || String(el[key]) === value);
      });
      // The count is taken over all lists of the step together. For '[].periode[]' one submission
      // without months would pass as long as another has some.
      expect(current.length, `${path}: no elements at ${token}`).toBeGreaterThan(0);
    } else {
      current = current.map((node) => {
        // typeof calls null an object too, so null gets past this check, but reading a key from it
        // then throws and the case still fails. A key that is missing gives undefined, which
        // kindOf reports as 'undefined' and no row expects.
        expect(node, `${path}: ${token} on a non-object`).toBeTypeOf('object');
        return (node as JsonObject)[token] as Json;
      });
    }
  }
  return current;
}

/**
 * Names the type found, using the narrower name when it was asked for and holds. A failure
 * therefore shows what came instead: 2.5 checked as 'integer' gives 'number', and '2025-13'
 * checked as 'periode' gives 'string'.
 */
function kindOf(value: Json, expected: Kind): Kind | string {
  // null and lists have to be caught first, because typeof answers 'object' for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (expected === 'integer' && Number.isInteger(value)) return 'integer';
  if (expected === 'periode' && typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value))
    return 'periode';
  return typeof value;
}

const BOARD = ['bendahara', 'admin', 'superadmin'];
/**
 * Accounts with a household, which ':own' and 'milikSaya' need. 'tamu' has none and is added by
 * hand where its reply matters.
 */
const LINKED = ['budi', 'siti', 'agus', 'rina'];

/** What each dues screen reads: endpoint, accounts, path into the reply, JSON type. */
const READS: [string, string[], string, Kind][] = [
  ['/kas', [...BOARD, ...LINKED, 'tamu'], 'scope', 'string'],
  ['/kas', [...BOARD, ...LINKED], 'iuranPerKk', 'number'],
  ['/kas', [...BOARD, ...LINKED], 'periodeAktif', 'periode'],
  ['/kas', BOARD, 'saldoAwal', 'number'],
  ['/kas', BOARD, 'statusIuran.totalKk', 'integer'],
  ['/kas', BOARD, 'statusIuran.totalLunas', 'integer'],
  ['/kas', BOARD, 'statusIuran.totalTerkumpul', 'number'],
  ['/kas', BOARD, 'statusIuran.totalTertunggak', 'number'],
  ['/kas', BOARD, 'statusIuran.rows[].blok', 'string'],
  ['/kas', BOARD, 'statusIuran.rows[].kepala', 'string'],
  ['/kas', BOARD, 'statusIuran.rows[].jumlah', 'number'],
  ['/kas', BOARD, 'statusIuran.rows[].lunas', 'boolean'],
  ['/kas', BOARD, 'statusIuran.rows[].putih', 'boolean'],
  ['/kas', BOARD, 'transaksi[].tipe', 'string'],
  ['/kas', BOARD, 'transaksi[].jumlah', 'number'],
  ['/kas', BOARD, 'transaksi[].ket', 'string'],
  ['/kas', BOARD, 'transaksi[].tgl', 'string'],
  ['/kas', LINKED, 'milikSaya.wargaId', 'integer'],
  ['/kas', LINKED, 'milikSaya.lunas', 'boolean'],
  ['/kas', LINKED, 'milikSaya.putih', 'boolean'],
  ['/kas', LINKED, 'milikSaya.outstandingBulan', 'integer'],
  ['/kas', LINKED, 'milikSaya.outstandingTotal', 'number'],
  ['/kas', LINKED, 'milikSaya.outstandingBulanList', 'array'],
  ['/kas', ['budi'], 'milikSaya.outstandingBulanList[]', 'periode'],
  ['/kas', LINKED, 'milikSaya.blok', 'string'],
  ['/kas', LINKED, 'milikSaya.kepala', 'string'],
  ['/kas', ['siti', 'agus'], 'milikSaya.tanggalBayar', 'string'],
  ['/kas', ['tamu'], 'milikSaya', 'null'],
  ['/iuran/ringkasan?bulan=6', [...BOARD, ...LINKED], '[].periode', 'periode'],
  ['/iuran/ringkasan?bulan=6', [...BOARD, ...LINKED], '[].rencana', 'number'],
  ['/iuran/ringkasan?bulan=6', [...BOARD, ...LINKED], '[].totalTertunggak', 'number'],
  ['/iuran/ringkasan?bulan=6', [...BOARD, ...LINKED], '[].totalOutstandingKumulatif', 'number'],
  ['/iuran/riwayat/:own', LINKED, 'totalDibayar', 'number'],
  ['/iuran/riwayat/:own', LINKED, 'riwayat[].periode', 'periode'],
  ['/iuran/riwayat/:own', LINKED, 'riwayat[].putih', 'boolean'],
  ['/iuran/riwayat/:own', LINKED, 'riwayat[putih=false].tanggalBayar', 'string'],
  ['/iuran-kematian', [...BOARD, ...LINKED], 'saldo', 'number'],
  ['/iuran-kematian', [...BOARD, ...LINKED], 'targetPerKk', 'number'],
  ['/iuran-kematian', [...BOARD, ...LINKED], 'totalTargetFund', 'number'],
  ['/iuran-kematian', [...BOARD, ...LINKED], 'iuranPerKejadian', 'number'],
  ['/iuran-kematian', [...BOARD, ...LINKED], 'jumlahPeserta', 'integer'],
  ['/iuran-kematian', [...BOARD, ...LINKED], 'jumlahWargaAktif', 'integer'],
  ['/iuran-kematian', [...BOARD, ...LINKED], 'jumlahBelumSetorAwal', 'integer'],
  ['/iuran-kematian', BOARD, 'transaksi[].tipe', 'string'],
  ['/iuran-kematian', BOARD, 'transaksi[].jumlah', 'number'],
  ['/iuran-kematian', BOARD, 'transaksi[].keterangan', 'string'],
  ['/iuran-kematian', BOARD, 'transaksi[].tgl', 'string'],
  ['/iuran-kematian', BOARD, 'transaksi[].wargaNama', 'string'],
  ['/iuran-kematian', BOARD, 'transaksi[].wargaBlok', 'string'],
  ['/iuran-kematian', [...LINKED, 'tamu'], 'pesertaSaya', 'boolean'],
  ['/iuran-kematian/kejadian', [...BOARD, ...LINKED], '[].id', 'integer'],
  ['/iuran-kematian/kejadian', [...BOARD, ...LINKED], '[].tgl', 'string'],
  ['/iuran-kematian/kejadian', [...BOARD, ...LINKED], '[].keterangan', 'string'],
  ['/iuran-kematian/kejadian', [...BOARD, ...LINKED], '[].wargaNama', 'string'],
  ['/iuran-kematian/kejadian', [...BOARD, ...LINKED], '[].nominalPengeluaran', 'number'],
  ['/iuran-kematian/kejadian', [...BOARD, ...LINKED], '[].nominalPerKk', 'number'],
  ['/iuran-kematian/kejadian', [...BOARD, ...LINKED], '[].jumlahWargaDitagih', 'integer'],
  ['/iuran-kematian/kejadian', [...BOARD, ...LINKED], '[].jumlahLunas', 'integer'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[].id', 'integer'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[].jenis', 'string'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[].status', 'string'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[].nominal', 'number'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[].wargaBlok', 'string'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[].wargaNama', 'string'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi'], '[status=lunas].tglLunas', 'string'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[jenis=prorate].kejadianId', 'integer'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[jenis=prorate].kejadianTgl', 'string'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[jenis=prorate].kejadianNominal', 'number'],
  ['/iuran-kematian/tagihan', [...BOARD, 'budi', 'siti'], '[jenis=prorate].kejadianKeterangan', 'string'],
  ['/iuran-kematian/tagihan', ['agus', 'rina', 'tamu'], '', 'array'],
  ['/iuran/pengajuan', ['budi', 'siti'], '[].status', 'string'],
  ['/iuran/pengajuan', ['budi', 'siti'], '[].metode', 'string'],
  ['/iuran/pengajuan', ['budi', 'siti'], '[].periode[]', 'periode'],
  ['/iuran/pengajuan', ['budi', 'siti'], '[].tglPengajuan', 'string'],
  ['/iuran/pengajuan', ['agus', 'rina', 'tamu'], '', 'array'],
  ['/iuran/pengajuan/periode-opsi', LINKED, 'wajibUrut', 'boolean'],
  ['/iuran/pengajuan/periode-opsi', LINKED, 'tunggakanBulan', 'integer'],
  ['/iuran/pengajuan/periode-opsi', LINKED, 'tunggakanTotal', 'number'],
  ['/iuran/pengajuan/periode-opsi', ['budi', 'siti', 'rina'], 'urutan[].periode', 'periode'],
  ['/iuran/pengajuan/periode-opsi', ['budi', 'siti', 'rina'], 'urutan[].status', 'string'],
  ['/iuran/pengajuan/periode-opsi', LINKED, 'timeline[].periode', 'periode'],
  ['/iuran/pengajuan/periode-opsi', LINKED, 'timeline[].status', 'string'],
  ['/public-settings', ['-'], 'rekeningIpl', 'string'],
  ['/public-settings', ['-'], 'qrisImage', 'null'],
  ['/me', LINKED, 'wargaId', 'integer'],
  ['/me', [...BOARD, ...LINKED, 'tamu'], 'nama', 'string'],
  ['/me', [...BOARD, ...LINKED, 'tamu'], 'role', 'string'],
  ['/me', [...BOARD, 'tamu'], 'wargaId', 'null'],
];

/**
 * One test for each account of each row, so the first row alone gives eight: three board names,
 * four linked ones and 'tamu'. The order inside a case follows the placeholders of the test title.
 */
const CASES = READS.flatMap(([url, accounts, path, kind]) =>
  accounts.map((account) => [url, account, path, kind] as const),
);

describe('what the dues screens read', () => {
  it.each(CASES)('%s as %s: %s is %s', async (url, account, path, kind) => {
    const values = valuesAt(await reply(url, account), path);
    expect(values.map((value) => kindOf(value, kind))).toEqual(values.map(() => kind));
  });
});

describe('what the dues screens rely on', () => {
  it.each([
    ...BOARD.map((account) => [account, 'semua'] as const),
    ...[...LINKED, 'tamu'].map((account) => [account, 'sendiri'] as const),
  ])('%s gets the %s view of the cash book', async (account, scope) => {
    expect((await obj('/kas', account)).scope).toBe(scope);
  });

  it.each([
    [
      'budi',
      { lunas: false, putih: false, outstandingBulan: 2, outstandingBulanList: ['2025-01', '2025-02'] },
    ],
    ['siti', { lunas: true, putih: false, outstandingBulan: 0, tanggalBayar: expect.any(String) }],
    ['agus', { lunas: true, putih: false, outstandingBulan: 0 }],
    ['rina', { lunas: true, putih: true, outstandingBulan: 0, tanggalBayar: null }],
  ])('the seed shows %s in their own dues state', async (account, state) => {
    const mine = (await obj('/kas', account)).milikSaya as JsonObject;
    // lunas speaks for the month in force, the outstanding fields for the months before it. budi
    // has not paid March, yet his list holds January and February alone, so his total has to be 2
    // × 150_000 = 300_000.
    expect(mine).toMatchObject(state);
    expect(mine.outstandingTotal).toBe((mine.outstandingBulan as number) * 150_000);
  });

  it("the board's four figures sum its rows, and every pill state and more than a page of cash entries exist", async () => {
    const kas = await obj('/kas', 'bendahara');
    const status = kas.statusIuran as JsonObject;
    const rows = status.rows as { lunas: boolean; putih: boolean; jumlah: number }[];
    const sum = (picked: typeof rows) => picked.reduce((total, row) => total + row.jumlah, 0);
    // The totals are worked out again from the rows. A waived household (putih) can have lunas set
    // as well, so it counts in totalLunas, but its amount is kept out of totalTerkumpul.
    expect(status).toMatchObject({
      totalKk: rows.length,
      totalLunas: rows.filter((row) => row.lunas).length,
      totalTerkumpul: sum(rows.filter((row) => row.lunas && !row.putih)),
      totalTertunggak: sum(rows.filter((row) => !row.lunas)),
    });
    // putih is asked before lunas because a waived row can carry both; the other way round it
    // would show as 'Lunas' and the set below would lack 'Putih'.
    const pill = (row: (typeof rows)[number]) => (row.putih ? 'Putih' : row.lunas ? 'Lunas' : 'Belum');
    expect(new Set(rows.map(pill))).toEqual(new Set(['Putih', 'Lunas', 'Belum']));
    expect((kas.transaksi as JsonObject[]).length).toBeGreaterThan(20);
    expect(new Set((kas.transaksi as JsonObject[]).map((t) => t.tipe))).toEqual(new Set(['masuk', 'keluar']));
  });

  it.each(LINKED)(
    '%s: arrears and fees agree between the dues screen, history and payment form',
    async (account) => {
      const kas = await obj('/kas', account);
      const mine = kas.milikSaya as JsonObject;
      const riwayat = await obj('/iuran/riwayat/:own', account);
      const opsi = await obj('/iuran/pengajuan/periode-opsi', account);
      const settings = await obj('/public-settings', '-');
      expect([opsi.tunggakanBulan, opsi.tunggakanTotal]).toEqual([
        mine.outstandingBulan,
        mine.outstandingTotal,
      ]);
      expect(riwayat.outstandingBulanList).toEqual(mine.outstandingBulanList);
      expect(new Set([kas.iuranPerKk, opsi.iuranPerKk, riwayat.iuranPerKk, settings.iuranPerKk])).toEqual(
        new Set([150_000]),
      );
      const paid = (riwayat.riwayat as { periode: string; putih: boolean; nominal: number }[]).filter(
        (record) => !record.putih,
      );
      expect(riwayat.totalDibayar).toBe(paid.reduce((total, record) => total + record.nominal, 0));
      // Six months means the current one and the five before it, oldest first, here 2024-10 to
      // 2025-03. The order matters again below, where at(-1) is taken to be the current month.
      const ringkasan = await list('/iuran/ringkasan?bulan=6', account);
      expect(ringkasan.map((month) => month.periode)).toEqual(
        [5, 4, 3, 2, 1, 0].map((n) => addMonths(AKTIF, -n)),
      );
      // The trend's cumulative arrears are the older months owed plus this month's.
      expect(ringkasan.at(-1)!.totalOutstandingKumulatif).toBe(
        (mine.outstandingTotal as number) + (ringkasan.at(-1)!.totalTertunggak as number),
      );
    },
  );

  it("the board's trend ends in the month the cash book shows", async () => {
    const status = (await obj('/kas', 'bendahara')).statusIuran as JsonObject;
    // The trend and the cash book report the unpaid sum of the current month through separate
    // endpoints, so a change to how one of them counts shows up here.
    const last = (await list('/iuran/ringkasan?bulan=6', 'bendahara')).at(-1)!;
    expect(last).toMatchObject({ periode: AKTIF, totalTertunggak: status.totalTertunggak });
  });

  it.each(LINKED)('%s: payable months run oldest first and all stand in the timeline', async (account) => {
    const opsi = await obj('/iuran/pengajuan/periode-opsi', account);
    const urutan = opsi.urutan as { periode: string; status: string }[];
    const timeline = opsi.timeline as { periode: string; status: string }[];
    const keys = urutan.map((entry) => entry.periode);
    // Months are 'YYYY-MM' texts, so sorting them as text puts them in time order; the '<' against
    // AKTIF below rests on the same rule.
    expect(keys).toEqual([...keys].sort());
    expect(new Set(keys).size).toBe(keys.length);
    // Cutting the timeline down to the payable months keeps its order, so equality proves both
    // that each payable month is in it and that the two lists run the same way.
    expect(timeline.map((entry) => entry.periode).filter((periode) => keys.includes(periode))).toEqual(keys);
    for (const entry of urutan) {
      // With AKTIF at 2025-03, February is 'tunggakan', March 'berjalan' and April 'depan'. For
      // agus the list is empty and the loop checks nothing; the next test pins that this is his
      // state.
      const expected = entry.periode < AKTIF ? 'tunggakan' : entry.periode === AKTIF ? 'berjalan' : 'depan';
      expect(entry.status, entry.periode).toBe(expected);
    }
    const settled = timeline.filter((entry) => !keys.includes(entry.periode)).map((entry) => entry.status);
    expect(settled.every((status) => ['lunas', 'putih', 'diajukan'].includes(status))).toBe(true);
    // Months already recorded are never offered again.
    const recorded = ((await obj('/iuran/riwayat/:own', account)).riwayat as JsonObject[]).map(
      (r) => r.periode,
    );
    expect(keys.filter((periode) => recorded.includes(periode))).toEqual([]);
    // A month waiting for verification is shown as submitted, not offered.
    const waiting = (await list('/iuran/pengajuan', account))
      .filter((entry) => entry.status === 'Menunggu')
      .flatMap((entry) => entry.periode as string[]);
    // The order counts here as well. The waiting months come in the order of the submissions,
    // newest first, so a seed with several waiting submissions for one household could fail this
    // although each month is present.
    expect(timeline.filter((entry) => entry.status === 'diajukan').map((entry) => entry.periode)).toEqual(
      waiting,
    );
  });

  it('the seed shows a household with nothing left to pay, all months of the timeline settled', async () => {
    const opsi = await obj('/iuran/pengajuan/periode-opsi', 'agus');
    expect(opsi.urutan).toEqual([]);
    const timeline = opsi.timeline as JsonObject[];
    // agus has paid ahead: the timeline reaches six months past the current one, to 2025-09, and
    // that last month is already settled.
    expect(timeline.at(-1)).toEqual({ periode: addMonths(AKTIF, 6), status: 'lunas' });
    expect(timeline.every((entry) => entry.status === 'lunas')).toBe(true);
  });

  it('submissions carry the three verification texts exactly, newest first', async () => {
    const entries = [
      ...(await list('/iuran/pengajuan', 'budi')),
      ...(await list('/iuran/pengajuan', 'siti')),
    ];
    expect(new Set(entries.map((entry) => entry.status))).toEqual(
      new Set(['Menunggu', 'Disetujui', 'Ditolak']),
    );
    expect(entries.every((entry) => ['transfer', 'dropbox'].includes(entry.metode as string))).toBe(true);
    const budi = (await list('/iuran/pengajuan', 'budi')).map((entry) => entry.tglPengajuan as string);
    expect(budi).toEqual([...budi].sort().reverse());
  });

  it.each([
    ['budi', { peserta: true, setoranAwal: 'lunas', prorateBelum: true }],
    ['siti', { peserta: true, setoranAwal: 'belum', prorateBelum: expect.any(Boolean) }],
    ['agus', { peserta: true, setoranAwal: null, prorateBelum: false }],
    ['rina', { peserta: false, setoranAwal: null, prorateBelum: false }],
    ['tamu', { peserta: false, setoranAwal: null, prorateBelum: false }],
  ])('the seed shows %s in their own death-benefit state', async (account, state) => {
    const ringkasan = await obj('/iuran-kematian', account);
    const tagihan = await list('/iuran-kematian/tagihan', account);
    // Three fields are drawn from two replies. A setoranAwal of null means that no such bill
    // exists, which differs from an unpaid one: agus takes part and has none, siti has one that is
    // still 'belum'. For siti either answer on prorate bills is accepted.
    expect({
      peserta: ringkasan.pesertaSaya,
      setoranAwal: tagihan.find((bill) => bill.jenis === 'setoran_awal')?.status ?? null,
      prorateBelum: tagihan.some((bill) => bill.jenis === 'prorate' && bill.status !== 'lunas'),
    }).toEqual(state);
    // A resident never reads the fund's ledger, which names households.
    expect(ringkasan.transaksi).toEqual([]);
  });

  it("the fund's counts agree with its bills, events and ledger", async () => {
    const ringkasan = await obj('/iuran-kematian', 'bendahara');
    const tagihan = await list('/iuran-kematian/tagihan', 'bendahara');
    const kejadian = await list('/iuran-kematian/kejadian', 'bendahara');
    // If there were no events this loop would check nothing; the table above already demands at
    // least one for the same account. An event without bills must report zero for both counts.
    for (const event of kejadian) {
      const bills = tagihan.filter((bill) => bill.kejadianId === event.id);
      expect(event, String(event.id)).toMatchObject({
        jumlahWargaDitagih: bills.length,
        jumlahLunas: bills.filter((bill) => bill.status === 'lunas').length,
      });
      expect(
        bills.every((bill) => bill.kejadianTgl === event.tgl && bill.nominal === event.nominalPerKk),
      ).toBe(true);
    }
    expect(ringkasan.totalTargetFund).toBe(
      (ringkasan.targetPerKk as number) * (ringkasan.jumlahPeserta as number),
    );
    const ledger = ringkasan.transaksi as { tipe: string; jumlah: number }[];
    // The balance has to follow from the ledger alone, starting at zero: 'masuk' adds and every
    // other type subtracts.
    expect(ringkasan.saldo).toBe(
      ledger.reduce((sum, t) => sum + (t.tipe === 'masuk' ? t.jumlah : -t.jumlah), 0),
    );
    // With a target of zero per household, the product check above would hold as 0 = 0 × n and
    // prove nothing.
    expect((ringkasan.targetPerKk as number) > 0 && (ringkasan.iuranPerKejadian as number) > 0).toBe(true);
  });

  it("the fund's initial-deposit figures agree between its summary, the board's bills and each household's own", async () => {
    const ringkasan = await obj('/iuran-kematian', 'bendahara');
    const setoran = (await list('/iuran-kematian/tagihan', 'bendahara')).filter(
      (bill) => bill.jenis === 'setoran_awal',
    );
    // What the board's view shows: "Belum Setor Awal n dari p peserta" above the block cards.
    expect(ringkasan.jumlahBelumSetorAwal).toBe(setoran.filter((bill) => bill.status !== 'lunas').length);
    expect(new Set(setoran.map((bill) => bill.wargaId)).size).toBe(setoran.length);
    expect(setoran.length).toBeLessThanOrEqual(ringkasan.jumlahPeserta as number);
    // The seed holds a participant not billed yet (agus), which the count must not call unpaid.
    expect(setoran.length).toBeLessThan(ringkasan.jumlahPeserta as number);
    for (const account of LINKED) {
      const own = (await list('/iuran-kematian/tagihan', account)).filter(
        (bill) => bill.jenis === 'setoran_awal',
      );
      const wargaId = (await obj('/me', account)).wargaId;
      // Whole bills are compared, so the household reads the same fields and values as the board.
      // For agus and rina both sides are empty lists.
      expect(own, account).toEqual(setoran.filter((bill) => bill.wargaId === wargaId));
      const mine = await obj('/iuran-kematian', account);
      expect([mine.jumlahBelumSetorAwal, mine.jumlahPeserta], account).toEqual([
        ringkasan.jumlahBelumSetorAwal,
        ringkasan.jumlahPeserta,
      ]);
    }
  });

  it.each([
    ['live', true, null],
    ['demo', false, expect.stringMatching(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)],
  ] as const)('%s: sequential payments %s, QRIS picture %s', async (name, wajibUrut, qrisImage) => {
    // This is the one test that asks the demo instance; reply falls back to the live one
    // everywhere else. Live insists on payment in order of months and has no QRIS picture, while
    // demo does not insist and carries a PNG as a data URI. rekeningIpl just has to hold something
    // other than white space.
    const instance = name === 'live' ? live : demo;
    const settings = await obj('/public-settings', '-', instance);
    expect(settings).toMatchObject({ rekeningIpl: expect.stringMatching(/\S/), qrisImage });
    expect((await obj('/iuran/pengajuan/periode-opsi', 'budi', instance)).wajibUrut).toBe(wajibUrut);
  });
});
