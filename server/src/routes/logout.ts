/*
 * Ends the session whose bearer token came with the request; the non-null assertion relies on the
 * session hook having accepted that request first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bearerToken, revokeSession } from '../auth.ts';
import { Ok } from '../../../contract/common.ts';

/** Signing out: the session of the request ends. */
export const logoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/logout', { schema: { response: { 200: Ok } } }, async (request) => {
    revokeSession(app.db, bearerToken(request)!);
    return { ok: true };
  });
};
