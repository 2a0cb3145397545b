/*
 * Serves the people of the 'rt' structure from the same repository function that holds other
 * groups, told apart by the key passed in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Pengurus } from '../../../../contract/community.ts';
import { listStruktur } from '../../repos/struktur.ts';

/** The neighbourhood's board; the youth group's sits under /karang-taruna. */
export const pengurusRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/pengurus', { schema: { response: { 200: Type.Array(Pengurus) } } }, async () =>
    listStruktur(app.db, 'rt'),
  );
};
