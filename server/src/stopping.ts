import type { EventEmitter } from 'node:events';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';

export interface StopOptions {
  /** How long the requests still running may take once a stop is asked for. */
  timeoutMs: number;
  /** Runs after the database is closed, just before the exit. */
  afterClose?: () => void;
  /** Where the signals and uncaught errors arrive; the process itself but in tests. */
  events?: Pick<EventEmitter, 'on'>;
  exit?: (code: number) => void;
}

/** Whichever comes first: `work` settling, or `ms` passing. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([work.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * SIGTERM and SIGINT: stop accepting connections, let the requests still running finish (those
 * past the time limit have their connections closed), close the database (which folds its
 * write-ahead log into the file) and exit 0. An uncaught error or rejection is logged with its stack
 * and takes the same steps, ending with exit 1, as does a stop that had to cut requests off.
 * Further signals during a stop change nothing: the time limit already bounds it.
 */
export function stopGracefully(app: FastifyInstance, db: Db, options: StopOptions): () => Promise<void> {
  const events = options.events ?? process;
  const exit = options.exit ?? ((code: number) => process.exit(code));
  let stopping: Promise<void> | null = null;

  const stop = (cause: { signal: string } | { error: unknown }): Promise<void> => {
    if (stopping) {
      if ('error' in cause) app.log.error({ err: cause.error }, 'uncaught error while stopping');
      return stopping;
    }
    if ('error' in cause) app.log.fatal({ err: cause.error }, 'uncaught error, stopping');
    else app.log.info({ signal: cause.signal }, 'stopping');
    stopping = (async () => {
      let code = 'error' in cause ? 1 : 0;
      const closed = app.close().catch((err: unknown) => {
        app.log.error({ err }, 'closing the server failed');
        code = 1;
      });
      if (!(await within(closed, options.timeoutMs))) {
        app.log.warn(`requests still running after ${options.timeoutMs} ms; closing their connections`);
        code = 1;
        app.server.closeAllConnections();
        await within(closed, 1000);
      }
      try {
        db.close();
      } catch (err) {
        app.log.error({ err }, 'closing the database failed');
        code = 1;
      }
      options.afterClose?.();
      app.log.info({ exitCode: code }, 'stopped');
      exit(code);
    })();
    return stopping;
  };

  for (const signal of ['SIGTERM', 'SIGINT'] as const) events.on(signal, () => void stop({ signal }));
  events.on('uncaughtException', (error: unknown) => void stop({ error }));
  events.on('unhandledRejection', (error: unknown) => void stop({ error }));
  return () => stop({ signal: 'manual' });
}
