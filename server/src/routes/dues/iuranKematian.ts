/*
 * Serves the death-benefit fund with typed responses. The overview and the bills are narrowed to
 * the account's scope, while the events are the same for every signed-in account. Settings are
 * read on each overview request, so a changed setting shows without a restart.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { KematianKejadian, KematianRingkasan, KematianTagihan } from '../../../../contract/dues.ts';
import { kematianKejadian, kematianRingkasan, kematianTagihan } from '../../repos/kematian.ts';
import { readSettings } from '../../repos/settings.ts';
import { scope } from '../../scope.ts';

/** The death-benefit fund: overview, events and bills. */
export const iuranKematianRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/iuran-kematian', { schema: { response: { 200: KematianRingkasan } } }, async (request) =>
    kematianRingkasan(app.db, readSettings(app.db), scope(request.account())),
  );

  // Takes no request because the result does not depend on who asks; the session hook has still
  // run.
  app.get('/iuran-kematian/kejadian', { schema: { response: { 200: KematianKejadian } } }, async () =>
    kematianKejadian(app.db),
  );

  app.get('/iuran-kematian/tagihan', { schema: { response: { 200: KematianTagihan } } }, async (request) =>
    kematianTagihan(app.db, scope(request.account())),
  );
};
