import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { runSeed } from '../src/seed/run.ts';
import { bearer } from './helpers.ts';

// Replies are written from their declared contract. These tests hold the other side of that promise:
// whatever a handler answers on the seeded estate is declared, so nothing is dropped or changed on the way.

const TODAY = new Date('2025-03-15T03:00:00Z');
const PASSWORD = 'uji-kontrak-1';

let app: FastifyInstance;
let db: Db;
const tokens = new Map<string, string>();
/** The value each request's handler answered, before it was serialised. */
const answered = new Map<string, unknown>();
/** Extra fields to slip into the next reply, as a handler that answers too much would. */
let extra: Record<string, unknown> | null = null;

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY });
  db = openDatabase(':memory:');
  await runSeed(db, { instance: 'live', today: TODAY, password: PASSWORD });
  app = await buildApp({ db, instance: 'live' });
  app.addHook('preSerialization', async (request, _reply, payload) => {
    answered.set(String(request.headers['x-probe']), payload);
    return extra ? { ...(payload as object), ...extra } : payload;
  });
  for (const username of ['bendahara', 'budi', 'siti', 'tamu']) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username, password: PASSWORD },
    });
    tokens.set(username, res.json().token as string);
  }
});

afterAll(async () => {
  await app.close();
  db.close();
  vi.useRealTimers();
});

let probes = 0;
async function get(url: string, account: string) {
  const probe = String((probes += 1));
  const res = await app.inject({
    url: `/api${url}`,
    headers: { ...bearer(tokens.get(account)!), 'x-probe': probe },
  });
  expect(res.statusCode, `${url} as ${account}`).toBe(200);
  return { body: res.json() as unknown, handed: answered.get(probe) };
}

const ROUTES = [
  '/me',
  '/kas',
  '/iuran/ringkasan?bulan=12',
  '/iuran/pengajuan',
  '/iuran-kematian',
  '/iuran-kematian/kejadian',
  '/iuran-kematian/tagihan',
  '/pengumuman',
  '/berita',
  '/notifikasi',
  '/pengurus',
  '/karang-taruna/pengurus',
  '/karang-taruna/kegiatan',
  '/aset',
  '/kontak-darurat',
  '/info-pasar',
  '/pedagang',
  '/surat',
  '/masukan',
  '/survey/aktif',
];
const RESIDENT_ROUTES = ['/iuran/pengajuan/periode-opsi', '/iuran/riwayat/:own', '/warga/:own'];

describe('declared replies', () => {
  it.each([
    ...ROUTES.flatMap((url) => ['bendahara', 'budi', 'tamu'].map((account) => [url, account])),
    ...RESIDENT_ROUTES.flatMap((url) => ['budi', 'siti'].map((account) => [url, account])),
    ['/warga', 'bendahara'],
  ])('%s as %s carries exactly what its handler answered', async (url, account) => {
    let path = url;
    if (path.includes(':own')) {
      const me = (await get('/me', account)).body as { wargaId: number };
      path = path.replace(':own', String(me.wargaId));
    }
    const { body, handed } = await get(path, account);
    // JSON's own writing of the handler's value: a dropped field, a null turned into "" or 0, a number
    // turned into a text would all show here.
    expect(body).toEqual(JSON.parse(JSON.stringify(handed)));
  });

  it('never sends a field the contract does not declare', async () => {
    extra = { passwordHash: 'scrypt$rahasia', role: 'super_admin' };
    try {
      const { body } = await get('/me', 'budi');
      expect(body).not.toHaveProperty('passwordHash');
      // A declared field is still written from the handler's value, whatever was slipped in after it.
      expect(body).toMatchObject({ role: 'super_admin' });
    } finally {
      extra = null;
    }
  });
});
