import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from './app.ts';
import { openDatabase } from './db.ts';
import { isEmpty, runSeed } from './seed/run.ts';

/** The seed password when OMZU_SEED_PASSWORD is not set; documented for local and test instances. */
export const DEFAULT_SEED_PASSWORD = 'omzu123';

const USAGE =
  'Pemakaian: tsx server/src/main.ts --instance live|demo --port 8787 --data-dir server/data/live [--host 127.0.0.1] [--reset]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        instance: { type: 'string' },
        port: { type: 'string' },
        'data-dir': { type: 'string' },
        host: { type: 'string', default: '127.0.0.1' },
        reset: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (err) {
    fail((err as Error).message);
  }
  const instance = values.instance;
  if (instance !== 'live' && instance !== 'demo') fail('--instance harus live atau demo');
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail('--port harus nomor port 1-65535');
  const dataDir = values['data-dir'];
  if (!dataDir) fail('--data-dir wajib diisi');

  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'omzu.db');
  if (values.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });

  const db = openDatabase(file);
  if (isEmpty(db)) {
    await runSeed(db, {
      instance,
      today: new Date(),
      password: process.env.OMZU_SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
    });
  }

  const app = await buildApp({ db, instance });
  const close = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void close());
  process.once('SIGTERM', () => void close());
  await app.listen({ host: values.host, port });
  console.log(`Omzu ${instance} server: http://${values.host}:${port}/api (data: ${file})`);
}

await main();
