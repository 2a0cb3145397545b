/*
 * Exercises the announcements and news page: the pinned card and its draggable detail sheet, a
 * news item with its picture and video address, and a load that fails on one tab only. The
 * residents' flows arrive through the bottom navigation, the last one through a button on the
 * home. Both kinds of detail open in the same sort of overlay sheet, which is found by its
 * attribute and then checked by its heading.
 */
import { failNextLoad, pullToRefresh, pageTitle } from './communitySupport';
import { login, openApp, overlaysTakeTaps, skipSurveyWhenOffered, snap, expect, test } from './support';

test.describe('announcements and news', () => {
  test('a pinned announcement comes first; its detail sheet is dragged and closed', async ({
    page,
  }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Info').click();
    await expect(pageTitle(page, 'Pengumuman & Berita')).toBeVisible();
    const first = page.locator('.pengumuman-card').first();
    await expect(first).toContainText('Jadwal Kerja Bakti Bulanan');
    await expect(first.getByRole('img', { name: 'Disematkan' })).toBeVisible();
    await snap(page, info, 'pengumuman');

    await first.click();
    const sheet = page.locator('[data-overlay="sheet"]');
    await expect(sheet.getByRole('heading', { name: 'Jadwal Kerja Bakti Bulanan' })).toBeVisible();
    await snap(page, info, 'detail-pengumuman');
    const handle = sheet.locator('.omzu-sheet-handle');
    // Moves the raw mouse by `dy` pixels, negative for up. Raw mouse moves do not wait for the
    // target as a click does, so the helper first waits for the overlays to settle and then
    // measures the handle afresh, since an earlier drag has moved it. The ten steps give the page
    // a gradual movement instead of one jump.
    const dragHandle = async (dy: number) => {
      await overlaysTakeTaps(page);
      const box = (await handle.boundingBox())!;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(x, box.y + box.height / 2 + dy, { steps: 10 });
      await page.mouse.up();
    };
    const top = async () => (await sheet.boundingBox())!.y;
    const opened = await top();
    // Dragged up, it grows; dragged far down, it goes.
    await dragHandle(-200);
    // The y axis points down, so a taller sheet has a smaller top: opened at 400, it must come to
    // rest above 300 after the 200 pixel drag.
    await expect.poll(top).toBeLessThan(opened - 100);
    await snap(page, info, 'detail-ditarik');
    await dragHandle(600);
    await expect(sheet).toHaveCount(0);
  });

  test('a news item shows its pictures and its video link', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Info').click();
    await page.locator('ion-segment-button', { hasText: 'Berita' }).click();
    await page.locator('.berita-card', { hasText: 'Juara Lomba Kebersihan Tingkat RW' }).click();
    const sheet = page.locator('[data-overlay="sheet"]');
    await expect(sheet.getByRole('heading', { name: 'Juara Lomba Kebersihan Tingkat RW' })).toBeVisible();
    await expect(sheet.locator('.berita-gambar img')).toHaveCount(1);
    // Without `exact` this would also match the address checked next, which contains "video", and
    // a locator with two matches fails the check.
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
    await page.locator('ion-segment-button', { hasText: 'Berita' }).click();
    await expect(page.locator('.berita-card').first()).toBeVisible();
    await page.locator('ion-segment-button', { hasText: 'Pengumuman' }).click();
    // The pull comes after switching back, so it acts on the tab whose load failed.
    await pullToRefresh(page);
    await expect(page.locator('.pengumuman-card').first()).toBeVisible();
  });
});
