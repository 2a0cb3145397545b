import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../errors.ts';
import { getAsetFoto, listAset } from '../../repos/aset.ts';
import { idOf, idParams, type IdParams } from '../guards.ts';

export const asetRoutes: FastifyPluginAsync = async (app) => {
  app.get('/aset', async () => listAset(app.db));

  app.get<{ Params: IdParams }>(
    '/aset/:id/foto',
    { schema: { params: idParams } },
    async (request, reply) => {
      const foto = getAsetFoto(app.db, idOf(request));
      if (!foto) throw notFound('Foto aset tidak ditemukan');
      return reply
        .header('Content-Type', foto.mime)
        .header('Cache-Control', 'private, no-store')
        .send(foto.bytes);
    },
  );
};
