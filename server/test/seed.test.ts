/*
 * Seeds an in-memory database as each kind of instance, signs in through the API and compares
 * figures that several routes report about the same dues. The cash page seen by the board is the
 * reference: the resident's own view, the monthly summary and the options for a payment must agree
 * with it. A change to how one route counts arrears or collected money shows up here as a
 * disagreement.
 */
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
      // The resident's own figure must be above zero first, otherwise two routes that both found
      // no arrears would agree without proving anything.
      const row = kas.statusIuran.rows.find((r: { wargaId: number }) => r.wargaId === mine.wargaId);
      expect(row.outstandingBulan).toBe(mine.outstandingBulan);
      const ringkasan = await get('/iuran/ringkasan?bulan=6', board);
      // The summary ends with the newest month, so its last entry is the one compared with the
      // cash page.
      expect(ringkasan.at(-1)).toMatchObject({ totalTertunggak: kas.statusIuran.totalTertunggak });
      expect(ringkasan.at(-1).totalOutstandingKumulatif).toBe(kas.statusIuran.totalOutstandingKumulatif);
      // What the board reads as collected for a month is what the cash book took in for that month's dues.
      const bulan = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September'];
      bulan.push('Oktober', 'November', 'Desember');
      // Adds up the cash book entries whose text names the month. A periode of 2025-06 gives month
      // 6, index 5 and the label "Iuran IPL Juni 2025", and the same label followed by "(uji)"
      // counts too. A month without entries sums to 0.
      const dues = (periode: string) => {
        const label = `Iuran IPL ${bulan[Number(periode.slice(5)) - 1]} ${periode.slice(0, 4)}`;
        const entries = kas.transaksi.filter(
          (t: { ket: string }) => t.ket === label || t.ket === `${label} (uji)`,
        );
        return entries.reduce((sum: number, t: { jumlah: number }) => sum + t.jumlah, 0);
      };
      expect(dues(kas.periodeAktif)).toBe(kas.statusIuran.totalTerkumpul);
      // The second argument of expect names the month in the failure message, which a bare pair of
      // numbers would not.
      for (const month of ringkasan) expect(dues(month.periode), month.periode).toBe(month.terkumpul);
      const opsi = await get('/iuran/pengajuan/periode-opsi', budi);
      expect(opsi.tunggakanBulan).toBe(mine.outstandingBulan);

      const settings = (await app.inject({ url: '/api/public-settings' })).json();
      expect(settings.rekeningIpl).toContain('Bendahara RT 012');
      expect(settings.namaPerumahan.includes('Data Uji')).toBe(instance === 'demo');
    },
  );
});
