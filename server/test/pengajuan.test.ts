/*
 * Follows a dues payment from the household's submission to the board's decision, through the HTTP
 * routes and then in the tables behind them. Each test starts with a fresh app and database, and
 * most begin with owing(), a household whose three oldest months are paid. The first group checks
 * what a submission stores and what it refuses; the second approves or rejects submissions and
 * looks at dues, cash book and notices. Refusals are checked twice, by status code and by row
 * counts or status that must not have changed.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.ts';
import { addMonths, tanggalOf } from '../src/repos/periode.ts';
import sharp from 'sharp';
import { aktif, bulanLalu, FEE, lampiran, resident, setupIuran } from './dues-fixtures.ts';
import { bearer, createUser, testApp } from './helpers.ts';

let app: FastifyInstance;
let db: Db;
// A new database for each test lets the expectations use absolute counts and whole tables.
beforeEach(async () => {
  ({ app, db } = await testApp());
  setupIuran(db);
});

/** A household owing the last two months and the current one. */
const owing = () => resident(db, [bulanLalu(5), bulanLalu(4), bulanLalu(3)]);

/**
 * A submission that is accepted as it stands, so a test changes just the field it is about.
 * Overrides come last and win; one set to undefined drops the field, since JSON leaves it out. The
 * spaces around keterangan are there to show that they are trimmed.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  metode: 'transfer',
  periode: [bulanLalu(2)],
  nominal: FEE,
  tanggalBayar: tanggalOf(new Date()),
  keterangan: '  lewat BRI mobile  ',
  files: lampiran(1),
  ...overrides,
});

const post = (token: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/iuran/pengajuan',
    headers: bearer(token),
    payload: payload as object,
  });

/**
 * SQL placeholders cannot stand for a table name, so it is put into the text; pass fixed names
 * only.
 */
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('POST /iuran/pengajuan', () => {
  it('stores the submission, its months and its photos, and tells the board', async () => {
    const me = owing();
    // The board account has to exist before the submission, so that there is someone to receive
    // the notice checked below.
    const board = createUser(db, { role: 'pengurus' });
    const res = await post(
      me.token,
      body({ periode: [bulanLalu(2), bulanLalu(1)], nominal: 2 * FEE, files: lampiran(2) }),
    );
    expect(res.statusCode).toBe(201);
    const created = res.json();
    expect(created).toMatchObject({
      wargaId: me.wargaId,
      metode: 'transfer',
      periode: [bulanLalu(2), bulanLalu(1)],
      nominal: 2 * FEE,
      keterangan: 'lewat BRI mobile',
      status: 'Menunggu',
      tglPengajuan: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    expect(db.prepare('SELECT warga_id AS w, status FROM pengajuan WHERE id = ?').get(created.id)).toEqual({
      w: me.wargaId,
      status: 'Menunggu',
    });
    const files = db
      .prepare('SELECT nama, mime, data FROM pengajuan_file WHERE pengajuan_id = ? ORDER BY id')
      .all(created.id) as { nama: string; mime: string; data: Buffer }[];
    // Photos keep the name they were sent with, even its .png ending, but are stored as WebP.
    expect(files.map((f) => [f.nama, f.mime])).toEqual([
      ['bukti1.png', 'image/webp'],
      ['bukti2.png', 'image/webp'],
    ]);
    // Reads the stored bytes themselves, since the mime column alone would not prove that the
    // picture was converted.
    expect((await sharp(files[0]!.data).metadata()).format).toBe('webp');
    // Comparing the whole table also shows that the sender gets no notice of their own submission.
    expect(db.prepare('SELECT user_id AS u, tipe FROM notifikasi').all()).toEqual([
      { u: board.id, tipe: 'pengajuan_baru' },
    ]);

    const list = (await app.inject({ url: '/api/iuran/pengajuan', headers: bearer(me.token) })).json();
    expect(list.map((p: { id: number }) => p.id)).toEqual([created.id]);
  });

  it('accepts a drop-box report without months or amount', async () => {
    const me = owing();
    // Nobody knows the content of a drop-box envelope yet, so months and amount may be missing
    // here, while a transfer without them is refused below.
    const res = await post(me.token, body({ metode: 'dropbox', periode: [], nominal: undefined }));
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ periode: [], nominal: null });
  });

  // Input that is wrong in itself or breaks the ordering rule gives 400; a month already settled
  // in the database gives 409. The future date is three days ahead, so a difference in time zone
  // cannot turn it into today.
  it.each([
    ['a month that does not exist', { periode: ['2025-13'] }, 400],
    ['a month given twice', { periode: [bulanLalu(2), bulanLalu(2)] }, 400],
    ['skipping the oldest open month', { periode: [bulanLalu(1)] }, 400],
    ['a month too far ahead', { periode: [addMonths(aktif(), 12)] }, 400],
    ['a month already paid', { periode: [bulanLalu(3)] }, 409],
    ['no photo', { files: [] }, 400],
    ['four photos', { files: lampiran(4) }, 400],
    [
      'a photo that is not a picture',
      { files: [{ nama: 'x.png', data: 'data:image/png;base64,AAAA' }] },
      400,
    ],
    ['a transfer without months', { periode: [] }, 400],
    ['a transfer without amount', { nominal: undefined }, 400],
    ['a negative amount', { nominal: -5 }, 400],
    ['an unknown method', { metode: 'cash' }, 400],
    ['a date that does not exist', { tanggalBayar: '2025-02-30' }, 400],
    ['a date in the future', { tanggalBayar: tanggalOf(new Date(Date.now() + 3 * 86_400_000)) }, 400],
  ])('refuses %s and writes nothing', async (_case, overrides, status) => {
    const me = owing();
    const res = await post(me.token, body(overrides));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
    // A submission is spread over several tables, so a refusal must not leave behind a part of it,
    // such as a row without its months or photos.
    expect([
      count('pengajuan'),
      count('pengajuan_periode'),
      count('pengajuan_file'),
      count('notifikasi'),
    ]).toEqual([0, 0, 0, 0]);
  });

  it('refuses a month that waits for verification in an earlier submission', async () => {
    const me = owing();
    expect((await post(me.token, body())).statusCode).toBe(201);
    // The month is still unpaid, but the first submission holds it until the board decides;
    // otherwise the same month could be approved twice.
    const again = await post(me.token, body());
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toMatch(/menunggu verifikasi/);
  });

  it('allows any open month when the board lifted the ordering rule', async () => {
    // With the rule on, the same submission is refused for skipping bulanLalu(2), as in the table
    // of refusals above.
    db.prepare("UPDATE settings SET value = '0' WHERE key = 'iuran_wajib_urut'").run();
    const me = owing();
    expect((await post(me.token, body({ periode: [bulanLalu(1)] }))).statusCode).toBe(201);
  });

  it('answers 400 to malformed JSON', async () => {
    const me = owing();
    // The body is sent as a string with its content type set by hand, because inject would turn an
    // object into valid JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/api/iuran/pengajuan',
      headers: { ...bearer(me.token), 'content-type': 'application/json' },
      payload: '{"metode": "transfer",',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });

  it('answers 404 for an account without household', async () => {
    const user = createUser(db, { role: 'warga' });
    expect((await post(user.token, body())).statusCode).toBe(404);
  });
});

describe('verification by the board', () => {
  // Hands back only the id and does not look at the status, so the overrides given here must make
  // a submission the route accepts.
  const submit = async (me: { token: string }, overrides: Record<string, unknown> = {}) =>
    (await post(me.token, body(overrides))).json().id as number;
  const admin = (token: string, id: number, action: 'setujui' | 'tolak', payload?: object) =>
    app.inject({
      method: 'POST',
      url: `/api/admin/iuran/pengajuan/${id}/${action}`,
      headers: bearer(token),
      payload,
    });

  it('makes approved months paid everywhere the household looks and in the cash book', async () => {
    const me = owing();
    const board = createUser(db, { role: 'pengurus' });
    // One rupiah more than two months cost, to show where a remainder goes: the earlier month is
    // booked at FEE and the later one at FEE + 1.
    const id = await submit(me, { periode: [bulanLalu(2), bulanLalu(1)], nominal: 2 * FEE + 1 });
    // Taken before the approval, because the fixtures may already have put money in the cash book;
    // only the difference is compared.
    const before = (await app.inject({ url: '/api/kas', headers: bearer(board.token) })).json();

    const res = await admin(board.token, id, 'setujui');
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe('Disetujui');

    const view = (url: string, token = me.token) =>
      app.inject({ url: `/api${url}`, headers: bearer(token) }).then((r) => r.json());
    // The current month is still unpaid but does not count as outstanding while it is running.
    expect((await view('/kas')).milikSaya).toMatchObject({ outstandingBulan: 0, outstandingBulanList: [] });
    const history = await view(`/iuran/riwayat/${me.wargaId}`);
    // Periods are year-month text, which sorts in time order, so the comparison drops the three
    // months paid at the start.
    expect(history.riwayat.filter((r: { periode: string }) => r.periode >= bulanLalu(2))).toEqual([
      expect.objectContaining({ periode: bulanLalu(2), nominal: FEE }),
      expect.objectContaining({ periode: bulanLalu(1), nominal: FEE + 1 }),
    ]);
    // Three months from the fixture, two from this approval and the extra rupiah: 3 + 2 = 5 times
    // FEE, plus 1.
    expect(history.totalDibayar).toBe(5 * FEE + 1);
    const summary = await view('/iuran/ringkasan?bulan=2');
    // The remaining FEE is the current month, which the submission did not cover.
    expect(summary.map((s: { totalTertunggak: number }) => s.totalTertunggak)).toEqual([0, FEE]);
    const opsi = await view('/iuran/pengajuan/periode-opsi');
    expect(opsi.urutan[0]).toEqual({ periode: aktif(), status: 'berjalan', nominal: FEE });
    const after = await view('/kas', board.token);
    expect(after.saldo - before.saldo).toBe(2 * FEE + 1);
    // Dues are booked per month, but the cash book gets a single entry for the whole transfer.
    expect(after.transaksi[0]).toMatchObject({ tipe: 'masuk', jumlah: 2 * FEE + 1, kategori: 'iuran' });

    expect(
      db.prepare("SELECT user_id AS u, judul FROM notifikasi WHERE tipe = 'pengajuan_diverifikasi'").all(),
    ).toEqual([{ u: me.id, judul: 'Pembayaran iuran disetujui' }]);
    // Once decided, a submission cannot be approved again, which would book its months and its
    // money twice.
    expect((await admin(board.token, id, 'setujui')).statusCode).toBe(409);
  });

  it('records the months the treasurer counted for a drop-box report', async () => {
    const me = owing();
    const board = createUser(db, { role: 'admin' });
    const id = await submit(me, { metode: 'dropbox', periode: [], nominal: undefined });
    // The report names no months, so an approval without them has nothing to book. The refusal
    // leaves the report open, which is why the next call can succeed.
    expect((await admin(board.token, id, 'setujui')).statusCode).toBe(400);
    const res = await admin(board.token, id, 'setujui', { periode: [bulanLalu(2)] });
    expect(res.statusCode).toBe(200);
    // Neither the report nor the approval gave an amount, so the one month is booked at its FEE.
    expect(db.prepare('SELECT nominal, metode FROM iuran WHERE pengajuan_id = ?').all(id)).toEqual([
      { nominal: FEE, metode: 'dropbox' },
    ]);
  });

  it('rejects with a reason, leaves the months open and tells the household', async () => {
    const me = owing();
    const board = createUser(db, { role: 'pengurus' });
    const id = await submit(me);
    // A reason made of spaces counts as missing, since the household is told the reason.
    expect((await admin(board.token, id, 'tolak', { alasan: '   ' })).statusCode).toBe(400);
    const res = await admin(board.token, id, 'tolak', { alasan: 'Bukti tidak terbaca' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'Ditolak', alasan: 'Bukti tidak terbaca' });
    // These are the three months paid at the start; the rejection added none.
    expect(count('iuran')).toBe(3);
    expect(
      db.prepare("SELECT user_id AS u, pesan FROM notifikasi WHERE tipe = 'pengajuan_diverifikasi'").get(),
    ).toEqual({
      u: me.id,
      pesan: expect.stringContaining('Bukti tidak terbaca'),
    });
    // The rejection releases the month, so the same submission that would get 409 while the first
    // one waits is accepted now.
    expect((await post(me.token, body())).statusCode).toBe(201);
  });

  it.each([
    ['a resident', 'warga', 403],
    ['an unknown submission', 'pengurus', 404],
  ])('answers %s with %i', async (_case, role, status) => {
    const me = owing();
    const id = await submit(me);
    const user = role === 'warga' ? me : createUser(db, { role: 'pengurus' });
    // An id 100 above the only submission does not exist. The real one is checked afterwards in
    // both cases and must still be waiting.
    const res = await admin(user.token, status === 404 ? id + 100 : id, 'setujui');
    expect(res.statusCode).toBe(status);
    expect(db.prepare('SELECT status FROM pengajuan WHERE id = ?').get(id)).toEqual({ status: 'Menunggu' });
  });
  // 1e-300 is greater than zero, so a check for a positive amount would let it through; amounts
  // must be whole rupiah as well.
  it.each([
    ['a tiny fraction', 1e-300],
    ['a fraction of a rupiah', FEE + 0.5],
    ['zero', 0],
  ])('refuses %s as the amount the board counted, and books nothing', async (_case, nominal) => {
    const me = owing();
    const board = createUser(db, { role: 'pengurus' });
    const dropbox = await submit(me, { metode: 'dropbox', periode: [], nominal: undefined });
    // The paid months of the household already have rows, so the counts are compared with those
    // before the call and not with zero.
    const before = [count('iuran'), count('kas')];
    const res = await admin(board.token, dropbox, 'setujui', { periode: [bulanLalu(2)], nominal });
    expect(res.statusCode).toBe(400);
    expect([count('iuran'), count('kas')]).toEqual(before);
    expect(db.prepare('SELECT status FROM pengajuan WHERE id = ?').get(dropbox)).toEqual({
      status: 'Menunggu',
    });
  });

  // 400 stands for months that are wrong in themselves or out of order, 409 for months taken by a
  // payment or by another submission. Here aktif() skips two older open months, and bulanLalu(5)
  // is paid from the start.
  it.each([
    ['a month named twice', () => [bulanLalu(2), bulanLalu(2)], 400],
    ['a month far in the future', () => ['2099-12'], 400],
    ['a month before the dues began', () => ['1990-01'], 400],
    ['a month that skips the oldest open one', () => [aktif()], 400],
    ['a month already paid', () => [bulanLalu(5)], 409],
    ['a month waiting in another submission', () => [bulanLalu(2)], 409],
  ])('refuses to book %s for a drop-box report and writes nothing', async (_case, months, status) => {
    const me = owing();
    const board = createUser(db, { role: 'pengurus' });
    const dropbox = await submit(me, { metode: 'dropbox', periode: [], nominal: undefined });
    // Holds bulanLalu(2) for the last case. It is accepted beside the drop-box report because that
    // report names no months.
    await submit(me, { periode: [bulanLalu(2)] });
    // Counted after both submissions, since they notify the board themselves.
    const before = { iuran: count('iuran'), kas: count('kas'), notifikasi: count('notifikasi') };
    // The amount is a valid one for a single month, so that the months are what the refusal is
    // about.
    const res = await admin(board.token, dropbox, 'setujui', { periode: months(), nominal: FEE });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
    expect({ iuran: count('iuran'), kas: count('kas'), notifikasi: count('notifikasi') }).toEqual(before);
    // The report must stay open after a refusal, so that the board can approve it later with the
    // right months.
    expect(db.prepare('SELECT status FROM pengajuan WHERE id = ?').get(dropbox)).toEqual({
      status: 'Menunggu',
    });
  });
});
