/*
 * Registers and removes push tokens for the signed-in account. Both routes take the token in the
 * body, DELETE included, and the account from the session.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Ok } from '../../../contract/common.ts';
import { DeviceTokenBody, DeviceTokenRemoval } from '../../../contract/dues.ts';
import { BODY_LIMITS } from '../limits.ts';
import { registerDeviceToken, removeDeviceToken } from '../repos/accounts.ts';

/** The phone's push token, for the notifications sent to it. */
export const deviceTokenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/device-token',
    { bodyLimit: BODY_LIMITS.small * 2, schema: { body: DeviceTokenBody, response: { 200: Ok } } },
    async (request) => {
      // The time of registration is passed in, so the repository does not read the clock for it.
      registerDeviceToken(
        app.db,
        request.account().id,
        request.body.token,
        request.body.platform,
        new Date(),
      );
      return { ok: true };
    },
  );

  app.delete(
    '/device-token',
    { bodyLimit: BODY_LIMITS.small * 2, schema: { body: DeviceTokenRemoval, response: { 200: Ok } } },
    async (request) => {
      // The result is not looked at, so removing a token that is already gone gets the same ok
      // reply.
      removeDeviceToken(app.db, request.account().id, request.body.token);
      return { ok: true };
    },
  );
};
