/*
 * Runs the community seed and checks the outcome in two ways: by counting table rows and by
 * reading the HTTP routes as a resident or board account. Tests that need household content call
 * estate() before seedCommunity, because the seed fills tables such as letters, feedback and
 * notifications only when households already exist. Tokens returned by estate() then drive the
 * requests, so the assertions cover what the routes return as well as what was inserted.
 */
import { describe, expect, it } from 'vitest';
import { seedCommunity } from '../src/seed/community.ts';
import { bearer, createUser, createWarga, freshAppPerTest } from './helpers.ts';

const t = freshAppPerTest();

/**
 * 03:00 UTC is 10:00 in Jakarta, so the calendar date is 15 March in both zones.
 */
const today = new Date('2025-03-15T03:00:00Z');
/**
 * The table name is spliced into the SQL because an identifier cannot be a bound parameter, so
 * pass only literals from the test code.
 */
const count = (table: string) =>
  (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const get = async (url: string, token: string) => {
  const response = await t.app.inject({ method: 'GET', url, headers: bearer(token) });
  expect(response.statusCode).toBe(200);
  return response.json();
};

/**
 * Blocks cycle through A, B, C, D, A, B. Only the first four households get an account, which
 * leaves the last two without a user.
 */
function estate() {
  const households = Array.from({ length: 6 }, (_, i) =>
    createWarga(t.db, { blok: 'ABCD'[i % 4], namaKk: `Kepala ${i}` }),
  );
  // Household 2 (block C) becomes a rented one before seeding; the tenant assertions further down
  // depend on this index.
  t.db.prepare("UPDATE warga SET status_hunian = 'Kontrak' WHERE id = ?").run(households[2]);
  const residents = households.slice(0, 4).map((wargaId) => createUser(t.db, { role: 'warga', wargaId }));
  const pengurus = createUser(t.db, { role: 'pengurus' });
  return { households, residents, pengurus };
}

describe('community seed', () => {
  it('fills the shared content but nothing that needs households when there are none', async () => {
    await seedCommunity(t.db, { instance: 'live', today, password: 'x' });

    expect(count('pengumuman')).toBeGreaterThan(0);
    expect(count('pedagang')).toBeGreaterThan(0);
    expect([
      count('warga_detail'),
      count('surat'),
      count('masukan'),
      count('notifikasi'),
      count('survey_respon'),
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  it('gives residents every kind of content the app shows', async () => {
    const { households, residents, pengurus } = estate();
    await seedCommunity(t.db, { instance: 'live', today, password: 'x' });
    const first = residents[0]!.token;

    const notifikasi = await get('/api/notifikasi', first);
    expect(notifikasi.filter((n: { dibaca: boolean }) => !n.dibaca).length).toBeGreaterThan(9);
    expect(notifikasi.some((n: { dibaca: boolean }) => n.dibaca)).toBe(true);

    const pengumuman = await get('/api/pengumuman', first);
    expect(pengumuman[0].pin).toBe(true);
    expect(pengumuman.some((p: { pin: boolean }) => !p.pin)).toBe(true);

    const aset = await get('/api/aset', first);
    // Comparing sets requires each of the three conditions to occur at least once and rejects a
    // fourth value.
    expect(new Set(aset.map((a: { kondisi: string }) => a.kondisi))).toEqual(
      new Set(['Baik', 'Perlu Perbaikan', 'Rusak']),
    );
    expect(aset.some((a: { foto: string | null }) => a.foto?.startsWith('data:image/png;base64,'))).toBe(
      true,
    );
    // Photos reach the client in two ways: inline as a data URI, or flagged by fotoAda and fetched
    // from the asset's own photo route.
    const routed = aset.find((a: { fotoAda: boolean }) => a.fotoAda);
    const foto = await t.app.inject({
      method: 'GET',
      url: `/api/aset/${routed.id}/foto`,
      headers: bearer(first),
    });
    expect([foto.statusCode, foto.headers['content-type']]).toEqual([200, 'image/png']);

    const pedagang = await get('/api/pedagang', first);
    const kategori = new Set(pedagang.map((p: { kategori: string }) => p.kategori));
    expect([kategori.size, kategori.has('elektronik')]).toEqual([7, false]);

    const { survey, sudahMengisi } = await get('/api/survey/aktif', first);
    expect(sudahMengisi).toBe(false);
    expect(new Set(survey.pertanyaan.map((p: { tipe: string }) => p.tipe))).toEqual(
      new Set(['teks', 'pilihan_tunggal', 'pilihan_ganda', 'rating']),
    );
    // The seed must leave the first resident's survey open while the second has already answered,
    // so both states can be seen.
    expect((await get('/api/survey/aktif', residents[1]!.token)).sudahMengisi).toBe(true);

    const surat = await get('/api/surat', pengurus.token);
    expect(new Set(surat.map((s: { status: string }) => s.status))).toEqual(
      new Set(['Diproses', 'Selesai', 'Ditolak']),
    );
    const masukan = await get('/api/masukan', pengurus.token);
    expect(new Set(masukan.map((m: { status: string }) => m.status))).toEqual(
      new Set(['Baru', 'Diproses', 'Selesai']),
    );

    const tenant = await get(`/api/warga/${households[2]}`, pengurus.token);
    expect(tenant).toMatchObject({
      status: 'Kontrak',
      pengontrak: { nama: expect.any(String) },
      kontrakMulai: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    const kegiatan = await get('/api/karang-taruna/kegiatan', first);
    expect(kegiatan.every((k: { status: string }) => k.status === 'Tayang')).toBe(true);
    expect((await get('/api/info-pasar', first)).emas.hargaJual).toBeGreaterThan(0);
  });

  it('marks the demo instance as test data', async () => {
    estate();
    await seedCommunity(t.db, { instance: 'demo', today, password: 'x' });
    const judul = (t.db.prepare('SELECT judul FROM pengumuman').all() as { judul: string }[]).map(
      (r) => r.judul,
    );
    expect(judul.every((j) => j.endsWith('(Uji)'))).toBe(true);
  });
});
