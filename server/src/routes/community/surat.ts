import type { FastifyPluginAsync } from 'fastify';
import { isBoard } from '../../auth.ts';
import { notFound } from '../../errors.ts';
import { addNotifikasi } from '../../repos/notifikasi.ts';
import {
  addSurat,
  jawabSurat,
  JENIS_SURAT,
  listSurat,
  STATUS_SURAT,
  type StatusSurat,
} from '../../repos/surat.ts';
import { boardOnly, idParams, opsional, requireSession, type IdParams } from './common.ts';

const JUDUL_NOTIFIKASI: Record<StatusSurat, string> = {
  Diproses: 'Pengajuan surat sedang diproses',
  Selesai: 'Surat sudah selesai',
  Ditolak: 'Pengajuan surat ditolak',
};

export const suratRoutes: FastifyPluginAsync = async (app) => {
  requireSession(app);

  app.get('/surat', async (request) => {
    const account = request.account();
    return listSurat(app.db, isBoard(account) ? {} : { userId: account.id });
  });

  app.post<{ Body: { jenis: string; pemohon?: string } }>(
    '/surat',
    {
      schema: {
        body: {
          type: 'object',
          required: ['jenis'],
          properties: {
            jenis: { type: 'string', enum: [...JENIS_SURAT] },
            pemohon: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const account = request.account();
      // A resident always applies in their own name; the board may file for someone else.
      const pemohon = isBoard(account) ? (opsional(request.body.pemohon) ?? account.nama) : account.nama;
      const surat = addSurat(app.db, {
        userId: account.id,
        wargaId: account.wargaId,
        jenis: request.body.jenis,
        pemohon,
      });
      return reply.status(201).send(surat);
    },
  );

  app.post<{ Params: IdParams; Body: { status: StatusSurat; catatan?: string } }>(
    '/admin/surat/:id/jawab',
    {
      preValidation: boardOnly,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: [...STATUS_SURAT] },
            catatan: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      const db = app.db;
      const surat = db.transaction(() => {
        const answered = jawabSurat(
          db,
          request.params.id,
          { status: request.body.status, catatan: opsional(request.body.catatan) },
          request.account().id,
        );
        if (!answered) throw notFound('Pengajuan surat tidak ditemukan');
        const nomor = answered.nomor ? ` Nomor surat: ${answered.nomor}.` : '';
        addNotifikasi(db, [answered.userId], {
          tipe: 'surat',
          judul: JUDUL_NOTIFIKASI[answered.status],
          pesan: `${answered.jenis} atas nama ${answered.pemohon}.${nomor}${answered.balasan ? ` ${answered.balasan}` : ''}`,
          data: { suratId: answered.id, status: answered.status },
        });
        return answered;
      })();
      return surat;
    },
  );
};
