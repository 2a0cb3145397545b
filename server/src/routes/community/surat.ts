import type { FastifyPluginAsync } from 'fastify';
import { isBoard } from '../../auth.ts';
import { notFound } from '../../errors.ts';
import {
  addSurat,
  jawabSurat,
  JENIS_SURAT,
  listSurat,
  STATUS_SURAT,
  type StatusSurat,
} from '../../repos/surat.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { namaOf } from '../../repos/accounts.ts';
import { boardOnly, idOf, idParams, requireSession, type IdParams } from '../guards.ts';
import { opsional } from './common.ts';

export const suratRoutes: FastifyPluginAsync = async (app) => {
  requireSession(app);

  app.get('/surat', async (request) => {
    const account = request.account();
    return listSurat(app.db, isBoard(account) ? {} : { userId: account.id });
  });

  app.post<{ Body: { jenis: string; pemohon?: string } }>(
    '/surat',
    {
      bodyLimit: BODY_LIMITS.small,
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
      const nama = namaOf(app.db, account.id);
      const pemohon = isBoard(account) ? (opsional(request.body.pemohon) ?? nama) : nama;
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
      ...boardOnly,
      bodyLimit: BODY_LIMITS.text,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: [...STATUS_SURAT] },
            catatan: { type: 'string', maxLength: 2000 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const surat = jawabSurat(
        app.db,
        idOf(request),
        { status: request.body.status, catatan: opsional(request.body.catatan) },
        request.account().id,
      );
      if (!surat) throw notFound('Pengajuan surat tidak ditemukan');
      return surat;
    },
  );
};
