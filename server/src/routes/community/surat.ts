/*
 * Takes in letter requests, lists them and lets the board answer them. The list is narrowed by the
 * filter that submissionFilter derives from the account. The account also decides whose name a new
 * request carries.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isBoard } from '../../auth.ts';
import { IdParams, idOf } from '../../../../contract/common.ts';
import { JawabanSuratBody, Surat, SuratBody } from '../../../../contract/community.ts';
import { notFound } from '../../errors.ts';
import { addSurat, jawabSurat, listSurat } from '../../repos/surat.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { namaOf } from '../../repos/accounts.ts';
import { boardOnly } from '../guards.ts';
import { submissionFilter } from '../../scope.ts';
import { opsional } from './common.ts';

export const suratRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/surat', { schema: { response: { 200: Type.Array(Surat) } } }, async (request) => {
    const account = request.account();
    return listSurat(app.db, submissionFilter(account));
  });

  app.post(
    '/surat',
    { bodyLimit: BODY_LIMITS.small, schema: { body: SuratBody, response: { 201: Surat } } },
    async (request, reply) => {
      const account = request.account();
      // A resident always applies in their own name; the board may file for someone else.
      const nama = namaOf(app.db, account.id);
      // A pemohon sent by a resident is ignored without an error. For the board, a name of only
      // spaces turns into null and falls back to their own name, so the applicant is not left
      // blank by the form.
      const pemohon = isBoard(account) ? (opsional(request.body.pemohon) ?? nama) : nama;
      // userId and wargaId stay those of the person filing, even when the board enters another
      // applicant's name.
      const surat = addSurat(app.db, {
        userId: account.id,
        wargaId: account.wargaId,
        jenis: request.body.jenis,
        pemohon,
      });
      return reply.status(201).send(surat);
    },
  );

  app.post(
    '/admin/surat/:id/jawab',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.text,
      schema: { params: IdParams, body: JawabanSuratBody, response: { 200: Surat } },
    },
    async (request) => {
      // A blank note is stored as null. The repository returns nothing when the id matches no
      // request, which becomes the not-found error below.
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
