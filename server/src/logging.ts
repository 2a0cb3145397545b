import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/** What `buildApp` takes as its logger: Fastify's own (pino) options, or none at all. */
export type LoggerSetting = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
export const LOG_LEVEL_SETTING = 'OMZU_LOG_LEVEL';

/**
 * Whatever a log line might carry by mistake (a request's headers or body, an object holding a
 * password) is masked before it is written. The request line names none of these in the first place.
 */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  '*.headers.authorization',
  ...['password', 'currentPassword', 'newPassword', 'token', 'body'].flatMap((key) => [key, `*.${key}`]),
];

/** OMZU_LOG_LEVEL, or info; a misspelt level is an error rather than silence. */
export function logLevelFromEnv(env: NodeJS.ProcessEnv): LogLevel {
  const value = env[LOG_LEVEL_SETTING];
  if (value === undefined || value === '') return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(value))
    throw new Error(`${LOG_LEVEL_SETTING} harus salah satu dari: ${LOG_LEVELS.join(', ')}`);
  return value as LogLevel;
}

/** The caller's logger options with the masking that every instance's log needs. */
export function withRedaction(setting: LoggerSetting): LoggerSetting {
  return { ...setting, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
}

/**
 * The instance's console: JSON lines, one per request and one per error, for the service manager's
 * journal; on a terminal outside production the same lines made readable by pino-pretty.
 */
export async function consoleLogger(
  env: NodeJS.ProcessEnv,
  instance: string,
  terminal: boolean,
): Promise<LoggerSetting> {
  const level = logLevelFromEnv(env);
  const base = { instance };
  if (env.NODE_ENV === 'production' || !terminal) return { level, base };
  let pretty: typeof import('pino-pretty');
  try {
    pretty = (await import('pino-pretty')).default;
  } catch {
    // Installed without the development packages: the JSON lines are readable enough.
    return { level, base };
  }
  const stream = pretty({
    sync: true,
    colorize: true,
    singleLine: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,instance,method,route,status,durationMs,accountId,clientAddress',
    messageFormat: (line: Record<string, unknown>, messageKey: string) =>
      `${instance}: ${line.route ? requestText(line) : String(line[messageKey])}`,
  });
  return { level, base, stream };
}

function requestText(line: Record<string, unknown>): string {
  const account = line.accountId === undefined ? '' : ` account ${String(line.accountId)}`;
  return `${String(line.method)} ${String(line.route)} ${String(line.status)} ${String(line.durationMs)} ms${account} ${String(line.clientAddress)}`;
}

/** Attaches the signed-in account to the request's log lines, the request line included. */
export function noteAccount(request: FastifyRequest, accountId: number): void {
  request.log = request.log.child({ accountId });
}

/**
 * One line per answered request in place of Fastify's two: method, route pattern (never the path
 * with its ids or query), status, time taken, the account when known and the client's address (the
 * forwarded one only when the proxy in front is trusted). A reply that broke off is logged as an error.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? '(unmatched)',
      status: reply.statusCode,
      durationMs: Math.round(reply.elapsedTime * 10) / 10,
      clientAddress: request.ip,
    };
    if (error) request.log.error({ ...line, err: error }, 'request broke off');
    else request.log.info(line, 'request');
  }
}
