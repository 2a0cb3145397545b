#!/usr/bin/env node
/* global window, document, requestAnimationFrame, MutationObserver */
// Times the search and the structure chart in headless Chromium at 4x CPU slow-down, against a live
// instance seeded with a large estate: every keystroke until the results for the new text are on the page
// and the next frame has been drawn, and the 60-card chart from the arrival of its list to its first frame.
// Usage: npm run bench:search [-- --households 2000 --struktur 60 --port 26100]
import { spawn, spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';

const { values } = parseArgs({
  options: {
    households: { type: 'string', default: '2000' },
    struktur: { type: 'string', default: '60' },
    port: { type: 'string', default: '26100' },
    slowdown: { type: 'string', default: '4' },
    /** Also prints where the search's keystrokes spend their time, by function. */
    profile: { type: 'boolean', default: false },
  },
});
/**
 * Three neighbouring ports are involved: with the default, 26100 for the live API, 26101 for the
 * built app and 26102 in the demo API's address.
 */
const apiPort = Number(values.port);
const appPort = apiPort + 1;
const nodes = Number(values.struktur);
const PASSWORD = process.env.OMZU_SEED_PASSWORD ?? 'omzu123';
const children = [];

/**
 * Registers each process in the shared list, which is how stopAll finds it. Standard output is
 * dropped to keep the report readable, while errors still reach the terminal.
 */
function start(command, args, env = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  return child;
}

/** Waits until the address answers, or fails when the process behind it ends first. */
async function ready(child, url) {
  // Up to 600 tries with 200 ms pauses, so about two minutes plus the time of the requests. Any
  // HTTP status counts as an answer, because fetch rejects only when no response arrives.
  for (let attempt = 0; attempt < 600; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`${child.spawnargs.join(' ')} ended with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Called from the outer finally and again on exit, so it skips children that have already ended.
 * It stays synchronous because an exit handler cannot wait.
 */
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.once('exit', stopAll);

/**
 * Nearest rank on an ascending list, without interpolation: of 10 samples the median is the fifth
 * and p95 the tenth. The list must not be empty.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const summary = (label, samples) => {
  // Sorts a copy, and numerically, since the default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n) => `${n.toFixed(1)} ms`.padStart(9);
  console.log(
    `${label.padEnd(44)} median ${f(percentile(sorted, 50))}  p95 ${f(percentile(sorted, 95))}  max ${f(sorted.at(-1))}  (${sorted.length} samples)`,
  );
};

async function signIn(page, username) {
  // Registered before the page loads, so that a survey dialog covering a control is dismissed
  // whenever it gets in the way of a later action.
  await page.addLocatorHandler(page.getByRole('dialog', { name: /Survei/ }), async (dialog) => {
    await dialog.getByRole('button', { name: 'Lewati' }).click();
  });
  await page.goto(`http://localhost:${appPort}/`);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('button', { name: 'Cari' }).waitFor();
}

/**
 * A context of its own gives each benchmark fresh storage, so each starts signed out. The protocol
 * session is kept on the page because the profiler is driven through it later.
 */
async function slowPage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'id-ID' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.slowdown) });
  page.cdp = cdp;
  return page;
}

/** The functions with the most time of their own in a CPU profile, with the file they come from. */
function printHotFunctions(what, profile, count = 15) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas;
  // Each sample names the function running at that moment, and its time delta, in microseconds, is
  // credited to it: 250 adds 0.25 ms. Nodes of the same function under different callers share one
  // key and are summed.
  profile.samples.forEach((id, index) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[index] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`  time by function, ${what} (${total.toFixed(0)} ms sampled):`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, count))
    console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${key}`);
}

async function benchSearch(browser) {
  const page = await slowPage(browser);
  await signIn(page, 'pengurus');
  await page.getByRole('button', { name: 'Cari' }).click();
  const field = page.getByPlaceholder('Cari pengumuman, surat, warga…');
  await page.getByText('Ketik untuk mencari pengumuman, surat, atau warga').waitFor();
  // Installs the timers inside the page, in the capture phase, so they run before handlers further
  // down the tree. Event time stamps and performance.now() share one time base, so they can be
  // subtracted.
  await page.evaluate(() => {
    const bench = { samples: [], t0: 0 };
    window.__bench = bench;
    document.addEventListener('keydown', (event) => (bench.t0 = event.timeStamp), true);
    document.addEventListener(
      'input',
      (event) => {
        const t0 = bench.t0;
        const tInput = performance.now();
        // Must be normalised just as the page does for its data-search-query attribute, or the
        // wait below never ends.
        const expected = String(event.target.value ?? '')
          .trim()
          .toLowerCase();
        // An animation callback runs before its frame is painted, so the timeout queued inside it
        // is what puts the reading after the drawing.
        const done = (dom) =>
          requestAnimationFrame(() =>
            setTimeout(() =>
              bench.samples.push({ dom: dom - t0, app: dom - tInput, frame: performance.now() - t0 }),
            ),
          );
        const current = () =>
          document.querySelector('[data-search-query]')?.getAttribute('data-search-query') === expected;
        // Typing the space in "blok a" leaves the trimmed query at "blok", so the results may
        // already be current and no change would come to wake the observer.
        if (current()) return done(performance.now());
        const observer = new MutationObserver(() => {
          if (!current()) return;
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      },
      true,
    );
  });
  await field.click();
  // Profiling starts only after sign-in and opening the search, so their cost stays out. The
  // interval is in microseconds.
  if (values.profile) {
    await page.cdp.send('Profiler.enable');
    await page.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.cdp.send('Profiler.start');
  }
  // The texts have 48 characters, each typed and then deleted, which makes 96 samples.
  const texts = ['santoso', 'blok a', '3275', 'kerja bakti', 'surat pengantar', 'a', 'wati'];
  let typed = 0;
  for (const text of texts) {
    for (const character of text) {
      await page.keyboard.type(character);
      typed += 1;
      // Waits for this key's sample before the next key, because the page holds a single start
      // time that an overlapping keystroke would overwrite.
      await page.waitForFunction((n) => window.__bench.samples.length >= n, typed);
      await page.waitForTimeout(60);
    }
    for (let i = 0; i < text.length; i += 1) {
      await page.keyboard.press('Backspace');
      typed += 1;
      await page.waitForFunction((n) => window.__bench.samples.length >= n, typed);
      await page.waitForTimeout(60);
    }
  }
  if (values.profile) printHotFunctions('while typing', (await page.cdp.send('Profiler.stop')).profile);
  const samples = await page.evaluate(() => window.__bench.samples);
  summary(
    'search: keystroke to updated results',
    samples.map((s) => s.dom),
  );
  summary(
    'search: input event to updated results',
    samples.map((s) => s.app),
  );
  summary(
    'search: keystroke to next frame drawn',
    samples.map((s) => s.frame),
  );
  await page.context().close();
}

/** The browser's own share: a bare input on an empty page, keystroke to its input event. */
async function benchBareInput(browser) {
  // Uses the same slow-down as the other runs, so its figure can be set against the search's
  // keystroke times.
  const page = await slowPage(browser);
  await page.setContent('<input id="bare" />');
  await page.evaluate(() => {
    const bench = { samples: [], t0: 0 };
    window.__bench = bench;
    document.addEventListener('keydown', (event) => (bench.t0 = event.timeStamp), true);
    document.addEventListener('input', () => bench.samples.push(performance.now() - bench.t0), true);
  });
  await page.click('#bare');
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.type(i % 2 ? 'a' : 'b');
    await page.waitForTimeout(60);
  }
  summary(
    'bare input on an empty page: keystroke to input',
    await page.evaluate(() => window.__bench.samples),
  );
  await page.context().close();
}

async function benchStruktur(browser) {
  const page = await slowPage(browser);
  await signIn(page, 'budi');
  const samples = [];
  if (values.profile) {
    await page.cdp.send('Profiler.enable');
    await page.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.cdp.send('Profiler.start');
  }
  for (let run = 0; run < 11; run += 1) {
    // Deliberately not awaited: the observer has to be watching before the click below, and its
    // promise settles only after that click.
    const rendered = page.evaluate((count) => {
      // Clears earlier requests, so the last matching entry belongs to this opening.
      performance.clearResourceTimings();
      return new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('.org-card').length < count) return;
          observer.disconnect();
          const dom = performance.now();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const entry = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.endsWith('/api/pengurus'))
                .at(-1);
              // Both times count from the page's time origin: cards complete at 1250 ms with a
              // response that ended at 1200 ms give 50 ms.
              resolve({ dom: dom - entry.responseEnd, frame: performance.now() - entry.responseEnd });
            }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
    }, nodes);
    // The card count is passed in as an argument because the page cannot see variables of this
    // script.
    await page.getByRole('button', { name: 'Pengurus RT' }).click();
    const sample = await rendered;
    // Eleven openings therefore leave ten samples.
    if (run > 0) samples.push(sample); // the first opening also compiles the screen's code
    await page.goBack();
    await page.getByRole('button', { name: 'Pengurus RT' }).waitFor();
    await page.waitForTimeout(200);
  }
  if (values.profile) printHotFunctions('opening the chart', (await page.cdp.send('Profiler.stop')).profile);
  summary(
    `structure: ${nodes} cards, list arrived to on the page`,
    samples.map((s) => s.dom),
  );
  summary(
    `structure: ${nodes} cards, list arrived to frame drawn`,
    samples.map((s) => s.frame),
  );
  await page.context().close();
}

try {
  console.log(`Starting a live instance with ${values.households} households and a ${nodes}-card RT board…`);
  const instance = start('node_modules/.bin/tsx', [
    'server/scripts/bench-instance.ts',
    '--port',
    String(apiPort),
    '--households',
    values.households,
    '--struktur',
    String(nodes),
  ]);
  await ready(instance, `http://127.0.0.1:${apiPort}/api/public-settings`);
  // Vite writes these addresses into the bundle at build time, so the app is built for the chosen
  // ports on each run, into a folder of its own.
  const env = {
    VITE_OMZU_LIVE_API_URL: `http://live.localhost:${apiPort}/api`,
    VITE_OMZU_DEMO_API_URL: `http://demo.localhost:${apiPort + 2}/api`,
  };
  const build = spawnSync(
    'node_modules/.bin/vite',
    // A profile names the app's own functions only when the build keeps them readable.
    [
      'build',
      '--outDir',
      'dist-bench',
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(values.profile ? ['--minify', 'false'] : []),
    ],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (build.status !== 0) throw new Error('build failed');
  const preview = start(
    'node_modules/.bin/vite',
    ['preview', '--outDir', 'dist-bench', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
    env,
  );
  await ready(preview, `http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  console.log(`\nHeadless Chromium, Pixel 5 viewport, CPU slowed down ${values.slowdown}x`);
  // The inner finally closes the browser before the outer one stops the servers, also when a
  // benchmark throws.
  try {
    await benchBareInput(browser);
    await benchSearch(browser);
    await benchStruktur(browser);
  } finally {
    await browser.close();
  }
} finally {
  stopAll();
}
