import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BOARD_ROLES, requireRole } from '../../auth.ts';
import { badRequest } from '../../errors.ts';

/**
 * Every community route needs a session. Checked before the body is validated, so that a caller
 * without a session learns nothing about what a valid request would look like.
 */
export function requireSession(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    request.account();
  });
}

/** Route-level guard for the board's actions; runs after the session check and before validation. */
export const boardOnly = async (request: FastifyRequest): Promise<void> => {
  requireRole(request.account(), BOARD_ROLES);
};

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

export interface IdParams {
  id: number;
}

/** A required text: trimmed, refused with the given message when nothing is left. */
export function wajib(value: string, pesan: string): string {
  const text = value.trim();
  if (text === '') throw badRequest(pesan);
  return text;
}

/** An optional text: trimmed, null when absent or blank. */
export const opsional = (value: string | undefined | null): string | null => {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
};
