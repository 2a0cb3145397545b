/*
 * Gives the board the list of households and gives an account the full record of a household
 * within its scope. The list is guarded before the handler runs, while the single record is
 * guarded inside it because the check needs the id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams, idOf } from '../../../../contract/common.ts';
import { Biodata, WargaRingkas } from '../../../../contract/community.ts';
import { notFound } from '../../errors.ts';
import { getBiodata, listWarga } from '../../repos/warga.ts';
import { requireInScope, scope } from '../../scope.ts';
import { boardOnly } from '../guards.ts';

export const wargaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/warga', { ...boardOnly, schema: { response: { 200: Type.Array(WargaRingkas) } } }, async () =>
    listWarga(app.db),
  );

  // The household check comes first, so a resident cannot probe which ids exist.
  app.get('/warga/:id', { schema: { params: IdParams, response: { 200: Biodata } } }, async (request) => {
    requireInScope(scope(request.account()), idOf(request));
    const biodata = getBiodata(app.db, idOf(request));
    // Only a caller whose scope covers this id gets this far, so not-found tells outsiders
    // nothing.
    if (!biodata) throw notFound('Data warga tidak ditemukan');
    return biodata;
  });
};
