/*
 * Checks the dues endpoints through injected HTTP requests, then the pure function that works out
 * which months are owed. The endpoint tests seed households with the months they have settled and
 * read the result back with a bearer token, whose account decides whether one household or the
 * whole estate is returned. Household months are given relative to the active month. Under the
 * shared setup dues begin five months back, which is where the expected arrears counts come from.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.ts';
import { bulanTertunggak } from '../src/repos/iuranRules.ts';
import { addMonths } from '../src/repos/periode.ts';
import { aktif, bulanLalu, FEE, pay, resident, setupIuran } from './dues-fixtures.ts';
import { bearer, createUser, testApp } from './helpers.ts';

let app: FastifyInstance;
let db: Db;
// App and database come from one call, so rows written straight to `db` are what the routes read.
// The dues setup needs that database and therefore runs second. The parentheses make the braces a
// destructuring assignment instead of a block.
beforeEach(async () => {
  ({ app, db } = await testApp());
  setupIuran(db);
});

/**
 * Resolves to the whole response, so a test can check the status code as well as the body.
 */
const get = (url: string, token: string) => app.inject({ url: `/api${url}`, headers: bearer(token) });

describe('GET /kas', () => {
  it('gives the board every household of the month and the cash book', async () => {
    const paidUp = resident(
      db,
      [bulanLalu(5), bulanLalu(4), bulanLalu(3), bulanLalu(2), bulanLalu(1), aktif()],
      {
        blok: 'A',
        nomorRumah: '1',
        namaKk: 'Budi',
      },
    );
    resident(db, [bulanLalu(5)], { blok: 'A', nomorRumah: '2', namaKk: 'Siti' });
    const excused = resident(db, [], { blok: 'B', nomorRumah: '1', namaKk: 'Rina' });
    // An exemption settles the month without money: Rina counts towards totalLunas, yet her jumlah
    // is 0 and totalTerkumpul stays at the one fee from Budi.
    pay(db, excused.wargaId, aktif(), { status: 'putih' });
    // The expected balance is the opening 1,000,000 plus 300,000 in minus 50,000 out, so
    // 1,250,000. The dues payments seeded above do not enter it.
    db.prepare(
      "INSERT INTO kas (tgl, tipe, jumlah, keterangan) VALUES ('2025-01-02', 'masuk', 300000, 'Iuran'), ('2025-01-03', 'keluar', 50000, 'Listrik')",
    ).run();
    const board = createUser(db, { role: 'pengurus' });

    const res = await get('/kas', board.token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      scope: 'semua',
      iuranPerKk: FEE,
      periodeAktif: aktif(),
      saldoAwal: 1_000_000,
      saldo: 1_250_000,
      statusIuran: {
        totalKk: 3,
        totalLunas: 2,
        totalTerkumpul: FEE,
        totalTertunggak: FEE,
        // Siti owes four past months and this one, Rina five past months.
        totalOutstandingKumulatif: (4 + 1 + 5) * FEE,
      },
    });
    // The outer array fixes the number and order of the rows, while each matcher checks only the
    // fields it names. outstandingBulan leaves out the active month, so Siti shows 4 here although
    // the cumulative total counts 5 for her.
    expect(body.statusIuran.rows).toEqual([
      expect.objectContaining({
        wargaId: paidUp.wargaId,
        blok: 'A-1',
        kepala: 'Budi',
        lunas: true,
        putih: false,
        jumlah: FEE,
        outstandingBulan: 0,
      }),
      expect.objectContaining({
        blok: 'A-2',
        kepala: 'Siti',
        lunas: false,
        putih: false,
        jumlah: FEE,
        outstandingBulan: 4,
      }),
      expect.objectContaining({
        blok: 'B-1',
        kepala: 'Rina',
        lunas: true,
        putih: true,
        jumlah: 0,
        outstandingBulan: 5,
      }),
    ]);
    expect(body.transaksi.map((t: { ket: string; tipe: string }) => [t.tipe, t.ket])).toEqual([
      ['keluar', 'Listrik'],
      ['masuk', 'Iuran'],
    ]);
  });

  it('gives a resident only their household with the overdue months', async () => {
    // Months 4, 3 and 1 back remain unpaid. The second household exists so that there is something
    // to leave out.
    const me = resident(db, [bulanLalu(5), bulanLalu(2), aktif()]);
    resident(db, []);
    const res = await get('/kas', me.token);
    const body = res.json();
    expect(body.scope).toBe('sendiri');
    // Absence needs its own checks, because toMatchObject passes when extra properties are
    // present.
    expect(body).not.toHaveProperty('statusIuran');
    expect(body).not.toHaveProperty('transaksi');
    expect(body.milikSaya).toMatchObject({
      wargaId: me.wargaId,
      lunas: true,
      putih: false,
      tanggalBayar: `${aktif()}-05`,
      outstandingBulan: 3,
      outstandingTotal: 3 * FEE,
      outstandingBulanList: [bulanLalu(4), bulanLalu(3), bulanLalu(1)],
    });
  });

  it('gives a resident account without household milikSaya null', async () => {
    const user = createUser(db, { role: 'warga', wargaId: null });
    expect((await get('/kas', user.token)).json()).toMatchObject({ scope: 'sendiri', milikSaya: null });
  });

  it('does not count months before a household moved in', async () => {
    const me = resident(db, [], { blok: 'C' });
    // Moves the start to last month; without this, five months would be overdue. The active month
    // is unpaid too, but it does not count as overdue yet.
    db.prepare('UPDATE warga SET iuran_mulai = ? WHERE id = ?').run(bulanLalu(1), me.wargaId);
    expect((await get('/kas', me.token)).json().milikSaya).toMatchObject({
      outstandingBulan: 1,
      outstandingBulanList: [bulanLalu(1)],
    });
  });
});

describe('GET /iuran/riwayat/:id', () => {
  it('lists the own household oldest first with the total paid', async () => {
    // Seeded out of order, so the expected order has to come from the periods themselves. The
    // exempted month appears in the history but adds nothing to the total, which is two payments.
    const me = resident(db, [bulanLalu(1), bulanLalu(3)]);
    pay(db, me.wargaId, bulanLalu(2), { status: 'putih' });
    const res = await get(`/iuran/riwayat/${me.wargaId}`, me.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      wargaId: me.wargaId,
      totalDibayar: 2 * FEE,
      riwayat: [
        { periode: bulanLalu(3), putih: false, tanggalBayar: `${bulanLalu(3)}-05` },
        { periode: bulanLalu(2), putih: true },
        { periode: bulanLalu(1), putih: false },
      ],
    });
  });

  // A resident gets 403 for another household and for an unknown id alike, so the answer does not
  // reveal which ids exist. Only the board, which may ask for any household, sees 404.
  it.each([
    ['a resident asking for another household', 'warga', 'other', 403],
    ['a resident asking for an unknown id', 'warga', 'unknown', 403],
    ['the board asking for any household', 'pengurus', 'other', 200],
    ['the board asking for an unknown id', 'admin', 'unknown', 404],
  ])('answers %s with %i', async (_case, role, target, status) => {
    const own = resident(db);
    const other = resident(db);
    const user = role === 'warga' ? own : createUser(db, { role: role as 'pengurus' | 'admin' });
    const id = target === 'other' ? other.wargaId : 99_999;
    const res = await get(`/iuran/riwayat/${id}`, user.token);
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json()).toHaveProperty('error');
  });
});

describe('GET /iuran/ringkasan', () => {
  it('lists the months oldest first with arrears of the month and accumulated', async () => {
    // Months 4, 2, 1 and the active one stay unpaid. The three-month window opens two months back,
    // but the accumulated amount still carries month 4 from before it, so it runs 2, 3, 4 fees.
    const me = resident(db, [bulanLalu(5), bulanLalu(3)]);
    const res = await get('/iuran/ringkasan?bulan=3', me.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      expect.objectContaining({
        periode: bulanLalu(2),
        rencana: FEE,
        totalTertunggak: FEE,
        totalOutstandingKumulatif: 2 * FEE,
      }),
      expect.objectContaining({
        periode: bulanLalu(1),
        rencana: FEE,
        totalTertunggak: FEE,
        totalOutstandingKumulatif: 3 * FEE,
      }),
      expect.objectContaining({
        periode: aktif(),
        rencana: FEE,
        totalTertunggak: FEE,
        totalOutstandingKumulatif: 4 * FEE,
      }),
    ]);
  });

  it('sums the estate for the board and leaves exempted households out of the plan', async () => {
    resident(db, [aktif()]);
    const excused = resident(db);
    pay(db, excused.wargaId, aktif(), { status: 'putih' });
    resident(db);
    const board = createUser(db, { role: 'super_admin' });
    const items = (await get('/iuran/ringkasan?bulan=6', board.token)).json();
    expect(items).toHaveLength(6);
    // All three households are counted, but the exempted one leaves the plan: two planned fees
    // split into one collected and one in arrears. Index 5 is the last of the six months.
    expect(items[5]).toMatchObject({
      periode: aktif(),
      rencana: 2 * FEE,
      terkumpul: FEE,
      totalTertunggak: FEE,
      jumlahKk: 3,
    });
  });

  // Zero, too large a number, text and a fraction are refused rather than clamped or rounded.
  it.each(['0', '25', 'x', '1.5'])('refuses bulan=%s', async (bulan) => {
    const me = resident(db);
    expect((await get(`/iuran/ringkasan?bulan=${bulan}`, me.token)).statusCode).toBe(400);
  });
});

describe('GET /iuran/pengajuan/periode-opsi', () => {
  it('offers the open months oldest first and shows settled and submitted ones in the timeline', async () => {
    const me = resident(db, [bulanLalu(5), bulanLalu(4), bulanLalu(3), bulanLalu(1)]);
    db.prepare(
      "INSERT INTO pengajuan (id, warga_id, metode, tanggal_bayar, created_at) VALUES (1, ?, 'transfer', '2025-01-01', '2025-01-01T00:00:00Z')",
    ).run(me.wargaId);
    // Attaches the active month to submission 1 from the insert above, which makes it diajukan in
    // the timeline and removes it from the months on offer.
    db.prepare('INSERT INTO pengajuan_periode VALUES (1, 0, ?)').run(aktif());
    const body = (await get('/iuran/pengajuan/periode-opsi', me.token)).json();
    expect(body).toMatchObject({ wajibUrut: true, tunggakanBulan: 1, tunggakanTotal: FEE });
    // The gap two months back comes first, then three future months. The timeline below covers the
    // same span in full, from five months back to three ahead.
    expect(body.urutan).toEqual([
      { periode: bulanLalu(2), status: 'tunggakan', nominal: FEE },
      ...[1, 2, 3].map((n) => ({ periode: addMonths(aktif(), n), status: 'depan', nominal: FEE })),
    ]);
    expect(body.timeline.map((t: { status: string }) => t.status)).toEqual([
      'lunas',
      'lunas',
      'lunas',
      'tunggakan',
      'lunas',
      'diajukan',
      'depan',
      'depan',
      'depan',
    ]);
  });

  it('counts a submitted month as arrears until it is approved, as the dues screen does', async () => {
    const me = resident(db, [bulanLalu(5), bulanLalu(4), bulanLalu(3)]);
    db.prepare(
      "INSERT INTO pengajuan (id, warga_id, metode, tanggal_bayar, created_at) VALUES (1, ?, 'transfer', '2025-01-01', '2025-01-01T00:00:00Z')",
    ).run(me.wargaId);
    // Two months back is submitted and one month back is untouched. Both count as arrears, hence
    // 2, but only the untouched one is still offered.
    db.prepare('INSERT INTO pengajuan_periode VALUES (1, 0, ?)').run(bulanLalu(2));
    const opsi = (await get('/iuran/pengajuan/periode-opsi', me.token)).json();
    const mine = (await get('/kas', me.token)).json().milikSaya;
    expect(opsi).toMatchObject({ tunggakanBulan: 2, tunggakanTotal: 2 * FEE });
    expect([opsi.tunggakanBulan, opsi.tunggakanTotal]).toEqual([
      mine.outstandingBulan,
      mine.outstandingTotal,
    ]);
    expect(opsi.urutan[0].periode).toBe(bulanLalu(1));
    expect(opsi.timeline).toContainEqual({ periode: bulanLalu(2), status: 'diajukan' });
  });

  it('answers 404 for an account without household', async () => {
    const user = createUser(db, { role: 'warga' });
    expect((await get('/iuran/pengajuan/periode-opsi', user.token)).statusCode).toBe(404);
  });
});

describe('bulanTertunggak', () => {
  // Both ends of the range are inclusive. Settled months may come unsorted, and those outside the
  // range are ignored: with 2025-01 and 2025-04 settled, 2025-02 to 2025-03 stays fully owed. An
  // end before the start gives an empty list, not an error.
  it.each([
    ['nothing settled: every month owed', '2025-01', [], '2025-03', ['2025-01', '2025-02', '2025-03']],
    ['a gap among months given out of order', '2025-01', ['2025-03', '2025-01'], '2025-03', ['2025-02']],
    [
      'months before the start and after the end count for nothing',
      '2025-02',
      ['2025-01', '2025-04'],
      '2025-03',
      ['2025-02', '2025-03'],
    ],
    ['every month settled', '2025-01', ['2025-01', '2025-02'], '2025-02', []],
    ['an end before the start owes nothing', '2025-05', [], '2025-04', []],
  ])('%s', (_case, mulai, settled, until, expected) => {
    expect(bulanTertunggak(mulai, settled, until)).toEqual(expected);
  });
});
