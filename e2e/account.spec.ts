/*
 * Drives the account screen end to end for two seeded users: one replaces and removes a profile
 * photo, the other changes a password. Besides what the page shows, the photo test asks the back
 * end for the stored picture and reads its size from the JPEG bytes.
 */
import path from 'node:path';
import {
  SEED_PASSWORD,
  backEnd,
  backEndLogin,
  login,
  openApp,
  signOut,
  skipSurveyWhenOffered,
  snap,
  expect,
  test,
} from './support';

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Starts after the two-byte start-of-image marker and then hops from segment to segment.
  let offset = 2;
  // The bound keeps the reads up to offset + 8 inside the buffer; a file that ends early gives
  // null.
  while (offset + 9 < bytes.length) {
    const marker = bytes[offset + 1]!;
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      // The frame header stores the height before the width.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The stored length counts its own two bytes but not the marker's: a segment at 2 with length
    // 16 leads to 20.
    offset += 2 + length;
  }
  return null;
}

const openAkun = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();

test.describe('account', () => {
  test('the profile photo is replaced by a picked file, then removed', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'agus' });
    await openAkun(page);
    await expect(page.getByText('Warga', { exact: true })).toBeVisible();
    await snap(page, info, 'akun');
    await page.getByRole('button', { name: 'Ubah foto profil' }).click();
    await snap(page, info, 'sumber-foto');
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Pilih dari Galeri').click();
    // The path is resolved against the working directory, so the tests must start from the folder
    // that holds e2e.
    await (await chooser).setFiles(path.resolve('e2e/fixtures/foto-profil.png'));
    await expect(page.getByText('Foto profil diperbarui')).toBeVisible();
    const avatar = page.getByRole('button', { name: 'Ubah foto profil' });
    await expect(avatar.locator('img')).toBeVisible();
    await snap(page, info, 'foto-diperbarui');
    // What reached the server: a JPEG (the type its bytes really are) scaled down to 800 pixels wide.
    const token = await backEndLogin('live', 'agus');
    const foto = ((await backEnd('live', 'GET', '/me', { token })).json as { foto: string }).foto;
    expect(foto).toMatch(/^data:image\/jpeg;base64,/);
    expect(jpegSize(Buffer.from(foto.split(',')[1]!, 'base64'))).toEqual({ width: 800, height: 600 });

    // A locator is looked up anew at each use, so avatar still works after the photo has changed.
    await avatar.click();
    await page.getByText('Hapus Foto').click();
    await expect(avatar.locator('img')).toHaveCount(0);
  });

  test('the password is changed and the new one signs in', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'siti' });
    await openAkun(page);
    await page.getByRole('button', { name: 'Ganti Password' }).click();
    // The button that opens the form has the same name as the one that submits it, so the submit
    // button is sought inside the form.
    const form = page.locator('form').filter({ has: page.getByLabel('Password Saat Ini') });
    await page.getByLabel('Password Saat Ini').fill(SEED_PASSWORD);
    // Five characters, one below the minimum, and the same in both fields, so that the length is
    // the only thing to refuse.
    await page.getByLabel('Password Baru (minimal 6 karakter)').fill('12345');
    await page.getByLabel('Ulangi Password Baru').fill('12345');
    await form.getByRole('button', { name: 'Ganti Password' }).click();
    await expect(page.getByText('Password baru minimal 6 karakter')).toBeVisible();
    await snap(page, info, 'ganti-password-salah');
    // The current password is not typed again: the form has to keep it after the refusal.
    await page.getByLabel('Password Baru (minimal 6 karakter)').fill('sandi-baru-siti');
    await page.getByLabel('Ulangi Password Baru').fill('sandi-baru-siti');
    await form.getByRole('button', { name: 'Ganti Password' }).click();
    await expect(page.getByText('Password berhasil diganti')).toBeVisible();
    await snap(page, info, 'password-diganti');
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expect(page.getByRole('heading', { name: 'Masuk ke akun kamu' })).toBeVisible();

    // Signing in without giving the new password must now fail, which shows that the change took
    // effect on the server.
    await login(page, { username: 'siti' });
    await expect(page.getByText('Username atau password salah')).toBeVisible();
    await login(page, { username: 'siti', password: 'sandi-baru-siti' });
    await expect(page.getByText('Selamat datang')).toBeVisible();
    await signOut(page);
  });
});
