import type { FastifyPluginAsync } from 'fastify';
import { conflict, notFound } from '../../errors.ts';
import {
  getSurvey,
  getSurveyAktif,
  simpanJawaban,
  sudahMengisi,
  type JawabanMasuk,
} from '../../repos/survey.ts';
import { idParams, requireSession, type IdParams } from './common.ts';

export const surveyRoutes: FastifyPluginAsync = async (app) => {
  requireSession(app);

  app.get('/survey/aktif', async (request) => {
    const survey = getSurveyAktif(app.db);
    return { survey, sudahMengisi: survey ? sudahMengisi(app.db, survey.id, request.account().id) : false };
  });

  app.post<{ Params: IdParams; Body: { jawaban: JawabanMasuk[] } }>(
    '/survey/:id/jawab',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['jawaban'],
          properties: {
            jawaban: {
              type: 'array',
              maxItems: 200,
              // The answer itself (text or list of texts) is checked against its question, not here:
              // type coercion would otherwise turn a one-item list into a text.
              items: {
                type: 'object',
                required: ['pertanyaanId', 'jawaban'],
                properties: { pertanyaanId: { type: 'integer' }, jawaban: {} },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const survey = getSurvey(app.db, request.params.id);
      if (!survey) throw notFound('Survei tidak ditemukan');
      if (!survey.terbuka) throw conflict('Survei ini sudah ditutup');
      simpanJawaban(app.db, survey, request.account().id, request.body.jawaban);
      return reply.status(201).send({ ok: true });
    },
  );
};
