import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../errors.ts';
import { listNotifikasiOf, markNotifikasiBaca, markSemuaNotifikasiBaca } from '../../repos/notifikasi.ts';
import { idOf, idParams, type IdParams } from '../guards.ts';

export const notifikasiRoutes: FastifyPluginAsync = async (app) => {
  app.get('/notifikasi', async (request) => listNotifikasiOf(app.db, request.account().id));

  // Another account's notification answers exactly like one that does not exist.
  app.post<{ Params: IdParams }>(
    '/notifikasi/:id/baca',
    { schema: { params: idParams } },
    async (request) => {
      if (!markNotifikasiBaca(app.db, request.account().id, idOf(request))) {
        throw notFound('Notifikasi tidak ditemukan');
      }
      return { ok: true };
    },
  );

  app.post('/notifikasi/baca-semua', async (request) => ({
    ok: true,
    ditandai: markSemuaNotifikasiBaca(app.db, request.account().id),
  }));
};
