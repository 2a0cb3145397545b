import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../errors.ts';
import { findHousehold, loadRules } from '../../repos/iuran.ts';
import {
  approvePengajuan,
  rejectPengajuan,
  wargaOfPengajuan,
  type Verifikasi,
} from '../../repos/pengajuan.ts';
import { boardOnly, idParams } from './guard.ts';

/** Verification of payment submissions, as the estate's web application calls it. */
export const adminIuranRoutes: FastifyPluginAsync = async (app) => {
  const householdOf = (pengajuanId: number, now: Date) => {
    const rules = loadRules(app.db, now);
    const household = findHousehold(app.db, rules, wargaOfPengajuan(app.db, pengajuanId));
    if (!household) throw notFound('Data warga tidak ditemukan');
    return { rules, household };
  };

  app.post<{ Params: { id: number }; Body: Verifikasi | undefined }>(
    '/admin/iuran/pengajuan/:id/setujui',
    {
      ...boardOnly,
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
      const { rules, household } = householdOf(request.params.id, now);
      return approvePengajuan(
        app.db,
        rules,
        household,
        request.params.id,
        request.account().id,
        request.body ?? {},
        now,
      );
    },
  );

  app.post<{ Params: { id: number }; Body: { alasan: string } }>(
    '/admin/iuran/pengajuan/:id/tolak',
    {
      ...boardOnly,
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
      const now = new Date();
      const { household } = householdOf(request.params.id, now);
      return rejectPengajuan(
        app.db,
        household,
        request.params.id,
        request.account().id,
        request.body.alasan.trim(),
        now,
      );
    },
  );
};
