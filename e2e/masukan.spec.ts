/*
 * Walks through sending a feedback report with photos, and through a list that fails to load and
 * is pulled down to load again. Both tests log in and open the same list from its button; the
 * first goes on to the form, the new card and the photo preview, the second stops at the list.
 */
import path from 'node:path';
import { failNextLoad, pullToRefresh, pageTitle } from './communitySupport';
import { login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

/**
 * Resolved from the working directory, so the tests must be started from the folder that holds
 * e2e.
 */
const FOTO = path.resolve('e2e/fixtures/foto-profil.png');

test.describe('feedback reports', () => {
  test('a report with a title and two photos shows them on its new card', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('button', { name: 'Masukan', exact: true }).click();
    await expect(pageTitle(page, 'Masukan & Keluhan')).toBeVisible();
    await expect(page.locator('.masukan-card').first()).toBeVisible();
    await snap(page, info, 'daftar-masukan');

    await page.getByRole('button', { name: 'Buat Laporan' }).click();
    const sheet = page.getByRole('form', { name: 'Buat Laporan/Masukan' });
    await expect(sheet).toBeVisible();
    // Spaces alone must count as an empty title, so the form stays open with its message and is
    // then filled in properly.
    await sheet.getByLabel('Judul').fill('   ');
    await sheet.getByRole('button', { name: 'Kirim' }).click();
    await expect(sheet.getByText('Judul wajib diisi')).toBeVisible();
    await snap(page, info, 'judul-kosong');

    await sheet.getByRole('button', { name: /Kategori/ }).click();
    await page.getByRole('button', { name: 'Infrastruktur & Fasilitas', exact: true }).click();
    await sheet.getByLabel('Judul').fill('Got mampet di Blok B');
    await sheet.getByLabel('Deskripsi (opsional)').fill('Air meluap saat hujan.');
    // One file per round: the chooser is awaited anew each time, and its wait begins before the
    // click that opens it.
    for (let i = 0; i < 2; i++) {
      await sheet.getByRole('button', { name: 'Tambah foto' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Pilih dari Galeri').click();
      await (await chooser).setFiles(FOTO);
    }
    // Both previews must be there before sending, or the report could leave with fewer photos.
    await expect(sheet.getByRole('img', { name: /Foto \d/ })).toHaveCount(2);
    await snap(page, info, 'form-dua-foto');
    await sheet.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText('Masukan/laporan berhasil dikirim ke pengurus')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The new report is expected at the top of the list; the text checks below retry until the
    // first card is that one.
    const card = page.locator('.masukan-card').first();
    await expect(card).toContainText('Got mampet di Blok B');
    await expect(card).toContainText('Infrastruktur & Fasilitas');
    await expect(card).toContainText('Baru');
    await expect(card.getByRole('button', { name: /Lihat foto/ })).toHaveCount(2);
    await snap(page, info, 'laporan-terkirim');
    await card
      .getByRole('button', { name: /Lihat foto/ })
      .first()
      .click();
    await expect(page.locator('[data-overlay="dialog"]')).toBeVisible();
    await snap(page, info, 'pratinjau-foto');
  });

  test('a failed load shows its text and a pull loads again', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'rina' });
    // Armed before the list is opened, so that its first read is the one that fails. The returned
    // text is what the page must show.
    const message = await failNextLoad(page, '/masukan');
    await page.getByRole('button', { name: 'Masukan', exact: true }).click();
    await expect(page.getByText(message)).toBeVisible();
    await snap(page, info, 'gagal-memuat');
    await pullToRefresh(page);
    await expect(page.getByText(message)).toHaveCount(0);
    // The account may have reports or none, so a card or the empty-list text both prove that the
    // second load worked.
    await expect(
      page.locator('.masukan-card').first().or(page.getByText('Belum ada masukan/laporan yang dikirim')),
    ).toBeVisible();
  });
});
