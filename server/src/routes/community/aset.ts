/*
 * Serves the asset list as JSON and each asset's photo as raw bytes from a separate address. Both
 * read straight from the repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Aset } from '../../../../contract/community.ts';
import { IdParams, idOf } from '../../../../contract/common.ts';
import { notFound } from '../../errors.ts';
import { getAsetFoto, listAset } from '../../repos/aset.ts';

export const asetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/aset', { schema: { response: { 200: Type.Array(Aset) } } }, async () => listAset(app.db));

  // The photo's bytes themselves, in their own type: no JSON reply to declare.
  app.get('/aset/:id/foto', { schema: { params: IdParams } }, async (request, reply) => {
    const foto = getAsetFoto(app.db, idOf(request));
    if (!foto) throw notFound('Foto aset tidak ditemukan');
    // The stored mime type labels the bytes, and no-store keeps browsers and proxies from holding
    // a copy, so each view fetches the photo again.
    return reply
      .header('Content-Type', foto.mime)
      .header('Cache-Control', 'private, no-store')
      .send(foto.bytes);
  });
};
