/*
 * Drives the app through stalled, lost and slowly sent requests, and compares what the screen says
 * with what the back end stored. Two route helpers cause the failures: one leaves requests
 * unanswered until it is released, the other loses a single request. Slow uplinks come from
 * Chromium's network emulation. A route catches only requests made after it is registered, so each
 * failure is set up before the action that triggers the request. Stored entries are read from
 * Node, past the page and its routes.
 */
import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { DEADLINE_FAILURE_TEXT, NETWORK_FAILURE_TEXT, UPLOAD_STALLED_TEXT } from '../src/api/ApiException';
import { failNextLoad, pageTitle } from './communitySupport';
import { backEnd, backEndLogin, login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

// The flows that wait for a deadline run the page on Playwright's clock and move it past the deadline, so
// that they take seconds instead of the deadline's real 20 s and more.

/** A photo of noise: it hardly compresses, so that a send carries a few hundred KB. */
async function noisyPhoto(name: string) {
  const width = 640;
  const height = 480;
  // Three bytes a pixel: 640 × 480 × 3 = 921,600 bytes. Raw pixels carry no header, so sharp has
  // to be told the size and channels below.
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.floor(Math.random() * 256);
  const buffer = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/**
 * `n` names the file and is also the position expected in the preview's label, so callers count up
 * from 1. Returning only once the preview shows keeps the next step from running ahead of the
 * photo.
 */
async function pickPhoto(page: Page, n: number) {
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  // Left without await on purpose: the wait must be listening before the click below opens the
  // chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Pilih dari Galeri').click();
  await (await chooser).setFiles(await noisyPhoto(`bukti-${n}.jpg`));
  await expect(page.getByRole('img', { name: `Foto ${n}` })).toBeVisible();
}

/**
 * Compares the whole pathname, so '/me' matches /api/me but not /api/me/x. Host and query are
 * ignored.
 */
const apiPath = (path: string) => (url: URL) => url.pathname === `/api${path}`;

/** Holds the requests of `method` to the path without an answer; `release` lets later ones through. */
async function stall(page: Page, path: string, method: string) {
  let stalled = true;
  // The route stays registered after release and then passes everything on. A request it already
  // held stays unanswered, so a test recovers only by making the app send a new one.
  await page.route(apiPath(path), async (route) => {
    // Returning without continue, fulfill or abort leaves the request pending, so only the app's
    // own deadline can end it.
    if (stalled && route.request().method() === method) return; // never answered
    // Hands the request to a route registered earlier, or to the network if there is none, so
    // several stalls on one path can be stacked.
    await route.fallback();
  });
  return {
    release() {
      stalled = false;
    },
  };
}

/**
 * The next request of `method` to the path is lost: "after" lets it reach the back end and drops the
 * connection before the reply arrives; "before" drops it before it reaches the back end.
 */
async function dropNext(page: Page, path: string, method: string, when: 'before' | 'after') {
  let dropped = false;
  await page.route(apiPath(path), async (route: Route) => {
    if (dropped || route.request().method() !== method) return route.fallback();
    // Set before anything is awaited: a second send that starts while the fetch below is still
    // running must go through instead of being lost too.
    dropped = true;
    // Node does not resolve *.localhost names the way browsers do: the back end is reached on loopback.
    if (when === 'after')
      await route.fetch({ url: route.request().url().replace('//live.localhost', '//127.0.0.1') });
    // With "after", the fetch has returned by now, so the back end has answered and the page alone
    // sees a reset connection. With "before", nothing was sent.
    await route.abort('connectionreset');
  });
}

async function openAjukanDropbox(page: Page, username: string) {
  await skipSurveyWhenOffered(page);
  await openApp(page);
  await login(page, { username });
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
  await page.getByRole('button', { name: 'Bayar Iuran' }).click();
  await page.getByRole('button', { name: 'Ajukan Pembayaran Dropbox' }).click();
  await expect(page.getByText('Ajukan Pembayaran · Dropbox')).toBeVisible();
}

/**
 * Returns a locator, which is looked up anew at each use. A later count of 0 therefore shows that
 * the form has closed.
 */
async function openMasukanForm(page: Page, username: string) {
  await skipSurveyWhenOffered(page);
  await openApp(page);
  await login(page, { username });
  await page.getByRole('button', { name: 'Masukan', exact: true }).click();
  await expect(pageTitle(page, 'Masukan & Keluhan')).toBeVisible();
  // Waits until the list has settled, whether it has entries or not. `first()` is needed because a
  // visibility check on a locator that matches several cards fails.
  await expect(
    page.locator('.masukan-card').first().or(page.getByText('Belum ada masukan/laporan yang dikirim')),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Buat Laporan' }).click();
  const sheet = page.getByRole('form', { name: 'Buat Laporan/Masukan' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Takes a username instead of the page: it logs in separately, so the routes and the moved clock
 * of the page under test do not affect the answer.
 */
async function pengajuanOf(username: string): Promise<Array<Record<string, unknown>>> {
  const token = await backEndLogin('live', username);
  const { json } = await backEnd('live', 'GET', '/iuran/pengajuan', { token });
  return json as Array<Record<string, unknown>>;
}

async function masukanOf(username: string): Promise<Array<Record<string, unknown>>> {
  const token = await backEndLogin('live', username);
  const { json } = await backEnd('live', 'GET', '/masukan', { token });
  return json as Array<Record<string, unknown>>;
}

test.describe('weak networks', () => {
  test('a stalled read ends at its deadline with "Coba lagi", which loads the screen once the network is back', async ({
    page,
  }, info) => {
    // Installed before the app opens, so that the timers the app creates run on the clock the test
    // can move. Until it is moved, that clock keeps pace with real time.
    await page.clock.install();
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    const kas = await stall(page, '/kas', 'GET');
    // Listens before the click, since the request may go out at once.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/kas');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
    // The clock may move only after the request has started; time skipped earlier would not count
    // towards its deadline.
    await asked;
    await expect(page.getByRole('progressbar', { name: 'Memuat' }).first()).toBeVisible();
    // The two steps bracket the 20 s deadline: no message after 19 s, and the message after 19 + 2
    // = 21 s.
    await page.clock.fastForward(19_000);
    await expect(page.getByText(DEADLINE_FAILURE_TEXT)).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(page.getByText(DEADLINE_FAILURE_TEXT)).toBeVisible();
    await snap(page, info, 'batas-waktu-baca');
    // Must come before the click: the retry sends a new request, which would otherwise be held as
    // well.
    kas.release();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByText('Riwayat Pembayaran Saya')).toBeVisible();
  });

  test('a stalled send frees its button at the deadline and keeps every field and photo', async ({
    page,
  }, info) => {
    await page.clock.install();
    await openAjukanDropbox(page, 'rina');
    // The account may already have submissions, so the test compares lengths instead of expecting
    // an empty list.
    const before = await pengajuanOf('rina');
    await page.getByLabel(/^Nominal Total/).fill('300000');
    await page.getByLabel('Catatan (opsional)').fill('Setor lewat pos satpam');
    await pickPhoto(page, 1);
    await pickPhoto(page, 2);
    await stall(page, '/iuran/pengajuan', 'POST');
    await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    // The sending state has to show before the clock moves, so that the time skipped falls within
    // the send.
    await expect(page.getByRole('button', { name: /^Mengirim/ })).toBeDisabled();
    // Past the deadline of a send of two photos (20 s and a second per 25 KB).
    await page.clock.fastForward(120_000);
    // The 120 s skipped would cover a body of (120 - 20) × 25 KB = 2,500 KB, well above two photos
    // of a few hundred KB each.
    await expect(page.getByText(DEADLINE_FAILURE_TEXT)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kirim Pengajuan' })).toBeEnabled();
    await expect(page.getByLabel(/^Nominal Total/)).toHaveValue('300000');
    await expect(page.getByLabel('Catatan (opsional)')).toHaveValue('Setor lewat pos satpam');
    await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Foto 2' })).toBeVisible();
    await snap(page, info, 'batas-waktu-kirim');
    // The route held the POST inside the browser, so the back end must have stored nothing.
    expect(await pengajuanOf('rina')).toHaveLength(before.length);
  });

  test('a report of three photos on a slow uplink shows the share sent rising to the end', async ({
    page,
  }, info) => {
    const sheet = await openMasukanForm(page, 'agus');
    await sheet.getByLabel('Judul').fill('Jalan berlubang di depan Blok C');
    for (let n = 1; n <= 3; n++) await pickPhoto(page, n);
    // The observer has to be in place before the send, because the labels change too quickly to be
    // polled from the test.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The array is kept on window because evaluate returns only a copy. The observer goes on
      // filling this one until the test reads it at the end.
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      new MutationObserver(() => {
        const label = document.querySelector('.omzu-button--progress')?.getAttribute('aria-label');
        // Unrelated mutations fire the observer too, so a label is kept only when it differs from
        // the last: 10%, 10%, 40% is stored as 10%, 40%.
        if (label && seen[seen.length - 1] !== label) seen.push(label);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second. At 131,072 a second, a body of 600 KB takes about 4.7 s,
    // long enough for several percentages to show.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 1_000_000,
      uploadThroughput: 128 * 1024,
    });
    await sheet.getByRole('button', { name: 'Kirim' }).click();
    await expect(sheet.getByRole('button', { name: /^Mengirim \d+%$/ })).toBeVisible();
    await snap(page, info, 'mengirim-foto');
    // The upload runs in real time and may outlast the 10 s that expectations get by default.
    await expect(page.getByText('Masukan/laporan berhasil dikirim ke pengurus')).toBeVisible({
      timeout: 40_000,
    });
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    console.log(`progress seen: ${seen.join(' | ')}`);
    // "Mengirim 40%" becomes 40.
    const percents = seen.map((label) => Number(/(\d+)%$/.exec(label)?.[1]));
    expect(percents.length).toBeGreaterThanOrEqual(3);
    // Sorts a copy, because sort works in place and would make the comparison pass whatever the
    // order. 10, 40, 100 equals its sorted copy; 10, 40, 30 does not. The numeric comparator keeps
    // 100 from sorting before 40 as text.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(percents[percents.length - 1]).toBe(100);
  });

  test('a payment submission whose reply was lost after the back end stored it is confirmed once', async ({
    page,
  }, info) => {
    await openAjukanDropbox(page, 'agus');
    const before = await pengajuanOf('agus');
    await page.getByLabel('Catatan (opsional)').fill('Balasan hilang di jalan');
    await pickPhoto(page, 1);
    // The back end stores the submission although the page sees a broken connection. Sending it
    // again as a new one would leave two entries, which the counts below would reveal.
    await dropNext(page, '/iuran/pengajuan', 'POST', 'after');
    await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    await expect(
      page.getByText('Pengajuan pembayaran terkirim, menunggu verifikasi bendahara'),
    ).toBeVisible();
    await snap(page, info, 'terkirim-walau-balasan-hilang');
    const after = await pengajuanOf('agus');
    expect(after).toHaveLength(before.length + 1);
    // The length alone does not say which entry was added; the note ties it to this submission.
    expect(after.filter((p) => p.keterangan === 'Balasan hilang di jalan')).toHaveLength(1);
  });

  test('a report whose reply was lost after the back end stored it is confirmed once', async ({ page }) => {
    const sheet = await openMasukanForm(page, 'budi');
    const judul = 'Balasan laporan hilang di jalan';
    await sheet.getByLabel('Judul').fill(judul);
    await pickPhoto(page, 1);
    await dropNext(page, '/masukan', 'POST', 'after');
    await sheet.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText('Masukan/laporan berhasil dikirim ke pengurus')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.masukan-card').filter({ hasText: judul })).toHaveCount(1);
    // The list on screen could hide a duplicate, so the back end is asked as well.
    expect((await masukanOf('budi')).filter((m) => m.judul === judul)).toHaveLength(1);
  });

  test('a send lost before it reached the back end keeps the form and its error', async ({ page }, info) => {
    const sheet = await openMasukanForm(page, 'rina');
    const judul = 'Laporan yang tidak sampai';
    await sheet.getByLabel('Judul').fill(judul);
    await sheet.getByLabel('Deskripsi (opsional)').fill('Sinyal hilang waktu kirim.');
    await pickPhoto(page, 1);
    // Lost on the way out, so the error is true here: the back end has no such report until the
    // resident sends again.
    await dropNext(page, '/masukan', 'POST', 'before');
    await sheet.getByRole('button', { name: 'Kirim' }).click();
    await expect(sheet.getByText(NETWORK_FAILURE_TEXT)).toBeVisible();
    await expect(sheet.getByLabel('Judul')).toHaveValue(judul);
    await expect(sheet.getByLabel('Deskripsi (opsional)')).toHaveValue('Sinyal hilang waktu kirim.');
    await expect(sheet.getByRole('img', { name: 'Foto 1' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Kirim' })).toBeEnabled();
    await snap(page, info, 'tidak-sampai');
    expect((await masukanOf('rina')).filter((m) => m.judul === judul)).toHaveLength(0);
    // Sending again is the resident's choice, and now it arrives.
    await sheet.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText('Masukan/laporan berhasil dikirim ke pengurus')).toBeVisible();
    // The route loses one request only, so the second POST arrived, and the first left no copy
    // behind.
    expect((await masukanOf('rina')).filter((m) => m.judul === judul)).toHaveLength(1);
  });

  test('a report on an uplink slower than its size was given is not cut while its photos keep going out', async ({
    page,
  }) => {
    await page.clock.install();
    const sheet = await openMasukanForm(page, 'siti');
    await sheet.getByLabel('Judul').fill('Kirim pelan lewat sinyal lemah');
    for (let n = 1; n <= 2; n++) await pickPhoto(page, n);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Slower than 25 KB a second: the send takes longer than a deadline counted from its start allows.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 1_000_000,
      uploadThroughput: 96 * 1024,
    });
    // Captures the request itself, because its body size is needed for the time limit computed at
    // the end.
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/masukan',
    );
    // Read from the page's clock, not from Node's: only the page's clock includes the time skipped
    // below.
    const started = await page.evaluate(() => Date.now());
    await sheet.getByRole('button', { name: 'Kirim' }).click();
    await expect(sheet.getByRole('button', { name: /^Mengirim \d+%$/ })).toBeVisible();
    // A body that cannot be read counts as 0 bytes, which leaves the bound at the end at 20 s.
    const bytes = (await posted).postDataBuffer()?.length ?? 0;
    // The confirmation lasts only seconds of the clock that runs fast: the report's card tells instead.
    const sent = page.locator('.masukan-card').filter({ hasText: 'Kirim pelan lewat sinyal lemah' });
    // Each real second, ten seconds pass on the page's clock: a minute and more while the photos go out.
    for (let second = 0; second < 30 && !(await sent.isVisible()); second++) {
      // The upload keeps its real pace while the page's clock jumps. About 96 KB leave per round
      // of some 11 page seconds, near 9 KB a second and so below the 25 KB a deadline counts on.
      await page.waitForTimeout(1_000);
      await page.clock.fastForward(10_000);
      await expect(sheet.getByText(DEADLINE_FAILURE_TEXT)).toHaveCount(0);
      await expect(sheet.getByText(UPLOAD_STALLED_TEXT)).toHaveCount(0);
    }
    // The loop also ends after 30 rounds without a card; this check tells the two endings apart.
    await expect(sent).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const tookMs = (await page.evaluate(() => Date.now())) - started;
    // A body of 512,000 bytes gives 20,000 + 20 × 1,000 = 40,000 ms. Taking longer proves that the
    // send outlived a deadline fixed at its start.
    expect(tookMs, 'longer than 20 s and a second per 25 KB of the body').toBeGreaterThan(
      20_000 + (bytes / (25 * 1024)) * 1000,
    );
  });

  test('an account load stalled at start offers "Coba lagi" beside "Login ulang"; a server reply only "Login ulang"', async ({
    page,
  }, info) => {
    await page.clock.install();
    await skipSurveyWhenOffered(page);
    await openApp(page);
    // Registered before the login, because the account is loaded right after it.
    const me = await stall(page, '/me', 'GET');
    await login(page, { username: 'budi' });
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    await page.clock.fastForward(21_000);
    await expect(page.getByText(DEADLINE_FAILURE_TEXT)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login ulang' })).toBeVisible();
    await snap(page, info, 'akun-batas-waktu');
    me.release();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();

    // Logging out and in again makes the app load the account a second time, now with a reply that
    // is an error.
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
    await page.getByRole('button', { name: 'Keluar' }).click();
    const refusal = await failNextLoad(page, '/me');
    await login(page, { username: 'budi' });
    await expect(page.getByText(refusal)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login ulang' })).toBeVisible();
    // Checked after the refusal is visible, so the missing button is not just a screen that has
    // yet to render.
    await expect(page.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
  });

  test('every list that ran past its deadline can be loaded again', async ({ page }) => {
    // Five loads in one test need more than the 60 s a test gets by default.
    test.setTimeout(120_000);
    await page.clock.install();
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    const bar = page.getByRole('navigation', { name: 'Navigasi utama' });
    await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
    const segment = (name: string) => page.locator('ion-segment-button').filter({ hasText: name });
    // The steps are functions, so nothing is opened until the loop below has set up the stall for
    // that entry.
    const loads: Array<{
      name: string;
      path: string;
      open: () => Promise<void>;
      /** Tries again as the resident would; by default "Coba lagi". */
      retry?: () => Promise<void>;
      loaded: () => ReturnType<Page['getByText']>;
    }> = [
      {
        name: 'the death-benefit tab, chosen again',
        path: '/iuran-kematian',
        open: async () => {
          await bar.getByText('Iuran').click();
          await segment('Iuran Kematian').click();
        },
        // Moves to the other segment first, so that choosing this one again is a real change.
        retry: async () => {
          await segment('Kas RT').click();
          await segment('Iuran Kematian').click();
        },
        loaded: () => page.getByText('Kartu Iuran Kematian', { exact: true }),
      },
      {
        name: 'the death-benefit tab',
        path: '/iuran-kematian',
        // Same path as the entry before, already loaded once: the loop waits for a request, so
        // this passes only if opening the tab asks the server again.
        open: async () => {
          await bar.getByText('Iuran').click();
          await segment('Iuran Kematian').click();
        },
        loaded: () => page.getByText('Kartu Iuran Kematian', { exact: true }),
      },
      {
        name: 'the notifications',
        path: '/notifikasi',
        open: () => page.getByRole('button', { name: /^Notifikasi/ }).click(),
        loaded: () => page.locator('.notifikasi-card').first(),
      },
      {
        name: 'the traders',
        path: '/pedagang',
        open: () => page.getByRole('button', { name: /Info Pedagang/ }).click(),
        loaded: () => page.locator('.pedagang-card').first(),
      },
      {
        name: 'the emergency contacts',
        path: '/kontak-darurat',
        open: () => page.getByRole('button', { name: 'Kontak Darurat' }).click(),
        loaded: () => page.locator('.kontak-row').first(),
      },
    ];
    for (const load of loads) {
      // Each round adds a route. Those of earlier rounds are released by then and let requests
      // through.
      const stalled = await stall(page, load.path, 'GET');
      const asked = page.waitForRequest((request) => new URL(request.url()).pathname === `/api${load.path}`);
      await load.open();
      await asked;
      await page.clock.fastForward(21_000);
      await expect(page.getByText(DEADLINE_FAILURE_TEXT), load.name).toBeVisible();
      stalled.release();
      if (load.retry) await load.retry();
      else await page.getByRole('button', { name: 'Coba lagi' }).click();
      await expect(load.loaded(), `${load.name} loaded again`).toBeVisible();
      // Closes what the entry opened, one history step per overlay, and waits for the count to
      // drop before the next step: 2, 1, 0. With no overlay open, the page stays where it is.
      for (let open = await page.locator('[data-overlay]').count(); open > 0; open--) {
        await page.evaluate(() => history.back());
        await expect(page.locator('[data-overlay]')).toHaveCount(open - 1);
      }
    }
  });
});
