import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { runSeed } from '../src/seed/run.ts';
import { bearer } from './helpers.ts';

describe('seeded instance', () => {
  it.each(['live', 'demo'] as const)(
    '%s: every seeded role signs in and the dues figures agree',
    async (instance) => {
      const db = openDatabase(':memory:');
      await runSeed(db, { instance, today: new Date(), password: 'uji-seed-1' });
      const app = await buildApp({ db, instance });
      const login = async (username: string) =>
        (
          await app.inject({
            method: 'POST',
            url: '/api/login',
            payload: { username, password: 'uji-seed-1' },
          })
        ).json().token as string;
      const get = async (url: string, token: string) =>
        (await app.inject({ url: `/api${url}`, headers: bearer(token) })).json();

      const board = await login('bendahara');
      const budi = await login('budi');
      expect(await login('tamu')).toEqual(expect.any(String));

      const kas = await get('/kas', board);
      expect(kas.statusIuran.totalKk).toBeGreaterThanOrEqual(35);
      expect(kas.transaksi.length).toBeGreaterThan(20);
      const mine = (await get('/kas', budi)).milikSaya;
      expect(mine.outstandingBulan).toBeGreaterThan(0);
      const row = kas.statusIuran.rows.find((r: { wargaId: number }) => r.wargaId === mine.wargaId);
      expect(row.outstandingBulan).toBe(mine.outstandingBulan);
      const ringkasan = await get('/iuran/ringkasan?bulan=6', board);
      expect(ringkasan.at(-1)).toMatchObject({ totalTertunggak: kas.statusIuran.totalTertunggak });
      expect(ringkasan.at(-1).totalOutstandingKumulatif).toBe(kas.statusIuran.totalOutstandingKumulatif);
      const opsi = await get('/iuran/pengajuan/periode-opsi', budi);
      expect(opsi.tunggakanBulan).toBe(mine.outstandingBulan);

      const settings = (await app.inject({ url: '/api/public-settings' })).json();
      expect(settings.rekeningIpl).toContain('Bendahara RT 012');
      expect(settings.namaPerumahan.includes('Data Uji')).toBe(instance === 'demo');
    },
  );
});
