/*
 * Serves the news list, read afresh from the repository on each request and declared as an array
 * of Berita.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Berita } from '../../../../contract/community.ts';
import { listBerita } from '../../repos/berita.ts';

export const beritaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/berita', { schema: { response: { 200: Type.Array(Berita) } } }, async () => listBerita(app.db));
};
