// @vitest-environment node
// The real client against a real, seeded back-end instance over HTTP: every operation once, so that the
// client and the server are checked against each other.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/src/app.ts';
import { openDatabase, type Db } from '../../server/src/db.ts';
import * as serverPeriode from '../../server/src/repos/periode.ts';
import { runSeed } from '../../server/src/seed/run.ts';
import { BULAN_PANJANG, BULAN_PENDEK } from '../domain/months';
import { createMemorySecureStore } from '../platform/secureStoreMemory';
import { ApiClient, ApiException, OmzuServer, attachmentFromFile, type JsonObject } from './index';

/**
 * Given to the seed for its accounts. The resident's last test changes the password of budi only,
 * so the board member still signs in with this one.
 */
const PASSWORD = 'rahasia-uji';
// A whole 1×1 PNG: the server decodes every picture and stores it encoded again.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);
/**
 * The profile photo takes the data URI alone, while payments and reports take the whole attachment
 * with its name.
 */
const pngDataUri = () => attachmentFromFile('bukti.png', PNG).data;

/**
 * One app and one database serve the whole file, so rows written by a test stay for the later
 * ones. That is why the tests compare counts with a count taken just before, not with fixed
 * numbers.
 */
let app: FastifyInstance;
let db: Db;

// The order matters: the database is seeded before the app is built on it, and the base address
// can only be formed after listening, because port 0 leaves the choice of port to the system.
beforeAll(async () => {
  db = openDatabase(':memory:');
  await runSeed(db, { instance: 'live', today: new Date(), password: PASSWORD });
  app = await buildApp({ db, instance: 'live' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/api`;
  ApiClient.configure({
    store: createMemorySecureStore(),
    // The inner fetch is the global one: a property name creates no binding, so this does not call
    // itself.
    fetch: (input, init) => fetch(input, init),
    baseUrls: { live: base, demo: base },
  });
  await ApiClient.setServer(OmzuServer.live);
});

// The app closes first, so no request can still reach a closed database.
afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * A cast for the compiler only; nothing is checked at run time.
 */
const asObject = (value: unknown) => value as JsonObject;

// These tests depend on their order: the first one signs in and sets wargaId, the later ones use
// that session and id, and the last one changes the password and signs out.
describe('a resident walks through every operation', () => {
  let wargaId: number;

  it('signs in and reads the account', async () => {
    // The wrong password comes first, while no session exists yet, so the token read below can
    // only stem from the correct sign-in.
    await expect(ApiClient.login('budi', 'salah')).rejects.toBeInstanceOf(ApiException);
    await ApiClient.login('budi', PASSWORD);
    expect(await ApiClient.readToken()).toBeTruthy();
    const me = await ApiClient.me();
    expect(me.role).toBe('warga');
    wargaId = me.wargaId as number;
    expect(Number.isInteger(wargaId)).toBe(true);
  });

  it('changes and removes the profile photo', async () => {
    await ApiClient.updateProfil({ foto: pngDataUri() });
    // A PNG went in and WebP comes back, which shows that the stored picture is the server's own
    // encoding and not the bytes sent.
    expect((await ApiClient.me()).foto).toMatch(/^data:image\/webp;base64,/);
    await ApiClient.updateProfil({ removeFoto: true });
    // Accepts a missing key as well as an explicit null for an account without a photo.
    expect((await ApiClient.me()).foto ?? null).toBeNull();
  });

  it('registers and removes the device token', async () => {
    await ApiClient.registerDeviceToken('perangkat-uji-1');
    // Looks into the table directly, so that the check does not rest on the client's own report of
    // success.
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM device_tokens WHERE token = 'perangkat-uji-1'").get(),
    ).toEqual({ n: 1 });
    await ApiClient.unregisterDeviceToken('perangkat-uji-1');
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM device_tokens WHERE token = 'perangkat-uji-1'").get(),
    ).toEqual({ n: 0 });
  });

  it('reads the public settings and the dues', async () => {
    expect(typeof (await ApiClient.getPublicSettings()).lokasiMaps).toBe('string');
    const kas = await ApiClient.getKas();
    // A resident gets the figures of their own household; the board member further down gets
    // "semua" from the same call.
    expect(kas.scope).toBe('sendiri');
    expect(typeof asObject(kas.milikSaya).lunas).toBe('boolean');
    const ringkasan = await ApiClient.getIuranRingkasan();
    // One entry for each of the six months the client asks for with bulan=6.
    expect(ringkasan).toHaveLength(6);
    expect(Object.keys(asObject(ringkasan[0]))).toEqual(
      expect.arrayContaining(['periode', 'rencana', 'totalTertunggak', 'totalOutstandingKumulatif']),
    );
    expect(await ApiClient.getIuranRiwayat(wargaId)).toBeTypeOf('object');
    // The neighbouring id belongs to someone else, and a resident may read only their own history.
    await expect(ApiClient.getIuranRiwayat(wargaId + 1)).rejects.toBeInstanceOf(ApiException);
    expect(await ApiClient.getIuranKematian()).toBeTypeOf('object');
    expect(Array.isArray(await ApiClient.getIuranKematianKejadian())).toBe(true);
    expect(Array.isArray(await ApiClient.getIuranKematianTagihan())).toBe(true);
  });

  it('submits a payment for the first selectable month', async () => {
    const opsi = await ApiClient.getPengajuanPeriodeOpsi();
    const urutan = opsi.urutan as JsonObject[];
    expect(urutan.length).toBeGreaterThan(0);
    // The month comes from the server's own list of options, because the seed is built relative to
    // today and a fixed month would go stale.
    const periode = urutan[0]!.periode as string;
    const before = (await ApiClient.getIuranPengajuan()).length;
    await ApiClient.postIuranPengajuan({
      metode: 'transfer',
      periode: [periode],
      nominal: 150000,
      tanggalBayar: new Date().toISOString().slice(0, 10),
      keterangan: '  transfer dari BRI  ',
      files: [attachmentFromFile('bukti.png', PNG)],
    });
    expect(await ApiClient.getIuranPengajuan()).toHaveLength(before + 1);
  });

  it('reads the community content and marks notifications read', async () => {
    // Building the array starts all seven requests at once; the loop then awaits them one after
    // another.
    for (const list of [
      ApiClient.getPengumuman(),
      ApiClient.getBerita(),
      ApiClient.getPengurus(),
      ApiClient.getKtPengurus(),
      ApiClient.getKtKegiatan(),
      ApiClient.getKontakDarurat(),
      ApiClient.getPedagang(),
    ]) {
      expect((await list).length).toBeGreaterThan(0);
    }
    const pasar = await ApiClient.getInfoPasar();
    expect(typeof asObject(pasar.emas).hargaJual).toBe('number');
    expect(typeof (await ApiClient.getWargaBiodata(wargaId))).toBe('object');
    await expect(ApiClient.getWargaList()).rejects.toBeInstanceOf(ApiException);

    const notifikasi = (await ApiClient.getNotifikasi()) as JsonObject[];
    // Relies on the seed leaving at least one notification unread. Marking that single one comes
    // before marking all, since afterwards there would be none left to test it with.
    const unread = notifikasi.find((item) => item.dibaca !== true)!;
    await ApiClient.markNotifikasiBaca(unread.id as number);
    expect((await ApiClient.getNotifikasi()).find((item) => asObject(item).id === unread.id)).toMatchObject({
      dibaca: true,
    });
    await ApiClient.markSemuaNotifikasiBaca();
    expect((await ApiClient.getNotifikasi()).every((item) => asObject(item).dibaca === true)).toBe(true);
  });

  it('fetches an asset photo from its address with the session', async () => {
    const aset = (await ApiClient.getAset()) as JsonObject[];
    const served = aset.find((item) => item.fotoAda === true);
    expect(served).toBeDefined();
    // The client supplies only the address here, so the test fetches it itself and has to attach
    // the token by hand.
    const response = await fetch(ApiClient.asetFotoUrl(served!.id as number), {
      headers: { Authorization: `Bearer ${await ApiClient.readToken()}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\//);
  });

  it('requests a letter, sends a report and is refused adding a trader', async () => {
    const suratBefore = (await ApiClient.getSurat()).length;
    await ApiClient.postSurat({ jenis: 'Surat Domisili', pemohon: '  Budi Santoso ' });
    expect(await ApiClient.getSurat()).toHaveLength(suratBefore + 1);

    const masukanBefore = (await ApiClient.getMasukan()).length;
    await ApiClient.postMasukan({
      kategori: 'Kebersihan',
      judul: 'Sampah menumpuk',
      deskripsi: 'Di depan blok A',
      files: [attachmentFromFile('foto.png', PNG)],
    });
    expect(await ApiClient.getMasukan()).toHaveLength(masukanBefore + 1);

    // Refused because of the role, not the data: a board member adds a trader with the same fields
    // below.
    await expect(
      ApiClient.postPedagang({
        nama: 'Warung Uji',
        kategori: 'makanan',
        dagangan: 'Nasi',
        jam: '07-21',
        lokasi: 'Blok A',
        kontak: '0812',
      }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('answers the active survey once', async () => {
    const aktif = await ApiClient.getSurveyAktif();
    expect(aktif.sudahMengisi).toBe(false);
    const survey = asObject(aktif.survey);
    // The shape of an answer follows the question type: a rating is the string "4", multiple
    // choice an array such as [opsi[0]], single choice the bare option, and anything else free
    // text. Questions without options get an empty list, which only the choice types would read
    // from.
    const jawaban = (survey.pertanyaan as JsonObject[]).map((q) => {
      const opsi = (q.opsi as string[] | undefined) ?? [];
      const answer =
        q.tipe === 'rating'
          ? '4'
          : q.tipe === 'pilihan_ganda'
            ? [opsi[0]!]
            : q.tipe === 'pilihan_tunggal'
              ? opsi[0]!
              : 'Lampu jalan blok C';
      return { pertanyaanId: q.id as number, jawaban: answer };
    });
    await ApiClient.postSurveyJawab(survey.id as number, jawaban);
    expect((await ApiClient.getSurveyAktif()).sudahMengisi).toBe(true);
  });

  it('changes the password, then signs out', async () => {
    // A wrong current password must change nothing, which the next line proves by still succeeding
    // with the old one.
    await expect(ApiClient.changePassword('salah', 'baru-123')).rejects.toBeInstanceOf(ApiException);
    await ApiClient.changePassword(PASSWORD, 'baru-123');
    await ApiClient.logout();
    expect(await ApiClient.readToken()).toBeNull();
    // Signing in again with the new password shows that the change was stored and did not merely
    // get a success reply.
    await ApiClient.login('budi', 'baru-123');
    await ApiClient.logout();
  });
});

describe('a board member', () => {
  it('sees the whole estate and adds a trader', async () => {
    // The session opened here is kept for the next test, which revokes it.
    await ApiClient.login('pengurus', PASSWORD);
    const kas = await ApiClient.getKas();
    expect(kas.scope).toBe('semua');
    expect((await ApiClient.getWargaList()).length).toBeGreaterThan(30);
    const before = (await ApiClient.getPedagang()).length;
    await ApiClient.postPedagang({
      nama: 'Warung Uji',
      kategori: 'makanan',
      dagangan: 'Nasi uduk',
      jam: '06.00-10.00',
      lokasi: 'Blok B',
      kontak: '081200000000',
    });
    expect(await ApiClient.getPedagang()).toHaveLength(before + 1);
  });

  it('loses the session when the server revokes it', async () => {
    const token = (await ApiClient.readToken())!;
    // Revokes on the server only, so the client still holds a token that looks good and learns of
    // the end from the refusal.
    db.prepare("UPDATE sessions SET revoked_at = datetime('now')").run();
    // The result is dropped on purpose: a flag left from earlier calls must not satisfy the check
    // below.
    ApiClient.takeSessionExpired();
    await expect(ApiClient.me()).rejects.toBeInstanceOf(ApiException);
    expect(ApiClient.takeSessionExpired()).toBe(true);
    expect(await ApiClient.readToken()).toBeNull();
    expect(token).toBeTruthy();
  });
});

// Client and server each keep their own copy of the month names, and nothing but this test ties
// them together. Order counts as well as spelling, since the arrays are compared position by
// position.
describe('lists both sides write down', () => {
  it.each([
    ['full month names', BULAN_PANJANG, serverPeriode.BULAN],
    ['short month names', BULAN_PENDEK, serverPeriode.BULAN_PENDEK],
  ])('%s agree', (_, app, server) => {
    expect([...app]).toEqual([...server]);
  });
});
