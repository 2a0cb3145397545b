import { failNextLoad, pageTitle } from './communitySupport';
import { login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

// The demo instance's budi has more than nine unread notifications; the live one's are left for the
// home flows.
test.describe('notifications', () => {
  test('a tap marks one read, the button marks all, and the badge goes', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi', server: 'demo' });
    await page.getByRole('button', { name: 'Notifikasi, 9+ belum dibaca' }).click();
    await expect(pageTitle(page, 'Notifikasi')).toBeVisible();
    const unread = page.locator('.notifikasi-card--unread');
    await expect(unread.first()).toBeVisible();
    const before = await unread.count();
    await snap(page, info, 'notifikasi');

    const marked = page.waitForRequest(
      (r) => /\/notifikasi\/\d+\/baca$/.test(r.url()) && r.method() === 'POST',
    );
    await unread.first().click();
    await marked;
    await expect(unread).toHaveCount(before - 1);
    await snap(page, info, 'satu-dibaca');

    await page.getByRole('button', { name: 'Tandai semua dibaca' }).click();
    await expect(unread).toHaveCount(0);
    await expect(page.locator('.notifikasi-card__dot')).toHaveCount(0);
    await snap(page, info, 'semua-dibaca');
    // The narrowest phones: the title and the button still share the bar.
    await page.setViewportSize({ width: 360, height: 740 });
    await snap(page, info, 'semua-dibaca-360');

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Notifikasi', exact: true })).toBeVisible();
  });

  test('a failed load shows its text; opening the page again loads it', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'pengurus' });
    await expect(page.getByRole('button', { name: /^Notifikasi/ })).toBeVisible();
    // The bell's count is read at start; wait for it so only the page's own read fails.
    await page.waitForLoadState('networkidle');
    const message = await failNextLoad(page, '/notifikasi');
    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await expect(page.getByText(`Gagal memuat notifikasi: ${message}`)).toBeVisible();
    await snap(page, info, 'gagal-memuat');
    await page.goBack();
    // Closing reloads the bell's count, which must not be the failed read.
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await expect(page.getByText(/Gagal memuat notifikasi/)).toHaveCount(0);
    await expect(
      page.locator('.notifikasi-card').first().or(page.getByText('Belum ada notifikasi')),
    ).toBeVisible();
  });
});
