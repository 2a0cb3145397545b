/**
 * Measures the login throttle and the cost of a large profile photo on every request.
 * Usage: npm run bench:login [-- --runs 200]
 *
 * 1. A parallel burst of 100 wrong passwords for one name, then the right one: how many were evaluated
 *    (401), how many refused (429), and whether the right password got in.
 * 2. One client guessing one password for each of 60 different names: how many were refused.
 * 3. The median time of GET /api/notifikasi for an account without a photo and one with a 3 MB photo.
 * 4. Fifty residents signing in at once with the right password: how many got in, median and 95th
 *    percentile time.
 * 5. One login alone, and while one account sends 32 password changes at once (wrong current
 *    password) and while 32 accounts each change their password at the same moment.
 *
 * Then, against a deployment-grade instance in its own process (NODE_ENV=production, `threads.env`,
 * ports from OMZU_BENCH_PORT_BASE + 1), with source addresses 127.x.y.z standing for separate clients:
 * 6. A crowd of 26 addresses sending 20 wrong passwords each, and 20 honest sign-ins from other
 *    addresses meanwhile and 5 after it: how many got in, the slowest. Goal: 19 of 20 within 5 s.
 *    Beside them, one sign-in in the crowd's first second, while each of its addresses is still owed
 *    its first turn in the password line. Goal: within 2 s.
 * 7. Ten addresses keeping 150 wrong passwords each in flight for 20 s, and 20 honest sign-ins from
 *    other addresses meanwhile. Goal: 19 of 20 within 5 s.
 * 8. GET /api/berita with brotli, idle and during a wrong-password flood. Goal: under 20 ms.
 */
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { runSeed } from '../src/seed/run.ts';
import {
  flood,
  honestSignIns,
  median as medianOf,
  request,
  sleep,
  startBenchServer,
  tally as tallyOf,
  tokenOf as serverTokenOf,
  versus,
  type BenchReply,
} from './bench-server.ts';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '200' } } });
const runs = Number(values.runs);
const PASSWORD = 'bench-password-1';

const db = openDatabase(':memory:');
await runSeed(db, { instance: 'live', today: new Date(), password: PASSWORD });
// A fresh instance for each measurement, so that one's refusals do not spill into the next. Refusals
// are answered at once here, so that counting them does not take minutes.
const limits = { loginRefusalHoldSeconds: 0 };
let app = await buildApp({ db, instance: 'live', limits });
const fresh = async () => {
  await app.close();
  db.prepare('DELETE FROM login_gagal').run();
  app = await buildApp({ db, instance: 'live', limits });
};
const login = (username: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { username, password } });
const tally = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');
};

let start = performance.now();
const burst = await Promise.all([
  ...Array.from({ length: 100 }, () => login('bendahara', 'tebakan-salah')),
  login('bendahara', PASSWORD),
]);
const burstMs = performance.now() - start;
const rightOne = burst.at(-1)!.statusCode;
console.log('Parallel burst: 100 wrong passwords for "bendahara", then the right one');
console.log(`  wrong: ${tally(burst.slice(0, -1).map((res) => res.statusCode))}`);
console.log(`  right password inside the burst: ${rightOne}${rightOne === 200 ? ' (got in)' : ''}`);
console.log(`  whole burst: ${burstMs.toFixed(0)} ms`);

await fresh();
start = performance.now();
const names: number[] = [];
for (let i = 0; i < 60; i += 1) names.push((await login(`nama${i}`, 'tebakan-salah')).statusCode);
console.log('One client, 60 names × 1 guess');
console.log(`  ${tally(names)}; ${(performance.now() - start).toFixed(0)} ms`);

await fresh();
const tokenOf = async (username: string) => {
  const res = await login(username, PASSWORD);
  if (res.statusCode !== 200) throw new Error(`login ${username}: ${res.statusCode} ${res.body}`);
  return (res.json() as { token: string }).token;
};
const foto = `data:image/jpeg;base64,${Buffer.alloc(3 * 1024 * 1024, 7).toString('base64')}`;
db.prepare("UPDATE users SET foto = ? WHERE username = 'siti'").run(foto);
const median = async (token: string) => {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t = performance.now();
    const res = await app.inject({ url: '/api/notifikasi', headers: { authorization: `Bearer ${token}` } });
    times.push(performance.now() - t);
    if (res.statusCode !== 200) throw new Error(`notifikasi: ${res.statusCode}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
};
const plain = await median(await tokenOf('budi'));
const photo = await median(await tokenOf('siti'));
console.log(`GET /api/notifikasi, median of ${runs} (milliseconds)`);
console.log(`  account without photo: ${plain.toFixed(2)}`);
console.log(`  account with a 3 MB photo: ${photo.toFixed(2)} (${(photo / plain).toFixed(1)}×)`);

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
const timed = async <T>(work: () => Promise<T>) => {
  const start = performance.now();
  const result = await work();
  return { result, ms: performance.now() - start };
};

await fresh();
// Fifty more residents with the seeded password (the same hash, so the same cost as every account).
const { passwordHash } = db
  .prepare("SELECT password_hash AS passwordHash FROM users WHERE username = 'budi'")
  .get() as {
  passwordHash: string;
};
const addUser = db.prepare(
  "INSERT INTO users (username, password_hash, nama, role) VALUES (?, ?, ?, 'warga')",
);
for (let i = 1; i <= 50; i += 1) addUser.run(`warga-bench-${i}`, passwordHash, `Warga Bench ${i}`);
const crowd = await Promise.all(
  Array.from({ length: 50 }, (_, i) => timed(() => login(`warga-bench-${i + 1}`, PASSWORD))),
);
const crowdTimes = crowd.map((entry) => entry.ms).sort((a, b) => a - b);
console.log('Fifty residents signing in at once with the right password (default limits)');
console.log(`  ${tally(crowd.map((entry) => entry.result.statusCode))}`);
console.log(
  `  median ${percentile(crowdTimes, 50).toFixed(0)} ms, 95th percentile ${percentile(crowdTimes, 95).toFixed(0)} ms`,
);

await fresh();
const alone = await timed(() => login('budi', PASSWORD));
const change = (token: string, currentPassword: string, newPassword: string) =>
  app.inject({
    method: 'POST',
    url: '/api/me/password',
    headers: { authorization: `Bearer ${token}` },
    payload: { currentPassword, newPassword },
  });
const guesser = await tokenOf('agus');
const guesses = Array.from({ length: 32 }, (_, i) => change(guesser, `tebakan-${i}`, 'password-baru-1'));
const duringGuesses = await timed(() => login('budi', PASSWORD));
const guessStatuses = (await Promise.all(guesses)).map((res) => res.statusCode);

await fresh();
const changers = await Promise.all(Array.from({ length: 32 }, (_, i) => tokenOf(`warga-bench-${i + 1}`)));
const honest = changers.map((token) => change(token, PASSWORD, 'password-baru-1'));
const duringChanges = await timed(() => login('siti', PASSWORD));
const honestStatuses = (await Promise.all(honest)).map((res) => res.statusCode);
console.log("Another account's login while password changes run");
console.log(`  alone: ${alone.ms.toFixed(0)} ms (${alone.result.statusCode})`);
console.log(
  `  during 32 changes at once by one account, wrong current password: ${duringGuesses.ms.toFixed(0)} ms (${duringGuesses.result.statusCode}); changes: ${tally(guessStatuses)}`,
);
console.log(
  `  during 32 changes at once by 32 accounts, right current password: ${duringChanges.ms.toFixed(0)} ms (${duringChanges.result.statusCode}); changes: ${tally(honestStatuses)}`,
);

await app.close();
db.close();

const port = Number(process.env.OMZU_BENCH_PORT_BASE ?? 23300) + 1;
const honestFigures = (label: string, replies: BenchReply[]) => {
  const inTime = replies.filter((reply) => reply.status === 200 && reply.ms <= 5000).length;
  const slowest = Math.max(...replies.map((reply) => reply.ms));
  console.log(
    `  ${label}: ${tallyOf(replies.map((reply) => reply.status))}; ${inTime} of ${replies.length} in within 5 s, ` +
      `median ${medianOf(replies.map((reply) => reply.ms)).toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms (goal: ${Math.ceil(replies.length * 0.95)} of ${replies.length}) ${versus(inTime >= Math.ceil(replies.length * 0.95))}`,
  );
};

{
  // The estate-wide bound lowered from 500 to 100, so that the crowd passes it within seconds instead of minutes.
  const server = await startBenchServer(port, { OMZU_LOGIN_FAILURES_GLOBAL: '100' });
  const crowd = Array.from({ length: 26 }, (_, i) => `127.0.10.${i + 1}`);
  const guessing = Promise.all(
    crowd.map(async (from, a) => {
      const statuses: number[] = [];
      for (let i = 0; i < 20; i += 1)
        statuses.push(
          (await request(port, from, 'POST', '/api/login', { username: `nama-${a}-${i}`, password: 'salah' }))
            .status,
        );
      return statuses;
    }),
  );
  await sleep(1000);
  const firstSecond = honestSignIns(port, 1, 0, 150);
  await sleep(1000);
  const during = await honestSignIns(port, 20, 1500);
  const [first] = await firstSecond;
  const guesses = (await guessing).flat();
  const after = await honestSignIns(port, 5, 0, 100);
  console.log('Production instance: 26 addresses × 20 wrong passwords (estate-wide bound set to 100)');
  console.log(`  the crowd: ${tallyOf(guesses)}`);
  console.log(
    `  a sign-in in the crowd's first second: ${tallyOf([first!.status])}, ${first!.ms.toFixed(0)} ms (goal: within 2 s) ${versus(first!.status === 200 && first!.ms <= 2000)}`,
  );
  honestFigures('honest sign-ins from other addresses meanwhile', during);
  honestFigures('honest sign-ins afterwards', after);
  await server.stop();
}

{
  const server = await startBenchServer(port);
  const stop = new AbortController();
  const flooding = flood(
    port,
    Array.from({ length: 10 }, (_, i) => `127.0.20.${i + 1}`),
    150,
    stop.signal,
  );
  await sleep(1000);
  const during = await honestSignIns(port, 20, 950);
  stop.abort();
  const floodStatuses = await flooding;
  console.log('Production instance: 10 addresses × 150 wrong passwords in flight for 20 s');
  console.log(`  the flood: ${tallyOf(floodStatuses)}`);
  honestFigures('honest sign-ins from other addresses meanwhile', during);
  await server.stop();
}

{
  const server = await startBenchServer(port);
  const token = await serverTokenOf(port, 'budi');
  const list = () =>
    request(port, '127.0.30.1', 'GET', '/api/berita', undefined, {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'br',
    });
  const sample = async () => {
    const times: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      times.push((await list()).ms);
      await sleep(100);
    }
    return medianOf(times);
  };
  const idle = await sample();
  const stop = new AbortController();
  const flooding = flood(
    port,
    Array.from({ length: 10 }, (_, i) => `127.0.40.${i + 1}`),
    20,
    stop.signal,
  );
  await sleep(1000);
  const busy = await sample();
  stop.abort();
  await flooding;
  console.log('Production instance: GET /api/berita with brotli, median of 20 (milliseconds)');
  console.log(`  idle: ${idle.toFixed(1)}`);
  console.log(
    `  during a flood of wrong passwords: ${busy.toFixed(1)} (goal: under 20) ${versus(busy < 20)}`,
  );
  await server.stop();
}
