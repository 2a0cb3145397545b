import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { ATTACHMENT_ITEM, parseAttachments } from '../../attachments.ts';
import { isBoard, requireHousehold, type Account } from '../../auth.ts';
import { badRequest, notFound } from '../../errors.ts';
import {
  findHousehold,
  loadRules,
  periodeOpsi,
  riwayat,
  ringkasan,
  type IuranRules,
} from '../../repos/iuran.ts';
import { kasSemua, kasSendiri } from '../../repos/kas.ts';
import { createPengajuan, listPengajuan } from '../../repos/pengajuan.ts';
import { readSettings } from '../../repos/settings.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { idOf, idParams, signedIn, type IdParams } from '../guards.ts';

export const MAX_RINGKASAN_BULAN = 24;

/** The resident's own household; a 404 when the account is linked to none. */
export function ownHousehold(app: FastifyInstance, rules: IuranRules, account: Account) {
  const household = account.wargaId === null ? undefined : findHousehold(app.db, rules, account.wargaId);
  if (!household) throw notFound('Akun ini belum terhubung ke data warga');
  return household;
}

interface PengajuanBody {
  metode: 'transfer' | 'dropbox';
  periode: string[];
  nominal?: number;
  tanggalBayar: string;
  keterangan?: string;
  files?: unknown;
}

/** The cash book, monthly dues, payment history and payment submissions. */
export const iuranRoutes: FastifyPluginAsync = async (app) => {
  app.get('/kas', signedIn, async (request) => {
    const account = request.account();
    const now = new Date();
    const settings = readSettings(app.db);
    const rules = loadRules(app.db, now);
    if (isBoard(account)) return kasSemua(app.db, settings, rules);
    const household = account.wargaId === null ? undefined : findHousehold(app.db, rules, account.wargaId);
    return kasSendiri(app.db, rules, household);
  });

  app.get<{ Querystring: { bulan?: string } }>(
    '/iuran/ringkasan',
    {
      ...signedIn,
      schema: {
        querystring: { type: 'object', properties: { bulan: { type: 'string', pattern: '^[1-9][0-9]?$' } } },
      },
    },
    async (request) => {
      const account = request.account();
      const bulan = Number(request.query.bulan ?? 6);
      if (bulan > MAX_RINGKASAN_BULAN)
        throw badRequest(`Ringkasan paling banyak ${MAX_RINGKASAN_BULAN} bulan`);
      const rules = loadRules(app.db, new Date());
      if (isBoard(account)) return ringkasan(app.db, rules, bulan, null);
      if (account.wargaId === null) return [];
      return ringkasan(app.db, rules, bulan, account.wargaId);
    },
  );

  app.get<{ Params: IdParams }>(
    '/iuran/riwayat/:id',
    { ...signedIn, schema: { params: idParams } },
    async (request) => {
      const account = request.account();
      requireHousehold(account, idOf(request));
      const rules = loadRules(app.db, new Date());
      const household = findHousehold(app.db, rules, idOf(request));
      if (!household) throw notFound('Data warga tidak ditemukan');
      return riwayat(app.db, rules, household);
    },
  );

  app.get('/iuran/pengajuan', signedIn, async (request) => {
    const account = request.account();
    if (isBoard(account)) return listPengajuan(app.db, null);
    if (account.wargaId === null) return [];
    return listPengajuan(app.db, account.wargaId);
  });

  app.get('/iuran/pengajuan/periode-opsi', signedIn, async (request) => {
    const rules = loadRules(app.db, new Date());
    return periodeOpsi(app.db, rules, ownHousehold(app, rules, request.account()));
  });

  app.post<{ Body: PengajuanBody }>(
    '/iuran/pengajuan',
    {
      ...signedIn,
      bodyLimit: BODY_LIMITS.threePhotos,
      schema: {
        body: {
          type: 'object',
          required: ['metode', 'periode', 'tanggalBayar'],
          properties: {
            metode: { type: 'string', enum: ['transfer', 'dropbox'] },
            periode: { type: 'array', maxItems: 36, items: { type: 'string', maxLength: 7 } },
            nominal: { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000_000 },
            tanggalBayar: { type: 'string', maxLength: 10 },
            keterangan: { type: 'string', maxLength: 500 },
            files: { type: 'array', items: ATTACHMENT_ITEM },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const account = request.account();
      const now = new Date();
      const rules = loadRules(app.db, now);
      const household = ownHousehold(app, rules, account);
      const body = request.body;
      const keterangan = body.keterangan?.trim();
      const files = await parseAttachments(body.files, { min: 1, max: 3 });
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
