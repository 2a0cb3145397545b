/*
 * Lists the traders and lets the board add one, with the body and replies typed from the shared
 * contract. The schema checks the body's shape first; the handler then trims the texts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Pedagang, PedagangBody } from '../../../../contract/community.ts';
import { addPedagang, listPedagang } from '../../repos/direktori.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { boardOnly } from '../guards.ts';
import { wajib } from './common.ts';

export const pedagangRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/pedagang', { schema: { response: { 200: Type.Array(Pedagang) } } }, async () =>
    listPedagang(app.db),
  );

  app.post(
    '/pedagang',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.small,
      schema: { body: PedagangBody, response: { 201: Pedagang } },
    },
    async (request, reply) => {
      const body = request.body;
      // Only the name goes through wajib, so a name of spaces is refused. The other fields are
      // just trimmed and can end up empty. The account id is passed separately from the trader's
      // data because it comes from the session.
      const pedagang = addPedagang(
        app.db,
        {
          nama: wajib(body.nama, 'Nama usaha wajib diisi'),
          kategori: body.kategori,
          dagangan: body.dagangan.trim(),
          jam: body.jam.trim(),
          lokasi: body.lokasi.trim(),
          kontak: body.kontak.trim(),
        },
        request.account().id,
      );
      return reply.status(201).send(pedagang);
    },
  );
};
