import type { FastifyPluginAsync } from 'fastify';
import { parseImageDataUri } from '../../attachments.ts';
import { bearerToken, revokeSession } from '../../auth.ts';
import { invalid } from '../../errors.ts';
import { BODY_LIMITS } from '../../limits.ts';
import {
  changePassword,
  findAccount,
  registerDeviceToken,
  removeDeviceToken,
  setFoto,
} from '../../repos/accounts.ts';

export const MIN_PASSWORD_LENGTH = 8;

const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/** Signing out, the account record, the password and the phone's push token. */
export const akunRoutes: FastifyPluginAsync = async (app) => {
  app.post('/logout', async (request) => {
    revokeSession(app.db, bearerToken(request)!);
    return { ok: true };
  });

  app.get('/me', async (request) => findAccount(app.db, request.account().id));

  app.patch<{ Body: { foto: string | null } }>(
    '/me',
    {
      bodyLimit: BODY_LIMITS.onePhoto,
      schema: {
        body: {
          type: 'object',
          required: ['foto'],
          properties: { foto: { type: ['string', 'null'] } },
        },
      },
    },
    async (request) => {
      const account = request.account();
      const { foto } = request.body;
      setFoto(app.db, account.id, foto === null ? null : (await parseImageDataUri(foto)).dataUri);
      return findAccount(app.db, account.id);
    },
  );

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/me/password',
    {
      bodyLimit: BODY_LIMITS.small,
      schema: {
        body: {
          type: 'object',
          required: ['currentPassword', 'newPassword'],
          properties: { currentPassword: text(200), newPassword: text(200) },
        },
      },
    },
    async (request) => {
      const account = request.account();
      const { currentPassword, newPassword } = request.body;
      if (currentPassword === '' || newPassword === '')
        throw invalid('Password saat ini dan password baru wajib diisi');
      if ([...newPassword].length < MIN_PASSWORD_LENGTH)
        throw invalid(`Password baru minimal ${MIN_PASSWORD_LENGTH} karakter`);
      if (!(await changePassword(app.db, account.id, currentPassword, newPassword, bearerToken(request)!)))
        throw invalid('Password saat ini salah');
      return { ok: true };
    },
  );

  app.post<{ Body: { token: string; platform: string } }>(
    '/device-token',
    {
      bodyLimit: BODY_LIMITS.small * 2,
      schema: {
        body: {
          type: 'object',
          required: ['token', 'platform'],
          properties: { token: text(4096, 1), platform: { type: 'string', enum: ['android', 'ios', 'web'] } },
        },
      },
    },
    async (request) => {
      const account = request.account();
      registerDeviceToken(app.db, account.id, request.body.token, request.body.platform, new Date());
      return { ok: true };
    },
  );

  app.delete<{ Body: { token: string } }>(
    '/device-token',
    {
      bodyLimit: BODY_LIMITS.small * 2,
      schema: {
        body: { type: 'object', required: ['token'], properties: { token: text(4096, 1) } },
      },
    },
    async (request) => {
      const account = request.account();
      removeDeviceToken(app.db, account.id, request.body.token);
      return { ok: true };
    },
  );
};
