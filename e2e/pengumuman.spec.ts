import { failNextLoad, pullToRefresh } from './communitySupport';
import { login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

test.describe('announcements and news', () => {
  test('a pinned announcement comes first; its detail sheet is dragged and closed', async ({
    page,
  }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Info').click();
    await expect(page.getByRole('heading', { name: 'Pengumuman & Berita' })).toBeVisible();
    const first = page.locator('.pengumuman-card').first();
    await expect(first).toContainText('Jadwal Kerja Bakti Bulanan');
    await expect(first.getByRole('img', { name: 'Disematkan' })).toBeVisible();
    await snap(page, info, 'pengumuman');

    await first.click();
    const sheet = page.locator('ion-modal.detail-sheet');
    await expect(sheet.getByRole('heading', { name: 'Jadwal Kerja Bakti Bulanan' })).toBeVisible();
    await snap(page, info, 'detail-pengumuman');
    const handle = sheet.locator('.modal-handle');
    const start = (await sheet.locator('.modal-wrapper').boundingBox())!;
    // Dragged up, the sheet grows towards its maximum height.
    const from = (await handle.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, from.y - 200, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(async () => (await sheet.locator('.modal-wrapper').boundingBox())!.y)
      .toBeLessThan(start.y - 100);
    await snap(page, info, 'detail-ditarik');
    await page.mouse.click(from.x, 20);
    await expect(sheet).toHaveCount(0);
  });

  test('a news item shows its pictures and its video link', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Info').click();
    await page.getByRole('tab', { name: 'Berita' }).click();
    await page.locator('.berita-card', { hasText: 'Juara Lomba Kebersihan Tingkat RW' }).click();
    const sheet = page.locator('ion-modal.detail-sheet');
    await expect(sheet.getByRole('heading', { name: 'Juara Lomba Kebersihan Tingkat RW' })).toBeVisible();
    await expect(sheet.locator('.berita-gambar img')).toHaveCount(1);
    await expect(sheet.getByText('Video', { exact: true })).toBeVisible();
    await expect(sheet.getByText('https://video.vestana.example/lomba-kebersihan')).toBeVisible();
    await snap(page, info, 'detail-berita');
  });

  test('a failed tab shows its text, the other tab is untouched, and a pull loads again', async ({
    page,
  }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'pengurus' });
    const message = await failNextLoad(page, '/pengumuman');
    await page.getByRole('button', { name: 'Pengumuman & Berita' }).click();
    await expect(page.getByText(message)).toBeVisible();
    await snap(page, info, 'gagal-memuat');
    await page.getByRole('tab', { name: 'Berita' }).click();
    await expect(page.locator('.berita-card').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Pengumuman' }).click();
    await pullToRefresh(page);
    await expect(page.locator('.pengumuman-card').first()).toBeVisible();
  });
});
