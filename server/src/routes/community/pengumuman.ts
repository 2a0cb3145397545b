/*
 * Lists announcements and lets the board publish new ones. The handler settles each optional field
 * before calling the repository, which therefore receives a complete record.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Pengumuman, PengumumanBody } from '../../../../contract/community.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { listPengumuman, terbitkanPengumuman } from '../../repos/pengumuman.ts';
import { boardOnly } from '../guards.ts';
import { opsional, wajib } from './common.ts';

export const pengumumanRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/pengumuman', { schema: { response: { 200: Type.Array(Pengumuman) } } }, async () =>
    listPengumuman(app.db),
  );

  app.post(
    '/admin/pengumuman',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.text,
      schema: { body: PengumumanBody, response: { 201: Pengumuman } },
    },
    async (request, reply) => {
      const account = request.account();
      // The title is checked before the content, so when both are blank the caller gets the
      // message about the title.
      const judul = wajib(request.body.judul, 'Judul pengumuman wajib diisi');
      const isi = wajib(request.body.isi, 'Isi pengumuman wajib diisi');
      // A missing pin counts as false. A category that is absent or only spaces becomes null in
      // opsional and then 'Umum'.
      const pengumuman = terbitkanPengumuman(app.db, {
        judul,
        isi,
        pin: request.body.pin ?? false,
        kategori: opsional(request.body.kategori) ?? 'Umum',
        penulisId: account.id,
      });
      return reply.status(201).send(pengumuman);
    },
  );
};
