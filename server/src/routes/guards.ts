import type { FastifyRequest } from 'fastify';
import { BOARD_ROLES, requireRole } from '../auth.ts';

/*
 * The guards of the routes. Each runs in onRequest, before the body is read: a caller without the right
 * role is answered at once, learns nothing about the expected body, and cannot make the server wait for
 * a large upload first. The session itself is checked the same way for every route but the public ones.
 */

export const boardOnly = {
  onRequest: async (request: FastifyRequest) => {
    requireRole(request.account(), BOARD_ROLES);
  },
};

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
