/**
 * Times GET /kas on seeded estates of growing size, as the board (every household) and as a resident,
 * and prints the bytes of the board's reply as sent uncompressed, with gzip and with brotli.
 * Usage: npm run bench:kas [-- --sizes 40,500,2000,5000 --runs 50]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { runSeed } from '../src/seed/run.ts';

const { values } = parseArgs({
  options: {
    sizes: { type: 'string', default: '40,500,2000,5000' },
    runs: { type: 'string', default: '50' },
  },
});
const sizes = values.sizes.split(',').map(Number);
const runs = Number(values.runs);
const PASSWORD = 'bench-password';

/**
 * Nearest-rank percentile: the smallest sample with at least p percent of the list at or below it.
 * With 50 samples, p = 95 gives ceil(47.5) - 1 = 47, the 48th smallest, and p = 50 gives index 24.
 * The list must be sorted ascending and not empty.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Size lines wait here until the loop ends, so the second table does not break up the timing rows
 * printed along the way.
 */
const bytes: string[] = [];
const dir = mkdtempSync(path.join(os.tmpdir(), 'omzu-bench-'));
try {
  console.log(`GET /kas, ${runs} calls per account (milliseconds)`);
  console.log('households  seed     board median  board p95  resident median  resident p95  rows');
  for (const size of sizes) {
    const db = openDatabase(path.join(dir, `estate-${size}.db`));
    // Covers the seeding alone; opening the database and building the app stay outside the figure.
    const seedStart = performance.now();
    await runSeed(db, { instance: 'live', today: new Date(), password: PASSWORD, households: size });
    const seedMs = performance.now() - seedStart;
    const app = await buildApp({ db, instance: 'live' });
    const token = async (username: string) =>
      (
        await app.inject({ method: 'POST', url: '/api/login', payload: { username, password: PASSWORD } })
      ).json().token as string;

    // Sends the calls one after another, so each sample is the time of a single request with no
    // other competing. The clock stops before the reply is parsed.
    const time = async (bearer: string) => {
      const samples: number[] = [];
      let rows = 0;
      for (let i = 0; i < runs + 3; i += 1) {
        const start = performance.now();
        const res = await app.inject({ url: '/api/kas', headers: { authorization: `Bearer ${bearer}` } });
        const elapsed = performance.now() - start;
        // An error reply ends the whole run, since its time would otherwise be mixed in with those
        // of real answers.
        if (res.statusCode !== 200) throw new Error(`GET /kas answered ${res.statusCode}`);
        rows = res.json().statusIuran?.rows.length ?? 1;
        if (i >= 3) samples.push(elapsed); // the first calls warm up the statement cache
      }
      // The comparator is needed because a plain sort compares numbers as text and would put 10.2
      // before 9.1.
      samples.sort((a, b) => a - b);
      return { median: percentile(samples, 50), p95: percentile(samples, 95), rows };
    };
    const boardToken = await token('bendahara');
    // Counts the raw payload, which inject leaves compressed, so the length is that of the encoded
    // body without headers.
    const sent = async (encoding: string) =>
      (
        await app.inject({
          url: '/api/kas',
          headers: { authorization: `Bearer ${boardToken}`, 'accept-encoding': encoding },
        })
      ).rawPayload.length;
    const [identity, gzip, br] = [await sent('identity'), await sent('gzip'), await sent('br')];
    bytes.push(
      [
        String(size).padStart(10),
        String(identity).padStart(13),
        `${gzip} (${((gzip / identity) * 100).toFixed(1)} %)`.padStart(20),
        `${br} (${((br / identity) * 100).toFixed(1)} %)`.padStart(20),
      ].join('  '),
    );
    const board = await time(boardToken);
    const resident = await time(await token('budi'));
    console.log(
      [
        String(size).padStart(10),
        seedMs.toFixed(0).padStart(6),
        board.median.toFixed(2).padStart(13),
        board.p95.toFixed(2).padStart(10),
        resident.median.toFixed(2).padStart(16),
        resident.p95.toFixed(2).padStart(13),
        String(board.rows).padStart(5),
      ].join('  '),
    );
    // The app goes first because its routes use this database; the next size then opens its own
    // file.
    await app.close();
    db.close();
  }
  console.log("\nBytes of the board's GET /kas as sent");
  console.log('households  uncompressed                  gzip                brotli');
  for (const line of bytes) console.log(line);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
