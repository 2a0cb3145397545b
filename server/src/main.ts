/*
 * Starts the server from the command line. Arguments and environment settings are checked before
 * the data directory is touched, so a bad value ends the process with nothing created or deleted.
 * Then the database is opened, seeded if it is empty, and handed to the app, which gets its stop
 * handling before it listens. `seedPassword` decides the first password, and is consulted only
 * when there is something to seed.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from './app.ts';
import { claimDataDir, DATABASE_FILE } from './dataDir.ts';
import { openDatabase } from './db.ts';
import { limitsFromEnv } from './limits.ts';
import { consoleLogger } from './logging.ts';
import { TEST_COST_SETTING } from './passwords.ts';
import { trustProxyFromEnv } from './proxy.ts';
import { isEmpty, runSeed } from './seed/run.ts';
import { stopGracefully } from './stopping.ts';

/** The seed password when OMZU_SEED_PASSWORD is not set; documented for local and test instances. */
export const DEFAULT_SEED_PASSWORD = 'omzu123';
/** A deployment's seed password is one that a new password would also have to meet. */
export const MIN_PRODUCTION_SEED_PASSWORD = 8;

const USAGE =
  'Pemakaian: tsx server/src/main.ts --instance live|demo --port 8787 --data-dir server/data/live [--host 127.0.0.1] [--reset] [--households 40]';

/**
 * The `never` return type lets the compiler narrow after each call: past the check in `main`,
 * `instance` can only be live or demo. Environment errors pass `usage` as false, since the
 * argument summary would not help there.
 */
function fail(message: string, usage = true): never {
  console.error(usage ? `${message}\n${USAGE}` : message);
  process.exit(2);
}

/**
 * The password every seeded account starts with. A deployment (NODE_ENV=production) must choose its
 * own: the documented default would open every account, superadmin included, to anyone.
 */
export function seedPassword(env: NodeJS.ProcessEnv): string {
  const chosen = env.OMZU_SEED_PASSWORD;
  // With `||`, an empty setting counts as unset and gives the default.
  if (env.NODE_ENV !== 'production') return chosen || DEFAULT_SEED_PASSWORD;
  if (!chosen)
    throw new Error(
      'NODE_ENV=production: database kosong dan OMZU_SEED_PASSWORD belum diisi. Isi OMZU_SEED_PASSWORD ' +
        `dengan password awal akun (minimal ${MIN_PRODUCTION_SEED_PASSWORD} karakter, bukan password bawaan), lalu jalankan lagi.`,
    );
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
  // once where `length` gives 2.
  if ([...chosen].length < MIN_PRODUCTION_SEED_PASSWORD || chosen === DEFAULT_SEED_PASSWORD)
    throw new Error(
      `NODE_ENV=production: OMZU_SEED_PASSWORD harus minimal ${MIN_PRODUCTION_SEED_PASSWORD} karakter dan bukan password bawaan.`,
    );
  return chosen;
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
        households: { type: 'string' },
      },
      strict: true,
    }));
  } catch (err) {
    fail((err as Error).message);
  }
  const instance = values.instance;
  if (instance !== 'live' && instance !== 'demo') fail('--instance harus live atau demo');
  // A missing port becomes NaN and an empty one 0; the next check refuses both.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail('--port harus nomor port 1-65535');
  const dataDir = values['data-dir'];
  if (!dataDir) fail('--data-dir wajib diisi');
  const households = values.households === undefined ? undefined : Number(values.households);
  // The pattern tests the raw text because `Number` also accepts forms such as `1e3` (1000) or
  // `0x10` (16). The comparison then rules out 1 to 3.
  if (households !== undefined && !(/^[1-9][0-9]{0,5}$/.test(values.households!) && households >= 4))
    fail('--households harus bilangan bulat 4-999999');

  if (process.env.NODE_ENV === 'production' && process.env[TEST_COST_SETTING])
    fail(`NODE_ENV=production: ${TEST_COST_SETTING} hanya untuk pengujian; hapus pengaturan itu.`, false);
  let limits, logger, trustProxy;
  try {
    limits = limitsFromEnv(process.env);
    logger = await consoleLogger(process.env, instance, process.stdout.isTTY);
    trustProxy = trustProxyFromEnv(process.env);
  } catch (err) {
    fail((err as Error).message, false);
  }

  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite's `-wal` and `-shm` files belong to the database beside them, so all three go together,
  // before opening; `force` tolerates absent ones.
  if (values.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });

  const db = openDatabase(file);
  if (isEmpty(db)) {
    let password;
    try {
      // Read only for an empty database: a production restart with existing data needs no seed
      // password.
      password = seedPassword(process.env);
    } catch (err) {
      // `fail` exits the process at once, so the database has to be closed first.
      db.close();
      fail((err as Error).message, false);
    }
    await runSeed(db, { instance, today: new Date(), password, households });
  }

  const app = await buildApp({ db, instance, limits, logger, trustProxy });
  let releaseDataDir = () => {};
  stopGracefully(app, db, {
    timeoutMs: limits.stopTimeoutSeconds * 1000,
    // The arrow looks the variable up at closing time, so it finds the release function assigned
    // after `listen`, or the no-op if stopping comes earlier.
    afterClose: () => releaseDataDir(),
  });
  await app.listen({ host: values.host, port });
  releaseDataDir = claimDataDir(dataDir);
  console.log(`Omzu ${instance} server: http://${values.host}:${port}/api (data: ${file})`);
}

// Run only as the entry point, so the seed-password rule can be tested on its own.
if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('main.ts')) await main();
