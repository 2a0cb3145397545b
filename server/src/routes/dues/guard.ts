import type { FastifyRequest } from 'fastify';
import { requireRole, BOARD_ROLES } from '../../auth.ts';

// Checked before the body is validated, so a signed-out caller learns nothing about the expected body.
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

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;
