import type { FastifyPluginAsync } from 'fastify';
import { parseAttachments } from '../../attachments.ts';
import { invalid, notFound } from '../../errors.ts';
import {
  findHousehold,
  loadRules,
  ownHousehold,
  periodeOpsi,
  riwayat,
  ringkasan,
} from '../../repos/iuran.ts';
import { kasOf } from '../../repos/kas.ts';
import { createPengajuan, listPengajuan } from '../../repos/pengajuan.ts';
import { readSettings } from '../../repos/settings.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { requireInScope, scope } from '../../scope.ts';
import { idOf, idParams, type IdParams } from '../guards.ts';

export const MAX_RINGKASAN_BULAN = 24;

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
  app.get('/kas', async (request) => {
    const now = new Date();
    return kasOf(app.db, readSettings(app.db), loadRules(app.db, now), scope(request.account()));
  });

  app.get<{ Querystring: { bulan?: string } }>(
    '/iuran/ringkasan',
    {
      schema: {
        querystring: { type: 'object', properties: { bulan: { type: 'string', pattern: '^[1-9][0-9]?$' } } },
      },
    },
    async (request) => {
      const bulan = Number(request.query.bulan ?? 6);
      if (bulan > MAX_RINGKASAN_BULAN) throw invalid(`Ringkasan paling banyak ${MAX_RINGKASAN_BULAN} bulan`);
      return ringkasan(app.db, loadRules(app.db, new Date()), bulan, scope(request.account()));
    },
  );

  app.get<{ Params: IdParams }>('/iuran/riwayat/:id', { schema: { params: idParams } }, async (request) => {
    requireInScope(scope(request.account()), idOf(request));
    const rules = loadRules(app.db, new Date());
    const household = findHousehold(app.db, rules, idOf(request));
    if (!household) throw notFound('Data warga tidak ditemukan');
    return riwayat(app.db, rules, household);
  });

  app.get('/iuran/pengajuan', async (request) => listPengajuan(app.db, scope(request.account())));

  app.get('/iuran/pengajuan/periode-opsi', async (request) => {
    const rules = loadRules(app.db, new Date());
    return periodeOpsi(app.db, rules, ownHousehold(app.db, rules, request.account()));
  });

  app.post<{ Body: PengajuanBody }>(
    '/iuran/pengajuan',
    {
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
            files: {},
          },
        },
      },
    },
    async (request, reply) => {
      const account = request.account();
      const now = new Date();
      const rules = loadRules(app.db, now);
      const household = ownHousehold(app.db, rules, account);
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
