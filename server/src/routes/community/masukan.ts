import type { FastifyPluginAsync } from 'fastify';
import { parseAttachments } from '../../attachments.ts';
import { isBoard } from '../../auth.ts';
import { notFound } from '../../errors.ts';
import {
  addMasukan,
  jawabMasukan,
  KATEGORI_MASUKAN,
  listMasukan,
  STATUS_MASUKAN,
  type StatusMasukan,
} from '../../repos/masukan.ts';
import { addNotifikasi } from '../../repos/notifikasi.ts';
import { boardOnly, idParams, opsional, requireSession, wajib, type IdParams } from './common.ts';

export const MAX_FOTO_MASUKAN = 3;

interface MasukanBody {
  kategori: string;
  judul: string;
  deskripsi?: string;
  files?: unknown;
}

export const masukanRoutes: FastifyPluginAsync = async (app) => {
  requireSession(app);

  app.get('/masukan', async (request) => {
    const account = request.account();
    return listMasukan(app.db, isBoard(account) ? {} : { userId: account.id });
  });

  app.post<{ Body: MasukanBody }>(
    '/masukan',
    {
      schema: {
        body: {
          type: 'object',
          required: ['kategori', 'judul'],
          properties: {
            kategori: { type: 'string', enum: [...KATEGORI_MASUKAN] },
            judul: { type: 'string', maxLength: 150 },
            deskripsi: { type: 'string', maxLength: 5000 },
            files: { type: 'array' },
          },
        },
      },
    },
    async (request, reply) => {
      const account = request.account();
      const judul = wajib(request.body.judul, 'Judul wajib diisi');
      // Every photo is checked before anything is written, so a refused report leaves no trace.
      const files = parseAttachments(request.body.files, { min: 0, max: MAX_FOTO_MASUKAN });
      const masukan = addMasukan(app.db, {
        userId: account.id,
        wargaId: account.wargaId,
        kategori: request.body.kategori,
        judul,
        deskripsi: opsional(request.body.deskripsi),
        files,
      });
      return reply.status(201).send(masukan);
    },
  );

  app.post<{ Params: IdParams; Body: { balasan: string; status?: StatusMasukan } }>(
    '/admin/masukan/:id/jawab',
    {
      preValidation: boardOnly,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['balasan'],
          properties: {
            balasan: { type: 'string', maxLength: 5000 },
            status: { type: 'string', enum: [...STATUS_MASUKAN] },
          },
        },
      },
    },
    async (request) => {
      const db = app.db;
      const balasan = wajib(request.body.balasan, 'Tanggapan wajib diisi');
      return db.transaction(() => {
        const answered = jawabMasukan(
          db,
          request.params.id,
          { balasan, status: request.body.status },
          request.account().id,
        );
        if (!answered) throw notFound('Laporan tidak ditemukan');
        addNotifikasi(db, [answered.userId], {
          tipe: 'masukan',
          judul: `Laporan "${answered.judul}" ditanggapi`,
          pesan: `Status: ${answered.status}. ${balasan}`,
          data: { masukanId: answered.id, status: answered.status },
        });
        return answered;
      })();
    },
  );
};
