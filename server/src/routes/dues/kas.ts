/*
 * Answers the cash book request by combining the stored settings, the dues rules for the current
 * moment and the scope of the account, all read afresh on each call.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Kas } from '../../../../contract/dues.ts';
import { loadRules } from '../../repos/iuran.ts';
import { kasOf } from '../../repos/kas.ts';
import { readSettings } from '../../repos/settings.ts';
import { scope } from '../../scope.ts';

/** The cash book and the dues state the account may read. */
export const kasRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/kas', { schema: { response: { 200: Kas } } }, async (request) => {
    const now = new Date();
    return kasOf(app.db, readSettings(app.db), loadRules(app.db, now), scope(request.account()));
  });
};
