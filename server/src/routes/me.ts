/*
 * Lets the signed-in account read its profile, replace or clear its photo and change its password.
 * The account id comes from the session and not from the request's input, so a caller reaches only
 * their own record. Both reading and photo changes answer with the profile as stored at that
 * moment.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { parseImageDataUri, PROFILE_PHOTO } from '../attachments.ts';
import { clientGoneSignal, waitForPictureTurn } from '../pictureLine.ts';
import { bearerToken } from '../auth.ts';
import { Ok } from '../../../contract/common.ts';
import { FotoBody, PasswordBody, Profil } from '../../../contract/dues.ts';
import { invalid, notFound } from '../errors.ts';
import { BODY_LIMITS } from '../limits.ts';
import { changePassword, findAccount, setFoto } from '../repos/accounts.ts';

export const MIN_PASSWORD_LENGTH = 8;

/** The signed-in account's record, its photo and its password. */
export const meRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Reads the record from the database again on each call, so the photo route returns what was
  // saved. A missing account becomes a 404.
  const profilOf = (userId: number) => {
    const profil = findAccount(app.db, userId);
    if (!profil) throw notFound();
    return profil;
  };

  app.get('/me', { schema: { response: { 200: Profil } } }, async (request) =>
    profilOf(request.account().id),
  );

  app.patch(
    '/me',
    {
      bodyLimit: BODY_LIMITS.onePhoto,
      onRequest: waitForPictureTurn,
      schema: { body: FotoBody, response: { 200: Profil } },
    },
    async (request, reply) => {
      const account = request.account();
      const { foto } = request.body;
      // The picture is parsed before setFoto is called, so a refused picture leaves the stored one
      // in place. A null photo skips parsing and clears it.
      setFoto(
        app.db,
        account.id,
        foto === null
          ? null
          : (await parseImageDataUri(foto, 'foto.jpg', PROFILE_PHOTO, clientGoneSignal(reply))).dataUri,
      );
      return profilOf(account.id);
    },
  );

  app.post(
    '/me/password',
    { bodyLimit: BODY_LIMITS.small, schema: { body: PasswordBody, response: { 200: Ok } } },
    async (request) => {
      const account = request.account();
      const { currentPassword, newPassword } = request.body;
      // These checks come before the throttle, so an incomplete form does not reach the password
      // check.
      if (currentPassword === '' || newPassword === '')
        throw invalid('Password saat ini dan password baru wajib diisi');
      // Spreading counts code points, not UTF-16 units: an emoji that has length 2 as a string
      // counts as one character here.
      if ([...newPassword].length < MIN_PASSWORD_LENGTH)
        throw invalid(`Password baru minimal ${MIN_PASSWORD_LENGTH} karakter`);
      // Guessing the current password is held to the rules of guessing it at sign-in.
      const changed = await app.loginThrottle.guard(request, profilOf(account.id).username, () =>
        changePassword(app.db, account.id, currentPassword, newPassword, bearerToken(request)!),
      );
      if (!changed) throw invalid('Password saat ini salah');
      return { ok: true };
    },
  );
};
