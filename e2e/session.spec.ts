/*
 * Covers the two ways back to the login: a session the server has ended, which is announced by a
 * dialog, and an ordinary sign-out, which is not. The first flow changes the sessions in the
 * database behind the app's back, so the app learns of it only from its next request.
 */
import { login, openApp, revokeSessions, skipSurveyWhenOffered, snap, expect, test } from './support';

test('a session ended by the server brings the dialog above the open sheet, then the login', async ({
  page,
}, info) => {
  await skipSurveyWhenOffered(page);
  await openApp(page);
  await login(page, { username: 'admin' });
  await expect(page.getByText('Menu Utama')).toBeVisible();
  // Revoked only after the home is showing, so that the sign-in itself succeeds. The server named
  // here must be the one the login form has selected.
  revokeSessions('live', 'admin');
  // The contact sheet loads its list when it opens: the server now answers 401.
  await page.getByRole('button', { name: 'Kontak Darurat' }).click();
  const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: 'Sesi Login Berakhir' }));
  await expect(page.getByText('Sesi Login Berakhir')).toBeVisible();
  await expect(page.getByText('Sesi login Anda sudah habis, silakan login ulang.')).toBeVisible();
  await snap(page, info, 'sesi-berakhir');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Masuk ke akun kamu' })).toBeVisible();
  await snap(page, info, 'login-setelah-sesi');
});

test('signing out returns to the login without the dialog', async ({ page }) => {
  await skipSurveyWhenOffered(page);
  await openApp(page);
  await login(page, { username: 'superadmin' });
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
  await expect(page.getByText('Super Admin', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk ke akun kamu' })).toBeVisible();
  // Checked after the login has appeared; earlier, the absence would prove little.
  await expect(page.getByText('Sesi Login Berakhir')).toHaveCount(0);
});
