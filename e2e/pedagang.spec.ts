/*
 * Walks the traders page through the category filter, the call button, the form for a new trader
 * and a failed load. Each flow signs in and opens the page from the home, while the server's data
 * carries over from one flow to the next. The order therefore matters: the first flow expects the
 * electronics category to be empty, and the second adds a trader to it.
 */
import { failNextLoad, recordHandedLinks, pageTitle } from './communitySupport';
import { login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

test.describe('traders', () => {
  test('a resident filters the traders and dials one', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('button', { name: /Info Pedagang/ }).click();
    await expect(pageTitle(page, 'Info Pedagang')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tambah Pedagang' })).toHaveCount(0);
    const cards = page.locator('.pedagang-card');
    await expect(cards.first()).toBeVisible();
    const all = await cards.count();
    await snap(page, info, 'semua-pedagang');

    await page.getByRole('button', { name: '🥬 Sayur' }).click();
    await expect(page.getByRole('button', { name: '🥬 Sayur' })).toHaveAttribute('aria-pressed', 'true');
    // Reading the texts below does not wait, so this retrying check holds the flow until the
    // filtered list has replaced the full one. It needs at least one trader outside this category.
    await expect(cards).not.toHaveCount(all);
    for (const text of await cards.allInnerTexts()) expect(text).toContain('Sayur ·');
    await snap(page, info, 'filter-sayur');

    await page.getByRole('button', { name: '🔌 Elektronik' }).click();
    await expect(page.getByText('Belum ada pedagang di kategori ini.')).toBeVisible();
    await snap(page, info, 'kategori-kosong');

    await page.getByRole('button', { name: '🏪 Semua' }).click();
    await expect(cards).toHaveCount(all);
    // Recording starts before the tap, and the returned function is polled afterwards because the
    // link may be handed over a moment later.
    const handed = await recordHandedLinks(page);
    await cards
      .first()
      .getByRole('button', { name: /^Telepon / })
      .click();
    // Exactly one link is expected, with digits only after an optional plus: `tel:081322223333`
    // passes, `tel:0813-2222-3333` does not.
    await expect.poll(handed).toEqual([expect.stringMatching(/^tel:\+?[0-9]+$/)]);
  });

  test('a board member adds a trader and sees it in the list', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'admin' });
    await page.getByRole('button', { name: 'Info Pedagang' }).click();
    await page.getByRole('button', { name: 'Tambah Pedagang' }).click();
    const sheet = page.getByRole('form', { name: 'Tambah Pedagang' });
    // The small grey grip, 36 by 4, centred over the form.
    const grip = await sheet.locator('.omzu-sheet-handle > span').boundingBox();
    const form = await sheet.boundingBox();
    expect(grip).toMatchObject({ width: 36, height: 4 });
    // With precision 0 the centres may differ by less than half a pixel: on a form from 0 to 390
    // the grip must start near 177, since 177 + 18 = 195.
    expect(grip!.x + grip!.width / 2).toBeCloseTo(form!.x + form!.width / 2, 0);
    await sheet.getByRole('button', { name: 'Simpan Pedagang' }).click();
    await expect(sheet.getByText('Nama usaha wajib diisi')).toBeVisible();
    await snap(page, info, 'form-pedagang');
    await sheet.getByLabel('Nama Usaha').fill('Servis AC Pak Wahyu');
    await sheet.getByRole('button', { name: /Kategori/ }).click();
    // The choices are looked up from the page, not inside the form. Naming their sheet keeps the
    // filter button with the same label, on the page behind, out of the match.
    await page.locator('.omzu-choice-sheet').getByRole('button', { name: '🔌 Elektronik' }).click();
    await sheet.getByLabel('Jenis Dagangan').fill('Servis dan cuci AC');
    await sheet.getByLabel('Jam Operasional').fill('08.00 - 17.00');
    await sheet.getByLabel('Lokasi').fill('Blok D no. 3');
    await sheet.getByLabel('Kontak').fill('0813-2222-3333');
    await sheet.getByRole('button', { name: 'Simpan Pedagang' }).click();
    await expect(sheet).toHaveCount(0);
    const card = page.locator('.pedagang-card', { hasText: 'Servis AC Pak Wahyu' });
    await expect(card).toContainText('Elektronik · Servis dan cuci AC');
    await page.getByRole('button', { name: '🔌 Elektronik' }).click();
    await expect(card).toBeVisible();
    await page.setViewportSize({ width: 360, height: 740 });
    await snap(page, info, 'pedagang-baru');
  });

  test('a failed load shows its text; opening the page again loads it', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'pengurus' });
    // Set up before the page is opened, so that its first read is the one that fails.
    const message = await failNextLoad(page, '/pedagang');
    await page.getByRole('button', { name: 'Info Pedagang' }).click();
    await expect(page.getByText(`Gagal memuat data: ${message}`)).toBeVisible();
    await snap(page, info, 'gagal-memuat');
    await page.goBack();
    await page.getByRole('button', { name: 'Info Pedagang' }).click();
    await expect(page.locator('.pedagang-card').first()).toBeVisible();
  });
});
