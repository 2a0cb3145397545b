/*
 * Lets the board approve or reject a payment submission. Both routes start from the submission's
 * id, find the household behind it, and hand that to the repository, which returns the updated
 * submission. Each request takes the time once and uses it throughout.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, idOf } from '../../../../contract/common.ts';
import { Pengajuan, Penolakan, VerifikasiBody } from '../../../../contract/dues.ts';
import { invalid, notFound } from '../../errors.ts';
import { findHousehold, loadRules } from '../../repos/iuran.ts';
import { approvePengajuan, rejectPengajuan, wargaOfPengajuan } from '../../repos/pengajuan.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { isBlank } from '../../text.ts';
import { boardOnly } from '../guards.ts';

/** Verification of payment submissions, as the estate's web application calls it. */
export const adminIuranRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Goes from submission to household id to household, with the dues rules loaded for the given
  // moment. It throws when no household is found, so callers can use the result without a null
  // check.
  const householdOf = (pengajuanId: number, now: Date) => {
    const rules = loadRules(app.db, now);
    const household = findHousehold(app.db, rules, wargaOfPengajuan(app.db, pengajuanId));
    if (!household) throw notFound('Data warga tidak ditemukan');
    return { rules, household };
  };

  app.post(
    '/admin/iuran/pengajuan/:id/setujui',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.small,
      schema: { params: IdParams, body: VerifikasiBody, response: { 200: Pengajuan } },
    },
    async (request) => {
      // One timestamp serves both the rules and the approval, so a request running across midnight
      // at a month's end cannot mix two months.
      const now = new Date();
      const { rules, household } = householdOf(idOf(request), now);
      // The body may be absent, and an empty object then stands in for it.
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
      // A reason of only spaces can pass a schema, so it is refused here, before any database
      // read.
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
