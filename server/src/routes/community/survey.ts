import type { FastifyPluginAsync } from 'fastify';
import { conflict, notFound } from '../../errors.ts';
import {
  getSurvey,
  getSurveyAktif,
  simpanJawaban,
  sudahMengisi,
  type JawabanMasuk,
} from '../../repos/survey.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { idOf, idParams, requireSession, type IdParams } from '../guards.ts';

export const surveyRoutes: FastifyPluginAsync = async (app) => {
  requireSession(app);

  app.get('/survey/aktif', async (request) => {
    const survey = getSurveyAktif(app.db);
    return { survey, sudahMengisi: survey ? sudahMengisi(app.db, survey.id, request.account().id) : false };
  });

  app.post<{ Params: IdParams; Body: { jawaban: JawabanMasuk[] } }>(
    '/survey/:id/jawab',
    {
      bodyLimit: BODY_LIMITS.text,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['jawaban'],
          properties: {
            jawaban: {
              type: 'array',
              maxItems: 200,
              // The answer itself (text or list of texts) is checked against its question, not here.
              items: {
                type: 'object',
                required: ['pertanyaanId', 'jawaban'],
                properties: { pertanyaanId: { type: 'integer' }, jawaban: {} },
                additionalProperties: false,
              },
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const survey = getSurvey(app.db, idOf(request));
      if (!survey) throw notFound('Survei tidak ditemukan');
      if (!survey.terbuka) throw conflict('Survei ini sudah ditutup');
      simpanJawaban(app.db, survey, request.account().id, request.body.jawaban);
      return reply.status(201).send({ ok: true });
    },
  );
};
