/*
 * Handles sign-in and sign-out, the caller's own account record and password, push tokens and the
 * public settings. Sign-in opens a session and returns its token; the routes carrying signedIn
 * then work on the account behind that token. Both places that test a password go through the same
 * login throttle, keyed by username, so neither offers a way round the other's limits.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseImageDataUri, PROFILE_PHOTO } from '../../attachments.ts';
import { bearerToken, pruneSessions, revokeSession } from '../../auth.ts';
import { badRequest, unauthorized } from '../../errors.ts';
import { BODY_LIMITS } from '../../limits.ts';
import {
  changePassword,
  checkCredentials,
  findAccount,
  openSession,
  registerDeviceToken,
  removeDeviceToken,
  setFoto,
} from '../../repos/accounts.ts';
import { publicSettings, readSettings } from '../../repos/settings.ts';
import { signedIn } from '../guards.ts';

/**
 * Applies only to a new password. Sign-in asks for just one character, so an older, shorter
 * password can still be tried there.
 */
export const MIN_PASSWORD_LENGTH = 8;

const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/** Signing in and out, the account record, the password, the phone's push token and the public settings. */
export const akunRoutes: FastifyPluginAsync = async (app) => {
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
      const checked = await app.loginThrottle.guard(request, username, () =>
        checkCredentials(app.db, username, password, app.dummyHash),
      );
      // openSession runs only after the credentials passed, and it may itself yield no token. Both
      // failures give the same message, which does not say whether the username exists.
      const token = checked && openSession(app.db, checked);
      if (!checked || !token) throw unauthorized('Username atau password salah');
      // Old sessions are pruned on successful sign-ins only, after the new one has been opened.
      pruneSessions(app.db, app.limits);
      return { token, user: findAccount(app.db, checked.userId) };
    },
  );

  app.post('/logout', signedIn, async (request) => {
    // The assertion relies on signedIn having run first. Only the session of this token is
    // revoked.
    revokeSession(app.db, bearerToken(request)!);
    return { ok: true };
  });

  app.get('/me', signedIn, async (request) => findAccount(app.db, request.account().id));

  app.patch<{ Body: { foto: string | null } }>(
    '/me',
    {
      ...signedIn,
      bodyLimit: BODY_LIMITS.onePhoto,
      schema: {
        body: {
          type: 'object',
          required: ['foto'],
          properties: { foto: { type: ['string', 'null'] } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const account = request.account();
      const { foto } = request.body;
      // The photo is parsed before setFoto is called, so a picture that is refused leaves the
      // current one in place. Null skips the parsing and clears the photo.
      setFoto(
        app.db,
        account.id,
        foto === null ? null : (await parseImageDataUri(foto, 'foto.jpg', PROFILE_PHOTO)).dataUri,
      );
      return findAccount(app.db, account.id);
    },
  );

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/me/password',
    {
      ...signedIn,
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
      // The schema sets no minimum length here, so empty strings arrive and get this message
      // instead of a schema error.
      if (currentPassword === '' || newPassword === '')
        throw badRequest('Password saat ini dan password baru wajib diisi');
      // Spreading counts code points, not UTF-16 units: four emoji have a length of 8 but count as
      // 4 and are refused.
      if ([...newPassword].length < MIN_PASSWORD_LENGTH)
        throw badRequest(`Password baru minimal ${MIN_PASSWORD_LENGTH} karakter`);
      // Guessing the current password is held to the rules of guessing it at sign-in.
      const changed = await app.loginThrottle.guard(request, findAccount(app.db, account.id)!.username, () =>
        changePassword(app.db, account.id, currentPassword, newPassword, bearerToken(request)!),
      );
      // A wrong current password is a bad request, not an unauthorized reply, since the session
      // itself is still valid.
      if (!changed) throw badRequest('Password saat ini salah');
      return { ok: true };
    },
  );

  app.post<{ Body: { token: string; platform: string } }>(
    '/device-token',
    {
      ...signedIn,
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
      ...signedIn,
      bodyLimit: BODY_LIMITS.small * 2,
      schema: {
        body: { type: 'object', required: ['token'], properties: { token: text(4096, 1) } },
      },
    },
    async (request) => {
      const account = request.account();
      // The account id goes with the token, so the removal is asked for on behalf of the caller.
      removeDeviceToken(app.db, account.id, request.body.token);
      return { ok: true };
    },
  );

  // Needs no session, so the stored settings pass through publicSettings and are not returned as
  // read.
  app.get('/public-settings', async () => publicSettings(readSettings(app.db), app.instance));
};
