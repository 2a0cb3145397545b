import type { Page, TestInfo } from '@playwright/test';
import { describeLayoutProblems, textLayoutProblems } from './layout';
import { login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

// The phone's largest common text setting on a small phone: every text twice its usual size, 360 px wide.
test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ page }) => {
  // Set on the root element before the app draws, as a browser's text-size setting changes the root size.
  await page.addInitScript(() => {
    const enlarge = () => document.documentElement?.style.setProperty('font-size', '200%');
    if (document.documentElement) return enlarge();
    const observer = new MutationObserver(() => {
      if (!document.documentElement) return;
      enlarge();
      observer.disconnect();
    });
    observer.observe(document, { childList: true });
  });
});

async function snapReadable(page: Page, info: TestInfo, name: string): Promise<void> {
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await snap(page, info, name);
  const problems = await textLayoutProblems(page);
  expect
    .soft(problems, `text cut off or spilling out on "${name}":\n${describeLayoutProblems(problems)}`)
    .toEqual([]);
}

test.describe('text at 200 %', () => {
  test('the login screen', async ({ page }, info) => {
    await openApp(page);
    await snapReadable(page, info, 'login');
    await page.mouse.wheel(0, 2000);
    await snapReadable(page, info, 'login-bawah');
  });

  test('the resident home and the account sheet', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
    await expect(page.getByText('Grafik Tren Iuran')).toBeVisible();
    await snapReadable(page, info, 'beranda-warga');
    for (const step of [1, 2, 3, 4]) {
      await page.mouse.wheel(0, 600);
      await snapReadable(page, info, `beranda-warga-${step}`);
    }
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
    await snapReadable(page, info, 'akun');
  });

  test('the default home of a board member', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'pengurus' });
    await expect(page.getByText('Menu Utama')).toBeVisible();
    await snapReadable(page, info, 'beranda-pengurus');
    for (const step of [1, 2]) {
      await page.mouse.wheel(0, 600);
      await snapReadable(page, info, `beranda-pengurus-${step}`);
    }
  });
});
