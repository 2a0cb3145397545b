import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Kegiatan, Pengurus } from '../../../../contract/community.ts';
import { listKegiatan } from '../../repos/kegiatan.ts';
import { listStruktur } from '../../repos/struktur.ts';
import { readsDrafts } from '../../scope.ts';

export const karangTarunaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/karang-taruna/pengurus', { schema: { response: { 200: Type.Array(Pengurus) } } }, async () =>
    listStruktur(app.db, 'karang_taruna'),
  );

  // Drafts are work in progress of the youth group's board: residents only see what is published.
  app.get(
    '/karang-taruna/kegiatan',
    { schema: { response: { 200: Type.Array(Kegiatan) } } },
    async (request) => listKegiatan(app.db, { denganDraft: readsDrafts(request.account()) }),
  );
};
