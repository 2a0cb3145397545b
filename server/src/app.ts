import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { pruneSessions } from './auth.ts';
import type { Db } from './db.ts';
import { frameworkErrors, installErrorHandler } from './errors.ts';
import { installHealth } from './health.ts';
import { BODY_LIMITS, DEFAULT_LIMITS, type ServerLimits } from './limits.ts';
import { LoginThrottle } from './loginThrottle.ts';
import { RequestLog, withRedaction, type LoggerSetting } from './logging.ts';
import type { TrustProxy } from './proxy.ts';
import { holdsLoneSurrogate, nestsDeeperThan } from './text.ts';
import { makeDummyHashes, type DummyHashes } from './repos/accounts.ts';
import { apiRoutes } from './routes/index.ts';

export interface ServerOptions {
  db: Db;
  /** Which instance this is; shown in logs and used by the seed. */
  instance: 'live' | 'demo';
  /** Origins allowed to call the API from a browser. */
  corsOrigins?: (string | RegExp)[];
  /** Protective limits; whatever is not given keeps its default. */
  limits?: Partial<ServerLimits>;
  /** Where and how much to log (`consoleLogger`); nothing when left out, as in the tests. */
  logger?: LoggerSetting;
  /** Whose X-Forwarded-For names the client (`trustProxyFromEnv`); nobody's when left out. */
  trustProxy?: TrustProxy;
}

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
    limits: ServerLimits;
    loginThrottle: LoginThrottle;
    /** Hashes of no password, checked so that a wrong password costs the same for every name. */
    dummyHashes: DummyHashes;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
/** The deepest body of the API: a survey's answers, { jawaban: [{ jawaban: [texts] }] }. */
const MAX_JSON_DEPTH = 4;

function invalidBody(): Error {
  const err = new Error('invalid json') as Error & { statusCode: number; code: string };
  err.statusCode = 400;
  err.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
  return err;
}

/** A count of proxies trusts that many hops from this server outwards, as Fastify does with a number. */
function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

export async function buildApp(options: ServerOptions): Promise<FastifyInstance> {
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app: FastifyInstance = Fastify({
    logger: options.logger ? withRedaction(options.logger) : false,
    logController: new RequestLog(),
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    // While stopping, `installHealth` answers what still arrives, in the API's own shape.
    return503OnClosing: false,
    bodyLimit: BODY_LIMITS.small,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    connectionTimeout: limits.connectionTimeoutSeconds * 1000,
    // Bodies are taken as sent: ["siti"] is no user name and "150000" no amount. Path ids and the one
    // query parameter are declared as patterned texts and converted by the routes.
    // Keys a route does not declare are refused where its schema says so, never silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    frameworkErrors: frameworkErrors(() => app),
  });
  app.decorate('db', options.db);
  app.decorate('instance', options.instance);
  app.decorate('limits', limits);
  installErrorHandler(app);
  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  await app.register(helmet, {
    // A JSON API serves no pages: nothing may be framed, run or loaded from its replies.
    contentSecurityPolicy: { directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    // The app runs on another origin (and in the phone's web view) and reads the asset photos.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  // The board's lists grow with the estate and cross mobile links: JSON of more than about 1 KiB is
  // sent compressed to clients that ask for it (brotli at a quality that costs little CPU, or gzip).
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  // After CORS and the protective headers, so that a refusal while stopping carries them too.
  installHealth(app);
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json')) {
      void reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
  app.decorate('loginThrottle', new LoginThrottle(options.db, limits));
  app.decorate('dummyHashes', await makeDummyHashes(options.db));

  // An empty body with a JSON content type is how the app sends body-less POSTs. Otherwise the text
  // must be valid UTF-8, and Fastify's own parser refuses __proto__ and constructor.prototype keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      return done(invalidBody(), undefined);
    }
    if (text.trim() === '') return done(null, undefined);
    // Deep nesting costs the parser far more than its size suggests, and no body of the API needs it.
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(invalidBody(), undefined);
    // Given done, the parser answers through it and returns nothing to wait for.
    void parseJson(request, text, (err, body) => {
      // Half a surrogate pair is no character: stored, it would silently become U+FFFD.
      if (!err && holdsLoneSurrogate(body)) return done(invalidBody(), undefined);
      done(err, body);
    });
  });

  pruneSessions(options.db, limits);
  await app.register(apiRoutes, { prefix: '/api' });
  return app;
}
