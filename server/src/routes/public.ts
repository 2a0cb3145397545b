import type { FastifyPluginAsync } from 'fastify';
import { createSession, pruneSessions } from '../auth.ts';
import { unauthenticated } from '../errors.ts';
import { BODY_LIMITS } from '../limits.ts';
import { checkCredentials, findAccount } from '../repos/accounts.ts';
import { publicSettings, readSettings } from '../repos/settings.ts';

const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/** The only routes without a session: signing in, and the settings the login screen shows. */
export const publicRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { username: string; password: string } }>(
    '/login',
    {
      bodyLimit: BODY_LIMITS.small,
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: text(100, 1), password: text(200, 1) },
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const userId = await app.loginThrottle.guard(request, username, () =>
        checkCredentials(app.db, username, password),
      );
      if (userId === null) throw unauthenticated('Username atau password salah');
      pruneSessions(app.db, app.limits);
      return { token: createSession(app.db, userId), user: findAccount(app.db, userId) };
    },
  );

  app.get('/public-settings', async () => publicSettings(readSettings(app.db), app.instance));
};
