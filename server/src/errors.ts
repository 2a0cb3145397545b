import type { IncomingMessage } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What kind of refusal a domain error is; only the error handler knows which HTTP status each one gets. */
export type Refusal = 'invalid' | 'unauthenticated' | 'forbidden' | 'notFound' | 'conflict' | 'throttled';

/** A refusal of the domain whose text is safe to show to the user. */
export class DomainError extends Error {
  constructor(
    readonly refusal: Refusal,
    message: string,
    /** Seconds after which the client may try again (a throttled request). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}

export const invalid = (message = 'Data yang dikirim tidak valid') => new DomainError('invalid', message);
export const unauthenticated = (message = 'Sesi tidak valid, silakan login ulang') =>
  new DomainError('unauthenticated', message);
export const forbidden = (message = 'Anda tidak punya akses ke data ini') =>
  new DomainError('forbidden', message);
export const notFound = (message = 'Data tidak ditemukan') => new DomainError('notFound', message);
export const conflict = (message: string) => new DomainError('conflict', message);
export const throttled = (message: string, retryAfterSeconds: number) =>
  new DomainError('throttled', message, Math.max(1, Math.ceil(retryAfterSeconds)));

const STATUS_OF: Record<Refusal, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  throttled: 429,
};

const isConstraintError = (error: unknown) =>
  typeof (error as { code?: unknown }).code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_CONSTRAINT');

/** The one answer to every failure: {"error": text}, with no stack, SQL or echo of the request. */
export function answerError(error: FastifyError | DomainError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof DomainError) {
    if (error.retryAfterSeconds !== undefined)
      void reply.header('Retry-After', String(error.retryAfterSeconds));
    return reply.status(STATUS_OF[error.refusal]).send({ error: error.message });
  }
  // Two writers racing for the same row: the loser learns that the data changed, not that the server broke.
  if (isConstraintError(error)) {
    return reply.status(409).send({ error: 'Data sudah berubah, muat ulang lalu coba lagi' });
  }
  if (error.validation) {
    return reply.status(400).send({ error: 'Data yang dikirim tidak valid' });
  }
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return reply.status(400).send({ error: 'Alamat tidak valid' });
  }
  const status = error.statusCode ?? 500;
  if (status === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return reply.status(413).send({ error: 'Ukuran data terlalu besar' });
  }
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return reply.status(400).send({ error: 'Format data tidak valid' });
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return reply.status(415).send({ error: 'Jenis data tidak didukung' });
  }
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ error: 'Permintaan tidak valid' });
  }
  request.log.error({ err: error }, 'unhandled error');
  return reply.status(500).send({ error: 'Terjadi kesalahan pada server' });
}

const frameworkFailures = new WeakMap<IncomingMessage, FastifyError>();

/**
 * Fastify's `frameworkErrors`: what the router refuses before any route is found (a malformed or
 * overlong path). Fastify would answer it bare, without the reply hooks (CORS, the protective
 * headers); it is sent on as an unknown address instead, whose answer runs every hook, and the
 * not-found handler gives it to `answerError`.
 */
export function frameworkErrors(app: () => FastifyInstance) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    frameworkFailures.set(request.raw, error);
    request.raw.url = '/';
    app().routing(request.raw, reply.raw);
  };
}

/** Routes every failure through `answerError`, and unknown addresses to one 404. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    const failure = frameworkFailures.get(request.raw);
    if (failure) return answerError(failure, request, reply);
    void reply.status(404).send({ error: 'Alamat tidak ditemukan' });
  });
  app.setErrorHandler(answerError);
}
