/*
 * Signs accounts in and hands the login screen its settings, both without a session. A login
 * passes the throttle, then the credential check, then the opening of a session; the reply carries
 * the token and the account's record.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { pruneSessions } from '../auth.ts';
import { LoginBody, LoginReply, PublicSettings } from '../../../contract/dues.ts';
import { unauthenticated } from '../errors.ts';
import { BODY_LIMITS } from '../limits.ts';
import { noteAccount } from '../logging.ts';
import { checkCredentials, findAccount, openSession } from '../repos/accounts.ts';
import { publicSettings, readSettings } from '../repos/settings.ts';

/** The only routes without a session: signing in, and the settings the login screen shows. */
export const publicRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/login',
    { bodyLimit: BODY_LIMITS.small, schema: { body: LoginBody, response: { 200: LoginReply } } },
    async (request) => {
      const { username, password } = request.body;
      const checked = await app.loginThrottle.guard(request, username, () =>
        checkCredentials(app.db, username, password, app.dummyHashes),
      );
      // A failed check skips openSession. Failed credentials and a session that could not be
      // opened end in the same 401, so the caller cannot tell them apart.
      const token = checked && openSession(app.db, checked);
      if (!checked || !token) throw unauthenticated('Username atau password salah');
      // Reached only after a successful login, so failed attempts are not logged under an account
      // here and do not trigger the pruning below.
      noteAccount(request, checked.userId);
      pruneSessions(app.db, app.limits);
      return { token, user: findAccount(app.db, checked.userId)! };
    },
  );

  app.get('/public-settings', { schema: { response: { 200: PublicSettings } } }, async () =>
    publicSettings(readSettings(app.db), app.instance),
  );
};
