/*
 * Serves household dues to signed-in accounts and lets the board settle payment submissions. Reads
 * turn the account into a scope or its own household, load the dues rules for the current moment
 * and pass these to the repository functions. A submission goes through body validation and
 * picture parsing before it is created; later a board request finds its household again from the
 * submission id and approves or rejects it. Handlers that need the time for both rules and a write
 * take it once, so the two agree on the moment.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { parseAttachments } from '../../attachments.ts';
import { clientGoneSignal, waitForPictureTurn } from '../../pictureLine.ts';
import { IdParams, idOf } from '../../../../contract/common.ts';
import { MAKS_FOTO_PEMBAYARAN } from '../../../../contract/lists.ts';
import {
  Pengajuan,
  PengajuanBody,
  Penolakan,
  PeriodeOpsi,
  Ringkasan,
  RingkasanQuery,
  Riwayat,
  VerifikasiBody,
} from '../../../../contract/dues.ts';
import { invalid, notFound } from '../../errors.ts';
import {
  findHousehold,
  loadRules,
  ownHousehold,
  periodeOpsi,
  riwayat,
  ringkasan,
} from '../../repos/iuran.ts';
import {
  approvePengajuan,
  createPengajuan,
  listPengajuan,
  rejectPengajuan,
  wargaOfPengajuan,
} from '../../repos/pengajuan.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { requireInScope, scope } from '../../scope.ts';
import { isBlank } from '../../text.ts';
import { boardOnly } from '../guards.ts';

export const MAX_RINGKASAN_BULAN = 24;

/** Monthly dues, payment history and payment submissions. */
export const iuranRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/iuran/ringkasan',
    { schema: { querystring: RingkasanQuery, response: { 200: Ringkasan } } },
    async (request) => {
      // A missing query value means 6 months. The limit itself is allowed: 24 passes the check
      // below and 25 is refused.
      const bulan = Number(request.query.bulan ?? 6);
      if (bulan > MAX_RINGKASAN_BULAN) throw invalid(`Ringkasan paling banyak ${MAX_RINGKASAN_BULAN} bulan`);
      return ringkasan(app.db, loadRules(app.db, new Date()), bulan, scope(request.account()));
    },
  );

  app.get(
    '/iuran/riwayat/:id',
    { schema: { params: IdParams, response: { 200: Riwayat } } },
    async (request) => {
      // Throws for a household outside the account's scope, so the 404 below is reached only by
      // callers who may ask for that id.
      requireInScope(scope(request.account()), idOf(request));
      const rules = loadRules(app.db, new Date());
      const household = findHousehold(app.db, rules, idOf(request));
      if (!household) throw notFound('Data warga tidak ditemukan');
      return riwayat(app.db, rules, household);
    },
  );

  app.get('/iuran/pengajuan', { schema: { response: { 200: Type.Array(Pengajuan) } } }, async (request) =>
    listPengajuan(app.db, scope(request.account())),
  );

  app.get(
    '/iuran/pengajuan/periode-opsi',
    { schema: { response: { 200: PeriodeOpsi } } },
    async (request) => {
      const rules = loadRules(app.db, new Date());
      return periodeOpsi(app.db, rules, ownHousehold(app.db, rules, request.account()));
    },
  );

  // Fastify runs a route's own hooks after inherited ones, so the session is checked before
  // waitForPictureTurn, and both come before the body is read.
  app.post(
    '/iuran/pengajuan',
    {
      bodyLimit: BODY_LIMITS.threePhotos,
      onRequest: waitForPictureTurn,
      schema: { body: PengajuanBody, response: { 201: Pengajuan } },
    },
    async (request, reply) => {
      const account = request.account();
      // Taken before the awaited picture parsing, so the time spent there does not separate the
      // rules from the moment given to createPengajuan.
      const now = new Date();
      const rules = loadRules(app.db, now);
      const household = ownHousehold(app.db, rules, account);
      const body = request.body;
      const keterangan = body.keterangan?.trim();
      const files = await parseAttachments(
        body.files,
        { min: 1, max: MAKS_FOTO_PEMBAYARAN },
        clientGoneSignal(reply),
      );
      // Reached only when the pictures have parsed, so a refused file creates no submission. A
      // note of spaces trims to an empty string and is passed as undefined, like a missing note.
      const created = createPengajuan(
        app.db,
        rules,
        household,
        account.id,
        {
          metode: body.metode,
          periode: body.periode,
          nominal: body.nominal,
          tanggalBayar: body.tanggalBayar,
          keterangan: keterangan ? keterangan : undefined,
          files,
        },
        now,
      );
      return reply.status(201).send(created);
    },
  );
};

/** Verification of payment submissions, as the estate's web application calls it. */
export const adminIuranRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Goes from the submission to the household it belongs to, so the caller sends no household id.
  // The rules are loaded for the caller's moment.
  const householdOf = (pengajuanId: number, now: Date) => {
    const rules = loadRules(app.db, now);
    const household = findHousehold(app.db, rules, wargaOfPengajuan(app.db, pengajuanId));
    if (!household) throw notFound('Data warga tidak ditemukan');
    return { rules, household };
  };

  // Spreading boardOnly supplies the onRequest guard. Another onRequest placed after it in this
  // object would replace the guard, not add to it.
  app.post(
    '/admin/iuran/pengajuan/:id/setujui',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.small,
      schema: { params: IdParams, body: VerifikasiBody, response: { 200: Pengajuan } },
    },
    async (request) => {
      const now = new Date();
      const { rules, household } = householdOf(idOf(request), now);
      // The body may be absent on approval; it is then treated as an object without fields.
      return approvePengajuan(
        app.db,
        rules,
        household,
        idOf(request),
        request.account().id,
        request.body ?? {},
        now,
      );
    },
  );

  app.post(
    '/admin/iuran/pengajuan/:id/tolak',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.small,
      schema: { params: IdParams, body: Penolakan, response: { 200: Pengajuan } },
    },
    async (request) => {
      // Checked before the database is read, so a blank reason is refused even for an unknown
      // submission.
      if (isBlank(request.body.alasan)) throw invalid('Alasan penolakan wajib diisi');
      const now = new Date();
      const { household } = householdOf(idOf(request), now);
      return rejectPengajuan(
        app.db,
        household,
        idOf(request),
        request.account().id,
        request.body.alasan.trim(),
        now,
      );
    },
  );
};
