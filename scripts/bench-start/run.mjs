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
/* global window, document, requestAnimationFrame */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  CPU_SLOWDOWN,
  USER,
  VIEWPORT,
  buildAppAndBlank,
  heapAfterGc,
  installProbe,
  kib,
  launchBrowser,
  longestTaskOf,
  median,
  mib,
  ms,
  newSlowPage,
  printTable,
  scratch,
  serve,
  startBackEnd,
  verdict,
  waitInteractive,
} from './browser.mjs';

const argPairs = process.argv.indexOf('--pairs');
const PAIRS = Math.max(1, Number.parseInt(argPairs > 0 ? process.argv[argPairs + 1] : '7', 10) || 7);
const TRACED_SIGN_INS = 3;
const portBase = Number.parseInt(process.env.OMZU_BENCH_PORT_BASE ?? '23100', 10);
const PORTS = { api: portBase + 1, app: portBase + 2, blank: portBase + 3 };

const GOALS = { bytes: 1.0, interactive: 1.1, signIn: 1.0, longestTask: 50 };

const bench = scratch('omzu-bench-start-');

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

const newPage = (browser, kind) => newSlowPage(browser, { probe: installProbe, probeArg: kind });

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
      categories: ['toplevel', 'devtools.timeline'],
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
  if (trace) tracedLongest = longestTaskOf(await browser.stopTracing());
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

let dirs;

async function main() {
  dirs = buildAppAndBlank(bench.work, PORTS.api);
  await startBackEnd(bench, PORTS.api);
  await serve(bench, dirs.app, PORTS.app);
  await serve(bench, dirs.blank, PORTS.blank);

  const browser = await launchBrowser();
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
    const longest = median(traced.map((t) => t.duration));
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
    printTable(rows);
    console.log(`\nLongest task per traced sign-in: ${traced.map((t) => ms(t.duration)).join(', ')}`);
    traced.forEach((t, i) =>
      console.log(`  inside the longest task of sign-in ${i + 1}: ${t.inside.join('; ')}`),
    );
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
  .finally(bench.cleanUp);
