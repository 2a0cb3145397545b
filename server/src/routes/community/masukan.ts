/*
 * Takes in residents' reports with optional photos, lists them and lets the board answer them. The
 * list is narrowed by the filter that submissionFilter derives from the account. A new report
 * passes the picture queue, then the text check, then the photo check, and only then reaches the
 * repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { parseAttachments } from '../../attachments.ts';
import { clientGoneSignal, waitForPictureTurn } from '../../pictureLine.ts';
import { IdParams, idOf } from '../../../../contract/common.ts';
import { JawabanMasukanBody, Masukan, MasukanBody } from '../../../../contract/community.ts';
import { MAKS_FOTO_MASUKAN } from '../../../../contract/lists.ts';
import { notFound } from '../../errors.ts';
import { addMasukan, jawabMasukan, listMasukan } from '../../repos/masukan.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { boardOnly } from '../guards.ts';
import { submissionFilter } from '../../scope.ts';
import { opsional, wajib } from './common.ts';

export const masukanRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/masukan', { schema: { response: { 200: Type.Array(Masukan) } } }, async (request) => {
    const account = request.account();
    return listMasukan(app.db, submissionFilter(account));
  });

  // Fastify runs onRequest before it reads the body, so a request waits its turn before its photos
  // are taken into memory.
  app.post(
    '/masukan',
    {
      bodyLimit: BODY_LIMITS.threePhotos,
      onRequest: waitForPictureTurn,
      schema: { body: MasukanBody, response: { 201: Masukan } },
    },
    async (request, reply) => {
      const account = request.account();
      // The title is checked ahead of the photos, so a blank one is refused without any picture
      // work.
      const judul = wajib(request.body.judul, 'Judul wajib diisi');
      // Every photo is checked before anything is written, so a refused report leaves no trace.
      const files = await parseAttachments(
        request.body.files,
        { min: 0, max: MAKS_FOTO_MASUKAN },
        clientGoneSignal(reply),
      );
      // The owner and household come from the session, not from the body, so a caller cannot file
      // under another account. A blank description is stored as null.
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

  app.post(
    '/admin/masukan/:id/jawab',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.text,
      schema: { params: IdParams, body: JawabanMasukanBody, response: { 200: Masukan } },
    },
    async (request) => {
      const balasan = wajib(request.body.balasan, 'Tanggapan wajib diisi');
      // The reply text and the new status go to the repository in one call, with the id of the
      // board member who answered. A falsy result means there was no report to answer and becomes
      // the not-found error.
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
