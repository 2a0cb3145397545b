import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { authenticate, type Account } from './auth.ts';
import type { Db } from './db.ts';
import { installErrorHandler } from './errors.ts';
import { routeModules } from './routes/index.ts';

export interface ServerOptions {
  db: Db;
  /** Which instance this is; shown in logs and used by the seed. */
  instance: 'live' | 'demo';
  /** Origins allowed to call the API from a browser. */
  corsOrigins?: (string | RegExp)[];
  logger?: boolean;
}

/** Three photos of 3 MB each, as Base64 inside JSON, plus the rest of the body. */
export const BODY_LIMIT = 13 * 1024 * 1024;

export const DEFAULT_CORS_ORIGINS: (string | RegExp)[] = [
  /^https?:\/\/localhost(:\d+)?$/,
  /^https?:\/\/127\.0\.0\.1(:\d+)?$/,
  /^https?:\/\/[a-z0-9-]+\.localhost(:\d+)?$/,
  'capacitor://localhost',
];

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    instance: 'live' | 'demo';
  }
  interface FastifyRequest {
    /** The signed-in account; throws 401 when the request carries no valid session. */
    account(): Account;
  }
}

export async function buildApp(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  app.decorate('db', options.db);
  app.decorate('instance', options.instance);
  app.decorateRequest('account', function (this: import('fastify').FastifyRequest) {
    return authenticate(options.db, this);
  });
  installErrorHandler(app);
  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  // An empty body with a JSON content type is how the app sends body-less POSTs.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('invalid json') as Error & { statusCode: number; code: string };
      err.statusCode = 400;
      err.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
      done(err, undefined);
    }
  });
  await app.register(
    async (api) => {
      for (const module of routeModules) await api.register(module);
    },
    { prefix: '/api' },
  );
  return app;
}
