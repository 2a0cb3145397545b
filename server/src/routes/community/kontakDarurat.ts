/*
 * Serves the emergency contacts as an array, read from the directory repository on each request
 * with no filter by account.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { KontakDarurat } from '../../../../contract/community.ts';
import { listKontakDarurat } from '../../repos/direktori.ts';

export const kontakDaruratRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/kontak-darurat', { schema: { response: { 200: Type.Array(KontakDarurat) } } }, async () =>
    listKontakDarurat(app.db),
  );
};
