import type { FastifyRequest } from 'fastify';
import { BOARD_ROLES, requireRole } from '../auth.ts';

/*
 * The guards of the routes. Each runs in onRequest, before the body is read: a caller without the right
 * role is answered at once, learns nothing about the expected body, and cannot make the server wait for
 * a large upload first. The session itself is checked the same way, once, for every route but the public
 * ones (routes/index.ts).
 */

export const boardOnly = {
  onRequest: async (request: FastifyRequest) => {
    requireRole(request.account(), BOARD_ROLES);
  },
};
