import type { FastifyPluginAsync } from 'fastify';
import { ATTACHMENT_ITEM, parseAttachments } from '../../attachments.ts';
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
import { BODY_LIMITS } from '../../limits.ts';
import { boardOnly, idOf, idParams, requireSession, type IdParams } from '../guards.ts';
import { opsional, wajib } from './common.ts';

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
      bodyLimit: BODY_LIMITS.threePhotos,
      schema: {
        body: {
          type: 'object',
          required: ['kategori', 'judul'],
          properties: {
            kategori: { type: 'string', enum: [...KATEGORI_MASUKAN] },
            judul: { type: 'string', maxLength: 150 },
            deskripsi: { type: 'string', maxLength: 5000 },
            files: { type: 'array', items: ATTACHMENT_ITEM },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const account = request.account();
      const judul = wajib(request.body.judul, 'Judul wajib diisi');
      // Every photo is checked before anything is written, so a refused report leaves no trace.
      const files = await parseAttachments(request.body.files, { min: 0, max: MAX_FOTO_MASUKAN });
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
      ...boardOnly,
      bodyLimit: BODY_LIMITS.text,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['balasan'],
          properties: {
            balasan: { type: 'string', maxLength: 5000 },
            status: { type: 'string', enum: [...STATUS_MASUKAN] },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const balasan = wajib(request.body.balasan, 'Tanggapan wajib diisi');
      const answered = jawabMasukan(
        app.db,
        idOf(request),
        { balasan, status: request.body.status },
        request.account().id,
      );
      if (!answered) throw notFound('Laporan tidak ditemukan');
      return answered;
    },
  );
};
