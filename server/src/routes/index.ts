import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate, type Account } from '../auth.ts';
import { noteAccount } from '../logging.ts';
import { communityRoutes } from './community/index.ts';
import { deviceTokenRoutes } from './deviceToken.ts';
import { duesRoutes } from './dues/index.ts';
import { logoutRoutes } from './logout.ts';
import { meRoutes } from './me.ts';
import { publicRoutes } from './public.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; a 401 when the request carries no valid session. */
    account(): Account;
  }
}

/**
 * Every route but the public ones needs a session. It is checked here, once, in onRequest: a request
 * without a valid session is answered 401 before its body is read.
 */
const sessionRoutes: FastifyPluginAsync = async (app) => {
  // The account is looked up once per request, however many guards and handlers ask for it.
  const accounts = new WeakMap<FastifyRequest, Account>();
  app.decorateRequest('account', function (this: FastifyRequest) {
    let account = accounts.get(this);
    if (!account) {
      account = authenticate(app.db, this, app.limits);
      accounts.set(this, account);
      noteAccount(this, account.id);
    }
    return account;
  });
  app.addHook('onRequest', async (request) => {
    request.account();
  });
  const accountRoutes = [logoutRoutes, meRoutes, deviceTokenRoutes];
  for (const module of [...accountRoutes, ...duesRoutes, ...communityRoutes]) await app.register(module);
};

/** The whole API, registered under /api. */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  await app.register(publicRoutes);
  await app.register(sessionRoutes);
};
