/*
 * Takes letter requests through the form as a resident and as a board member, then lets a load of
 * the list fail and recover. Both form flows first submit too little to see the error, then
 * complete the same open sheet and look for the new letter at the top of the list. The resident's
 * form shows the applicant as text, while the board's has a field for the name, which adds a check
 * before the one on the kind of letter.
 */
import { failNextLoad, pullToRefresh, pageTitle } from './communitySupport';
import { login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

test.describe('letters', () => {
  test('a resident requests a letter and finds it at the top of the list', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('button', { name: /Pengajuan Surat/ }).click();
    await expect(pageTitle(page, 'Surat & Administrasi')).toBeVisible();
    await expect(page.locator('.surat-card').first()).toBeVisible();
    await snap(page, info, 'daftar-surat');

    await page.getByRole('button', { name: 'Ajukan Surat' }).click();
    const sheet = page.getByRole('form', { name: 'Ajukan Surat Baru' });
    await expect(sheet).toBeVisible();
    // A resident applies in their own name: no name field.
    await expect(sheet.getByText(/^Pemohon: .+/)).toBeVisible();
    await expect(sheet.getByLabel('Nama Pemohon')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    await expect(sheet.getByText('Pilih jenis surat terlebih dahulu')).toBeVisible();
    await snap(page, info, 'form-tanpa-jenis');

    await sheet.getByRole('button', { name: /Jenis Surat/ }).click();
    // The choices are looked up from the page rather than inside the form. `exact` keeps out
    // buttons whose longer name merely contains this one.
    await page.getByRole('button', { name: 'Surat Keterangan Usaha', exact: true }).click();
    await sheet.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    const message = page.getByText('Pengajuan surat berhasil dikirim');
    await expect(message).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // While the message shows, the floating button sits above it and still opens the form.
    const fab = page.getByRole('button', { name: 'Ajukan Surat' });
    // The button's lower edge, y plus height, must reach no further down than the message's top: a
    // button at 600 that is 56 high ends at 656, which fits above a message at 660. The button is
    // measured again until it has moved, the message only once, so the message has to be visible
    // first.
    await expect
      .poll(async () => (await fab.boundingBox())!.y + (await fab.boundingBox())!.height)
      .toBeLessThanOrEqual((await message.boundingBox())!.y);
    await fab.click();
    await expect(sheet).toBeVisible();
    // The form was reopened only to prove that the button works; it is closed unsent, so the
    // letter sent before stays the newest.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    const first = page.locator('.surat-card').first();
    await expect(first).toContainText('Surat Keterangan Usaha');
    await expect(first).toContainText('Diproses');
    await snap(page, info, 'surat-terkirim');
  });

  test('a board member names the applicant first', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'pengurus' });
    await page.getByRole('button', { name: 'Surat & Administrasi' }).click();
    await page.getByRole('button', { name: 'Ajukan Surat' }).click();
    const sheet = page.getByRole('form', { name: 'Ajukan Surat Baru' });
    await sheet.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    // The name is checked before the kind.
    await expect(sheet.getByText('Nama pemohon wajib diisi')).toBeVisible();
    // An absence check passes at once, so it follows the wait for the name error, when validation
    // has already run.
    await expect(sheet.getByText('Pilih jenis surat terlebih dahulu')).toHaveCount(0);
    await snap(page, info, 'form-pengurus');
    // Typed with stray spaces; the card is expected to show the name followed by the separating
    // dot.
    await sheet.getByLabel('Nama Pemohon').fill('  Mbah Karto ');
    await sheet.getByRole('button', { name: /Jenis Surat/ }).click();
    await page.getByRole('button', { name: 'Surat Tidak Mampu', exact: true }).click();
    await sheet.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    await expect(page.getByText('Pengajuan surat berhasil dikirim')).toBeVisible();
    await expect(page.locator('.surat-card').first()).toContainText('Mbah Karto ·');
  });

  test('a failed load shows its text and a pull loads again', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'rina' });
    // The home page reads the letters too; let it finish before the next read is made to fail.
    await expect(page.getByText(/\d+ surat · \d+ diproses|Belum ada pengajuan surat/)).toBeVisible();
    // Set up between the home's read and the page's own, so that the failure falls on the list
    // about to be opened.
    const message = await failNextLoad(page, '/surat');
    await page.getByRole('button', { name: /Pengajuan Surat/ }).click();
    await expect(page.getByText(message)).toBeVisible();
    await snap(page, info, 'gagal-memuat');
    await pullToRefresh(page);
    // The error must go as well as the list come back, so a stale message above fresh letters
    // would fail the flow.
    await expect(page.getByText(message)).toHaveCount(0);
    // Either outcome counts as loaded, because the flow does not depend on this account having
    // letters.
    await expect(
      page.locator('.surat-card').first().or(page.getByText('Belum ada pengajuan surat')),
    ).toBeVisible();
  });
});
