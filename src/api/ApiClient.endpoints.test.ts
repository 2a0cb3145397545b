/*
 * Checks each client operation against a fake fetch, driven by one table that states the exact
 * request and the expected handling of replies. Every row runs through the same tests: one
 * successful call, four kinds of failure and one call without a session. The row's kind, prefix,
 * ends401 and session decide what is expected, so a new operation needs only a new row. Sign-in
 * state and the authChanged counter live on the static client, so the tests set up a fresh fake
 * for each call and compare the counter with its earlier value. Two smaller tables at the end
 * cover ids that fit no path and optional body keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestApi, jsonResponse } from '../test/fakeFetch';
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';

/**
 * Names the complete header set of a request; EXPECTED_HEADERS holds the actual values.
 */
type Headers = 'auth' | 'auth+json' | 'json' | 'none';
/**
 * object: object reply returning the object; objectVoid: object reply returning nothing;
 * list: list reply; status: status reply; ignored: every reply counts as done; logout: ignored and always signs out.
 */
type Kind = 'object' | 'objectVoid' | 'list' | 'status' | 'ignored' | 'logout';
/** required: "Belum login" without a token; skip: does nothing without one; none: sent without a token. */
type Session = 'required' | 'skip' | 'none';

/**
 * One operation and its contract. path includes any query string and is relative to the API base;
 * body is the exact text sent, empty when there is none. Only the status in success counts as
 * success, not every 2xx. prefix is the message used when a reply brings no error text of its own,
 * and ends401 says whether a 401 also ends the session.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  headers: Headers;
  body: string;
  success: number;
  kind: Kind;
  prefix: string;
  ends401: boolean;
  session: Session;
}

const FILE = { nama: 'bukti.png', data: 'data:image/png;base64,iVBO' };

/**
 * Fills in what a plain list request needs. The given fields are spread last, so they win over the
 * defaults; only name, call, method and path have to be supplied.
 */
function row(r: Partial<Row> & Pick<Row, 'name' | 'call' | 'method' | 'path'>): Row {
  return {
    headers: 'auth',
    body: '',
    success: 200,
    kind: 'list',
    prefix: 'Gagal memuat data',
    ends401: true,
    session: 'required',
    ...r,
  };
}

const list = (name: string, call: () => Promise<unknown>, path: string): Row =>
  row({ name, call, method: 'GET', path });
/**
 * The prefix is required here, unlike in list, where the general loading message applies.
 */
const getObject = (name: string, call: () => Promise<unknown>, path: string, prefix: string): Row =>
  row({ name, call, method: 'GET', path, kind: 'object', prefix });

/**
 * Each row produces six tests. Bodies are compared as text, so the order of the keys in them is
 * part of the contract.
 */
const ROWS: Row[] = [
  // account and device
  row({
    name: 'login',
    // The spaces around the password must reach the server untouched, unlike the free-text fields
    // further down, which are trimmed. A 401 here means a failed sign-in, not an expired session,
    // hence ends401 is false.
    call: () => ApiClient.login('warga01', ' rahasia '),
    method: 'POST',
    path: '/login',
    headers: 'json',
    body: '{"username":"warga01","password":" rahasia "}',
    kind: 'object',
    prefix: 'Login gagal',
    ends401: false,
    session: 'none',
  }),
  row({
    name: 'logout',
    // Signing out clears the token whatever the server replies. ends401 is still false because a
    // 401 must not be reported as an expired session to someone who is leaving anyway.
    call: () => ApiClient.logout(),
    method: 'POST',
    path: '/logout',
    kind: 'logout',
    ends401: false,
    session: 'skip',
  }),
  getObject('me', () => ApiClient.me(), '/me', 'Gagal memuat data akun'),
  row({
    name: 'updateProfil',
    call: () => ApiClient.updateProfil({ foto: 'data:image/jpeg;base64,/9j/' }),
    method: 'PATCH',
    path: '/me',
    headers: 'auth+json',
    body: '{"foto":"data:image/jpeg;base64,/9j/"}',
    kind: 'object',
    prefix: 'Gagal menyimpan profil',
  }),
  row({
    name: 'changePassword',
    call: () => ApiClient.changePassword('lama 1', 'baru 2'),
    method: 'POST',
    path: '/me/password',
    headers: 'auth+json',
    body: '{"currentPassword":"lama 1","newPassword":"baru 2"}',
    kind: 'objectVoid',
    prefix: 'Gagal mengganti password',
  }),
  row({
    name: 'registerDeviceToken',
    // The caller passes only the token; the client adds the platform itself.
    call: () => ApiClient.registerDeviceToken('fcm-abc'),
    method: 'POST',
    path: '/device-token',
    headers: 'auth+json',
    body: '{"token":"fcm-abc","platform":"android"}',
    kind: 'status',
    prefix: 'Gagal mendaftarkan token push',
    ends401: false,
    session: 'skip',
  }),
  row({
    name: 'unregisterDeviceToken',
    // A DELETE that carries a JSON body, since the token to remove is named there and not in the
    // path. No reply makes it fail.
    call: () => ApiClient.unregisterDeviceToken('fcm-abc'),
    method: 'DELETE',
    path: '/device-token',
    headers: 'auth+json',
    body: '{"token":"fcm-abc"}',
    kind: 'ignored',
    ends401: false,
    session: 'skip',
  }),
  row({
    name: 'getPublicSettings',
    // Sent without an Authorization header even though the success test has a token stored.
    call: () => ApiClient.getPublicSettings(),
    method: 'GET',
    path: '/public-settings',
    headers: 'none',
    kind: 'object',
    prefix: 'Gagal memuat info perumahan',
    ends401: false,
    session: 'none',
  }),
  // dues and payments
  getObject('getKas', () => ApiClient.getKas(), '/kas', 'Gagal memuat data iuran'),
  row({
    name: 'getIuranRingkasan',
    // The caller gives no number of months: the client fixes it at six in the query.
    call: () => ApiClient.getIuranRingkasan(),
    method: 'GET',
    path: '/iuran/ringkasan?bulan=6',
    prefix: 'Gagal memuat ringkasan iuran',
  }),
  getObject(
    'getIuranRiwayat',
    () => ApiClient.getIuranRiwayat(17),
    '/iuran/riwayat/17',
    'Gagal memuat riwayat iuran',
  ),
  getObject(
    'getIuranKematian',
    () => ApiClient.getIuranKematian(),
    '/iuran-kematian',
    'Gagal memuat data Iuran Kematian',
  ),
  list('getIuranKematianKejadian', () => ApiClient.getIuranKematianKejadian(), '/iuran-kematian/kejadian'),
  list('getIuranKematianTagihan', () => ApiClient.getIuranKematianTagihan(), '/iuran-kematian/tagihan'),
  list('getIuranPengajuan', () => ApiClient.getIuranPengajuan(), '/iuran/pengajuan'),
  getObject(
    'getPengajuanPeriodeOpsi',
    () => ApiClient.getPengajuanPeriodeOpsi(),
    '/iuran/pengajuan/periode-opsi',
    'Gagal memuat opsi periode',
  ),
  row({
    name: 'postIuranPengajuan',
    // Arguments deliberately in another order than the wire keys.
    call: () =>
      ApiClient.postIuranPengajuan({
        files: [FILE],
        keterangan: '  transfer BCA  ',
        tanggalBayar: '2025-03-07',
        nominal: 150000.5,
        periode: ['2025-02', '2025-03'],
        metode: 'transfer',
      }),
    method: 'POST',
    path: '/iuran/pengajuan',
    headers: 'auth+json',
    body:
      '{"metode":"transfer","periode":["2025-02","2025-03"],"nominal":150000.5,"tanggalBayar":"2025-03-07",' +
      '"keterangan":"transfer BCA","files":[{"nama":"bukti.png","data":"data:image/png;base64,iVBO"}]}',
    success: 201,
    kind: 'object',
    prefix: 'Gagal mengirim pengajuan pembayaran',
  }),
  // community and directories
  list('getPengumuman', () => ApiClient.getPengumuman(), '/pengumuman'),
  list('getBerita', () => ApiClient.getBerita(), '/berita'),
  list('getNotifikasi', () => ApiClient.getNotifikasi(), '/notifikasi'),
  row({
    name: 'markNotifikasiBaca',
    // A POST without a body, so no content type is expected either.
    call: () => ApiClient.markNotifikasiBaca(42),
    method: 'POST',
    path: '/notifikasi/42/baca',
    kind: 'status',
    prefix: 'Gagal menandai notifikasi',
  }),
  row({
    name: 'markSemuaNotifikasiBaca',
    call: () => ApiClient.markSemuaNotifikasiBaca(),
    method: 'POST',
    path: '/notifikasi/baca-semua',
    kind: 'status',
    prefix: 'Gagal menandai semua notifikasi',
  }),
  list('getPengurus', () => ApiClient.getPengurus(), '/pengurus'),
  list('getKtPengurus', () => ApiClient.getKtPengurus(), '/karang-taruna/pengurus'),
  list('getKtKegiatan', () => ApiClient.getKtKegiatan(), '/karang-taruna/kegiatan'),
  list('getAset', () => ApiClient.getAset(), '/aset'),
  list('getKontakDarurat', () => ApiClient.getKontakDarurat(), '/kontak-darurat'),
  getObject('getInfoPasar', () => ApiClient.getInfoPasar(), '/info-pasar', 'Gagal memuat info pasar'),
  list('getPedagang', () => ApiClient.getPedagang(), '/pedagang'),
  list('getWargaList', () => ApiClient.getWargaList(), '/warga'),
  getObject('getWargaBiodata', () => ApiClient.getWargaBiodata(7), '/warga/7', 'Gagal memuat biodata'),
  list('getSurat', () => ApiClient.getSurat(), '/surat'),
  list('getMasukan', () => ApiClient.getMasukan(), '/masukan'),
  // submissions
  row({
    name: 'postMasukan',
    // The arguments stand in another order than the wire keys, and the description loses its outer
    // spaces. The call needs a session, yet a 401 leaves the token in place.
    call: () =>
      ApiClient.postMasukan({
        files: [FILE],
        judul: 'Lampu mati',
        deskripsi: ' Blok C ',
        kategori: 'laporan',
      }),
    method: 'POST',
    path: '/masukan',
    headers: 'auth+json',
    body:
      '{"kategori":"laporan","judul":"Lampu mati","deskripsi":"Blok C",' +
      '"files":[{"nama":"bukti.png","data":"data:image/png;base64,iVBO"}]}',
    success: 201,
    kind: 'object',
    prefix: 'Gagal mengirim masukan',
    ends401: false,
  }),
  row({
    name: 'postSurat',
    // The applicant is trimmed from "  Budi  " to "Budi".
    call: () => ApiClient.postSurat({ pemohon: '  Budi  ', jenis: 'domisili' }),
    method: 'POST',
    path: '/surat',
    headers: 'auth+json',
    body: '{"jenis":"domisili","pemohon":"Budi"}',
    success: 201,
    kind: 'object',
    prefix: 'Gagal mengajukan surat',
    ends401: false,
  }),
  row({
    name: 'postPedagang',
    call: () =>
      ApiClient.postPedagang({
        kontak: '0812',
        lokasi: 'Blok A',
        jam: '07-10',
        dagangan: 'Nasi uduk',
        kategori: 'makanan',
        nama: 'Warung Bu Sri',
      }),
    method: 'POST',
    path: '/pedagang',
    headers: 'auth+json',
    body: '{"nama":"Warung Bu Sri","kategori":"makanan","dagangan":"Nasi uduk","jam":"07-10","lokasi":"Blok A","kontak":"0812"}',
    success: 201,
    kind: 'object',
    prefix: 'Gagal menyimpan pedagang',
  }),
  getObject('getSurveyAktif', () => ApiClient.getSurveyAktif(), '/survey/aktif', 'Gagal memuat survei'),
  row({
    name: 'postSurveyJawab',
    // Answers pass through in the shape given: a string stays a string, including the rating "5",
    // and a multiple choice stays an array.
    call: () =>
      ApiClient.postSurveyJawab(3, [
        { pertanyaanId: 1, jawaban: 'Setuju' },
        { pertanyaanId: 2, jawaban: ['A', 'C'] },
        { pertanyaanId: 3, jawaban: '5' },
      ]),
    method: 'POST',
    path: '/survey/3/jawab',
    headers: 'auth+json',
    body: '{"jawaban":[{"pertanyaanId":1,"jawaban":"Setuju"},{"pertanyaanId":2,"jawaban":["A","C"]},{"pertanyaanId":3,"jawaban":"5"}]}',
    success: 201,
    kind: 'objectVoid',
    prefix: 'Gagal mengirim survei',
  }),
];

const TOKEN = 'tok-123';

/**
 * Complete sets: the comparison also fails on an additional header, such as a content type on a
 * request without a body.
 */
const EXPECTED_HEADERS: Record<Headers, Record<string, string>> = {
  auth: { authorization: `Bearer ${TOKEN}` },
  'auth+json': { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
  json: { 'content-type': 'application/json' },
  none: {},
};

function successReply(r: Row): Response {
  switch (r.kind) {
    // The elements are an object and a bare string, so the test shows that the client hands list
    // items on without checking their type.
    case 'list':
      return jsonResponse([{ id: 1 }, 'dua'], r.success);
    case 'status':
      // A success body is never looked at, so not even JSON is needed.
      return new Response('ok', { status: r.success });
    // Serves object and objectVoid, and also ignored and logout, whose result does not depend on
    // the reply.
    default:
      return jsonResponse({ ok: true, daftar: [1, 2] }, r.success);
  }
}

/**
 * What the call must resolve to for the matching successReply. Kinds other than object and list
 * yield undefined, even when the reply had a body.
 */
function successResult(r: Row): unknown {
  if (r.kind === 'object') return { ok: true, daftar: [1, 2] };
  if (r.kind === 'list') return [{ id: 1 }, 'dua'];
  return undefined;
}

type Outcome = 'wrong 2xx' | 'error body' | 'empty error body' | '401 with error body';

/**
 * The replies that must count as failures, each with the message the user would see. The functions
 * take the row because status and prefix differ between operations.
 */
const FAILURES: { outcome: Outcome; reply: (r: Row) => Response; message: (r: Row) => string }[] = [
  {
    outcome: 'wrong 2xx',
    // Sends the other of the two success codes. postSurat expects 201, gets 200 and must fail with
    // "Gagal mengajukan surat (200)"; login expects 200, gets 201 and must fail with "Login gagal
    // (201)".
    reply: (r) => jsonResponse({}, r.success === 200 ? 201 : 200),
    message: (r) => `${r.prefix} (${r.success === 200 ? 201 : 200})`,
  },
  {
    outcome: 'error body',
    reply: () => jsonResponse({ error: 'Server sedang sibuk' }, 500),
    // A text from the server replaces the prefix entirely, and no status is added.
    message: () => 'Server sedang sibuk',
  },
  {
    outcome: 'empty error body',
    // With no body to read an error from, the message falls back to prefix and status, for example
    // "Login gagal (500)".
    reply: () => new Response(null, { status: 500 }),
    message: (r) => `${r.prefix} (500)`,
  },
  {
    outcome: '401 with error body',
    reply: () => jsonResponse({ error: 'Token tidak valid' }, 401),
    // The text is the same whether or not the 401 ends the session; that difference is checked
    // through the store and the flag.
    message: () => 'Token tidak valid',
  },
];

describe.each(ROWS)('ApiClient.$name', (r) => {
  const routeKey = `${r.method} ${r.path}`;
  let authBefore = 0;
  beforeEach(() => {
    // The counter carries on across tests, so only its growth since this point means anything.
    authBefore = ApiClient.authChanged.value;
  });

  it(`sends ${r.method} ${r.path} with its headers and body, and succeeds on ${r.success}`, async () => {
    const api = setupTestApi({ token: TOKEN, routes: { [routeKey]: () => successReply(r) } });
    await expect(r.call()).resolves.toEqual(successResult(r));
    // Exactly one request: neither a retry nor a side call is allowed.
    expect(api.calls).toHaveLength(1);
    const [call] = api.calls;
    expect(call).toEqual({
      method: r.method,
      url: `https://live.test/api${r.path}`,
      path: r.path,
      headers: EXPECTED_HEADERS[r.headers],
      body: r.body,
    });
  });

  it.each(FAILURES)('$outcome', async ({ outcome, reply, message }) => {
    const api = setupTestApi({ token: TOKEN, routes: { [routeKey]: () => reply(r) } });
    // Turns a rejection into an ordinary value, so the checks on token, flag and counter below run
    // alike for calls that resolve and calls that reject.
    const outcomeOf = r.call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const result = await outcomeOf;
    if (r.kind === 'ignored' || r.kind === 'logout') {
      expect(result).toEqual({ value: undefined });
    } else {
      // If the call resolved after all, the expression is false, which is no ApiException either,
      // so the test fails here.
      expect('error' in result && result.error).toBeInstanceOf(ApiException);
      // Compares the error as a string, so it must print as the bare message without a class name
      // in front.
      expect(String((result as { error: unknown }).error)).toBe(message(r));
    }
    const is401 = outcome === '401 with error body';
    // For example, a 401 on updateProfil clears the token while a 500 keeps it; a 401 on postSurat
    // keeps it; logout clears it in all four cases.
    const cleared = r.kind === 'logout' || (is401 && r.ends401);
    expect(api.store.snapshot()['omzu_token'] ?? null).toBe(cleared ? null : TOKEN);
    // Raised only when a refused session ended, so logout clears the token without setting it.
    expect(ApiClient.takeSessionExpired()).toBe(is401 && r.ends401);
    // Clearing the token must announce itself exactly once, and a failure that keeps the token
    // must not announce anything.
    expect(ApiClient.authChanged.value - authBefore).toBe(cleared ? 1 : 0);
  });

  it(
    r.session === 'required'
      ? 'fails with "Belum login" and sends nothing without a session'
      : r.session === 'skip'
        ? 'skips the request without a session'
        : 'is sent without a session',
    async () => {
      // The route is stubbed although most rows must not reach it: a request sent by mistake would
      // then succeed and be caught by the checks below.
      const api = setupTestApi({ routes: { [routeKey]: () => successReply(r) } });
      if (r.session === 'required') {
        await expect(r.call()).rejects.toEqual(new ApiException('Belum login'));
        expect(api.calls).toHaveLength(0);
      } else if (r.session === 'skip') {
        // Skipping is not a failure: signing out or handling a device token without a session
        // simply resolves.
        await expect(r.call()).resolves.toBeUndefined();
        expect(api.calls).toHaveLength(0);
      } else {
        await expect(r.call()).resolves.toEqual(successResult(r));
        expect(api.calls).toHaveLength(1);
      }
    },
  );
});

describe('an id from a reply that no path can carry', () => {
  // Ids must be non-negative whole numbers that a double holds exactly. 2 ** 53 is the first value
  // past that limit, as 2 ** 53 + 1 rounds to the same number and could name the wrong record.
  it.each([
    ['the largest double', Number.MAX_VALUE],
    ['beyond exact integers', 2 ** 53],
    ['a fraction', 1.5],
    ['a negative id', -1],
    ['not a number', Number.NaN],
  ])("%s: nothing is sent and the failure is the operation's own text", async (_case, id) => {
    const api = setupTestApi({ token: TOKEN, routes: {} });
    // The message has no status in brackets, because there was no reply to take one from.
    await expect(ApiClient.getIuranRiwayat(id)).rejects.toEqual(
      new ApiException('Gagal memuat riwayat iuran'),
    );
    await expect(ApiClient.getWargaBiodata(id)).rejects.toThrow(/^Gagal memuat/);
    expect(api.calls).toHaveLength(0);
  });
});

describe('request bodies with optional keys left out', () => {
  it.each([
    {
      name: 'postIuranPengajuan without amount, blank remark and files',
      // The missing amount and the blank remark vanish from the body, while the empty lists for
      // periode and files are still sent.
      call: () =>
        ApiClient.postIuranPengajuan({
          metode: 'dropbox',
          periode: [],
          tanggalBayar: '2025-01-31',
          keterangan: '   ',
          files: [],
        }),
      body: '{"metode":"dropbox","periode":[],"tanggalBayar":"2025-01-31","files":[]}',
    },
    {
      name: 'postIuranPengajuan with amount 0',
      // An amount of 0 is a value and must be sent; testing for truthiness instead of absence
      // would drop it.
      call: () =>
        ApiClient.postIuranPengajuan({
          metode: 'transfer',
          periode: ['2025-01'],
          nominal: 0,
          tanggalBayar: '2025-01-31',
          files: [],
        }),
      body: '{"metode":"transfer","periode":["2025-01"],"nominal":0,"tanggalBayar":"2025-01-31","files":[]}',
    },
    {
      name: 'postMasukan with a blank description and no files',
      // Unlike a payment, a report leaves out an empty file list. The description consists of
      // whitespace only, so it trims to nothing and its key goes too.
      call: () => ApiClient.postMasukan({ kategori: 'saran', judul: 'Taman', deskripsi: ' \n ', files: [] }),
      body: '{"kategori":"saran","judul":"Taman"}',
    },
    {
      name: 'postSurat without applicant',
      call: () => ApiClient.postSurat({ jenis: 'pengantar' }),
      body: '{"jenis":"pengantar"}',
    },
    {
      name: 'postSurat with a blank applicant',
      // A blank applicant gives the same body as none at all.
      call: () => ApiClient.postSurat({ jenis: 'pengantar', pemohon: '   ' }),
      body: '{"jenis":"pengantar"}',
    },
    { name: 'updateProfil without arguments', call: () => ApiClient.updateProfil(), body: '{"foto":null}' },
    {
      name: 'updateProfil removing the photo',
      // Removal wins when a new photo is passed along with it. The key is sent as an explicit
      // null, not left out.
      call: () => ApiClient.updateProfil({ foto: 'data:image/png;base64,AA==', removeFoto: true }),
      body: '{"foto":null}',
    },
  ])('$name', async ({ call, body }) => {
    // Stubs the endpoints of all the cases, so that one test body serves the whole table.
    const api = setupTestApi({
      token: TOKEN,
      routes: {
        'POST /iuran/pengajuan': () => jsonResponse({}, 201),
        'POST /masukan': () => jsonResponse({}, 201),
        'POST /surat': () => jsonResponse({}, 201),
        'PATCH /me': {},
      },
    });
    await call();
    // Comparing the whole list checks the number of requests together with the exact text of the
    // body.
    expect(api.calls.map((c) => c.body)).toEqual([body]);
  });
});
