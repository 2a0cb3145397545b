import type { Locator, Page } from '@playwright/test';
import { expect, loginAndSettleSurvey, openApp, overlaysTakeTaps, test } from './support';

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
          // The browser's clock against the runner's: a gap much longer than meant would test nothing.
          expect(gap, 'the taps came as far apart as meant').toBeLessThan(gapMs + 15);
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
