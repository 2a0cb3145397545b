import type { Page } from '@playwright/test';
import { overlaysTakeTaps } from './support';

/**
 * The next request to the path (under the API base) fails with status 500 and an error text; later
 * requests reach the back end again. Resolves the error text the screen should show.
 */
export async function failNextLoad(page: Page, apiPath: string): Promise<string> {
  const message = 'Server sedang sibuk';
  let failed = false;
  await page.route(
    (url) => url.pathname === `/api${apiPath}`,
    async (route) => {
      if (failed || route.request().method() !== 'GET') return route.fallback();
      failed = true;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: message }),
      });
    },
  );
  return message;
}

/** Drags the list down from its top, as a thumb pulls to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('ion-content:visible').last();
  const box = await content.boundingBox();
  if (!box) throw new Error('no scrollable page to pull');
  // Positioned input is not held back by the page's opening, as a locator's actions are.
  await overlaysTakeTaps(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** Links handed to the system (the dialler) are recorded instead of followed. */
export async function recordHandedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const handed: string[] = [];
    (window as unknown as { handed: string[] }).handed = handed;
    HTMLAnchorElement.prototype.click = function () {
      handed.push(this.href);
    };
  });
  return () => page.evaluate(() => (window as unknown as { handed: string[] }).handed);
}

/** The title bar of the page on top. */
export const pageTitle = (page: Page, title: string) => page.locator('ion-title', { hasText: title }).last();
