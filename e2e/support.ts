import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { accessibilityFindings, describeFindings } from './accessibility';
import { dataDir, startFreshInstances, type RunningInstances } from './instances';
import { openDatabase } from '../server/src/db.ts';
import { E2E_PORTS } from './ports';

export const SCREENSHOT_DIR = path.resolve('e2e-artifacts', 'screenshots');

/** The instances of the file whose flows run now. */
let instances: { file: string; running: RunningInstances } | null = null;

/**
 * Every flow file starts on its own freshly seeded live and demo instances, so that no file depends on
 * what an earlier one changed: the flows of one file share them, in their order. (A `beforeAll` that
 * changes the back end would run before them: flows set up their data inside the flow.)
 *
 * Every flow fails when the page throws or logs an error of its own. The browser's own lines about
 * refused requests (a 401 the app handles, say) are not the app's errors and are let through.
 */
export const test = base.extend<
  { freshInstancesPerFile: void; consoleGuard: void },
  { instancesOfWorker: void }
>({
  instancesOfWorker: [
    // Playwright reads what a fixture needs from its first parameter's pattern: this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      await instances?.running.stop();
      instances = null;
    },
    { scope: 'worker', auto: true },
  ],
  freshInstancesPerFile: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      if (instances?.file !== testInfo.file) {
        await instances?.running.stop();
        instances = null;
        instances = { file: testInfo.file, running: await startFreshInstances() };
      }
      await use();
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      // A blocked load or script is reported by the browser too, but this names the directive that refused it.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `Content-Security-Policy ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`,
          );
        });
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (/^Failed to load resource/.test(message.text())) return;
        problems.push(`console error: ${message.text()}`);
      });
      await use();
      expect(problems, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The seeded password of every account (same setting as the server's seed). */
export const SEED_PASSWORD = process.env.OMZU_SEED_PASSWORD ?? 'omzu123';

const counters = new Map<string, number>();

/**
 * Saves a screenshot of what the user sees now, numbered in visiting order per flow, and checks the same
 * state for accessibility: any serious or critical finding of axe that no listed exception covers fails the
 * flow.
 */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const flow = testInfo.titlePath
    .slice(1)
    .join(' - ')
    .replace(/[^\w\- ]+/g, '')
    .trim()
    .replace(/\s+/g, '-');
  const next = (counters.get(flow) ?? 0) + 1;
  counters.set(flow, next);
  const dir = path.join(SCREENSHOT_DIR, flow);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({
    path: path.join(dir, `${String(next).padStart(2, '0')}-${name}.png`),
    animations: 'disabled',
  });
  const findings = await accessibilityFindings(page);
  expect.soft(findings, `accessibility of "${name}":\n${describeFindings(findings)}`).toEqual([]);
}

export interface LoginOptions {
  server?: 'live' | 'demo';
  username: string;
  password?: string;
  remember?: boolean;
}

export async function login(page: Page, options: LoginOptions): Promise<void> {
  if (options.server === 'demo') await page.getByText('Demo / Uji Coba', { exact: true }).click();
  if (options.server === 'live') await page.getByText('Live', { exact: true }).click();
  await page.getByLabel('Username').fill(options.username);
  await page.getByLabel('Password', { exact: true }).fill(options.password ?? SEED_PASSWORD);
  if (options.remember) await page.getByText('Ingat saya').click();
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** Calls the back end directly, as the estate's web application would. */
export async function backEnd(
  server: 'live' | 'demo',
  method: string,
  pathName: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: unknown }> {
  // Node does not resolve *.localhost names the way browsers do: talk to loopback directly.
  const response = await fetch(`http://127.0.0.1:${E2E_PORTS[server]}/api${pathName}`, {
    method,
    headers: {
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

export async function backEndLogin(server: 'live' | 'demo', username: string, password = SEED_PASSWORD) {
  const { status, json } = await backEnd(server, 'POST', '/login', { body: { username, password } });
  expect(status).toBe(200);
  return (json as { token: string }).token;
}

/** Ends every session of an account on the back end, as the board's user management would. */
export function revokeSessions(server: 'live' | 'demo', username: string): void {
  const file = path.join(dataDir(server), 'omzu.db');
  const db = openDatabase(file);
  try {
    db.prepare(
      `UPDATE sessions SET revoked_at = datetime('now')
        WHERE revoked_at IS NULL AND user_id = (SELECT id FROM users WHERE username = ?)`,
    ).run(username);
  } finally {
    db.close();
  }
}

/** The active survey is offered after every sign-in until answered; flows about other things skip it. */
export async function skipSurveyWhenOffered(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.getByRole('dialog', { name: /Survei Kepuasan Layanan RT/ }),
    async (dialog) => {
      await dialog.getByRole('button', { name: 'Lewati' }).click();
    },
  );
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Masuk ke akun kamu' })).toBeVisible();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk ke akun kamu' })).toBeVisible();
}

/**
 * Resolves once every open page, sheet and dialog has finished opening and takes taps, and taps are no
 * longer held back after the last change of the screen.
 */
export async function overlaysTakeTaps(page: Page): Promise<void> {
  await expect(page.locator('[data-overlay][data-overlay-ready="false"], .omzu-tap-hold')).toHaveCount(0);
}

/**
 * Signs in and waits for the home's survey check; an offered survey is skipped, so that nothing opens
 * over the home afterwards. For flows that tap by position, which no survey handler guards.
 */
export async function loginAndSettleSurvey(page: Page, options: LoginOptions): Promise<void> {
  const check = page.waitForResponse((response) => response.url().endsWith('/survey/aktif'));
  await login(page, options);
  const reply = (await (await check).json()) as { sudahMengisi?: boolean; survey?: unknown };
  if (reply.sudahMengisi || !reply.survey) return;
  const survey = page.getByRole('dialog', { name: /Survei/ });
  await survey.getByRole('button', { name: 'Lewati' }).click();
  await expect(survey).toHaveCount(0);
}
