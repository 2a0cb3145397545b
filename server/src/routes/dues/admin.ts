import type { FastifyPluginAsync } from 'fastify';
import { badRequest, notFound } from '../../errors.ts';
import { findHousehold, loadRules } from '../../repos/iuran.ts';
import {
  approvePengajuan,
  rejectPengajuan,
  wargaOfPengajuan,
  type Verifikasi,
} from '../../repos/pengajuan.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { boardOnly, idOf, idParams, type IdParams } from '../guards.ts';
import { isBlank } from '../../text.ts';

/** Verification of payment submissions, as the estate's web application calls it. */
export const adminIuranRoutes: FastifyPluginAsync = async (app) => {
  const householdOf = (pengajuanId: number, now: Date) => {
    const rules = loadRules(app.db, now);
    const household = findHousehold(app.db, rules, wargaOfPengajuan(app.db, pengajuanId));
    if (!household) throw notFound('Data warga tidak ditemukan');
    return { rules, household };
  };

  app.post<{ Params: IdParams; Body: Verifikasi | undefined }>(
    '/admin/iuran/pengajuan/:id/setujui',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.small,
      schema: {
        params: idParams,
        body: {
          type: ['object', 'null'],
          properties: {
            periode: { type: 'array', maxItems: 36, items: { type: 'string', maxLength: 7 } },
            nominal: { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000_000 },
          },
        },
      },
    },
    async (request) => {
      const now = new Date();
      const { rules, household } = householdOf(idOf(request), now);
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

  app.post<{ Params: IdParams; Body: { alasan: string } }>(
    '/admin/iuran/pengajuan/:id/tolak',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.small,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['alasan'],
          properties: { alasan: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' } },
        },
      },
    },
    async (request) => {
      if (isBlank(request.body.alasan)) throw badRequest('Alasan penolakan wajib diisi');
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
