/*
 * Serves the market information as one object, not a list, read from the repository on each
 * request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { InfoPasar } from '../../../../contract/community.ts';
import { getInfoPasar } from '../../repos/direktori.ts';

export const infoPasarRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/info-pasar', { schema: { response: { 200: InfoPasar } } }, async () => getInfoPasar(app.db));
};
