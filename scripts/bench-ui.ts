/**
 * Measures the dues screens in headless Chromium with the CPU slowed down four times, as on a modest
 * phone, against seeded instances started here:
 *   photo:  the longest task on the page's main thread while a 12-megapixel photo is reduced, that a
 *           50-megapixel photo completes, and the bytes sent for three photos against their JPEG bytes;
 *   estate: the time from the /kas reply to the drawn household list with 2000 households against the
 *           same with 40, and scrolling to the last household;
 *   bukti:  the proof picture of a paid month: its size in bytes and pixels, the time from "Bagikan" to
 *           the share sheet, and the longest main-thread task while it is drawn.
 * Usage: npm run bench:ui [-- --only photo|estate|bukti] [--runs 9] [--port-base 24100] [--on-page]
 * With OMZU_BENCH_BUKTI_PNG=/tmp/bukti.png the last proof picture is kept there.
 * With OMZU_BENCH_TRACE=/tmp/trace the trace of each 12 MP pick is kept as /tmp/trace-<n>.json.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { buildApp } from '../server/src/app.ts';
import { openDatabase } from '../server/src/db.ts';
import { runSeed } from '../server/src/seed/run.ts';

const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string', default: '9' },
    'port-base': { type: 'string', default: '24100' },
    /** Takes the worker away, so that the page does the work itself: the figure to compare with. */
    'on-page': { type: 'boolean', default: false },
  },
});
/**
 * A count below one is raised to one, so that the medians have a sample and the proof picture has
 * a last share to trace.
 */
const runs = Math.max(1, Number(values.runs));
const portBase = Number(values['port-base']);
/**
 * Three ports in a row from the base: with the default 24100 the live server takes 24100, the demo
 * server 24101 and the built app 24102.
 */
const PORTS = { live: portBase, demo: portBase + 1, app: portBase + 2 };
const PASSWORD = 'bench-password';
const SLOWDOWN = 4;
/**
 * Holds the two databases, the built app and the test photos. The teardown at the end deletes it
 * whole, so results worth keeping have to be written elsewhere.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'omzu-bench-ui-'));

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Sorts a copy, so that the samples can still be printed in the order they were taken. Nine
 * samples give index 4, the fifth smallest; an even count gives the upper of the two middle
 * values, index 2 of four.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Seeds a database file of its own for this instance and serves it on loopback. The returned close
 * function belongs to the caller, which has to call it before the temporary directory is removed.
 */
async function startInstance(instance: 'live' | 'demo', households: number, port: number) {
  const db = openDatabase(path.join(dir, `${instance}.db`));
  await runSeed(db, { instance, today: new Date(), password: PASSWORD, households });
  const app = await buildApp({ db, instance });
  await app.listen({ port, host: '127.0.0.1' });
  // The server is closed and awaited first, then the database, so that a request still being
  // answered does not meet a closed database.
  return { close: async () => (await app.close(), db.close()) };
}

/**
 * The API addresses have to be in the environment before the build, because Vite writes VITE_
 * values into the bundle; setting them afterwards would not change what the page calls.
 */
async function startApp() {
  process.env.VITE_OMZU_LIVE_API_URL = `http://live.localhost:${PORTS.live}/api`;
  process.env.VITE_OMZU_DEMO_API_URL = `http://demo.localhost:${PORTS.demo}/api`;
  const outDir = path.join(dir, 'dist');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // With strictPort a taken port is an error. Vite would otherwise move on to the next free port,
  // and the address returned below would point at something else.
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: PORTS.app, host: '127.0.0.1', strictPort: true },
  });
  return { url: `http://localhost:${PORTS.app}`, close: () => server.close() };
}

/**
 * Throttling applies to the page whose CDP session asked for it, so a page made directly with
 * newPage would run at full speed and its times could not be compared.
 */
async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // The survey can open over the screen at any moment. Playwright runs this handler when the
  // dialog shows up around an action, so the steps below need no check of their own.
  await page.addLocatorHandler(
    page.getByRole('dialog', { name: /Survei Kepuasan Layanan RT/ }),
    async (dialog) => {
      await dialog.getByRole('button', { name: 'Lewati' }).click();
    },
  );
  return page;
}

/**
 * No choice is clicked for the live server, so this relies on the sign-in screen starting on it.
 * Returning only once the main navigation is visible lets callers go straight to a tab.
 */
async function signIn(page: Page, appUrl: string, server: 'live' | 'demo', username: string) {
  await page.goto(appUrl);
  await page.getByRole('heading', { name: 'Masuk ke akun kamu' }).waitFor();
  if (server === 'demo') await page.getByText('Demo / Uji Coba', { exact: true }).click();
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
}

/**
 * Returns when the "Kas RT" segment is there, which says nothing about the household rows; callers
 * that need those wait for them separately.
 */
async function openIuran(page: Page) {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
  await page.locator('ion-segment-button').filter({ hasText: 'Kas RT' }).waitFor();
}

/** A photo as a phone camera writes it: a JPEG with fine detail everywhere. */
async function cameraPhoto(width: number, height: number, file: string): Promise<number> {
  // Noise with a light blur compresses badly, unlike a flat colour, so the file gets megabytes to
  // read and decode instead of a few kilobytes.
  const buffer = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 48 },
    },
  })
    .blur(0.8)
    .jpeg({ quality: 88 })
    .toBuffer();
  writeFileSync(file, buffer);
  return buffer.length;
}

/**
 * The fields read from Chrome's trace format: ph "M" marks metadata such as thread names, ph "X" a
 * finished event with its length, and dur is in microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread (CrRendererMain) in a trace, in milliseconds. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // Metadata names the threads, so they are collected before any task is looked at. Process and
  // thread id are joined, as in "12:1", because a trace can hold several processes, each with a
  // main thread.
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    // A dur of 62500 microseconds counts as 62.5 ms. A trace without a matching task gives 0.
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Picks one file and waits until the form shows n thumbnails, so n has to be the number already
 * there plus one. With null for the browser nothing is traced and the longest task is reported as
 * 0.
 */
async function pickPhoto(page: Page, browser: Browser | null, file: string, n: number, timeout = 60_000) {
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Pilih dari Galeri').click();
  const picker = await chooser;
  // Tracing starts after the menu has been used, so the tasks of those taps are not counted, and
  // before the clock starts, so its own start-up is not part of the elapsed time.
  if (browser)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
  const start = Date.now();
  // Waited for inside the page: polling from here would itself put long tasks on the page's thread.
  // A string, so that the bundler's helpers do not travel into the page.
  const shown = page.evaluate(`new Promise((resolve, reject) => {
    const done = () => document.querySelectorAll('.omzu-photo-strip__thumb').length >= ${n};
    if (done()) return resolve();
    const timer = setTimeout(() => reject(new Error('no photo ${n} after ${timeout} ms')), ${timeout});
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  })`);
  // The page is already watching for the thumbnail at this point. Awaiting that promise before
  // handing over the file would wait for a photo nobody had picked, until the timeout.
  await picker.setFiles(file);
  await shown;
  // Read before the trace is collected, which takes time of its own.
  const elapsed = Date.now() - start;
  const trace = browser ? await browser.stopTracing() : null;
  if (trace && process.env.OMZU_BENCH_TRACE)
    writeFileSync(`${process.env.OMZU_BENCH_TRACE}-${n}.json`, trace);
  const longest = trace ? longestMainThreadTask(trace) : 0;
  return { elapsed, longest };
}

/**
 * Uses one signed-in page for two forms: the transfer form takes three traced 12 MP photos and is
 * sent, then the dropbox form gets the 50 MP photo.
 */
async function benchPhoto(browser: Browser, appUrl: string) {
  const photo12 = path.join(dir, 'foto-12mp.jpg');
  const photo50 = path.join(dir, 'foto-50mp.jpg');
  const bytes12 = await cameraPhoto(4000, 3000, photo12);
  const bytes50 = await cameraPhoto(8000, 6000, photo50);
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  });
  const page = await slowPage(context);
  // Init scripts run at the start of each page load, ahead of the app's code, so this has to be
  // registered before signIn opens the app.
  if (values['on-page']) await page.addInitScript('delete window.Worker;');
  await signIn(page, appUrl, 'live', 'budi');
  await openIuran(page);
  await page.getByRole('button', { name: 'Bayar Iuran' }).click();
  await page.getByRole('button', { name: 'Ajukan Pembayaran Transfer' }).click();
  await page.getByText('Kirim Pengajuan').waitFor();

  console.log(
    `\nPhoto proof, CPU ${SLOWDOWN}x slower, reduced ${values['on-page'] ? 'on the page (no worker)' : 'in a worker'} ` +
      `(12 MP test photo: 4000x3000, ${(bytes12 / 1e6).toFixed(1)} MB)`,
  );
  const longest: number[] = [];
  for (let n = 1; n <= 3; n += 1) {
    const r = await pickPhoto(page, browser, photo12, n);
    longest.push(r.longest);
    console.log(`  photo ${n}: ready after ${r.elapsed} ms, longest main-thread task ${ms(r.longest)}`);
  }
  console.log(
    `  longest main-thread task over three 12 MP photos: ${ms(Math.max(...longest))} (goal <= 50 ms)`,
  );

  // Listening starts before the tap so that the request cannot slip past, and the method check
  // leaves out other requests to the same address.
  const sent = page.waitForRequest((r) => r.url().endsWith('/iuran/pengajuan') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  const request = await sent;
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const files = (JSON.parse(body.toString('utf8')) as { files: { data: string }[] }).files;
  // Each photo travels as a data URL, and the part after the comma is decoded to count the real
  // JPEG bytes. Base64 turns 3 bytes into 4 characters, so 300,000 bytes become 400,000: a ratio
  // of 1.333 before any JSON, which leaves little room under the goal of 1.35.
  const jpegBytes = files.reduce(
    (sum, f) => sum + Buffer.from(f.data.split(',')[1] ?? '', 'base64').length,
    0,
  );
  // The widths are read from the pictures that were sent, so they show what the reduction really
  // produced.
  const widths = await Promise.all(
    files.map(async (f) => (await sharp(Buffer.from(f.data.split(',')[1] ?? '', 'base64')).metadata()).width),
  );
  console.log(`  sent photos: ${widths.join(', ')} px wide, ${(jpegBytes / 1024).toFixed(0)} KiB of JPEG`);
  console.log(
    `  request body ${(body.length / 1024).toFixed(0)} KiB / JPEG ${(jpegBytes / 1024).toFixed(0)} KiB = ${(body.length / jpegBytes).toFixed(3)} (goal <= 1.35)`,
  );
  await page
    .getByText('Pengajuan pembayaran terkirim, menunggu verifikasi bendahara')
    .waitFor({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Ajukan Pembayaran Dropbox' }).click();
  await page.getByText('Kirim Pengajuan').waitFor();
  // A photo that does not finish within three minutes is a result to print, not a reason to stop:
  // the error is caught here, and the other parts still run. The new form starts without
  // thumbnails, hence the count of 1.
  try {
    const r = await pickPhoto(page, null, photo50, 1, 180_000);
    console.log(
      `  50 MP photo (8000x6000, ${(bytes50 / 1e6).toFixed(1)} MB): completed after ${r.elapsed} ms`,
    );
  } catch (error) {
    console.log(`  50 MP photo (8000x6000): did NOT complete: ${(error as Error).message.split('\n')[0]}`);
  }
  await context.close();
}

/** Stands in for the share sheet: keeps the shared file and when it arrived, and when "Bagikan" was tapped. */
const SHARE_PROBE = `
  window.__shared = [];
  window.__tappedAt = 0;
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push({ at: performance.now(), file: data.files[0] }); },
  });
  document.addEventListener('click', (event) => {
    if (event.target.closest('button')?.textContent.includes('Bagikan')) window.__tappedAt = performance.now();
  }, true);
`;

/**
 * Shares the same proof picture several times. The probe notes the tap and the arrival of the file
 * inside the page, so round trips to this script do not enter the times.
 */
async function benchBukti(browser: Browser, appUrl: string) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  });
  const page = await slowPage(context);
  await page.addInitScript(SHARE_PROBE);
  if (values['on-page']) await page.addInitScript('delete window.Worker;');
  await signIn(page, appUrl, 'live', 'budi');
  await openIuran(page);
  await page
    .locator('.riwayat-card')
    .getByRole('button', { name: /: lunas/ })
    .last()
    .click();
  const share = page.locator('[data-overlay="sheet"]').getByRole('button', { name: 'Bagikan' });
  await share.waitFor();
  const times: number[] = [];
  let longest = 0;
  for (let i = 0; i < runs; i += 1) {
    // Tracing slows the page, so just the last share is traced. Its time still counts as a sample;
    // with nine runs the median hardly feels it, with one run it is the only sample.
    const traced = i === runs - 1;
    if (traced)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
    await share.click();
    // Before round i the probe holds i files, so a length above i means that this tap's file has
    // arrived: round 0 waits for the first one.
    await page.waitForFunction((n) => (window as unknown as { __shared: unknown[] }).__shared.length > n, i);
    if (traced) longest = longestMainThreadTask(await browser.stopTracing());
    times.push(
      await page.evaluate(() => {
        const w = window as unknown as { __shared: { at: number }[]; __tappedAt: number };
        return w.__shared.at(-1)!.at - w.__tappedAt;
      }),
    );
    await share.waitFor();
  }
  // A File cannot be passed out of the page, so its bytes leave as a plain array of numbers.
  // Decoding it to a bitmap gives the pixel size of the finished picture.
  const picture = await page.evaluate(async () => {
    const file = (window as unknown as { __shared: { file: File }[] }).__shared.at(-1)!.file;
    const bitmap = await createImageBitmap(file);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return {
      name: file.name,
      size: file.size,
      width: bitmap.width,
      height: bitmap.height,
      bytes: [...bytes],
    };
  });
  if (process.env.OMZU_BENCH_BUKTI_PNG)
    writeFileSync(process.env.OMZU_BENCH_BUKTI_PNG, Buffer.from(picture.bytes));
  console.log(
    `\nProof picture, CPU ${SLOWDOWN}x slower, drawn ${values['on-page'] ? 'on the page (no worker)' : 'in a worker'}, ` +
      `device pixel ratio 2.75, ${runs} shares`,
  );
  console.log(
    `  ${picture.name}: ${picture.width}x${picture.height} px, ${picture.size} bytes (${(picture.size / 1024).toFixed(1)} KiB)`,
  );
  console.log(
    `  "Bagikan" to the share sheet: median ${ms(median(times))}  [${times.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(`  longest main-thread task during the last share: ${ms(longest)}`);
  await context.close();
}

/**
 * The mark has three states: null until a household row appears, 0 while the frame is pending,
 * then the time. The 0 keeps further changes from starting a second timer. A timeout set inside an
 * animation frame runs after that frame's layout, so the time covers more than inserting the rows.
 * The document is observed because the body may not exist yet.
 */
const RENDER_PROBE = `
  window.__estateRendered = null;
  new MutationObserver(() => {
    if (window.__estateRendered === null && document.querySelector('.iuran-household')) {
      window.__estateRendered = 0;
      requestAnimationFrame(() => setTimeout(() => { window.__estateRendered = performance.now(); }, 0));
    }
  }).observe(document, { subtree: true, childList: true });
`;

/** Opens the dues screen once; the time from the end of the /kas reply to the drawn household rows. */
async function replyToRendered(page: Page): Promise<number> {
  // Setting the mark to null arms the probe again, and clearing the timings drops the replies of
  // earlier openings. The dues screen has to be closed by now: a row still in the document would
  // set off the probe at the next change.
  await page.evaluate(() => {
    (window as unknown as { __estateRendered: number | null }).__estateRendered = null;
    performance.clearResourceTimings();
  });
  await openIuran(page);
  await page.waitForFunction(
    () => ((window as unknown as { __estateRendered: number | null }).__estateRendered ?? 0) > 0,
  );
  const result = await page.evaluate(() => {
    // Takes the newest entry whose address ends in /api/kas. Its responseEnd and the probe's time
    // count from the same origin, so a reply at 1200 and rows at 1350 give 150 ms. Without an
    // entry the result is NaN, not a believable number.
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/kas'));
    const reply = entries.at(-1) as PerformanceResourceTiming | undefined;
    return {
      rendered: (window as unknown as { __estateRendered: number }).__estateRendered,
      reply: reply?.responseEnd ?? NaN,
    };
  });
  return result.rendered - result.reply;
}

/**
 * Compares the live instance with 2000 households and the demo instance with 40, each in a context
 * of its own so that the two sign-ins do not share storage.
 */
async function benchEstate(browser: Browser, appUrl: string) {
  const viewport = {
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  };
  const pages: Record<'large' | 'small', Page> = {
    large: await slowPage(await browser.newContext(viewport)),
    small: await slowPage(await browser.newContext(viewport)),
  };
  // Registered before signIn loads the app, since an init script has no effect on a document that
  // is already open.
  for (const page of Object.values(pages)) await page.addInitScript(RENDER_PROBE);
  await signIn(pages.large, appUrl, 'live', 'bendahara');
  await signIn(pages.small, appUrl, 'demo', 'bendahara');
  const times = { large: [] as number[], small: [] as number[] };
  // Warm-up: the dues screen's code is fetched on its first opening.
  for (const key of ['large', 'small'] as const) {
    await replyToRendered(pages[key]);
    await pages[key].getByRole('button', { name: 'Kembali' }).last().click();
  }
  for (let i = 0; i < runs; i += 1) {
    // The two sizes take turns, so a slow spell of the machine falls on both and not on one side
    // of the ratio.
    for (const key of ['large', 'small'] as const) {
      times[key].push(await replyToRendered(pages[key]));
      await pages[key].getByRole('button', { name: 'Kembali' }).last().click();
    }
  }
  const large = median(times.large);
  const small = median(times.small);
  console.log(`\nBoard estate view, CPU ${SLOWDOWN}x slower, ${runs} openings each (median)`);
  console.log(
    `  2000 households: /kas reply to drawn list ${ms(large)}  [${times.large.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `    40 households: /kas reply to drawn list ${ms(small)}  [${times.small.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(`  ratio 2000 / 40: ${(large / small).toFixed(2)} of the medians (goal <= 1.3)`);
  // The fastest opening of each is the least disturbed by other work on the machine.
  console.log(
    `  ratio of the fastest openings: ${(Math.min(...times.large) / Math.min(...times.small)).toFixed(2)}`,
  );

  const page = pages.large;
  await openIuran(page);
  await page.locator('.iuran-household').first().waitFor();
  // Counted before any scrolling, to be printed beside the count at the end: the two show how many
  // rows the virtual list keeps in the document.
  const drawnRows = await page.locator('.iuran-household').count();
  const total = await page.evaluate(() => document.querySelectorAll('.iuran-household').length);
  void total;
  const start = Date.now();
  let reached = false;
  // One jump can fall short, because the list changes height as rows are measured, so the jump is
  // repeated until the last row is visible. After 100 steps, at least ten seconds of pauses, it
  // gives up.
  for (let step = 0; step < 100 && !reached; step += 1) {
    // Moves the end of the household list to the bottom of the screen; the list's height settles as rows are measured.
    await page.evaluate(async () => {
      const content = document.querySelector(
        '.omzu-tabs__pane:not([hidden]) ion-content',
      ) as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const list = content.querySelector('.omzu-virtual-list')!;
      // Turns the list's end from screen into scroll coordinates. With the end at 5000, the
      // scroller's top at 100 and 300 already scrolled, the end lies at 5200; a 700-pixel screen
      // then needs a scroll position of 4500.
      const bottom =
        list.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
      scroller.scrollTop = bottom - scroller.clientHeight;
    });
    await page.waitForTimeout(100);
    // Indexes start at 0, so 1999 is the last of the 2000 seeded households and has to change
    // along with that number.
    reached = await page.locator('[data-index="1999"] .iuran-household').isVisible();
  }
  const last =
    (await page
      .locator('[data-index="1999"] .iuran-household__blok')
      .textContent()
      .catch(() => null)) ?? '-';
  const inDom = await page.locator('.iuran-household').count();
  // The time includes the 100 ms pause of each step, so three steps account for at least 300 ms of
  // it.
  console.log(
    reached
      ? `  scrolled to the last household (${last}) in ${Date.now() - start} ms; rows in the document: ${drawnRows} at the top, ${inDom} at the end`
      : '  the last household could NOT be reached by scrolling',
  );
  for (const p of Object.values(pages)) await p.context().close();
}

/**
 * The household counts are repeated in the estate part's printed labels and in its last row index.
 */
const instances = [
  await startInstance('live', 2000, PORTS.live),
  await startInstance('demo', 40, PORTS.demo),
];
const app = await startApp();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
/**
 * Without --only every part runs; with "--only estate" just that one does.
 */
const wanted = (part: 'photo' | 'estate' | 'bukti') => values.only === undefined || values.only === part;
try {
  if (wanted('photo')) await benchPhoto(browser, app.url);
  if (wanted('estate')) await benchEstate(browser, app.url);
  if (wanted('bukti')) await benchBukti(browser, app.url);
} finally {
  // Runs after a failed part too. The browser goes first, so no page is still calling the servers,
  // and the directory last, once the databases in it are closed.
  await browser.close();
  await app.close();
  for (const instance of instances) await instance.close();
  rmSync(dir, { recursive: true, force: true });
}
