import type { FastifyPluginAsync } from 'fastify';
import { isBoard } from '../../auth.ts';
import { listKegiatan } from '../../repos/kegiatan.ts';
import { listStruktur } from '../../repos/struktur.ts';

export const strukturRoutes: FastifyPluginAsync = async (app) => {
  app.get('/pengurus', async () => listStruktur(app.db, 'rt'));

  app.get('/karang-taruna/pengurus', async () => listStruktur(app.db, 'karang_taruna'));

  // Drafts are work in progress of the youth group's board: residents only see what is published.
  app.get('/karang-taruna/kegiatan', async (request) =>
    listKegiatan(app.db, { denganDraft: isBoard(request.account()) }),
  );
};
