/*
 * Follows signing in on the live and demo servers, then refused and empty input, and finally
 * remembered credentials. The demo flow also measures whether the corner ribbon hides any of the
 * buttons beneath it, with a helper that runs inside the page. Server choice and credentials are
 * entered on the login form, so flows that sign out can check what the form has kept.
 */
import type { Locator } from '@playwright/test';
import {
  login,
  openApp,
  overlaysTakeTaps,
  signOut,
  skipSurveyWhenOffered,
  snap,
  expect,
  test,
} from './support';

/** How many points of a grid over the element the ribbon's band covers (hit-tested as if it took taps). */
function pointsUnderRibbon(element: Locator) {
  // Needs the ribbon on the page and the element inside the viewport, because hit-testing uses
  // viewport coordinates. Positions are read once without retrying, so the element should have
  // stopped moving.
  return element.evaluate((target) => {
    const ribbon = document.querySelector<HTMLElement>('[data-testid="demo-ribbon"]')!;
    const band = ribbon.firstElementChild as HTMLElement;
    const box = target.getBoundingClientRect();
    // Hit-testing passes over elements with `pointer-events: none`, so the ribbon must take taps
    // while the points are sampled. It is set back afterwards, or it would catch the taps of later
    // steps.
    ribbon.style.pointerEvents = 'auto';
    let covered = 0;
    // Samples every third pixel, starting one pixel inside the edge: a 40 by 40 button at 100 is
    // probed at 101, 104 and so on to 137, 13 by 13 or 169 points. An element without size yields
    // 0.
    for (let x = box.left + 1; x < box.right; x += 3)
      for (let y = box.top + 1; y < box.bottom; y += 3)
        if (document.elementFromPoint(x, y) === band) covered++;
    ribbon.style.pointerEvents = 'none';
    return covered;
  });
}

test.describe('sign-in', () => {
  test('on the live server: official caption, no ribbon, the resident home', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await expect(
      page.getByText('Server resmi (live.localhost) - data warga & iuran sebenarnya.'),
    ).toBeVisible();
    // `exact` also makes the match case-sensitive, so the "Demo / Uji Coba" choice on the form
    // does not count as the ribbon.
    await expect(page.getByText('DEMO', { exact: true })).toHaveCount(0);
    await snap(page, info, 'login-live');
    await login(page, { username: 'budi' });
    await expect(page.getByText('Selamat datang')).toBeVisible();
    await expect(page.getByText('Budi Santoso')).toBeVisible();
    await snap(page, info, 'beranda-warga');
  });

  test('on the demo server: red caption and the ribbon on every page', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await page.getByText('Demo / Uji Coba', { exact: true }).click();
    await expect(
      page.getByText('Server demo (demo.localhost) - data uji coba, bebas dicoba, tidak mengirim WA/email.'),
    ).toBeVisible();
    const ribbon = page.getByText('DEMO', { exact: true });
    await expect(ribbon).toBeVisible();
    await snap(page, info, 'login-demo');
    // No server is passed, so the demo choice tapped above stays in force.
    await login(page, { username: 'budi' });
    await expect(page.getByText('Selamat datang')).toBeVisible();
    await expect(ribbon).toBeVisible();
    // The ribbon lies over the corner, never over the header's buttons (the red emergency call included).
    for (const name of [/^Kontak Darurat$/, /^Notifikasi/])
      expect(await pointsUnderRibbon(page.getByRole('button', { name })), String(name)).toBe(0);
    // Nor over the buttons at the end of a page's title bar.
    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    const tandai = page.getByRole('button', { name: 'Tandai semua dibaca' });
    await expect(tandai).toBeVisible();
    await overlaysTakeTaps(page);
    expect(await pointsUnderRibbon(tandai)).toBe(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
    await expect(ribbon).toBeVisible();
    // Password changes are for the live server only.
    await expect(page.getByText('Ganti Password')).toHaveCount(0);
    await snap(page, info, 'akun-demo');
    await page.getByRole('button', { name: 'Keluar' }).click();
    await page.getByText('Live', { exact: true }).click();
    // On the login form the ribbon follows the selected server, so choosing the live one is enough
    // to remove it.
    await expect(ribbon).toHaveCount(0);
  });

  test('a wrong password shows the server text and lets the user try again', async ({ page }, info) => {
    // No survey handler is needed, since this sign-in is refused.
    await openApp(page);
    await login(page, { username: 'budi', password: 'salah-sekali' });
    await expect(page.getByText('Username atau password salah')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeEnabled();
    await snap(page, info, 'login-salah');
  });

  test('empty fields are reported under the fields and nothing is sent', async ({ page }) => {
    await openApp(page);
    // Three spaces count as an empty username; the password is left untouched.
    await page.getByLabel('Username').fill('   ');
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText('Username wajib diisi')).toBeVisible();
    await expect(page.getByText('Password wajib diisi')).toBeVisible();
  });

  test('"Ingat saya" keeps the credentials across sign-out, unticking forgets them', async ({
    page,
  }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    // The spaces around the name must not survive: the form later offers "rina".
    await login(page, { username: '  rina  ', remember: true });
    await expect(page.getByText('Selamat datang')).toBeVisible();
    await signOut(page);
    await expect(page.getByLabel('Username')).toHaveValue('rina');
    await expect(page.getByLabel('Password', { exact: true })).not.toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Ingat saya' })).toBeChecked();
    await snap(page, info, 'login-diingat');

    await page.getByRole('checkbox', { name: 'Ingat saya' }).click();
    // Signs in with the prefilled credentials but without the tick, so the form must come back
    // blank after the next sign-out.
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText('Selamat datang')).toBeVisible();
    await signOut(page);
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'Ingat saya' })).not.toBeChecked();
  });
});
