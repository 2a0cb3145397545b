import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../errors.ts';
import { getBiodata, listWarga } from '../../repos/warga.ts';
import { requireInScope, scope } from '../../scope.ts';
import { boardOnly, idOf, idParams, type IdParams } from '../guards.ts';

export const wargaRoutes: FastifyPluginAsync = async (app) => {
  app.get('/warga', boardOnly, async () => listWarga(app.db));

  // The household check comes first, so a resident cannot probe which ids exist.
  app.get<{ Params: IdParams }>('/warga/:id', { schema: { params: idParams } }, async (request) => {
    requireInScope(scope(request.account()), idOf(request));
    const biodata = getBiodata(app.db, idOf(request));
    if (!biodata) throw notFound('Data warga tidak ditemukan');
    return biodata;
  });
};
