import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BOARD_ROLES, requireRole } from '../auth.ts';

/*
 * The guards of every route. Each runs in onRequest, before the body is read: a caller without a
 * session or without the right role is answered at once, learns nothing about the expected body,
 * and cannot make the server wait for a large upload first.
 */

export const signedIn = {
  onRequest: async (request: FastifyRequest) => {
    request.account();
  },
};

export const boardOnly = {
  onRequest: async (request: FastifyRequest) => {
    requireRole(request.account(), BOARD_ROLES);
  },
};

/** Every route of the plugin needs a session. */
export function requireSession(app: FastifyInstance): void {
  app.addHook('onRequest', signedIn.onRequest);
}

/**
 * An id in a path: decimal digits without sign, leading zero, exponent or hex prefix. Any id of that
 * form is looked up, so an id that is too large simply does not exist (404) on every route.
 */
export const ID_PATTERN = '^[1-9][0-9]{0,9}$';

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;

export interface IdParams {
  id: string;
}

/** The id of a path already checked against `idParams`. */
export const idOf = (request: { params: IdParams }): number => Number(request.params.id);
