/**
 * Every known way of making pictures and sign-ins expensive at once, against a deployment-grade
 * instance in its own process (NODE_ENV=production, `threads.env`, port OMZU_BENCH_PORT_BASE + 2),
 * for 35 seconds (each picture sender once every two seconds), with source addresses 127.x.y.z standing for separate clients:
 * - four progressive 4096×4096 JPEGs of 694 scans each as profile photos, over and over;
 * - two reports of two 1024×1024 JPEGs of 694 scans each;
 * - four reports of three interlaced 16-bit RGBA PNGs of 7070×7070;
 * - reports with an animated WebP of 40,000 frames;
 * - four honest but large profile photos (6000×4000 PNG) at once, over and over;
 * - 26 addresses sending wrong passwords one after another, and 10 addresses keeping 150 in flight;
 * - GET /api/berita with brotli, every two seconds.
 * One resident signs in one second into it (when all 36 attacking addresses are still owed their first
 * turn in the password line), and from 15 s on 20 residents sign in, one a second, each from an address
 * of its own. It prints how each
 * kind of picture was answered and how long it took, the honest sign-ins (goal: each within 2 s), the
 * list's median time and the instance's largest resident memory (goal: under 400 MB), beside the same
 * figures of the idle instance. It measures only; it never fails.
 * Usage: npm run bench:pictures
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { interlacedDeepPng, manyFramesWebp, manyScansJpeg } from '../test/attack-pictures.ts';
import {
  flood,
  honestSignIns,
  median,
  request,
  sleep,
  startBenchServer,
  tally,
  tokenOf,
  versus,
  type BenchReply,
} from './bench-server.ts';

const port = Number(process.env.OMZU_BENCH_PORT_BASE ?? 23300) + 2;
const WINDOW_MS = 20_000;
/** Time for every attacking address to have had its first turn in the password line. */
const SETTLED_MS = 15_000;
const uri = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;

/** Large but honest: 6000×4000 pixels whose rows repeat a stretch of noise. */
async function largeHonestPng(): Promise<Buffer> {
  const width = 6000;
  const height = 4000;
  const stretch = randomBytes(256 * 3);
  const row = Buffer.alloc(width * 3);
  for (let x = 0; x < row.length; x += stretch.length) stretch.copy(row, x);
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) row.copy(raw, y * row.length);
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

console.log('Building the pictures…');
const scansBig = uri('image/jpeg', manyScansJpeg(4096, 10));
const scansSmall = uri('image/jpeg', manyScansJpeg(1024, 10));
const deepPng = uri('image/png', interlacedDeepPng(7070));
const framesWebp = uri('image/webp', await manyFramesWebp(40_000));
const honestPng = uri('image/png', await largeHonestPng());

const server = await startBenchServer(port);
const tokens = await Promise.all(
  ['budi', 'siti', 'agus', 'rina', 'tamu', 'bendahara'].map((name) => tokenOf(port, name)),
);
const auth = (i: number) => ({ authorization: `Bearer ${tokens[i % tokens.length]}` });
const berita = () =>
  request(port, '127.0.50.1', 'GET', '/api/berita', undefined, { ...auth(0), 'accept-encoding': 'br' });

const idleSignIns = await honestSignIns(port, 5, 300, 150);
const idleList: number[] = [];
for (let i = 0; i < 10; i += 1) idleList.push((await berita()).ms);
const idlePeak = server.peakMiB();

const stop = new AbortController();
const results = new Map<string, BenchReply[]>();
/** Sends one kind of request every two seconds (or as soon as answered) from one address until the window ends. */
const repeat = async (label: string, from: string, send: (from: string) => Promise<BenchReply>) => {
  const list = results.get(label) ?? [];
  results.set(label, list);
  while (!stop.signal.aborted) {
    const next = sleep(2000);
    list.push(await send(from));
    await next;
  }
};
const photo = (i: number, foto: string) => (from: string) =>
  request(port, from, 'PATCH', '/api/me', { foto }, auth(i));
const report = (i: number, pictures: string[]) => (from: string) =>
  request(
    port,
    from,
    'POST',
    '/api/masukan',
    { kategori: 'Saran', judul: 'Foto', files: pictures.map((data, n) => ({ nama: `f${n}`, data })) },
    auth(i),
  );

server.resetPeak();
const started = performance.now();
const load = [
  ...[0, 1, 2, 3].map((i) =>
    repeat('4096×4096 JPEG of 694 scans (profile photo)', `127.0.60.${i + 1}`, photo(i, scansBig)),
  ),
  ...[0, 1].map((i) =>
    repeat(
      'report of two 1024×1024 JPEGs of 694 scans',
      `127.0.61.${i + 1}`,
      report(i, [scansSmall, scansSmall]),
    ),
  ),
  ...[0, 1, 2, 3].map((i) =>
    repeat(
      'report of three interlaced 16-bit 7070×7070 PNGs',
      `127.0.62.${i + 1}`,
      report(i, [deepPng, deepPng, deepPng]),
    ),
  ),
  repeat('report of an animated WebP of 40,000 frames', '127.0.63.1', report(4, [framesWebp])),
  ...[0, 1, 2, 3].map((i) =>
    repeat('honest 6000×4000 PNG (profile photo)', `127.0.64.${i + 1}`, photo(i + 2, honestPng)),
  ),
  (async () => {
    const crowd = Array.from({ length: 26 }, (_, i) => `127.0.65.${i + 1}`);
    results.set(
      'crowd of wrong passwords (26 addresses, one at a time)',
      await flood(port, crowd, 1, stop.signal).then((s) => s.map((status) => ({ status, ms: 0, body: '' }))),
    );
  })(),
  (async () => {
    const flooders = Array.from({ length: 10 }, (_, i) => `127.0.66.${i + 1}`);
    results.set(
      'flood of wrong passwords (10 addresses × 150)',
      await flood(port, flooders, 150, stop.signal).then((s) =>
        s.map((status) => ({ status, ms: 0, body: '' })),
      ),
    );
  })(),
  repeat('GET /api/berita (brotli)', '127.0.67.1', berita),
];
// The first resident comes one second into the attack, when every attacking address is still new to
// the password line and is owed its first turn; the others once each attacking address has had it.
await sleep(1000);
const first = await honestSignIns(port, 1, 0, 40);
await sleep(Math.max(0, SETTLED_MS - (performance.now() - started)));
const signIns = await honestSignIns(port, 20, (WINDOW_MS - 2000) / 20);
stop.abort();
await Promise.all(load);
const elapsed = performance.now() - started;
const busyPeak = server.peakMiB();
await server.stop();

console.log(`All at once for ${(elapsed / 1000).toFixed(0)} s:`);
for (const [label, replies] of results) {
  const timed = replies.filter((reply) => reply.ms > 0);
  const times = timed.length ? `, median ${median(timed.map((reply) => reply.ms)).toFixed(0)} ms` : '';
  console.log(`  ${label}: ${tally(replies.map((reply) => reply.status))}${times}`);
}
const list = results.get('GET /api/berita (brotli)')!.map((reply) => reply.ms);
console.log('Honest sign-ins, from addresses of their own');
console.log(
  `  one second into the attack: ${tally(first.map((r) => r.status))}, ${first[0]!.ms.toFixed(0)} ms`,
);
const inTime = signIns.filter((reply) => reply.status === 200 && reply.ms <= 2000).length;
const slowest = Math.max(...signIns.map((reply) => reply.ms));
console.log(
  `  idle: ${tally(idleSignIns.map((r) => r.status))}, median ${median(idleSignIns.map((r) => r.ms)).toFixed(0)} ms`,
);
console.log(
  `  one a second, from ${SETTLED_MS / 1000} s into the attack: ${tally(signIns.map((r) => r.status))}, median ${median(signIns.map((r) => r.ms)).toFixed(0)} ms, ` +
    `slowest ${slowest.toFixed(0)} ms; ${inTime} of ${signIns.length} within 2 s (goal: all) ${versus(inTime === signIns.length)}`,
);
console.log(`  each, in order (ms): ${signIns.map((reply) => reply.ms.toFixed(0)).join(' ')}`);
console.log(
  `GET /api/berita with brotli: idle median ${median(idleList).toFixed(1)} ms, under the load ${median(list).toFixed(1)} ms`,
);
console.log(
  `Largest resident memory of the instance: idle ${idlePeak.toFixed(0)} MiB, under the load ${busyPeak.toFixed(0)} MiB ` +
    `(goal: under 400 MB = ${(400e6 / 2 ** 20).toFixed(0)} MiB) ${versus(busyPeak < 400e6 / 2 ** 20)}`,
);
