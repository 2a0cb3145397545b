/*
 * Checks the community routes by writing rows straight into the database and reading them back
 * over HTTP. Rows go in through the repository functions on t.db, and requests go through t.app
 * with the token of a freshly created user, so a check covers the query, the conversion to JSON
 * and the access rule together. Several tests compare whole lists or expect an empty reply, so
 * they depend on starting without rows from an earlier test. Times go in as UTC and are expected
 * back as wall-clock text seven hours ahead.
 */
import { describe, expect, it } from 'vitest';
import { gradientPng, grainyPng, pngDataUri } from '../src/assets/png.ts';
import { revokeSession } from '../src/auth.ts';
import { addAset, INLINE_FOTO_MAX_BYTES, type NewAset } from '../src/repos/aset.ts';
import { addBerita } from '../src/repos/berita.ts';
import { addKontakDarurat, addPedagang, setInfoPasar } from '../src/repos/direktori.ts';
import { addKegiatan } from '../src/repos/kegiatan.ts';
import type { Kegiatan } from '../../contract/community.ts';
import { addNotifikasi } from '../src/repos/notifikasi.ts';
import { addPengumuman } from '../src/repos/pengumuman.ts';
import { addPengurus } from '../src/repos/struktur.ts';
import { bearer, createUser, createWarga, freshAppPerTest } from './helpers.ts';

/**
 * The helpers below read t.app and t.db when they are called, not when they are defined, so they
 * reach whatever app and database the running test has. Destructuring t here would fix the values
 * too early.
 */
const t = freshAppPerTest();

const get = (url: string, token: string) => t.app.inject({ method: 'GET', url, headers: bearer(token) });
const post = (url: string, token: string) => t.app.inject({ method: 'POST', url, headers: bearer(token) });
/**
 * Each call makes a new household and a user tied to it, so two calls in one test give two
 * separate residents.
 */
const resident = () => createUser(t.db, { role: 'warga', wargaId: createWarga(t.db) });

/**
 * Adds an asset and returns its id. The overrides are spread last and win over the defaults. There
 * is no photo by default, which the 404 case for an asset without photo relies on.
 */
const aset = (overrides: Partial<NewAset> = {}): number =>
  addAset(t.db, {
    nama: 'Tenda',
    kategori: 'Perlengkapan',
    jumlah: 2,
    lokasi: 'Pos',
    kondisi: 'Baik',
    ...overrides,
  });

/**
 * The date is a parameter of its own because addKegiatan takes it apart from the content; the type
 * therefore bars id and tgl from the overrides. The default status is the published one, so a
 * draft has to be asked for.
 */
const kegiatan = (
  overrides: Partial<Omit<Kegiatan, 'id' | 'tgl'>> = {},
  tgl = new Date('2025-03-01T08:00:00Z'),
) =>
  addKegiatan(
    t.db,
    {
      judul: 'Kerja bakti',
      ringkasan: 'r',
      isi: 'i',
      penulis: 'KT',
      status: 'Tayang',
      pin: false,
      gambar: [],
      ...overrides,
    },
    tgl,
  );

describe('announcements and news', () => {
  it('lists pinned announcements first, then the newest, with the keys the app reads', async () => {
    // The pinned entry has the oldest date of the three. Sorted by date alone it would come last,
    // so its first place can only come from the pin.
    addPengumuman(t.db, { judul: 'Lama disematkan', isi: 'a', pin: true }, new Date('2025-01-01T00:00:00Z'));
    addPengumuman(t.db, { judul: 'Baru', isi: 'b', kategori: 'Keamanan' }, new Date('2025-03-01T00:00:00Z'));
    addPengumuman(t.db, { judul: 'Tengah', isi: 'c' }, new Date('2025-02-01T00:00:00Z'));
    const { token } = resident();

    const response = await get('/api/pengumuman', token);

    expect(response.statusCode).toBe(200);
    const list = response.json();
    expect(list.map((p: { judul: string }) => p.judul)).toEqual(['Lama disematkan', 'Baru', 'Tengah']);
    // Midnight UTC reads as 07:00 on the same day. The text carries no zone, so a reader has to
    // take it as local time.
    expect(list[1]).toMatchObject({
      judul: 'Baru',
      isi: 'b',
      kategori: 'Keamanan',
      pin: false,
      tgl: '2025-03-01 07:00',
    });
    // toBe(true) accepts only a real boolean; a stored 1 passed through unchanged would fail.
    expect(list[0].pin).toBe(true);
  });

  it('gives news pictures as data URIs', async () => {
    const picture = pngDataUri(gradientPng(4, 4, [10, 20, 30]));
    addBerita(
      t.db,
      { judul: 'Lomba', ringkasan: 'Ringkas', isi: 'Isi', gambar: [picture], penulis: 'Humas' },
      new Date(),
    );
    const { token } = resident();

    const [berita] = (await get('/api/berita', token)).json();

    // No kategori was given on insert, so "Umum" shows the value an entry gets when it is left
    // out.
    expect(berita).toMatchObject({
      judul: 'Lomba',
      ringkasan: 'Ringkas',
      isi: 'Isi',
      penulis: 'Humas',
      kategori: 'Umum',
    });
    expect(berita.gambar).toEqual([picture]);
  });
});

describe('structure and youth group', () => {
  // Both routes run the same body with the organisations swapped. "as const" keeps the names as
  // literal types rather than plain strings, so organisasi stays one of two known values when
  // passed to addPengurus.
  it.each([
    ['/api/pengurus', 'rt'],
    ['/api/karang-taruna/pengurus', 'karang_taruna'],
  ] as const)('%s gives the flat tree of its own organisation', async (url, organisasi) => {
    const other = organisasi === 'rt' ? 'karang_taruna' : 'rt';
    const foto = pngDataUri(gradientPng(2, 2, [1, 2, 3]));
    const ketua = addPengurus(t.db, organisasi, {
      parentId: null,
      urutan: 0,
      nama: 'Ketua',
      jabatan: 'Ketua',
      kontak: '0812',
      foto,
    });
    // The second entry points at the id returned for the first, which gives the tree its one link.
    addPengurus(t.db, organisasi, {
      parentId: ketua,
      urutan: 1,
      nama: 'Sekre',
      jabatan: 'Sekretaris',
      kontak: null,
      foto: null,
    });
    // An entry of the other organisation. If the route did not filter, the list would hold three
    // items instead of two.
    addPengurus(t.db, other, {
      parentId: null,
      urutan: 0,
      nama: 'Lain',
      jabatan: 'Ketua',
      kontak: null,
      foto: null,
    });
    const { token } = resident();

    const list = (await get(url, token)).json();

    // Comparing the whole array fixes its length and its order, urutan 0 before 1. The child
    // stands beside its parent and refers to it by parentId instead of being nested. It is matched
    // loosely because its generated id is not kept.
    expect(list).toEqual([
      { id: ketua, parentId: null, urutan: 0, nama: 'Ketua', jabatan: 'Ketua', kontak: '0812', foto },
      expect.objectContaining({ parentId: ketua, nama: 'Sekre', jabatan: 'Sekretaris' }),
    ]);
  });

  it('shows residents only published activities, pinned and newest first; the board also sees drafts', async () => {
    kegiatan({ judul: 'Lama' }, new Date('2025-01-01T00:00:00Z'));
    // Dated before the others, so only the pin can bring it to the front.
    kegiatan(
      { judul: 'Disematkan', pin: true, gambar: ['data:image/png;base64,AA=='] },
      new Date('2024-12-01T00:00:00Z'),
    );
    kegiatan({ judul: 'Baru' }, new Date('2025-02-01T00:00:00Z'));
    // The draft has the newest date, so if it leaked to residents it would stand right behind the
    // pinned entry.
    kegiatan({ judul: 'Konsep', status: 'Draft' }, new Date('2025-03-01T00:00:00Z'));
    const warga = resident();
    const pengurus = createUser(t.db, { role: 'pengurus' });

    const forResident = (await get('/api/karang-taruna/kegiatan', warga.token)).json();
    const forBoard = (await get('/api/karang-taruna/kegiatan', pengurus.token)).json();

    expect(forResident.map((k: { judul: string }) => k.judul)).toEqual(['Disematkan', 'Baru', 'Lama']);
    expect(forResident[0]).toMatchObject({
      status: 'Tayang',
      pin: true,
      gambar: ['data:image/png;base64,AA=='],
      tgl: '2024-12-01 07:00',
    });
    // Only the presence of the draft is checked here; its place in the board's list is left open.
    expect(forBoard.map((k: { judul: string }) => k.judul)).toContain('Konsep');
  });
});

describe('assets', () => {
  it('carries small photos inline and flags large ones for the photo route', async () => {
    const small = gradientPng(8, 8, [200, 0, 0]);
    const large = grainyPng(240, 180, [120, 120, 120]);
    // A precondition of the test itself. PNG data is compressed, so the byte size does not follow
    // from 240 by 180 pixels; if the picture fell to the limit or below, the second asset would no
    // longer stand for the large case.
    expect(large.length).toBeGreaterThan(INLINE_FOTO_MAX_BYTES);
    const inline = aset({
      nama: 'Kecil',
      foto: { mime: 'image/png', bytes: small },
      nilai: 1250000,
      tahun_perolehan: 2019,
    });
    const routed = aset({
      nama: 'Besar',
      kondisi: 'Rusak',
      foto: { mime: 'image/png', bytes: large },
    });
    const none = aset({ nama: 'Tanpa', kondisi: 'Perlu Perbaikan' });
    const { token } = resident();

    const list = (await get('/api/aset', token)).json() as Record<string, unknown>[];
    // Looking items up by id keeps the checks independent of the order of the list.
    const byId = new Map(list.map((item) => [item.id, item]));

    // fotoAda is false although this asset has a photo: the flag means that a photo must be
    // fetched from its own route, not that one exists. The three assets give the three
    // combinations: photo inline and false, null and true, null and false.
    expect(byId.get(inline)).toMatchObject({
      nama: 'Kecil',
      kategori: 'Perlengkapan',
      jumlah: 2,
      lokasi: 'Pos',
      kondisi: 'Baik',
      tahun_perolehan: 2019,
      nilai: 1250000,
      foto: pngDataUri(small),
      fotoAda: false,
    });
    expect(byId.get(routed)).toMatchObject({ kondisi: 'Rusak', foto: null, fotoAda: true });
    expect(byId.get(none)).toMatchObject({ kondisi: 'Perlu Perbaikan', foto: null, fotoAda: false });
  });

  it('serves a stored photo as image bytes with its content type', async () => {
    const bytes = grainyPng(240, 180, [120, 90, 60]);
    const id = aset({ foto: { mime: 'image/png', bytes } });
    const { token } = resident();

    const response = await get(`/api/aset/${id}/foto`, token);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // rawPayload is the undecoded buffer. Comparing the body as text would not do, because
    // decoding binary data as a string can change it.
    expect(response.rawPayload.equals(bytes)).toBe(true);
  });

  // The addresses are functions because the table is built while tests are collected, before there
  // is a database to add an asset to. Each is called inside its own test.
  it.each([
    ['an asset without photo', () => `/api/aset/${aset()}/foto`, 404],
    ['an unknown asset', () => '/api/aset/999/foto', 404],
    ['an id that is not a number', () => '/api/aset/abc/foto', 400],
  ])('answers %s with %i', async (_case, url, status) => {
    const { token } = resident();
    const response = await get(url(), token);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
  });

  it('needs a session for the photo', async () => {
    // The asset and its photo do exist, so the refusal can only come from the missing session.
    const id = aset({ foto: { mime: 'image/png', bytes: gradientPng(2, 2, [0, 0, 0]) } });
    // Calls inject directly because the get helper sends a bearer header with each request.
    const response = await t.app.inject({ method: 'GET', url: `/api/aset/${id}/foto` });
    expect(response.statusCode).toBe(401);
  });
});

describe('directories', () => {
  it('lists emergency contacts in the board order and traders with all six keys', async () => {
    // The last argument is the position. "Ambulans" goes in first with 2 and "Polisi" second with
    // 1, so the expected order differs from the order of insertion.
    addKontakDarurat(t.db, { nama: 'Ambulans', nomor: '118', kategori: 'Kesehatan' }, 2);
    addKontakDarurat(t.db, { nama: 'Polisi', nomor: '110', kategori: 'Keamanan' }, 1);
    addPedagang(
      t.db,
      {
        nama: 'Warung Bu Nenti',
        kategori: 'sayur',
        dagangan: 'Sayur',
        jam: '06.00',
        lokasi: 'Blok A',
        kontak: '0812',
      },
      null,
    );
    const { token } = resident();

    const kontak = (await get('/api/kontak-darurat', token)).json();
    const pedagang = (await get('/api/pedagang', token)).json();

    expect(kontak.map((k: { nama: string }) => k.nama)).toEqual(['Polisi', 'Ambulans']);
    expect(kontak[0]).toMatchObject({ nama: 'Polisi', nomor: '110', kategori: 'Keamanan' });
    // toEqual on the whole item also fails on an extra key, so the reply holds exactly the id and
    // the six fields.
    expect(pedagang).toEqual([
      {
        id: expect.any(Number),
        nama: 'Warung Bu Nenti',
        kategori: 'sayur',
        dagangan: 'Sayur',
        jam: '06.00',
        lokasi: 'Blok A',
        kontak: '0812',
      },
    ]);
  });

  it('gives the market strip as numbers with its update time, and an empty object before it is set', async () => {
    const { token } = resident();
    // Before any values are stored the reply is still an object, so a reader finds emas and usd
    // undefined and has to check them before going deeper.
    expect((await get('/api/info-pasar', token)).json()).toEqual({});

    // The values go in under flat names and come out grouped: emasHargaJual becomes
    // emas.hargaJual. The rate 16250.5 shows that a fraction survives, and 02:00 UTC comes back as
    // 09:00.
    setInfoPasar(t.db, {
      emasHargaJual: 1890000,
      emasHargaBeli: 1745000,
      usdKurs: 16250.5,
      sumber: 'Input pengurus',
      diperbarui: new Date('2025-03-01T02:00:00Z'),
    });
    const info = (await get('/api/info-pasar', token)).json();

    expect(info).toMatchObject({
      emas: { hargaJual: 1890000, hargaBeli: 1745000 },
      usd: { kurs: 16250.5 },
      diperbarui: '2025-03-01 09:00',
    });
  });
});

describe('notifications', () => {
  const notify = (userId: number, judul: string, at: string) =>
    addNotifikasi(t.db, [userId], { tipe: 'pengumuman', judul, pesan: 'p', data: { x: 1 } }, new Date(at));
  // Finds a row by its title, so titles must be unique within a test. An unknown title throws
  // here, because get then returns undefined.
  const idOf = (judul: string) =>
    (t.db.prepare('SELECT id FROM notifikasi WHERE judul = ?').get(judul) as { id: number }).id;
  // Reads the column straight from the table, where it is 0 or 1, because a user's own list could
  // not show what happened to someone else's row.
  const dibaca = (id: number) =>
    (t.db.prepare('SELECT dibaca FROM notifikasi WHERE id = ?').get(id) as { dibaca: number }).dibaca;

  it("lists only the user's own notifications, newest first, with a boolean dibaca", async () => {
    const me = resident();
    const other = resident();
    notify(me.id, 'Lama', '2025-01-01T00:00:00Z');
    notify(me.id, 'Baru', '2025-02-01T00:00:00Z');
    // Newest of the three, so it would lead the list if the filter by user were missing.
    notify(other.id, 'Orang lain', '2025-03-01T00:00:00Z');

    const list = (await get('/api/notifikasi', me.token)).json();

    // The first item is compared in full, which also shows that data comes back as an object and
    // not as JSON text.
    expect(list).toEqual([
      {
        id: idOf('Baru'),
        tipe: 'pengumuman',
        judul: 'Baru',
        pesan: 'p',
        data: { x: 1 },
        dibaca: false,
        createdAt: '2025-02-01 07:00',
      },
      expect.objectContaining({ judul: 'Lama', dibaca: false }),
    ]);
  });

  it("marks the user's own notification read and answers another user's with 404, leaving it unread", async () => {
    const me = resident();
    const other = resident();
    notify(me.id, 'Punyaku', '2025-01-01T00:00:00Z');
    notify(other.id, 'Punya dia', '2025-01-01T00:00:00Z');

    const own = await post(`/api/notifikasi/${idOf('Punyaku')}/baca`, me.token);
    // Sent with the same token as the request before; only the owner of the row differs.
    const foreign = await post(`/api/notifikasi/${idOf('Punya dia')}/baca`, me.token);

    expect(own.statusCode).toBe(200);
    expect(dibaca(idOf('Punyaku'))).toBe(1);
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({ error: 'Notifikasi tidak ditemukan' });
    // The status alone would not be enough: a route could update the row first and answer 404
    // afterwards.
    expect(dibaca(idOf('Punya dia'))).toBe(0);
  });

  it("marks all of the user's notifications read and nobody else's", async () => {
    const me = resident();
    const other = resident();
    notify(me.id, 'A', '2025-01-01T00:00:00Z');
    notify(me.id, 'B', '2025-01-02T00:00:00Z');
    notify(other.id, 'C', '2025-01-01T00:00:00Z');

    const response = await post('/api/notifikasi/baca-semua', me.token);

    expect(response.statusCode).toBe(200);
    // Two rows of the caller change and the third stays 0, which an update without a condition on
    // the user would turn into 1.
    expect([dibaca(idOf('A')), dibaca(idOf('B')), dibaca(idOf('C'))]).toEqual([1, 1, 0]);
  });
});

describe('sessions', () => {
  it.each([
    '/api/pengumuman',
    '/api/notifikasi',
    '/api/aset',
    '/api/warga/1',
    '/api/survey/aktif',
    '/api/surat',
  ])('%s refuses an unknown or revoked token with 401', async (url) => {
    const user = resident();
    // The token was valid until this call, so the test covers a session that ended as well as a
    // token that never existed.
    revokeSession(t.db, user.token);

    for (const token of [user.token, 'tidak-dikenal']) {
      const response = await get(url, token);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toHaveProperty('error');
    }
  });

  // The body has an odd category and no judul. A route that checked the body first would answer
  // with a validation error instead of 401, telling a caller without a session something about the
  // expected input.
  it('refuses a write without session before looking at its body', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/masukan',
      payload: { kategori: 'salah' },
    });
    expect(response.statusCode).toBe(401);
  });
});
