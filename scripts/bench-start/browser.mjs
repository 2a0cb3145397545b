// What the browser benchmarks share: building the app and the blank Ionic React page, serving them,
// starting a seeded back end, and opening pages in Debian's Chromium at 390x844 with the CPU slowed down
// four times (and, when asked, a mobile network). The functions handed to the page run in the browser.
/* global window, document, MutationObserver, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const USER = { username: 'budi', password: process.env.OMZU_SEED_PASSWORD || 'omzu123' };
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** A scratch directory and everything started in it, all removed by `cleanUp` (also on Ctrl-C). */
export function scratch(prefix) {
  const work = mkdtempSync(path.join(os.tmpdir(), prefix));
  const children = [];
  const servers = [];
  const cleanUp = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  };
  process.on('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  return { work, children, servers, cleanUp };
}

function build(label, args, env) {
  console.log(`Building ${label}…`);
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', ...args],
    {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`build of ${label} failed`);
}

/**
 * Builds the app against a back end at `apiUrl` and the blank Ionic React page with the same configuration;
 * with `peer`, also the bare Ionic list page of the screen benchmark.
 */
export function buildAppAndBlank(work, apiPort, { peer = false } = {}) {
  const dirs = {
    app: path.join(work, 'app'),
    blank: path.join(work, 'blank'),
    peer: path.join(work, 'peer'),
  };
  build('the app', ['--outDir', dirs.app, '--emptyOutDir'], {
    VITE_OMZU_LIVE_API_URL: `http://127.0.0.1:${apiPort}/api`,
    VITE_OMZU_DEMO_API_URL: `http://127.0.0.1:${apiPort + 10}/api`,
  });
  build('the blank Ionic page', [
    path.join(root, 'scripts/bench-start/blank'),
    '--config',
    path.join(root, 'vite.config.ts'),
    '--outDir',
    dirs.blank,
    '--emptyOutDir',
  ]);
  if (peer)
    build('the bare Ionic list page', [
      path.join(root, 'scripts/bench-start/peer'),
      '--config',
      path.join(root, 'vite.config.ts'),
      '--outDir',
      dirs.peer,
      '--emptyOutDir',
    ]);
  return dirs;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * A plain static server: every page load in a fresh browser context is a cold one. With `gzip`, text
 * files go out compressed when the browser accepts it, as any web server would send them over a network.
 */
export function serve(scratchState, dir, port, { gzip = false } = {}) {
  const compressed = new Map();
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath).replace(/^([/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'cache-control': 'no-store' };
    let body = readFileSync(file);
    if (
      gzip &&
      /^(text|application\/json|image\/svg)/.test(type) &&
      /gzip/.test(request.headers['accept-encoding'] ?? '')
    ) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(body, { level: 9 }));
      body = compressed.get(file);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  scratchState.servers.push(server);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
}

export async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** A freshly seeded live back end on `port`; resolves once it answers. */
export async function startBackEnd(scratchState, port) {
  const backEnd = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--instance',
      'live',
      '--port',
      String(port),
      '--data-dir',
      path.join(scratchState.work, 'data'),
      '--reset',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  scratchState.children.push(backEnd);
  await waitFor(`http://127.0.0.1:${port}/api/public-settings`);
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page in a fresh context with the CPU slowed down; `network` are the arguments of
 * Chromium's network emulation (none: loopback as it is). `probe` (one function or several) runs in the
 * page before its scripts, with `probeArg`.
 */
export async function newSlowPage(browser, { probe, probeArg, network } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  for (const script of [probe].flat()) if (script) await context.addInitScript(script, probeArg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { context, page, cdp };
}

export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The renderer main threads' complete events of a trace, in order of their start. */
function mainThreadEvents(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
}

const isTask = (e) => /(^|::)RunTask$/.test(e.name);

/**
 * What took longest inside `task`: the events nested in it lasting at least `least` milliseconds (script
 * calls with their source, layout, style, parsing), longest first.
 */
function inside(events, task, least) {
  return events
    .filter(
      (e) =>
        e !== task &&
        !isTask(e) &&
        e.pid === task.pid &&
        e.tid === task.tid &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + task.dur &&
        (e.dur ?? 0) >= least * 1000,
    )
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 12)
    .map((e) => {
      const data = e.args?.data ?? e.args?.beginData ?? {};
      const where = data.url
        ? ` ${data.functionName || ''}@${data.url.split('/').pop()}:${data.lineNumber ?? ''}`
        : '';
      const objects = data.totalObjects ? ` (${data.dirtyObjects} of ${data.totalObjects} objects)` : '';
      return `${e.name}${where}${objects} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`;
    });
}

/**
 * The longest task on a page's main thread in a trace, with what took longest inside it (see `inside`).
 */
export function longestTaskOf(buffer, least = 5) {
  const events = mainThreadEvents(buffer);
  let task = null;
  for (const e of events) if (isTask(e) && (!task || (e.dur ?? 0) > task.dur)) task = e;
  if (!task) return { duration: 0, inside: [] };
  return { duration: task.dur / 1000, inside: inside(events, task, least) };
}

/**
 * The main thread's tasks of a trace that began with a click (the first click in it is time 0), each with
 * its start and length in milliseconds, what it was (an idle callback with the microtasks it left, the
 * evaluation of fetched modules, a frame, or other work such as a reply's handling) and, for those of 20 ms
 * or more, what took longest inside it. A task is all the thread did in one go, microtasks included: what a user waits for.
 */
export function tasksAfterClick(buffer, least = 3) {
  const events = mainThreadEvents(buffer);
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) return [];
  const tasks = [];
  let current = null;
  let kinds = null;
  const finish = () => {
    if (!current) return;
    const kind = kinds.has('FireIdleCallback')
      ? 'idle callback'
      : kinds.has('v8.evaluateModule')
        ? 'module evaluation'
        : ['Paint', 'PrePaint', 'Layerize'].some((phase) => kinds.has(phase))
          ? 'frame'
          : 'other';
    tasks.push({ task: current, kind });
  };
  for (const e of events) {
    if (current && e.ts >= current.ts + current.dur) {
      finish();
      current = null;
    }
    if (!current && isTask(e) && e.ts + e.dur >= click.ts) {
      current = e;
      kinds = new Set();
    } else if (current) kinds.add(e.name);
  }
  finish();
  return tasks.map(({ task, kind }) => ({
    start: (task.ts - click.ts) / 1000,
    duration: task.dur / 1000,
    kind,
    // Only a long task's contents are worth reading.
    inside: task.dur >= 20_000 ? inside(events, task, least) : [],
  }));
}

// Runs in the page before its own scripts. "Interactive" means: the button is in the page, enabled,
// (for Ionic's element) upgraded, and a click on it is answered by the page's own handler. The probe
// clicks as soon as the button looks ready and records the moment the answer shows.
export function installProbe(kind) {
  const state = { interactiveAt: null, longTasks: [] };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // longtask entries are a Chromium feature; the traced runs measure tasks too
  }
  const button = () =>
    kind === 'blank'
      ? document.querySelector('ion-button.hydrated:not([disabled])')
      : document.querySelector('button.omzu-login-submit:not([disabled])');
  const answered = () =>
    kind === 'blank'
      ? document.querySelector('p.pressed') !== null
      : document.body.textContent.includes('Username wajib diisi');
  let pending = false;
  const check = () => {
    if (state.interactiveAt !== null || pending) return;
    const target = button();
    if (!target || (kind === 'app' && target.textContent !== 'Masuk')) return;
    pending = true;
    target.click();
    setTimeout(() => {
      pending = false;
      if (state.interactiveAt === null && answered()) {
        state.interactiveAt = performance.now();
        observer.disconnect();
      }
    }, 0);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'disabled'],
  });
  const frame = () => {
    check();
    if (state.interactiveAt === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function waitInteractive(page) {
  await page.waitForFunction(() => window.__bench.interactiveAt !== null, null, {
    timeout: 120_000,
    polling: 50,
  });
  return page.evaluate(() => window.__bench.interactiveAt);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const ms = (value) => `${value.toFixed(0)} ms`;
export const verdict = (ok) => (ok ? 'met' : 'NOT met');

/** Prints rows of cells as left-aligned columns. */
export function printTable(rows) {
  const columns = Math.max(...rows.map((r) => r.length));
  const widths = Array.from({ length: columns }, (_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  for (const r of rows)
    console.log(
      r
        .map((cell, c) => (cell ?? '').padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    );
}
