/*
 * Serves the active survey together with whether the caller has already answered it, and stores
 * answers. Answering goes by survey id, not by which survey is active, so the handler checks again
 * that it is open.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, idOf, Ok } from '../../../../contract/common.ts';
import { JawabanSurveyBody, SurveyAktif } from '../../../../contract/community.ts';
import { conflict, notFound } from '../../errors.ts';
import { getSurvey, getSurveyAktif, simpanJawaban, sudahMengisi } from '../../repos/survey.ts';
import { BODY_LIMITS } from '../../limits.ts';

export const surveyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/survey/aktif', { schema: { response: { 200: SurveyAktif } } }, async (request) => {
    const survey = getSurveyAktif(app.db);
    // Without an active survey there is nothing to look up, so the flag is plainly false.
    return { survey, sudahMengisi: survey ? sudahMengisi(app.db, survey.id, request.account().id) : false };
  });

  app.post(
    '/survey/:id/jawab',
    {
      bodyLimit: BODY_LIMITS.text,
      schema: { params: IdParams, body: JawabanSurveyBody, response: { 201: Ok } },
    },
    async (request, reply) => {
      const survey = getSurvey(app.db, idOf(request));
      if (!survey) throw notFound('Survei tidak ditemukan');
      if (!survey.terbuka) throw conflict('Survei ini sudah ditutup');
      // Reached only for a survey that exists and is open. The loaded survey is passed along, not
      // just its id.
      simpanJawaban(app.db, survey, request.account().id, request.body.jawaban);
      return reply.status(201).send({ ok: true });
    },
  );
};
