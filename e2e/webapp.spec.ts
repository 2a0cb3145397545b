/*
 * Checks the built app as a browser receives it: the security policy in its page, and what it
 * needs to be installed. Both tests read the served markup and follow it, so a wrong path in the
 * manifest or an icon link fails here.
 */
import { E2E_URLS } from './ports';
import { expect, openApp, test } from './support';

test.describe('web app', () => {
  test('runs under its Content-Security-Policy, connecting only to the two configured servers', async ({
    page,
  }) => {
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map(
      (policy ?? '').split(';').map((part) => {
        // "img-src 'self' data:" becomes the name img-src with the list 'self', data:.
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // Compares the exact list in order, live before demo, so one more origin fails as surely as a
    // missing one.
    expect(directives.get('connect-src')).toEqual([
      new URL(E2E_URLS.live).origin,
      new URL(E2E_URLS.demo).origin,
    ]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  test('is installable, with its icons, favicon and theme colour', async ({ page, request }) => {
    await openApp(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    // Playwright's browser contexts are incognito ones, where no app can be installed whatever it offers.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
      [],
    );
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: Array<{ message: string }> };
    expect(errors.map((error) => error.message)).toEqual([]);

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(manifestHref!)).json();
    expect(manifest).toMatchObject({
      name: 'Omzu Vestana Residence',
      display: 'standalone',
      theme_color: '#03AC0E',
    });
    const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
    // Further icons are allowed, but these three must be present.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    const favicons = await page
      .locator('link[rel="icon"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).getAttribute('href')!));
    // The content type is checked besides the status, because a server that answers unknown paths
    // with its HTML page would also return 200.
    for (const src of [...icons.map((icon) => icon.src), ...favicons]) {
      const response = await request.get(src);
      expect(response.status(), src).toBe(200);
      expect(response.headers()['content-type'], src).toMatch(/^image\/(png|svg\+xml)/);
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#03AC0E');
  });
});
