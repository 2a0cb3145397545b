/*
 * Presses the app's "Bagikan" buttons in a real browser and checks what leaves the app:
 * announcement text, news text, the QRIS picture and the payment proof. Where a share sheet is
 * wanted, installShareSheet puts a recorder in the page and sharedEntries brings its record back
 * to the test. Two flows delete the share function instead and check the fallback, the clipboard
 * for text and a download for the picture. Both setups are init scripts, so they have to be
 * registered before openApp loads the page. The last group opens the proof with doubled text and
 * checks that nothing is cut off.
 */
import type { Page } from '@playwright/test';
import { BULAN_PANJANG, BULAN_PENDEK } from '../src/domain/months';
import { describeLayoutProblems, textLayoutProblems } from './layout';
import { login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

/**
 * One recorded share in a form that can cross from the page to the test. A File does not survive
 * that crossing, so its name, type and size stand for it.
 */
interface SharedEntry {
  title?: string;
  text?: string;
  files: { name: string; type: string; size: number }[];
}

/**
 * Stands in for the phone's share sheet: the browser's Web Share API accepts everything and keeps what it
 * was given, files included, for the flow to read back.
 */
async function installShareSheet(page: Page) {
  // Runs in each new document before the app's own scripts, so the app finds the recorder from its
  // first line, and a reload starts with an empty list.
  await page.addInitScript(() => {
    const shared: { title?: string; text?: string; files: File[] }[] = [];
    // The window holds the same array that the replaced share function pushes to, so a later read
    // sees the shares made up to then.
    Object.assign(window, { sharedByApp: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves as soon as the entry is kept, which the app sees as a completed share. Missing
      // files become an empty list, so the readers can map over it without a check.
      value: async (data: ShareData) => {
        shared.push({ title: data.title, text: data.text, files: data.files ?? [] });
      },
    });
  });
}

/**
 * Needs installShareSheet to have run in this page; without it sharedByApp is undefined and the
 * read throws.
 */
async function sharedEntries(page: Page): Promise<SharedEntry[]> {
  return page.evaluate(() =>
    (
      window as unknown as { sharedByApp: { title?: string; text?: string; files: File[] }[] }
    ).sharedByApp.map((entry) => ({
      title: entry.title,
      text: entry.text,
      files: entry.files.map((file) => ({ name: file.name, type: file.type, size: file.size })),
    })),
  );
}

/**
 * Matches every open sheet. Acting through it therefore expects exactly one to be open, and a
 * count of 0 means that none is.
 */
const sheet = (page: Page) => page.locator('[data-overlay="sheet"]');

test.describe('sharing', () => {
  test('an announcement goes to the share sheet as text with its date and the estate', async ({
    page,
  }, info) => {
    await installShareSheet(page);
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Info').click();
    await page.locator('.pengumuman-card').first().click();
    const detail = sheet(page);
    // Title and date are read from the opened announcement, so the expected text follows whichever
    // card comes first.
    const judul = (await detail.getByRole('heading').first().textContent())!;
    const tanggal = (await detail.locator('.omzu-card__meta').textContent())!;
    await snap(page, info, 'detail-dengan-bagikan');
    await detail.getByRole('button', { name: 'Bagikan' }).click();
    // The click may return before the app has called share, so the count is polled rather than
    // read once.
    await expect.poll(async () => (await sharedEntries(page)).length).toBe(1);
    const [entry] = await sharedEntries(page);
    expect(entry!.title).toBe(judul);
    const lines = entry!.text!.split('\n');
    expect(lines.slice(0, 2)).toEqual([judul, tanggal]);
    expect(lines.at(-1)).toBe('Sumber: Vestana Residence');
    // Catches an empty field written out as "null" or "undefined", and a raw date such as
    // 2025-03-07 left in the text.
    expect(entry!.text).not.toMatch(/null|undefined|\d{4}-\d{2}-\d{2}/);
  });

  test('without a share sheet the news text is copied, and the app says so', async ({ page, context }) => {
    // Without the grant the test could not read the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The function lives on the prototype; deleting it from the navigator object itself would
      // leave it reachable.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Info').click();
    await page.locator('ion-segment-button', { hasText: 'Berita' }).click();
    await page.locator('.berita-card', { hasText: 'Juara Lomba Kebersihan Tingkat RW' }).click();
    await sheet(page).getByRole('button', { name: 'Bagikan' }).click();
    await expect(page.getByText('Teks disalin. Tempel di grup chat untuk membagikannya.')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toBe('Juara Lomba Kebersihan Tingkat RW');
    expect(copied).toContain('Video: https://video.vestana.example/lomba-kebersihan');
    expect(copied.endsWith('Sumber: Vestana Residence')).toBe(true);
  });

  test('paying from the same phone: the account number is copied, the QRIS picture goes to the share sheet', async ({
    page,
    context,
  }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await installShareSheet(page);
    await skipSurveyWhenOffered(page);
    await openApp(page);
    // The demo server has a QRIS picture; the live one has none yet.
    await login(page, { username: 'budi', server: 'demo' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
    await page.getByRole('button', { name: 'Bayar Iuran' }).click();
    await expect(page.getByText('Cara Pembayaran IPL')).toBeVisible();

    // A rejection carries the treasurer's reason under its row.
    const rejected = page
      .getByRole('list', { name: 'Pengajuan Pembayaran Saya' })
      .getByRole('listitem')
      .filter({ hasText: 'Ditolak' });
    await expect(rejected).toContainText('Alasan: Bukti transfer tidak terbaca');

    await page.getByRole('button', { name: 'Salin nomor rekening' }).click();
    await expect(page.getByText('Nomor rekening disalin')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0000-01-000000-00-0');
    await snap(page, info, 'salin-rekening');

    await page.getByRole('button', { name: 'Perbesar QRIS' }).click();
    const preview = page.getByRole('dialog', { name: 'Pratinjau foto' });
    await preview.getByRole('button', { name: 'Bagikan' }).click();
    await expect.poll(async () => (await sharedEntries(page)).length).toBe(1);
    const [entry] = await sharedEntries(page);
    expect(entry!.title).toBe('QRIS Iuran IPL');
    // Exactly one file with this name and type. The size may be any number, so another picture
    // does not break the flow.
    expect(entry!.files).toEqual([
      { name: 'qris-iuran-ipl.png', type: 'image/png', size: expect.any(Number) },
    ]);
    await expect(preview).toBeVisible();
    await snap(page, info, 'bagikan-qris');
  });

  test('a paid month opens its proof and shares it as a sharp picture; an unpaid one opens nothing', async ({
    page,
  }, info) => {
    await installShareSheet(page);
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
    const card = page.locator('.riwayat-card');
    const blok = (await card
      .locator('.riwayat-card__field', { hasText: 'NO. RUMAH' })
      .locator('strong')
      .textContent())!;

    // A month whose label ends in "belum tercatat" is looked up as an image, not as a button, and
    // clicking it must leave no sheet open.
    await card
      .getByRole('img', { name: /belum tercatat$/ })
      .last()
      .click();
    await expect(sheet(page)).toHaveCount(0);

    const paid = card.getByRole('button', { name: /: lunas/ }).last();
    // A label shaped like "Mar 2025: lunas" splits at spaces and the colon into "Mar", "2025", ""
    // and "lunas"; the first two are kept.
    const [pendek, tahun] = (await paid.getByRole('img').getAttribute('aria-label'))!.split(/[ :]/);
    // The two month lists are matched by position: the short name at index 2 gives the long name
    // at index 2. An unknown short name gives index -1 and "undefined" in the text, which fails
    // the check on the proof below.
    const bulan = `${BULAN_PANJANG[BULAN_PENDEK.indexOf(pendek as (typeof BULAN_PENDEK)[number])]} ${tahun}`;
    await paid.click();
    const proof = sheet(page);
    await expect(proof.getByRole('heading', { name: 'Bukti Pembayaran IPL' })).toBeVisible();
    await expect(proof.getByText('Vestana Residence', { exact: true })).toBeVisible();
    // The match must be exact, because the sentence about the cash records contains the same words
    // and a loose match would find two elements.
    await expect(proof.getByText('RT 012/RW 004', { exact: true })).toBeVisible();
    await expect(proof.getByText('Lunas', { exact: true })).toBeVisible();
    await expect(proof.getByText('Rp 150.000')).toBeVisible();
    await expect(proof.getByText(blok, { exact: true })).toBeVisible();
    await expect(proof.getByText(bulan, { exact: true })).toBeVisible();
    await expect(proof.getByText('Diambil dari catatan kas RT 012/RW 004.')).toBeVisible();
    await snap(page, info, 'bukti-pembayaran');

    await proof.getByRole('button', { name: 'Bagikan' }).click();
    await expect.poll(async () => (await sharedEntries(page)).length).toBe(1);
    const [entry] = await sharedEntries(page);
    expect(entry!.title).toContain(`Blok ${blok}`);
    expect(entry!.files).toHaveLength(1);
    expect(entry!.files[0]!.type).toBe('image/png');
    expect(entry!.files[0]!.name).toMatch(new RegExp(`^bukti-ipl-${tahun}-\\d{2}-`));
    // The file exists only in the page, so it is decoded there. Decoding rejects bytes that are
    // not an image, which the type alone would not show.
    const picture = await page.evaluate(async () => {
      const file = (window as unknown as { sharedByApp: { files: File[] }[] }).sharedByApp[0]!.files[0]!;
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height, ratio: window.devicePixelRatio };
    });
    // The picture is measured in device pixels: at a ratio of 2.625 the 360 by 480 proof must come
    // out as 945 by 1260. The ratio is compared with itself only to complete the object.
    expect(picture).toEqual({
      width: Math.round(360 * picture.ratio),
      height: Math.round(480 * picture.ratio),
      ratio: picture.ratio,
    });
    await expect(proof.getByRole('status')).toHaveCount(0);
  });
  test('without a share sheet the proof picture is downloaded under its name', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
    // A month labelled "bebas" opens a proof as well, so the last of either kind will do.
    await page
      .locator('.riwayat-card')
      .getByRole('button', { name: /: bebas|: lunas/ })
      .last()
      .click();
    // Waiting starts before the click, or a quick download could be missed. It is not awaited
    // here, since the click that causes it comes next.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: 'Bagikan' }).click();
    expect((await download).suggestedFilename()).toMatch(/^bukti-ipl-\d{4}-\d{2}-[A-Za-z0-9-]+\.png$/);
    await expect(page.getByText('Gambar bukti diunduh')).toBeVisible();
  });
});

test.describe('sharing at 200 % text on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the proof sheet keeps every text whole', async ({ page }, info) => {
    await page.addInitScript(() => {
      const enlarge = () => document.documentElement?.style.setProperty('font-size', '200%');
      // The script can run before the html element exists; the observer below then waits for it.
      if (document.documentElement) return enlarge();
      const observer = new MutationObserver(() => {
        if (!document.documentElement) return;
        enlarge();
        observer.disconnect();
      });
      // Watching only the document's direct children is enough, as the html element is one of
      // them.
      observer.observe(document, { childList: true });
    });
    const readable = async (name: string) => {
      // The picture is taken first, so it is there even when the check finds cut-off text.
      await snap(page, info, name);
      const problems = await textLayoutProblems(page);
      expect.soft(problems, `text cut off on "${name}":\n${describeLayoutProblems(problems)}`).toEqual([]);
    };
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
    await page
      .locator('.riwayat-card')
      .getByRole('button', { name: /: lunas/ })
      .last()
      .click();
    // Waits until the sheet shows its button, so that the finished proof is measured.
    await expect(sheet(page).getByRole('button', { name: 'Bagikan' })).toBeVisible();
    await readable('bukti-teks-besar');
  });
});
