import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { InfoPasar, KontakDarurat, Pedagang, PedagangBody } from '../../../../contract/community.ts';
import { addPedagang, getInfoPasar, listKontakDarurat, listPedagang } from '../../repos/direktori.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { boardOnly } from '../guards.ts';
import { wajib } from './common.ts';

export const direktoriRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/kontak-darurat', { schema: { response: { 200: Type.Array(KontakDarurat) } } }, async () =>
    listKontakDarurat(app.db),
  );

  app.get('/info-pasar', { schema: { response: { 200: InfoPasar } } }, async () => getInfoPasar(app.db));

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
