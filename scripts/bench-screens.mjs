#!/usr/bin/env node
// Screen benchmark: every screen reached from the home, opened by a tap as a resident does it, in Debian's
// Chromium at 390x844 with the CPU slowed down four times, once on loopback and once over a mobile network
// (Chromium's emulation: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), against a freshly seeded back
// end. Each run is a fresh browser profile: cold load, sign-in, then two rounds through the screens: the
// first round's openings are each screen's first, code included, the second round's are later openings.
// Two peers are measured under the same profile in the same run: the blank Ionic page of bench:start
// (its cold load), and a bare Ionic app drawing one of the app's list pages with the same Ionic elements
// and cards and its data in memory (`bench-start/peer/`; its first opening in a fresh profile and its later
// openings). Every time is given as a ratio to them, and the goals are set in those ratios. A last session
// goes ten rounds through the screens and reads the JavaScript heap and the detached DOM nodes after the
// first round and after the tenth. It prints every figure beside its goal and never fails on a missed goal.
//
//   npm run bench:screens                    7 runs per profile
//   npm run bench:screens -- --runs 9        more runs
//   npm run bench:screens -- --only loopback one profile (loopback or mobile)
//   npm run bench:screens -- --only memory   the ten-round memory session alone
//   OMZU_BENCH_PORT_BASE=23200               back end on base+1, app on base+2, blank page on base+3,
//                                            bare Ionic list page on base+4
// The functions handed to the page run in the browser.
/* global window, document, requestAnimationFrame, getComputedStyle, XMLHttpRequest */
import { parseArgs } from 'node:util';
import {
  CPU_SLOWDOWN,
  USER,
  VIEWPORT,
  buildAppAndBlank,
  heapAfterGc,
  installProbe,
  launchBrowser,
  median,
  mib,
  ms,
  newSlowPage,
  printTable,
  scratch,
  serve,
  startBackEnd,
  tasksAfterClick,
  verdict,
  waitInteractive,
} from './bench-start/browser.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    rounds: { type: 'string', default: '10' },
    only: { type: 'string' },
  },
});
const RUNS = Math.max(1, Number.parseInt(values.runs, 10) || 7);
const ROUNDS = Math.max(2, Number.parseInt(values.rounds, 10) || 10);
const portBase = Number.parseInt(process.env.OMZU_BENCH_PORT_BASE ?? '23200', 10);
const PORTS = { api: portBase + 1, app: portBase + 2, blank: portBase + 3, peer: portBase + 4 };

const PROFILES = {
  loopback: { network: null },
  mobile: {
    network: { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 },
    // The dues page, as a share of the blank page's cold load: no request waits for another's reply.
    kasGoal: 0.35,
  },
};
const GOALS = {
  // Every opening, first and later, as a ratio to the bare Ionic list page's opening of the same kind.
  vsPeer: 1.2,
  objectGrowth: 0.05,
  homeTask: 50,
  idleWork: 30,
  loginInteractive: 1.1,
};
const KAS_SCREEN = 'Iuran (Kas RT)';
// The home counts as sitting idle from this long after its dues summary showed.
const IDLE_AFTER = 1000;
const IDLE_KINDS = ['idle callback', 'module evaluation', 'frame', 'other'];
const PEER_LATER_OPENINGS = 5;

// Page-side helpers, installed before the page's own scripts beside the start-up probe.
function installHelpers() {
  const drawn = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const visible = (element) => {
    if (!drawn(element)) return false;
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  };
  const label = (element) => (element.getAttribute('aria-label') || element.textContent || '').trim();
  const topLayer = () => {
    const sheets = [...document.querySelectorAll('.omzu-sheet')].filter(visible);
    if (sheets.length) return sheets.at(-1);
    const pages = document.querySelectorAll('[data-overlay="page"]');
    return pages.length ? pages[pages.length - 1] : document.querySelector('.ion-page');
  };
  // When the page asks for data (through fetch or XMLHttpRequest): a request's resource entry is stamped
  // when the browser starts it, which may be a task later than the call.
  const calls = [];
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    calls.push({ at: performance.now(), url: String(input instanceof Request ? input.url : input) });
    return fetch.call(this, input, init);
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__benchUrl = String(url);
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    calls.push({ at: performance.now(), url: this.__benchUrl ?? '' });
    return send.call(this, body);
  };
  window.__screens = {
    calls,
    visible,
    topLayer,
    /** The drawn element under `scope` matching `selector` whose label is `text` (or starts with it). */
    find(selector, text, { prefix = false, scope = topLayer() } = {}) {
      return [...(scope ?? document).querySelectorAll(selector)].find((element) => {
        if (!drawn(element)) return false;
        if (text === undefined) return true;
        const own = label(element);
        return prefix ? own.startsWith(text) : own === text;
      });
    },
    /** The top layer shows `selector` and not the progress of its own load (a photo's may still spin). */
    shows(selector) {
      const scope = topLayer();
      if (!scope) return false;
      const spinning = [
        ...scope.querySelectorAll('.omzu-center[role="progressbar"], .ajukan-months__loading'),
      ].some(visible);
      return !spinning && [...scope.querySelectorAll(selector)].some(visible);
    },
  };
}

// Runs in the page: taps the target and resolves once the top layer shows the screen's content.
function tapAndWait({ tap, ready, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const s = window.__screens;
    const target = s.find(tap.selector, tap.text, {
      prefix: tap.prefix,
      scope: tap.anywhere ? document : undefined,
    });
    if (!target) {
      reject(new Error(`nothing to tap: ${tap.selector} "${tap.text ?? ''}"`));
      return;
    }
    // A person scrolls to what they tap, then taps; the clock starts at the tap.
    target.scrollIntoView({ block: 'center' });
    performance.clearResourceTimings();
    s.calls.length = 0;
    const start = performance.now();
    window.__bench.tapAt = start;
    target.click();
    const until = start + timeoutMs;
    const frame = () => {
      if (s.shows(ready)) resolve(performance.now() - start);
      else if (performance.now() > until) reject(new Error(`no content (${ready}) after ${timeoutMs} ms`));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

// Runs in the page: how many round trips passed between the tap and the opening's first data request.
function waterfall(apiOrigin) {
  const tapAt = window.__bench.tapAt;
  const entries = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= tapAt)
    .map((e) => ({
      api: e.name.startsWith(apiOrigin),
      start: e.startTime,
      end: e.responseEnd,
      name: e.name,
    }));
  const first = window.__screens.calls
    .filter((call) => call.at >= tapAt && call.url.startsWith(apiOrigin))
    .map((call) => ({ start: call.at, name: call.url }))[0];
  if (!first) return { roundTrips: null, firstApiAfter: null, requests: entries.length };
  // The longest chain of requests each sent after the previous one had arrived, all before the first data request.
  const before = entries.filter((e) => !e.api && e.end <= first.start).sort((a, b) => a.start - b.start);
  const depth = [];
  for (let i = 0; i < before.length; i++) {
    let d = 1;
    for (let j = 0; j < i; j++) if (before[j].end <= before[i].start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
  }
  return {
    roundTrips: depth.length ? Math.max(...depth) : 0,
    firstApiAfter: first.start - tapAt,
    firstApi: new URL(first.name).pathname,
    requests: entries.length,
  };
}

const kembali = { selector: 'button[aria-label="Kembali"]' };
const closePage = { kind: 'back' };
const closeSheet = { kind: 'escape' };

/**
 * One round through the screens from the home. A step opens something and is measured (`name`), or only
 * moves on (no name); `then` closes what the step opened.
 */
const ROUND = [
  { name: 'Iuran (Kas RT)', tap: { selector: '.dash-bar__item', text: 'Iuran' }, ready: '.iuran-list' },
  {
    name: 'Iuran Kematian tab',
    tap: { selector: 'ion-segment-button', text: 'Iuran Kematian' },
    ready: '.ik-list',
  },
  { tap: { selector: 'ion-segment-button', text: 'Kas RT' }, ready: '.iuran-list' },
  {
    name: 'Bayar Iuran',
    tap: { selector: 'button, ion-button', text: 'Bayar Iuran' },
    ready: '.bayar-list',
  },
  {
    name: 'Ajukan Pembayaran (form)',
    tap: { selector: 'button, ion-button', text: 'Ajukan Pembayaran Transfer' },
    ready: '.ajukan-months',
    then: [closePage, closePage, closePage],
  },
  {
    name: 'Surat & Administrasi',
    tap: { selector: 'button.dash-card', text: 'Pengajuan Surat', prefix: true },
    ready: '.omzu-card, .omzu-load-note',
    then: [closePage],
  },
  {
    name: 'Masukan & Keluhan',
    tap: { selector: 'button', text: 'Masukan' },
    ready: '.omzu-card, .omzu-load-note',
    then: [closePage],
  },
  {
    name: 'Info Pedagang',
    tap: { selector: 'button.dash-card', text: 'Info Pedagang', prefix: true },
    ready: '.pedagang-card, .omzu-load-note',
    then: [closePage],
  },
  {
    name: 'Pengumuman',
    tap: { selector: '.dash-bar__item', text: 'Info' },
    ready: '.pengumuman-card',
  },
  {
    name: 'Pengumuman detail sheet',
    tap: { selector: '.pengumuman-card:not(.berita-card)' },
    ready: '.omzu-sheet-body *',
    then: [closeSheet],
  },
  { name: 'Berita tab', tap: { selector: 'ion-segment-button', text: 'Berita' }, ready: '.berita-card' },
  {
    name: 'Berita detail sheet',
    tap: { selector: '.berita-card' },
    ready: '.omzu-sheet-body *',
    then: [closeSheet, closePage],
  },
  {
    name: 'Notifikasi',
    tap: { selector: 'button', text: 'Notifikasi', prefix: true },
    ready: '.notifikasi-card, .omzu-load-note',
    then: [closePage],
  },
  { tap: { selector: '.dash-bar__item', text: 'Akun' }, ready: '.omzu-sheet-body *' },
  {
    name: 'Biodata Warga',
    tap: { selector: 'button, ion-item, [role="button"]', text: 'Biodata Warga', prefix: true },
    ready: '.biodata-card, .biodata-grid',
    then: [closePage],
  },
  {
    name: 'Pengurus RT (struktur)',
    tap: { selector: 'button', text: 'Pengurus RT' },
    ready: '.org-card, .omzu-load-note',
    then: [closePage],
  },
  {
    name: 'Informasi Aset',
    tap: { selector: 'button.dash-card', text: 'Informasi Aset', prefix: true },
    ready: '.aset-card, .omzu-load-note',
    then: [closePage],
  },
  {
    name: 'Cari',
    tap: { selector: 'button.home-search' },
    ready: '.search-body',
    then: [closePage],
  },
];
const SCREENS = ROUND.filter((step) => step.name).map((step) => step.name);

async function dismissSurvey(page) {
  const skip = page
    .getByRole('dialog', { name: /Survei Kepuasan Layanan RT/ })
    .getByRole('button', { name: 'Lewati' });
  if (await skip.isVisible().catch(() => false)) {
    await skip.click();
    await page.waitForTimeout(500);
  }
}

async function close(page, how) {
  const before = await page.evaluate(
    () => document.querySelectorAll('[data-overlay="page"], .omzu-sheet').length,
  );
  if (how.kind === 'escape') await page.keyboard.press('Escape');
  else {
    await page.evaluate((selector) => {
      const buttons = window.__screens.topLayer().querySelectorAll(selector);
      buttons[buttons.length - 1]?.click();
    }, kembali.selector);
  }
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-overlay="page"], .omzu-sheet').length < count,
    before,
    { timeout: 10_000 },
  );
}

/** Goes once through the screens; gives per screen the time to content and the waterfall. */
async function round(page, apiOrigin) {
  const results = {};
  for (const step of ROUND) {
    await dismissSurvey(page);
    const elapsed = await page.evaluate(tapAndWait, { tap: step.tap, ready: step.ready, timeoutMs: 60_000 });
    if (step.name) results[step.name] = { elapsed, ...(await page.evaluate(waterfall, apiOrigin)) };
    // Let the opening's late requests and drawing settle before the next tap.
    await page.waitForTimeout(300);
    for (const how of step.then ?? []) {
      await close(page, how);
      await page.waitForTimeout(200);
    }
  }
  return results;
}

async function signIn(page) {
  await page.fill('#login-username', USER.username);
  await page.fill('#login-password', USER.password);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        window.__bench.signInStart = start;
        document.querySelector('button.omzu-login-submit').click();
        const frame = () => {
          const chart = document.querySelector('canvas[aria-label="Grafik tren iuran"]');
          if (chart && chart.width > 0 && document.querySelector('.dues-status'))
            resolve(performance.now() - start);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** The seeded announcements, as the list page of the bare Ionic app holds them in memory. */
async function peerData(apiOrigin) {
  const login = await fetch(`${apiOrigin}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(USER),
  });
  const { token } = await login.json();
  const list = await fetch(`${apiOrigin}/pengumuman`, { headers: { authorization: `Bearer ${token}` } });
  return list.json();
}

const PEER_OPEN = {
  tap: { selector: 'ion-button', text: 'Info', anywhere: true },
  ready: '.pengumuman-card',
};

/** The bare Ionic list page in a fresh profile: its first opening, then the median of its later ones. */
async function peerRun(browser, network, data) {
  const { context, page } = await newSlowPage(browser, {
    probe: [
      installHelpers,
      (list) => {
        window.__peerData = list;
        window.__bench = { longTasks: [] };
      },
    ],
    probeArg: data,
    network,
  });
  try {
    await page.goto(`http://127.0.0.1:${PORTS.peer}/`);
    await page.waitForSelector('ion-button.peer-open.hydrated');
    await page.waitForTimeout(network ? 4000 : 2000);
    const openings = [];
    for (let i = 0; i <= PEER_LATER_OPENINGS; i++) {
      openings.push(await page.evaluate(tapAndWait, { ...PEER_OPEN, timeoutMs: 60_000 }));
      await page.waitForTimeout(300);
      await close(page, closePage);
      await page.waitForTimeout(200);
    }
    return { first: openings[0], later: median(openings.slice(1)) };
  } finally {
    await context.close();
  }
}

async function blankColdLoad(browser, network) {
  const { context, page } = await newSlowPage(browser, { probe: installProbe, probeArg: 'blank', network });
  await page.goto(`http://127.0.0.1:${PORTS.blank}/`);
  const interactive = await waitInteractive(page);
  await context.close();
  return interactive;
}

/** A fresh profile: cold load to the login, sign-in to the home, one round through the screens. */
async function appRun(browser, network, apiOrigin) {
  const { context, page } = await newSlowPage(browser, {
    probe: [installProbe, installHelpers],
    probeArg: 'app',
    network,
  });
  try {
    await page.goto(`http://127.0.0.1:${PORTS.app}/`);
    const loginInteractive = await waitInteractive(page);
    await page.waitForTimeout(1000);
    // Traced from "Masuk" until the home has settled: a task's length with everything it ran, its
    // microtasks included, and what it was.
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8.execute'] });
    const home = await signIn(page);
    // The home's remaining loads, the survey check and the idle fetches settle before the first tap.
    await page.waitForTimeout(network ? 4000 : 2000);
    const tasks = tasksAfterClick(await browser.stopTracing());
    const longest = (list) => list.reduce((a, b) => (b.duration > (a?.duration ?? -1) ? b : a), null);
    // The home's drawing: from the tap on "Masuk" until a second after the dues summary showed.
    const homeLongestTask = longest(tasks.filter((t) => t.start < home + IDLE_AFTER));
    // Then the home sits idle: what runs now is work the app put off (idle callbacks, the evaluation of
    // the screens' fetched code, the frames that lay out the warmed-up elements), or a late reply's handling.
    const idleTasks = tasks.filter((t) => t.start >= home + IDLE_AFTER);
    const idleWork = Object.fromEntries(
      IDLE_KINDS.map((kind) => [kind, longest(idleTasks.filter((t) => t.kind === kind))]),
    );
    await dismissSurvey(page);
    const screens = await round(page, apiOrigin);
    const later = await round(page, apiOrigin);
    return { loginInteractive, home, homeLongestTask, idleWork, screens, later };
  } finally {
    await context.close();
  }
}

/** What the inspector holds for its own clients: the network agent's copy of every request and reply. */
const INSPECTOR_RECORD = /^(blink::)?(NetworkResourcesData|XHRReplayData|Inspector)/;

/**
 * The detached DOM nodes in a heap snapshot (which, unlike the inspector's DOM agent, does not itself
 * keep the nodes it reports), the most frequent of them, and for a few the shortest chain of references
 * from the window or a root of the collector.
 */
async function detachedNodes(cdp, { chains: chainLimit = 0 } = {}) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const meta = snapshot.snapshot.meta;
  const N = meta.node_fields.length;
  const E = meta.edge_fields.length;
  const at = (field) => meta.node_fields.indexOf(field);
  const [nameAt, edgeCountAt, detachedAt, typeAt] = ['name', 'edge_count', 'detachedness', 'type'].map(at);
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / N;
  const name = (n) => strings[nodes[n * N + nameAt]];
  const label = (n) => `${meta.node_types[0][nodes[n * N + typeAt]]}:${name(n).slice(0, 90)}`;
  const isDetachedDom = (n) => nodes[n * N + detachedAt] === 2 && /^(<|Detached )/.test(name(n));
  const retainers = Array.from({ length: count }, () => []);
  const children = Array.from({ length: count }, () => []);
  let edgeIndex = 0;
  for (let n = 0; n < count; n++) {
    const edgeCount = nodes[n * N + edgeCountAt];
    for (let k = 0; k < edgeCount; k++, edgeIndex += E) {
      const to = edges[edgeIndex + edgeToAt] / N;
      const type = meta.edge_types[0][edges[edgeIndex + edgeTypeAt]];
      if (type === 'weak') continue;
      const edgeName =
        type === 'element' || type === 'hidden'
          ? `[${edges[edgeIndex + edgeNameAt]}]`
          : strings[edges[edgeIndex + edgeNameAt]];
      retainers[to].push({ from: n, name: edgeName });
      children[n].push(to);
    }
  }
  const detached = [];
  for (let n = 0; n < count; n++) if (isDetachedDom(n)) detached.push(n);
  // What the heap holds, by kind of object, to tell what grew between two readings.
  const sizeAt = at('self_size');
  const sizes = new Map();
  for (let n = 0; n < count; n++) {
    const kind = `${meta.node_types[0][nodes[n * N + typeAt]]}:${name(n).slice(0, 50)}`;
    const entry = sizes.get(kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += nodes[n * N + sizeAt];
    sizes.set(kind, entry);
  }
  const byTop = new Map();
  for (const n of detached) byTop.set(name(n).slice(0, 70), (byTop.get(name(n).slice(0, 70)) ?? 0) + 1);
  const chains = [];
  for (const start of detached.slice(0, chainLimit)) {
    const seen = new Map([[start, null]]);
    let queue = [start];
    let found = null;
    while (queue.length && found === null) {
      const next = [];
      for (const n of queue) {
        for (const { from, name: edgeName } of retainers[n]) {
          if (seen.has(from)) continue;
          seen.set(from, { to: n, name: edgeName });
          if (/^(Window|\(GC roots\)|system \/ NativeContext)/.test(name(from))) {
            found = from;
            break;
          }
          next.push(from);
        }
        if (found !== null) break;
      }
      queue = next;
    }
    if (found === null) continue;
    const chain = [];
    for (let n = found; n !== start;) {
      const step = seen.get(n);
      chain.push(`${label(n)} -${step.name}->`);
      n = step.to;
    }
    chain.push(label(start));
    chains.push(chain.join(' '));
  }
  let withoutCode = 0;
  for (let n = 0; n < count; n++)
    if (meta.node_types[0][nodes[n * N + typeAt]] !== 'code') withoutCode += nodes[n * N + sizeAt];
  // The page's own objects: everything reachable from the roots other than compiled code, without going
  // through what the inspector keeps for the bench's own session (a record of every request, for replay),
  // which grows with every request and is no part of the page.
  const reached = new Uint8Array(count);
  const queue = [0];
  reached[0] = 1;
  let pageObjects = 0;
  while (queue.length) {
    const n = queue.pop();
    if (meta.node_types[0][nodes[n * N + typeAt]] !== 'code') pageObjects += nodes[n * N + sizeAt];
    for (const to of children[n])
      if (!reached[to] && !INSPECTOR_RECORD.test(name(to))) {
        reached[to] = 1;
        queue.push(to);
      }
  }
  const inspectorRecords = [...sizes]
    .filter(([kind]) => INSPECTOR_RECORD.test(kind.replace(/^[^:]*:/, '')))
    .reduce((sum, [, entry]) => sum + entry.bytes, 0);
  return {
    total: detached.length,
    withoutCode,
    pageObjects,
    inspectorRecords,
    roots: [...byTop].sort((a, b) => b[1] - a[1]).slice(0, 6),
    chains,
    sizes,
  };
}

/** One session on loopback: ROUNDS rounds, the heap and the detached nodes after the first and the last. */
async function memorySession(browser, apiOrigin) {
  const { context, page, cdp } = await newSlowPage(browser, {
    probe: [installProbe, installHelpers],
    probeArg: 'app',
  });
  try {
    await page.goto(`http://127.0.0.1:${PORTS.app}/`);
    await waitInteractive(page);
    await signIn(page);
    await page.waitForTimeout(2000);
    await dismissSurvey(page);
    const warm = Object.fromEntries(SCREENS.map((name) => [name, []]));
    const readings = [];
    for (let r = 1; r <= ROUNDS; r++) {
      const results = await round(page, apiOrigin);
      if (r > 1) for (const name of SCREENS) warm[name].push(results[name].elapsed);
      if (r === 1 || r === ROUNDS) {
        await page.waitForTimeout(1000);
        const heap = await heapAfterGc(cdp);
        const detached = await detachedNodes(cdp, { chains: r === ROUNDS ? 3 : 0 });
        readings.push({ round: r, heap, detached });
      }
      process.stdout.write(`  memory round ${r}/${ROUNDS}\r`);
    }
    process.stdout.write('\n');
    return { readings, warm };
  } finally {
    await context.close();
  }
}

function printProfile(name, profile, blank, peer, runs) {
  const ratio = (value, to) => `${(value / to).toFixed(2)}x`;
  console.log(
    `\n${name}: medians of ${runs.length} fresh profiles at ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `${CPU_SLOWDOWN}x CPU slow-down; blank Ionic page cold load ${ms(blank)}; bare Ionic list page: ` +
      `first opening ${ms(peer.first)}, later openings ${ms(peer.later)}`,
  );
  const loginInteractive = median(runs.map((r) => r.loginInteractive));
  console.log(
    `Cold load to interactive login: ${ms(loginInteractive)}, ${ratio(loginInteractive, blank)} the blank page ` +
      `(goal <= ${GOALS.loginInteractive}x: ${verdict(loginInteractive / blank <= GOALS.loginInteractive)})`,
  );
  const home = median(runs.map((r) => r.home));
  console.log(`Home ("Masuk" to dues summary): ${ms(home)}, ${ratio(home, blank)} the blank page`);
  const goal = `<= ${GOALS.vsPeer}x`;
  const rows = [
    [
      'Opening',
      'first',
      'vs blank',
      'vs peer first',
      `(goal ${goal})`,
      'later',
      'vs peer later',
      `(goal ${goal})`,
      'round trips before 1st request',
      '1st request after',
    ],
  ];
  for (const screen of SCREENS) {
    const first = median(runs.map((r) => r.screens[screen].elapsed));
    const later = median(runs.map((r) => r.later[screen].elapsed));
    const trips = runs.map((r) => r.screens[screen].roundTrips).filter((t) => t !== null);
    const after = runs.map((r) => r.screens[screen].firstApiAfter).filter((t) => t !== null);
    rows.push([
      screen,
      ms(first),
      ratio(first, blank),
      ratio(first, peer.first),
      verdict(first / peer.first <= GOALS.vsPeer),
      ms(later),
      ratio(later, peer.later),
      verdict(later / peer.later <= GOALS.vsPeer),
      trips.length ? `${median(trips)} (goal 0) ${verdict(median(trips) === 0)}` : 'no data request',
      after.length ? `${ms(median(after))}` : '',
    ]);
  }
  printTable(rows);
  if (profile.kasGoal) {
    const kas = median(runs.map((r) => r.screens[KAS_SCREEN].elapsed));
    console.log(
      `${KAS_SCREEN}, first opening: ${ratio(kas, blank)} the blank page's cold load ` +
        `(goal <= ${profile.kasGoal}x: ${verdict(kas / blank <= profile.kasGoal)})`,
    );
  }
  const duration = (task) => task?.duration ?? 0;
  const described = (task) =>
    task ? `${task.kind}: ${task.inside.join('; ') || 'nothing of 3 ms or more'}` : '';
  const homeTasks = runs.map((r) => r.homeLongestTask);
  const homeTask = median(homeTasks.map(duration));
  const worstHome = homeTasks.reduce((a, b) => (duration(b) > duration(a) ? b : a));
  console.log(
    `Longest main-thread task from "Masuk" to a second after the dues summary (trace): median ${ms(homeTask)}, ` +
      `worst run ${ms(duration(worstHome))} (goal <= ${GOALS.homeTask} ms: ${verdict(homeTask <= GOALS.homeTask)})` +
      `; the worst run's: ${described(worstHome)}`,
  );
  // The app's own idle work: every task while the home sits idle but a late reply's handling.
  const ownKinds = IDLE_KINDS.filter((kind) => kind !== 'other');
  const worstOwn = runs
    .flatMap((r) => ownKinds.map((kind) => r.idleWork[kind]))
    .reduce((a, b) => (duration(b) > duration(a) ? b : a), null);
  console.log(
    `Longest idle work of the app while the home sat idle (trace; a task with its microtasks), median / worst run: ` +
      IDLE_KINDS.map((kind) => {
        const each = runs.map((r) => duration(r.idleWork[kind]));
        return `${kind} ${ms(median(each))} / ${ms(Math.max(...each))}`;
      }).join(', ') +
      ` (goal for all but other work <= ${GOALS.idleWork} ms: ${verdict(duration(worstOwn) <= GOALS.idleWork)})` +
      (worstOwn ? `; the longest: ${ms(duration(worstOwn))} ${described(worstOwn)}` : ''),
  );
}

async function main() {
  const bench = scratch('omzu-bench-screens-');
  try {
    const dirs = buildAppAndBlank(bench.work, PORTS.api, { peer: true });
    await startBackEnd(bench, PORTS.api);
    await serve(bench, dirs.app, PORTS.app, { gzip: true });
    await serve(bench, dirs.blank, PORTS.blank, { gzip: true });
    await serve(bench, dirs.peer, PORTS.peer, { gzip: true });
    const apiOrigin = `http://127.0.0.1:${PORTS.api}/api`;
    const announcements = await peerData(apiOrigin);
    const browser = await launchBrowser();
    try {
      const profiles = Object.entries(PROFILES).filter(([name]) => !values.only || name === values.only);
      const results = [];
      for (const [name, profile] of profiles) {
        // One unmeasured pair warms the disk cache and the back end.
        await blankColdLoad(browser, profile.network);
        await peerRun(browser, profile.network, announcements);
        await appRun(browser, profile.network, apiOrigin);
        const blank = [];
        const peer = [];
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          blank.push(await blankColdLoad(browser, profile.network));
          peer.push(await peerRun(browser, profile.network, announcements));
          runs.push(await appRun(browser, profile.network, apiOrigin));
          console.log(
            `${name} run ${i + 1}/${RUNS}: blank ${ms(blank.at(-1))}, peer ${ms(peer.at(-1).first)} / ` +
              `${ms(peer.at(-1).later)}, home ${ms(runs.at(-1).home)}`,
          );
        }
        const peerMedians = {
          first: median(peer.map((p) => p.first)),
          later: median(peer.map((p) => p.later)),
        };
        results.push([name, profile, median(blank), peerMedians, runs]);
      }
      for (const result of results) printProfile(...result);

      if (!values.only || values.only === 'loopback' || values.only === 'memory') {
        console.log(`\nMemory: one session on loopback, ${ROUNDS} rounds through every screen`);
        const { readings, warm } = await memorySession(browser, apiOrigin);
        const [first, last] = readings;
        const growth = last.heap / first.heap - 1;
        const percent = (after, before) => `${((after / before - 1) * 100).toFixed(1)}%`;
        const objectGrowth = last.detached.pageObjects / first.detached.pageObjects - 1;
        printTable([
          ['', `after round 1`, `after round ${ROUNDS}`, 'goal', ''],
          ['JS heap after GC', mib(first.heap), mib(last.heap), `(${(growth * 100).toFixed(1)}%)`, ''],
          [
            '  in objects, not compiled code (snapshot)',
            mib(first.detached.withoutCode),
            mib(last.detached.withoutCode),
            `(${percent(last.detached.withoutCode, first.detached.withoutCode)})`,
            '',
          ],
          [
            "    of which the inspector's records of requests",
            mib(first.detached.inspectorRecords),
            mib(last.detached.inspectorRecords),
            "(kept for the bench's session)",
            '',
          ],
          [
            "  the page's objects: not code, not the inspector's",
            mib(first.detached.pageObjects),
            mib(last.detached.pageObjects),
            `<= +${GOALS.objectGrowth * 100}% (${(objectGrowth * 100).toFixed(1)}%)`,
            verdict(objectGrowth <= GOALS.objectGrowth),
          ],
          [
            'Detached DOM nodes',
            String(first.detached.total),
            String(last.detached.total),
            'none: no closed overlay held',
            verdict(last.detached.total === 0),
          ],
        ]);
        for (const reading of readings) {
          if (reading.detached.roots.length)
            console.log(
              `  detached nodes after round ${reading.round}: ` +
                reading.detached.roots.map(([root, count]) => `${root} (${count})`).join(', '),
            );
          for (const chain of reading.detached.chains) console.log(`    held by: ${chain}`);
        }
        const grown = [...last.detached.sizes]
          .filter(
            ([kind]) => !kind.startsWith('code:') && !INSPECTOR_RECORD.test(kind.replace(/^[^:]*:/, '')),
          )
          .map(([kind, entry]) => {
            const before = first.detached.sizes.get(kind) ?? { count: 0, bytes: 0 };
            return { kind, count: entry.count - before.count, bytes: entry.bytes - before.bytes };
          })
          .sort((a, b) => b.bytes - a.bytes)
          .slice(0, 8);
        console.log(
          `  objects grown most from round 1 to ${ROUNDS}: ` +
            grown.map((g) => `${g.kind} +${g.count} (${(g.bytes / 1024).toFixed(0)} KiB)`).join(', '),
        );
        console.log(`\nLater openings on loopback (code already fetched), medians of rounds 2-${ROUNDS}:`);
        printTable(SCREENS.map((screen) => [`  ${screen}`, ms(median(warm[screen]))]));
      }
    } finally {
      await browser.close();
    }
  } finally {
    bench.cleanUp();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
