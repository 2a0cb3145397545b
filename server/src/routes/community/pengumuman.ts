import type { FastifyPluginAsync } from 'fastify';
import { listBerita } from '../../repos/berita.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { listPengumuman, terbitkanPengumuman } from '../../repos/pengumuman.ts';
import { boardOnly, requireSession } from '../guards.ts';
import { opsional, wajib } from './common.ts';

interface PengumumanBody {
  judul: string;
  isi: string;
  pin?: boolean;
  kategori?: string;
}

export const pengumumanRoutes: FastifyPluginAsync = async (app) => {
  requireSession(app);

  app.get('/pengumuman', async () => listPengumuman(app.db));

  app.get('/berita', async () => listBerita(app.db));

  app.post<{ Body: PengumumanBody }>(
    '/admin/pengumuman',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.text,
      schema: {
        body: {
          type: 'object',
          required: ['judul', 'isi'],
          properties: {
            judul: { type: 'string', maxLength: 200 },
            isi: { type: 'string', maxLength: 10000 },
            pin: { type: 'boolean' },
            kategori: { type: 'string', maxLength: 50 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const account = request.account();
      const judul = wajib(request.body.judul, 'Judul pengumuman wajib diisi');
      const isi = wajib(request.body.isi, 'Isi pengumuman wajib diisi');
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
