#!/usr/bin/env node
// Local development: the live back end on 8787, the demo back end on 8788 (fresh data at every start) and the
// Vite dev server. Ctrl-C stops all three.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seedPassword = process.env.OMZU_SEED_PASSWORD || 'omzu123';
const APP_URL = 'http://localhost:5173';

const instances = [
  { name: 'live', port: 8787, dataDir: 'server/data/live', reset: false },
  { name: 'demo', port: 8788, dataDir: 'server/data/demo', reset: true },
];

const children = new Set();
let stopping = false;

function start(label, args, env = {}) {
  // Each child is a single node process, so stopping it by its pid leaves nothing behind.
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`[dev] ${label} berhenti (${signal ?? code}); menghentikan yang lain.`);
      stop(1);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const deadline = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000);
  const check = setInterval(() => {
    if (children.size === 0) {
      clearInterval(check);
      clearTimeout(deadline);
      process.exit(code);
    }
  }, 100);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (stopping) return false;
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

for (const instance of instances) {
  start(
    `server ${instance.name}`,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--instance',
      instance.name,
      '--port',
      String(instance.port),
      '--data-dir',
      instance.dataDir,
      ...(instance.reset ? ['--reset'] : []),
    ],
    { OMZU_SEED_PASSWORD: seedPassword },
  );
}

for (const instance of instances) {
  if (!(await waitFor(`http://127.0.0.1:${instance.port}/api/public-settings`))) {
    if (!stopping) {
      console.error(`[dev] server ${instance.name} tidak siap dalam 60 detik.`);
      stop(1);
    }
    process.exitCode = 1;
    await new Promise(() => {});
  }
}

// The app is built with its default server addresses (live.localhost, demo.localhost: browsers send every
// *.localhost name to loopback), so the login screen's captions name the two servers apart; a
// VITE_OMZU_*_API_URL set by the caller is passed on unchanged.
start('vite', [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1']);

if (!(await waitFor('http://127.0.0.1:5173/'))) {
  if (!stopping) {
    console.error('[dev] vite tidak siap dalam 60 detik.');
    stop(1);
  }
  process.exitCode = 1;
  await new Promise(() => {});
}

console.log(`
Omzu siap: ${APP_URL}
  live: ${process.env.VITE_OMZU_LIVE_API_URL || 'http://live.localhost:8787/api'}   demo: ${process.env.VITE_OMZU_DEMO_API_URL || 'http://demo.localhost:8788/api'} (data uji, direset tiap start)
Akun (password: ${seedPassword}):
  warga:       budi, siti, agus, rina   (tamu: warga tanpa data rumah)
  pengurus:    bendahara, pengurus
  admin:       admin
  super_admin: superadmin
Ctrl-C untuk berhenti.
`);
