#!/usr/bin/env node
// Start-up benchmark: the app against a blank Ionic React page built with the same packages and the same
// Vite configuration. Both are served locally, the app against a fresh seeded back end, and opened in
// Debian's Chromium at 390x844 with the CPU slowed down four times, in interleaved pairs. It prints what
// it measured beside the goals and never fails on a missed goal.
//
//   npm run bench:start                 7 pairs
//   npm run bench:start -- --pairs 11   more pairs
//   OMZU_BENCH_PORT_BASE=23100          back end on base+1, app on base+2, blank page on base+3
// The functions handed to the page run in the browser.
/* global window, document, MutationObserver, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const argPairs = process.argv.indexOf('--pairs');
const PAIRS = Math.max(1, Number.parseInt(argPairs > 0 ? process.argv[argPairs + 1] : '7', 10) || 7);
const TRACED_SIGN_INS = 3;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const portBase = Number.parseInt(process.env.OMZU_BENCH_PORT_BASE ?? '23100', 10);
const PORTS = { api: portBase + 1, app: portBase + 2, blank: portBase + 3 };
const USER = { username: 'budi', password: process.env.OMZU_SEED_PASSWORD || 'omzu123' };
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const GOALS = { bytes: 1.05, interactive: 1.1, signIn: 1.0, longestTask: 50 };

const work = mkdtempSync(path.join(os.tmpdir(), 'omzu-bench-start-'));
const children = [];
const servers = [];

function cleanUp() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  for (const server of servers) server.close();
  rmSync(work, { recursive: true, force: true });
}
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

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

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** A plain static server: every page load in a fresh browser context is a cold one. */
function serve(dir, port) {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath).replace(/^([/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  servers.push(server);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
}

async function waitFor(url, timeoutMs = 60_000) {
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

// Runs in the page before its own scripts. "Interactive" means: the button is in the page, enabled,
// (for Ionic's element) upgraded, and a click on it is answered by the page's own handler. The probe
// clicks as soon as the button looks ready and records the moment the answer shows.
function installProbe(kind) {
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

// Runs in the page: presses "Masuk" and resolves with the time until the dues summary is drawn in the
// visible part of the home page (the trend chart's canvas painted and the dues card's status shown).
function pressMasukAndWaitForHome() {
  return new Promise((resolve) => {
    const inView = (element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
    };
    const ready = () => {
      const chart = document.querySelector('canvas[aria-label="Grafik tren iuran"]');
      const status = document.querySelector('.dues-status');
      return chart !== null && chart.width > 0 && inView(chart) && status !== null;
    };
    const start = performance.now();
    window.__bench.signInStart = start;
    document.querySelector('button.omzu-login-submit').click();
    const frame = () => {
      if (ready()) resolve(performance.now() - start);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function newPage(browser, kind) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  await context.addInitScript(installProbe, kind);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const gzippedSizes = new Map();
const gzippedSize = (file) => {
  if (!gzippedSizes.has(file)) gzippedSizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzippedSizes.get(file);
};

/**
 * JS and CSS requested before the button became interactive, gzipped as a server would send them.
 * Ionic fetches a few small helper chunks of its own around that moment, so this varies a little
 * from run to run; the median is printed.
 */
async function firstScreenBytes(page, dir) {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__bench.interactiveAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathName) => /\.(js|css)$/.test(pathName)),
  );
  let total = 0;
  for (const urlPath of new Set(urls)) total += gzippedSize(path.join(dir, urlPath));
  return { total, files: [...new Set(urls)] };
}

async function waitInteractive(page) {
  await page.waitForFunction(() => window.__bench.interactiveAt !== null, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => window.__bench.interactiveAt);
}

async function blankRun(browser) {
  const { context, page } = await newPage(browser, 'blank');
  await page.goto(`http://127.0.0.1:${PORTS.blank}/`);
  const interactive = await waitInteractive(page);
  const bytes = await firstScreenBytes(page, dirs.blank);
  await context.close();
  return { interactive, bytes };
}

async function appRun(browser, { trace = false } = {}) {
  const { context, page, cdp } = await newPage(browser, 'app');
  await page.goto(`http://127.0.0.1:${PORTS.app}/`);
  const interactive = await waitInteractive(page);
  const bytes = await firstScreenBytes(page, dirs.app);
  // A person needs a few seconds to type; the login's idle work happens meanwhile.
  await page.fill('#login-username', USER.username);
  await page.fill('#login-password', USER.password);
  await page.waitForTimeout(1500);
  const loginHeap = await heapAfterGc(cdp);
  if (trace) {
    await browser.startTracing(page, {
      categories: ['toplevel'],
    });
  }
  const signIn = await page.evaluate(pressMasukAndWaitForHome);
  // How long the back end took to answer the sign-in, which no client change can shorten.
  const signInReply = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/api/login') && e.startTime >= window.__bench.signInStart);
    return entry ? entry.responseEnd - window.__bench.signInStart : NaN;
  });
  if (process.env.OMZU_BENCH_VERBOSE) {
    console.log(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= window.__bench.signInStart)
          .map((e) => {
            const at = (t) => Math.round(t - window.__bench.signInStart);
            return `  ${new URL(e.name).pathname} ${at(e.startTime)}..${at(e.responseEnd)}`;
          })
          .join('\n'),
      ),
    );
  }
  // Let the rest of the home's first loads arrive and draw.
  await page.waitForTimeout(2000);
  let tracedLongest = null;
  if (trace) tracedLongest = longestTraceTask(await browser.stopTracing());
  const longTasks = await page.evaluate(() =>
    window.__bench.longTasks.filter((t) => t.start >= window.__bench.signInStart).map((t) => t.duration),
  );
  const homeHeap = await heapAfterGc(cdp);
  await context.close();
  return {
    interactive,
    bytes,
    signIn,
    signInReply,
    loginHeap,
    homeHeap,
    longestObserved: longTasks.length ? Math.max(...longTasks) : 0,
    tracedLongest,
  };
}

/** The longest task on a page's main thread in a trace, in milliseconds. */
function longestTraceTask(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph === 'X' && /(^|::)RunTask$/.test(e.name) && mainThreads.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'met' : 'NOT met');

const dirs = { app: path.join(work, 'app'), blank: path.join(work, 'blank') };

async function main() {
  const apiUrl = `http://127.0.0.1:${PORTS.api}/api`;
  build('the app', ['--outDir', dirs.app, '--emptyOutDir'], {
    VITE_OMZU_LIVE_API_URL: apiUrl,
    VITE_OMZU_DEMO_API_URL: `http://127.0.0.1:${PORTS.api + 10}/api`,
  });
  build('the blank Ionic page', [
    path.join(root, 'scripts/bench-start/blank'),
    '--config',
    path.join(root, 'vite.config.ts'),
    '--outDir',
    dirs.blank,
    '--emptyOutDir',
  ]);

  const backEnd = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--instance',
      'live',
      '--port',
      String(PORTS.api),
      '--data-dir',
      path.join(work, 'data'),
      '--reset',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  children.push(backEnd);
  await waitFor(`${apiUrl}/public-settings`);
  await serve(dirs.app, PORTS.app);
  await serve(dirs.blank, PORTS.blank);

  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // One unmeasured pair warms the disk cache and the back end.
    await blankRun(browser);
    await appRun(browser);

    const blank = [];
    const app = [];
    for (let i = 0; i < PAIRS; i++) {
      if (i % 2 === 0) {
        blank.push(await blankRun(browser));
        app.push(await appRun(browser));
      } else {
        app.push(await appRun(browser));
        blank.push(await blankRun(browser));
      }
      const a = app.at(-1);
      const b = blank.at(-1);
      console.log(
        `pair ${i + 1}/${PAIRS}: blank interactive ${ms(b.interactive)}, app interactive ${ms(a.interactive)}, ` +
          `Masuk to dues summary ${ms(a.signIn)}, longest observed home task ${ms(a.longestObserved)}`,
      );
    }
    const traced = [];
    for (let i = 0; i < TRACED_SIGN_INS; i++)
      traced.push((await appRun(browser, { trace: true })).tracedLongest);

    const bytesApp = median(app.map((r) => r.bytes.total));
    const bytesBlank = median(blank.map((r) => r.bytes.total));
    const interactiveApp = median(app.map((r) => r.interactive));
    const interactiveBlank = median(blank.map((r) => r.interactive));
    const signIn = median(app.map((r) => r.signIn));
    const longest = median(traced);
    const rows = [
      [
        'First-screen JS+CSS, gzipped',
        `${kib(bytesApp)} vs ${kib(bytesBlank)}`,
        `${(bytesApp / bytesBlank).toFixed(2)}x`,
        `<= ${GOALS.bytes}x`,
        verdict(bytesApp / bytesBlank <= GOALS.bytes),
      ],
      [
        'Cold load to interactive login button',
        `${ms(interactiveApp)} vs ${ms(interactiveBlank)}`,
        `${(interactiveApp / interactiveBlank).toFixed(2)}x`,
        `<= ${GOALS.interactive}x`,
        verdict(interactiveApp / interactiveBlank <= GOALS.interactive),
      ],
      [
        '"Masuk" to dues summary (vs blank cold load)',
        `${ms(signIn)} vs ${ms(interactiveBlank)}`,
        `${(signIn / interactiveBlank).toFixed(2)}x`,
        `<= ${GOALS.signIn}x`,
        verdict(signIn / interactiveBlank <= GOALS.signIn),
      ],
      [
        '  of which the back end answering the sign-in',
        ms(median(app.map((r) => r.signInReply))),
        '',
        '',
        '',
      ],
      [
        'Longest main-thread task, sign-in to home (trace)',
        ms(longest),
        '',
        `<= ${GOALS.longestTask} ms`,
        verdict(longest <= GOALS.longestTask),
      ],
      [
        'Longest task the page saw (longtask, >= 50 ms)',
        ms(median(app.map((r) => r.longestObserved))),
        '',
        '',
        '',
      ],
      ['JS heap after GC, login', mib(median(app.map((r) => r.loginHeap))), '', '', ''],
      ['JS heap after GC, home', mib(median(app.map((r) => r.homeHeap))), '', '', ''],
    ];
    console.log(
      `\nMedians of ${PAIRS} interleaved pairs at ${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slow-down:\n`,
    );
    const widths = [0, 1, 2, 3, 4].map((c) => Math.max(...rows.map((r) => r[c].length)));
    for (const r of rows)
      console.log(
        r
          .map((cell, c) => cell.padEnd(widths[c]))
          .join('  ')
          .trimEnd(),
      );
    console.log(`\nLongest task per traced sign-in: ${traced.map(ms).join(', ')}`);
    console.log(`First-screen files of the app (first pair): ${app[0].bytes.files.join(', ')}`);
    console.log(`First-screen files of the blank page (first pair): ${blank[0].bytes.files.join(', ')}`);
  } finally {
    await browser.close();
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(cleanUp);
