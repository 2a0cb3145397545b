/*
 * Checks the death-benefit fund endpoints against one small fixed fund. `fund` writes settings,
 * households, participants, an event, bills and ledger rows straight into the database, and the
 * tests read them back as the board, as a participant and as accounts outside the fund. Bills and
 * ledger entries are seeded separately: the expected balance follows the ledger, while the count
 * of missing first deposits follows the bills.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.ts';
import { writeSettings } from '../src/repos/settings.ts';
import { bearer, createUser, createWarga, testApp } from './helpers.ts';

let app: FastifyInstance;
let db: Db;

/** Two participants and one household outside the fund; one event, billed to both participants. */
function fund() {
  // Settings are written as text, while the endpoint is expected to return these amounts as
  // numbers.
  writeSettings(db, { kematian_target_per_kk: '500000', kematian_iuran_per_kejadian: '50000' });
  const ani = createWarga(db, { blok: 'A', nomorRumah: '1', namaKk: 'Ani' });
  const edi = createWarga(db, { blok: 'B', nomorRumah: '2', namaKk: 'Edi' });
  const luar = createWarga(db, { blok: 'C', nomorRumah: '3', namaKk: 'Luar' });
  db.prepare("INSERT INTO kematian_peserta VALUES (?, '2024-01-01'), (?, '2024-01-01')").run(ani, edi);
  db.prepare(
    "INSERT INTO kematian_tagihan (warga_id, jenis, nominal, status, tgl_lunas) VALUES (?, 'setoran_awal', 500000, 'lunas', '2024-01-05'), (?, 'setoran_awal', 500000, 'belum', NULL)",
  ).run(ani, edi);
  // The id is fixed at 1 because the prorate bills below refer to the event by that number.
  db.prepare(
    "INSERT INTO kematian_kejadian (id, tgl, keterangan, warga_nama, nominal_pengeluaran, nominal_per_kk) VALUES (1, '2024-06-01', 'Duka cita Alm. Darmo', 'Alm. Darmo', 2000000, 50000)",
  ).run();
  db.prepare(
    "INSERT INTO kematian_tagihan (warga_id, jenis, kejadian_id, nominal, status) VALUES (?, 'prorate', 1, 50000, 'lunas'), (?, 'prorate', 1, 50000, 'belum')",
  ).run(ani, edi);
  db.prepare(
    "INSERT INTO kematian_transaksi (tgl, tipe, jumlah, keterangan, warga_id) VALUES ('2024-01-05', 'masuk', 500000, 'Setoran awal', ?), ('2024-06-01', 'keluar', 2000000, 'Santunan', NULL), ('2024-06-03', 'masuk', 50000, 'Iuran kejadian', ?)",
  ).run(ani, ani);
  return { ani, edi, luar };
}

beforeEach(async () => {
  ({ app, db } = await testApp());
});

/**
 * Resolves to the parsed body alone, so the tests here compare content and not status codes.
 */
const get = (url: string, token: string) =>
  app.inject({ url: `/api${url}`, headers: bearer(token) }).then((r) => r.json());

describe('death-benefit fund', () => {
  it('gives the board the whole fund with its ledger', async () => {
    fund();
    const board = createUser(db, { role: 'pengurus' });
    const summary = await get('/iuran-kematian', board.token);
    // The balance is 500,000 - 2,000,000 + 50,000 = -1,450,000, so it may go below zero. The total
    // target is 500,000 for each of the two participants, while the active count also includes the
    // household outside the fund.
    expect(summary).toMatchObject({
      saldo: -1_450_000,
      targetPerKk: 500_000,
      totalTargetFund: 1_000_000,
      iuranPerKejadian: 50_000,
      jumlahPeserta: 2,
      jumlahWargaAktif: 3,
      jumlahBelumSetorAwal: 1,
    });
    expect(summary).not.toHaveProperty('pesertaSaya');
    // The newest entry comes first. The payout was booked without a household, so its name and
    // block are null.
    expect(summary.transaksi[0]).toMatchObject({
      keterangan: 'Iuran kejadian',
      wargaNama: 'Ani',
      wargaBlok: 'A-1',
    });
    expect(summary.transaksi[1]).toMatchObject({ keterangan: 'Santunan', wargaNama: null, wargaBlok: null });
    expect(await get('/iuran-kematian/kejadian', board.token)).toEqual([
      expect.objectContaining({
        id: 1,
        keterangan: 'Duka cita Alm. Darmo',
        nominalPerKk: 50_000,
        jumlahWargaDitagih: 2,
        jumlahLunas: 1,
      }),
    ]);
    expect(await get('/iuran-kematian/tagihan', board.token)).toHaveLength(4);
  });

  it('gives a participant only their own bills, each with its event', async () => {
    const { ani } = fund();
    const user = createUser(db, { role: 'warga', wargaId: ani });
    const summary = await get('/iuran-kematian', user.token);
    expect(summary).toMatchObject({ pesertaSaya: true, transaksi: [] });
    // Two of the four seeded bills are Ani's. On the prorate one, kejadianNominal is the event's
    // full payout of 2,000,000, not her own share of 50,000.
    expect(await get('/iuran-kematian/tagihan', user.token)).toEqual([
      expect.objectContaining({
        jenis: 'setoran_awal',
        status: 'lunas',
        nominal: 500_000,
        tglLunas: '2024-01-05',
        wargaId: ani,
      }),
      expect.objectContaining({
        jenis: 'prorate',
        status: 'lunas',
        kejadianId: 1,
        kejadianTgl: '2024-06-01',
        kejadianNominal: 2_000_000,
        kejadianKeterangan: 'Duka cita Alm. Darmo',
      }),
    ]);
  });

  it.each([
    ['a household outside the fund', 'luar'],
    ['an account without household', null],
  ])('tells %s that it is no participant', async (_case, who) => {
    const ids = fund();
    // A household that never joined and an account with no household get the same answer: false
    // and an empty list, not an error.
    const user = createUser(db, { role: 'warga', wargaId: who === null ? null : ids.luar });
    expect((await get('/iuran-kematian', user.token)).pesertaSaya).toBe(false);
    expect(await get('/iuran-kematian/tagihan', user.token)).toEqual([]);
  });
});
