/*
 * Serves the death-benefit fund without response schemas. Its paths equal those of
 * iuranKematianRoutes and Fastify rejects duplicate routes, so only one of the two can be
 * registered under the same prefix.
 */
import type { FastifyPluginAsync } from 'fastify';
import { kematianKejadian, kematianRingkasan, kematianTagihan } from '../../repos/kematian.ts';
import { readSettings } from '../../repos/settings.ts';
import { scope } from '../../scope.ts';

/** The death-benefit fund: overview, events and bills. */
export const kematianRoutes: FastifyPluginAsync = async (app) => {
  app.get('/iuran-kematian', async (request) =>
    kematianRingkasan(app.db, readSettings(app.db), scope(request.account())),
  );

  app.get('/iuran-kematian/kejadian', async () => kematianKejadian(app.db));

  app.get('/iuran-kematian/tagihan', async (request) => kematianTagihan(app.db, scope(request.account())));
};
