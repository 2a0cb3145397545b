#!/usr/bin/env node
// Runs the back end on the other Node releases it supports, side by side: Node 22, the first Node 24 with
// the cleanup hooks that abort addons built on node::ObjectWrap, and the newest 24 on the npm registry. Each
// gets its Node from the npm registry and a copy of the project of its own, installed by `npm ci` under that
// Node with native modules built against its headers, so no build touches this checkout's node_modules.
// There it runs the server's tests, then starts the seeded back end, which must answer, stay up through a
// minute of mixed requests with idle pauses, and stop with exit code 0 on SIGTERM.
//
//   node scripts/test-node-versions.mjs [--node 24.21.0 ...] [--soak-seconds 60] [--keep]
//
// Ports: OMZU_NODE_PORT_BASE (default 23300, or OMZU_E2E_PORT_BASE + 300 when that is set), one per release.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
} from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, stripVTControlCharacters } from 'node:util';
import { NODE_22, NODE_24_WITH_OBJECTWRAP_HOOKS } from './node-releases.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    node: { type: 'string', multiple: true },
    'soak-seconds': { type: 'string', default: '60' },
    keep: { type: 'boolean', default: false },
  },
});
const soakMs = Number(options['soak-seconds']) * 1000;
const SEED_PASSWORD = 'omzu123';
const nodePackage = `node-${process.platform}-${process.arch}`;

function portBase() {
  const explicit = Number.parseInt(process.env.OMZU_NODE_PORT_BASE ?? '', 10);
  if (Number.isInteger(explicit) && explicit > 0) return explicit;
  const e2e = Number.parseInt(process.env.OMZU_E2E_PORT_BASE ?? '', 10);
  return Number.isInteger(e2e) && e2e > 0 ? e2e + 300 : 23300;
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return realpathSync(candidate);
  }
  throw new Error(`${name} not found on PATH`);
}

const npmCli = findOnPath('npm');

/** Runs npm under this script's own Node and returns its standard output. */
function npmHere(args, cwd = root) {
  const result = spawnSync(process.execPath, [npmCli, ...args], { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`npm ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout.trim();
}

function newest24() {
  const listed = JSON.parse(npmHere(['view', `${nodePackage}@24`, 'version', '--json']));
  // npm lists the matching versions unsorted.
  const parts = (version) => version.split('.').map(Number);
  const byVersion = (a, b) => parts(a).reduce((order, part, i) => order || part - parts(b)[i], 0);
  return [listed].flat().sort(byVersion).at(-1);
}

/** The project as committed plus what is not yet, without anything ignored (node_modules, builds, data). */
function projectFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout.split('\0').filter((file) => file && existsSync(path.join(root, file)));
}

/** Runs one command to its end, its output appended to `log`; resolves to its exit code and signal. */
function run(command, args, { cwd, env, log }) {
  return new Promise((resolve) => {
    const out = createWriteStream(log, { flags: 'a' });
    out.write(`\n$ ${[command, ...args].join(' ')}\n`);
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (code, signal) => out.end(() => resolve({ code, signal })));
  });
}

function tail(file, lines = 40) {
  return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** An environment whose `node` is the given release and whose native builds use its headers. */
function environmentFor(nodeDir) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name)));
  return {
    ...env,
    PATH: `${path.join(nodeDir, 'bin')}${path.delimiter}${process.env.PATH}`,
    npm_config_nodedir: nodeDir,
    npm_config_update_notifier: 'false',
  };
}

async function request(base, method, pathName, { token, body } = {}) {
  const response = await fetch(`${base}${pathName}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(30_000),
  });
  const text = await response.text();
  return {
    status: response.status,
    json: text && response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : null,
  };
}

async function signIn(base, username) {
  const { status, json } = await request(base, 'POST', '/login', {
    body: { username, password: SEED_PASSWORD },
  });
  if (status !== 200) throw new Error(`sign-in of ${username} answered ${status}`);
  return json.token;
}

/**
 * A minute of what the app sends: reads of a resident and of the board, a write, refusals (a wrong password,
 * no session, an unknown path), in bursts with pauses between them, so that collections run while idle too.
 * Every reply must have the expected status; resolves to the number of requests.
 */
async function mixedRequests(base, isRunning) {
  const resident = await signIn(base, 'budi');
  const board = await signIn(base, 'bendahara');
  const reads = [
    ['/public-settings', undefined],
    ['/me', resident],
    ['/iuran/pengajuan', resident],
    ['/notifikasi', resident],
    ['/pengumuman', resident],
    ['/berita', resident],
    ['/aset', resident],
    ['/pedagang', resident],
    ['/kontak-darurat', resident],
    ['/pengurus', resident],
    ['/kas', board],
    ['/warga', board],
    ['/masukan', board],
  ];
  const pauses = [0, 250, 2000, 500, 6000, 0, 1000, 9000];
  const until = Date.now() + soakMs;
  let sent = 0;
  for (let round = 0; Date.now() < until; round += 1) {
    const expectations = [
      ...reads.map(([pathName, token]) => [request(base, 'GET', pathName, { token }), 200, pathName]),
      [request(base, 'GET', '/me'), 401, 'GET /me without a session'],
      [request(base, 'GET', '/tidak-ada', { token: resident }), 404, 'an unknown path'],
      [
        request(base, 'POST', '/masukan', {
          token: resident,
          body: { kategori: 'Kebersihan', judul: `Uji ${round}`, deskripsi: 'Sampah belum diangkut.' },
        }),
        201,
        'POST /masukan',
      ],
    ];
    // Repeated wrong passwords for one name are throttled, which is a refusal as good as 401.
    if (round % 4 === 0)
      expectations.push([
        request(base, 'POST', '/login', { body: { username: 'siti', password: 'bukan-ini' } }),
        [401, 429],
        'a wrong password',
      ]);
    for (const [reply, expected, what] of expectations) {
      const { status } = await reply;
      if (![expected].flat().includes(status))
        throw new Error(`${what} answered ${status} instead of ${[expected].flat().join(' or ')}`);
    }
    sent += expectations.length;
    if (!isRunning()) throw new Error('the back end stopped during the requests');
    await sleep(pauses[round % pauses.length]);
  }
  return sent;
}

async function startSoakStop(release, work, env, port) {
  const log = path.join(work, 'server.log');
  const base = `http://127.0.0.1:${port}/api`;
  const server = spawn(
    path.join(release.nodeDir, 'bin', 'node'),
    ['--import', 'tsx', 'server/src/main.ts', '--instance', 'live', '--port', String(port)].concat([
      '--data-dir',
      path.join(work, 'data'),
      '--reset',
    ]),
    {
      cwd: release.project,
      env: { ...env, OMZU_SEED_PASSWORD: SEED_PASSWORD },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const out = createWriteStream(log);
  server.stdout.pipe(out);
  server.stderr.pipe(out);
  let exit = null;
  const exited = new Promise((resolve) =>
    server.on('exit', (code, signal) => {
      exit = { code, signal };
      resolve(exit);
    }),
  );
  const failure = (message) => new Error(`${message}\n--- ${log}\n${tail(log)}`);
  try {
    const readyBy = Date.now() + 120_000;
    for (;;) {
      if (exit)
        throw failure(`the back end ended while starting (${exit.signal ?? `exit code ${exit.code}`})`);
      if (Date.now() > readyBy)
        throw failure('the back end did not answer /api/public-settings within 120 s');
      const answer = await request(base, 'GET', '/public-settings').catch(() => null);
      if (answer?.status === 200) break;
      await sleep(250);
    }
    const sent = await mixedRequests(base, () => exit === null).catch((error) => {
      throw failure(exit ? `${error.message} (${exit.signal ?? `exit code ${exit.code}`})` : error.message);
    });
    server.kill('SIGTERM');
    // An exit that is already known when the wait ends counts, even if the timer was handled first.
    const stopped = await Promise.race([exited, sleep(20_000).then(() => exit)]);
    if (!stopped) throw failure('the back end did not stop within 20 s of SIGTERM');
    if (stopped.code !== 0)
      throw failure(`the back end stopped with ${stopped.signal ?? `exit code ${stopped.code}`}`);
    return sent;
  } finally {
    if (!exit) {
      server.kill('SIGKILL');
      await exited;
    }
  }
}

async function prove(version, port, files) {
  const started = Date.now();
  const seconds = (from) => `${Math.round((Date.now() - from) / 1000)} s`;
  const work = mkdtempSync(path.join(os.tmpdir(), `omzu-node-${version}-`));
  const say = (text) => console.log(`[node ${version}] ${text}`);
  const log = path.join(work, 'run.log');
  const release = { version, nodeDir: path.join(work, 'node'), project: path.join(work, 'project') };
  const steps = {};
  try {
    // npm keeps the package in its cache, so later runs fetch nothing.
    const tarball = npmHere(['pack', `${nodePackage}@${version}`, '--pack-destination', work, '--silent']);
    mkdirSync(release.nodeDir);
    const unpacked = spawnSync('tar', [
      '-xzf',
      path.join(work, tarball),
      '-C',
      release.nodeDir,
      '--strip-components=1',
    ]);
    if (unpacked.status !== 0) throw new Error(`unpacking ${tarball} failed: ${unpacked.stderr}`);
    const reported = spawnSync(path.join(release.nodeDir, 'bin', 'node'), ['--version'], {
      encoding: 'utf8',
    }).stdout.trim();
    if (reported !== `v${version}`) throw new Error(`${tarball} holds Node ${reported}`);

    for (const file of files) cpSync(path.join(root, file), path.join(release.project, file));
    const env = environmentFor(release.nodeDir);
    const runOptions = { cwd: release.project, env, log };

    let from = Date.now();
    say('npm ci');
    const install = await run(
      path.join(release.nodeDir, 'bin', 'node'),
      [npmCli, 'ci', '--no-audit', '--no-fund'],
      runOptions,
    );
    if (install.code !== 0) throw new Error(`npm ci failed\n--- ${log}\n${tail(log)}`);
    steps.install = seconds(from);

    from = Date.now();
    say(`npm ci done in ${steps.install}; the server's tests`);
    const vitest = path.join(release.project, 'node_modules', 'vitest', 'vitest.mjs');
    const tests = await run(
      path.join(release.nodeDir, 'bin', 'node'),
      [vitest, 'run', '--project', 'server'],
      runOptions,
    );
    const counted = /Tests\s+(.*\(\d+\))/.exec(stripVTControlCharacters(tail(log, 12)));
    if (tests.code !== 0)
      throw new Error(
        `the server's tests failed (${tests.signal ?? `exit code ${tests.code}`})\n--- ${log}\n${tail(log)}`,
      );
    steps.tests = `${counted?.[1] ?? 'passed'} in ${seconds(from)}`;

    from = Date.now();
    say(`server tests: ${steps.tests}; starting the seeded back end on port ${port}`);
    const sent = await startSoakStop(release, work, env, port);
    steps.soak = `${sent} requests, stopped with exit code 0, ${seconds(from)}`;
    say(`back end: ${steps.soak}`);
    return {
      version,
      ok: true,
      summary: `npm ci ${steps.install}; tests ${steps.tests}; ${steps.soak}; ${seconds(started)} in all`,
    };
  } catch (error) {
    say(`FAILED: ${error.message}`);
    return {
      version,
      ok: false,
      summary: `FAILED after ${seconds(started)}: ${error.message.split('\n')[0]}`,
    };
  } finally {
    if (options.keep) say(`kept ${work}`);
    // Removed without blocking: the releases run side by side, and a synchronous removal of a whole
    // project copy would stop this process from reading the other back ends' output, holding them up.
    else await rm(work, { recursive: true, force: true });
  }
}

const versions = options.node ?? [NODE_22, NODE_24_WITH_OBJECTWRAP_HOOKS, newest24()];
const files = projectFiles();
const base = portBase();
console.log(`Node releases: ${versions.join(', ')} (ports ${base}-${base + versions.length - 1})`);
const results = await Promise.all(
  [...new Set(versions)].map((version, index) => prove(version, base + index, files)),
);
console.log('\nNode releases:');
for (const result of results)
  console.log(`  ${result.ok ? 'ok    ' : 'FAILED'} ${result.version}: ${result.summary}`);
process.exitCode = results.every((result) => result.ok) ? 0 : 1;
