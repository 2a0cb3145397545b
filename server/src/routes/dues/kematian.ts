import type { FastifyPluginAsync } from 'fastify';
import { isBoard } from '../../auth.ts';
import { kematianKejadian, kematianRingkasan, kematianTagihan } from '../../repos/kematian.ts';
import { readSettings } from '../../repos/settings.ts';
import { signedIn } from '../guards.ts';

/** The death-benefit fund: overview, events and bills. */
export const kematianRoutes: FastifyPluginAsync = async (app) => {
  app.get('/iuran-kematian', signedIn, async (request) => {
    const account = request.account();
    return kematianRingkasan(app.db, readSettings(app.db), isBoard(account) ? undefined : account);
  });

  app.get('/iuran-kematian/kejadian', signedIn, async () => kematianKejadian(app.db));

  app.get('/iuran-kematian/tagihan', signedIn, async (request) => {
    const account = request.account();
    if (isBoard(account)) return kematianTagihan(app.db, undefined);
    if (account.wargaId === null) return [];
    return kematianTagihan(app.db, account.wargaId);
  });
};
