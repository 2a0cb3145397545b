import type { Locator, Page } from '@playwright/test';
import {
  SEED_PASSWORD,
  backEnd,
  backEndLogin,
  expect,
  loginAndSettleSurvey,
  openApp,
  overlaysTakeTaps,
  signOut,
  skipSurveyWhenOffered,
  test,
} from './support';

const screens = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];
/** From the first tap's start to the second's. */
const gapsMs = [60, 150, 300];
const targets: Array<{
  name: string;
  button: (page: Page) => Locator;
  sheet: string;
  /** A deliberate tap once the sheet has opened, and what it does. */
  deliberateTap: (page: Page, sheet: Locator) => Promise<void>;
}> = [
  {
    name: '"Akun" in the bottom bar',
    button: (page) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun'),
    sheet: 'Akun',
    deliberateTap: async (page, sheet) => {
      await sheet.getByText('Biodata Warga').tap();
      await expect(page.locator('[data-overlay="page"]')).toBeVisible();
    },
  },
  {
    name: 'the emergency button',
    button: (page) => page.getByRole('button', { name: 'Kontak Darurat' }),
    sheet: 'Kontak Darurat',
    deliberateTap: async (page, sheet) => {
      await page.touchscreen.tap(10, 10);
      await expect(sheet).toHaveCount(0);
    },
  },
];

/**
 * Two taps of one finger at the middle of the target, the second starting `gapMs` after the first
 * started; resolves with the gap the page saw between the two touches. Sent straight to the browser,
 * since the touchscreen helper's own waits would stretch the gap by a good part of a double-tap interval.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<number> {
  // Raw touches are not held back until the screen takes taps, as a locator's actions are.
  await overlaysTakeTaps(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the button is not on the screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const browser = await page.context().newCDPSession(page);
  const tap = async () => {
    await browser.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await browser.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await page.evaluate(() => (window.touchStarts = []));
  const first = performance.now();
  await tap();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, first + gapMs - performance.now())));
  await tap();
  await browser.detach();
  const starts = await page.evaluate(() => window.touchStarts);
  return starts[1]! - starts[0]!;
}

declare global {
  interface Window {
    touchStarts: number[];
  }
}

test.describe('a double tap on what opens a sheet', () => {
  for (const size of screens) {
    for (const target of targets) {
      test(`on ${target.name} at ${size.width}×${size.height} leaves the sheet open and the resident signed in`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await page.addInitScript(() => {
          window.touchStarts = [];
          window.addEventListener('pointerdown', (event) => window.touchStarts.push(event.timeStamp), {
            capture: true,
          });
        });
        await openApp(page);
        await loginAndSettleSurvey(page, { username: 'budi' });
        await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
        for (const gapMs of gapsMs) {
          const gap = await doubleTap(page, target.button(page), gapMs);
          // The browser's clock against the runner's: a gap much longer than meant would test nothing. A busy
          // machine stretches a gap by some tens of milliseconds, which keeps it the same kind of double tap.
          expect(gap, 'the taps came as far apart as meant').toBeLessThan(gapMs + 50);
          const sheet = page.getByRole('dialog', { name: target.sheet });
          await expect(sheet, `after a double tap ${gapMs} ms apart`).toBeVisible();
          await overlaysTakeTaps(page);
          // Whatever the second tap set off has had its time.
          await page.waitForTimeout(300);
          await expect(page.locator('[data-overlay]'), `${gapMs} ms: only the sheet is open`).toHaveCount(1);
          await expect(sheet).toBeVisible();
          await expect(page.getByRole('heading', { name: 'Masuk ke akun kamu' })).toHaveCount(0);
          await page.keyboard.press('Escape');
          await expect(page.locator('[data-overlay]')).toHaveCount(0);
        }
        // Single taps a moment apart work as before.
        await target.button(page).tap();
        await overlaysTakeTaps(page);
        await target.deliberateTap(page, page.getByRole('dialog', { name: target.sheet }));
      });
    }
  }
});

/** The slowest double tap the flows make: 60 ms to just under 600 ms from the first tap's start. */
const slowGapsMs = [60, 250, 420, 580];
// A busy machine may stretch a gap by some tens of milliseconds; each row still holds while its second tap
// comes within the slowest double tap people make.
const DOUBLE_TAP_WINDOW_MS = 600;

const bar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const overlays = (page: Page) => page.locator('[data-overlay]');
const pageTitle = (page: Page, title: string) => page.locator('ion-title', { hasText: title }).last();

/** Closes every page, sheet and dialog, as the back action does, one at a time. */
async function backToHome(page: Page) {
  for (let open = await overlays(page).count(); open > 0; open--) {
    await page.evaluate(() => history.back());
    await expect(overlays(page)).toHaveCount(open - 1);
  }
  await overlaysTakeTaps(page);
}

async function unreadOf(token: string): Promise<number> {
  const { json } = await backEnd('live', 'GET', '/notifikasi', { token });
  return (json as Array<{ dibaca?: unknown }>).filter((n) => n.dibaca !== true).length;
}

interface SlowTapControl {
  name: string;
  /** Brings the control on the screen, starting from the home with nothing open. */
  reach?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** What one tap leaves: the open overlays and the one on top. */
  overlays: number;
  top?: (page: Page) => Locator;
}

async function openBayarIuran(page: Page) {
  await bar(page).getByText('Iuran').click();
  await page.getByRole('button', { name: 'Bayar Iuran' }).click();
  await expect(pageTitle(page, 'Bayar Iuran')).toBeVisible();
  await overlaysTakeTaps(page);
}

const residentControls: SlowTapControl[] = [
  {
    name: '"Akun" in the bottom bar',
    control: (page) => bar(page).getByText('Akun'),
    overlays: 1,
    top: (page) => page.getByRole('dialog', { name: 'Akun' }),
  },
  {
    name: 'the bell',
    control: (page) => page.getByRole('button', { name: /^Notifikasi/ }),
    overlays: 1,
    top: (page) => pageTitle(page, 'Notifikasi'),
  },
  {
    name: 'the emergency button',
    control: (page) => page.getByRole('button', { name: 'Kontak Darurat' }),
    overlays: 1,
    top: (page) => page.getByRole('dialog', { name: 'Kontak Darurat' }),
  },
  {
    name: '"Info" in the bottom bar',
    control: (page) => bar(page).getByText('Info'),
    overlays: 1,
    top: (page) => pageTitle(page, 'Pengumuman'),
  },
  {
    name: '"Iuran" in the bottom bar',
    control: (page) => bar(page).getByText('Iuran'),
    overlays: 1,
    top: (page) => pageTitle(page, 'Iuran'),
  },
  {
    name: '"Ajukan Pembayaran Transfer"',
    reach: openBayarIuran,
    control: (page) => page.getByRole('button', { name: 'Ajukan Pembayaran Transfer' }),
    overlays: 3,
    top: (page) => page.locator('[data-overlay="page"]').last().getByText('Tanggal Transfer/Setor'),
  },
  {
    name: '"Kembali" on the payment page',
    reach: openBayarIuran,
    control: (page) => page.locator('[data-overlay="page"]').last().getByRole('button', { name: 'Kembali' }),
    overlays: 1,
    top: (page) => pageTitle(page, 'Iuran'),
  },
];

test.describe('a slow double tap', () => {
  test('on any control of the resident that opens or closes a screen has the effect of one tap', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.addInitScript(() => {
      window.touchStarts = [];
      window.addEventListener('pointerdown', (event) => window.touchStarts.push(event.timeStamp), {
        capture: true,
      });
    });
    const token = await backEndLogin('live', 'budi');
    const unread = await unreadOf(token);
    expect(unread, 'the resident has unread notifications to lose').toBeGreaterThan(0);
    await openApp(page);
    await loginAndSettleSurvey(page, { username: 'budi' });
    await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
    for (const control of residentControls) {
      for (const gapMs of slowGapsMs) {
        const what = `${control.name}, ${gapMs} ms apart`;
        await control.reach?.(page);
        const gap = await doubleTap(page, control.control(page), gapMs);
        expect(gap, 'the second tap came within the slowest double tap').toBeLessThan(DOUBLE_TAP_WINDOW_MS);
        await overlaysTakeTaps(page);
        // Whatever the second tap set off has had its time.
        await page.waitForTimeout(400);
        await expect(
          page.getByRole('heading', { name: 'Masuk ke akun kamu' }),
          `${what}: signed in`,
        ).toHaveCount(0);
        await expect(overlays(page), `${what}: what is open`).toHaveCount(control.overlays);
        if (control.top) await expect(control.top(page), what).toBeVisible();
        expect(await unreadOf(token), `${what}: the notifications are still unread`).toBe(unread);
        await backToHome(page);
      }
    }
  });

  test('on "Simpan Pedagang" saves one trader and opens no second form', async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.addInitScript(() => {
      window.touchStarts = [];
      window.addEventListener('pointerdown', (event) => window.touchStarts.push(event.timeStamp), {
        capture: true,
      });
    });
    const token = await backEndLogin('live', 'admin');
    await openApp(page);
    await loginAndSettleSurvey(page, { username: 'admin' });
    await page.getByRole('button', { name: 'Info Pedagang' }).click();
    await expect(pageTitle(page, 'Info Pedagang')).toBeVisible();
    for (const gapMs of slowGapsMs) {
      const nama = `Warung Uji Ketuk ${gapMs}`;
      await page.getByRole('button', { name: 'Tambah Pedagang' }).click();
      const sheet = page.getByRole('form', { name: 'Tambah Pedagang' });
      await sheet.getByLabel('Nama Usaha').fill(nama);
      await sheet.getByRole('button', { name: 'Simpan Pedagang' }).scrollIntoViewIfNeeded();
      await overlaysTakeTaps(page);
      const gap = await doubleTap(page, sheet.getByRole('button', { name: 'Simpan Pedagang' }), gapMs);
      expect(gap, 'the second tap came within the slowest double tap').toBeLessThan(DOUBLE_TAP_WINDOW_MS);
      await expect(sheet, `${gapMs} ms: the form closed`).toHaveCount(0);
      await overlaysTakeTaps(page);
      await page.waitForTimeout(400);
      await expect(overlays(page), `${gapMs} ms: only the traders are open`).toHaveCount(1);
      const { json } = await backEnd('live', 'GET', '/pedagang', { token });
      expect(
        (json as Array<{ nama?: unknown }>).filter((p) => p.nama === nama),
        `${gapMs} ms`,
      ).toHaveLength(1);
    }
  });

  test('on "Masuk" signs in once and opens nothing over the home', async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.addInitScript(() => {
      window.touchStarts = [];
      window.addEventListener('pointerdown', (event) => window.touchStarts.push(event.timeStamp), {
        capture: true,
      });
    });
    await skipSurveyWhenOffered(page);
    await openApp(page);
    for (const gapMs of slowGapsMs) {
      await page.getByLabel('Username').fill('budi');
      await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
      const gap = await doubleTap(page, page.getByRole('button', { name: 'Masuk' }), gapMs);
      expect(gap, 'the second tap came within the slowest double tap').toBeLessThan(DOUBLE_TAP_WINDOW_MS);
      await expect(bar(page), `${gapMs} ms: signed in`).toBeVisible();
      await overlaysTakeTaps(page);
      await page.waitForTimeout(400);
      await expect(page.locator('[data-overlay="page"], [data-overlay="sheet"]'), `${gapMs} ms`).toHaveCount(
        0,
      );
      await signOut(page);
    }
  });
});
