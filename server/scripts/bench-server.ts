/**
 * A deployment-grade instance for the benchmarks that attack it: its own process (so that its memory
 * and its thread pool are its own, as `npm run server` starts it), NODE_ENV=production, a freshly
 * seeded database in a temporary folder, on loopback. Requests can come from any 127.x.y.z address,
 * each standing for a separate client.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { setMaxListeners } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

export const BENCH_PASSWORD = 'bench-password-1';
/** The seeded accounts, for honest sign-ins. */
export const SEEDED = ['budi', 'siti', 'agus', 'rina', 'tamu', 'bendahara', 'pengurus', 'admin'];

export interface BenchServer {
  port: number;
  /** The largest resident memory seen since the last `resetPeak`, in MiB (sampled every 50 ms). */
  peakMiB: () => number;
  resetPeak: () => void;
  stop: () => Promise<void>;
}

const root = path.resolve(import.meta.dirname, '../..');

function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

export async function startBenchServer(port: number, env: Record<string, string> = {}): Promise<BenchServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'omzu-bench-attack-'));
  const start = (reset: boolean) =>
    spawn(
      process.execPath,
      [
        '--env-file=server/threads.env',
        '--import',
        'tsx',
        'server/src/main.ts',
        '--instance',
        'live',
        '--port',
        String(port),
        '--data-dir',
        dir,
        ...(reset ? ['--reset'] : []),
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          // As `npm run server` starts it: the C allocator keeps one pool of memory rather than one
          // per thread that has used it (libvips and scrypt work on other threads than the main one).
          MALLOC_ARENA_MAX: '1',
          NODE_ENV: 'production',
          OMZU_SEED_PASSWORD: BENCH_PASSWORD,
          ...env,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
  const ready = (child: ChildProcess) =>
    new Promise<void>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('server: http')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`server ended early (${code})`)));
    });
  const stopped = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  // Seeding hashes every account at once: done by a first start, so that it counts in no peak.
  const seeding = start(true);
  await ready(seeding);
  await stopped(seeding);
  const child = start(false);
  await ready(child);
  let peak = 0;
  const sampler = setInterval(() => {
    try {
      peak = Math.max(peak, residentMiB(child.pid!));
    } catch {
      // The process has ended.
    }
  }, 50);
  return {
    port,
    peakMiB: () => peak,
    resetPeak: () => {
      peak = residentMiB(child.pid!);
    },
    stop: async () => {
      clearInterval(sampler);
      await stopped(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface BenchReply {
  status: number;
  ms: number;
  body: string;
}

/**
 * One request on a connection of its own from the source address `from` (127.x.y.z). A request that
 * is given up (`signal`) or fails answers status 0.
 */
export function request(
  port: number,
  from: string,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<BenchReply> {
  const started = performance.now();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method,
        path: url,
        agent: false,
        signal,
        headers: {
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString('latin1'),
          }),
        );
        res.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
    req.end(payload);
  });
}

export const login = (port: number, from: string, username: string, password: string, signal?: AbortSignal) =>
  request(port, from, 'POST', '/api/login', { username, password }, {}, signal);

export async function tokenOf(port: number, username: string): Promise<string> {
  const reply = await login(port, '127.0.9.9', username, BENCH_PASSWORD);
  if (reply.status !== 200) throw new Error(`login ${username}: ${reply.status} ${reply.body}`);
  return (JSON.parse(reply.body) as { token: string }).token;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export const tally = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}× ${status || 'dropped'}`)
    .join(', ');
};

/** A measured figure beside its goal; the benchmark only reports, it never fails. */
export const versus = (met: boolean) => (met ? 'goal met' : 'goal NOT met');

/**
 * A wrong-password flood: from each address, `parallel` sign-ins at a time with unknown names, each
 * replaced as soon as it is answered, until `signal` ends it.
 */
let guesses = 0;

export async function flood(
  port: number,
  addresses: string[],
  parallel: number,
  signal: AbortSignal,
): Promise<number[]> {
  // Every request of the flood listens to the one signal that ends it.
  setMaxListeners(Infinity, signal);
  const statuses: number[] = [];
  await Promise.all(
    addresses.flatMap((from) =>
      Array.from({ length: parallel }, async () => {
        while (!signal.aborted) {
          guesses += 1;
          const reply = await login(port, from, `penyerang-${guesses}`, 'tebakan-salah', signal);
          if (!signal.aborted) statuses.push(reply.status);
          // A refused address tries again a little later rather than spinning.
          if (reply.status === 429) await sleep(200);
        }
      }),
    ),
  );
  return statuses;
}

/** Honest sign-ins of the seeded accounts, one every `everyMs`, each from an address of its own. */
export async function honestSignIns(port: number, count: number, everyMs: number, firstAddress = 1) {
  const replies: Promise<BenchReply>[] = [];
  for (let i = 0; i < count; i += 1) {
    replies.push(login(port, `127.0.200.${firstAddress + i}`, SEEDED[i % SEEDED.length]!, BENCH_PASSWORD));
    await sleep(everyMs);
  }
  return Promise.all(replies);
}
