/*
 * Lets an account list its own notifications and mark one or all of them as read. Each query is
 * given the id of the signed-in account, so no request names whose notifications it means.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams, idOf, Ok } from '../../../../contract/common.ts';
import { Notifikasi, NotifikasiDitandai } from '../../../../contract/community.ts';
import { notFound } from '../../errors.ts';
import { listNotifikasiOf, markNotifikasiBaca, markSemuaNotifikasiBaca } from '../../repos/notifikasi.ts';

export const notifikasiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/notifikasi', { schema: { response: { 200: Type.Array(Notifikasi) } } }, async (request) =>
    listNotifikasiOf(app.db, request.account().id),
  );

  // Another account's notification answers exactly like one that does not exist.
  app.post(
    '/notifikasi/:id/baca',
    { schema: { params: IdParams, response: { 200: Ok } } },
    async (request) => {
      // The account id goes in with the notification id, and a single falsy result covers both a
      // foreign and an unknown id. Splitting the two cases would reveal which ids exist.
      if (!markNotifikasiBaca(app.db, request.account().id, idOf(request))) {
        throw notFound('Notifikasi tidak ditemukan');
      }
      return { ok: true };
    },
  );

  // There is no not-found case here: the reply is ok and passes on the repository's result as
  // ditandai.
  app.post(
    '/notifikasi/baca-semua',
    { schema: { response: { 200: NotifikasiDitandai } } },
    async (request) => ({
      ok: true,
      ditandai: markSemuaNotifikasiBaca(app.db, request.account().id),
    }),
  );
};
