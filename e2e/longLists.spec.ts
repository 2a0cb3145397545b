/*
 * Opens long lists and the payment page with 3,000 entries served in place of the back end's
 * answer, and checks that few are drawn and that none shows a 200 KB text whole. longEntry builds
 * one entry, serveLongList answers the list's GET with an array of them, and LISTS gives the
 * looped test its path, way in and card selector. The route must be set before the list is opened,
 * as only reads made after that get the long answer.
 */
import type { Page } from '@playwright/test';
import { pageTitle } from './communitySupport';
import { login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

/** A text of 200 KB, as a careless import into the estate's web application could leave in any field. */
const LONG_TEXT = 'Catatan panjang dari sistem lama. '.repeat(6_100);

/** Every free-text field a card of these lists reads; in the first three entries each is 200 KB long. */
function longEntry(index: number): Record<string, unknown> {
  // Indexes 0 to 2 get 34 × 6,100 = 207,400 characters per field, index 3 and up a short note.
  // With long texts in all 3,000 entries the body would run to billions of characters.
  const LONG = index < 3 ? LONG_TEXT : 'Catatan singkat.';
  // One shape serves all the lists, so the field names of different lists stand side by side here.
  return {
    id: index + 1,
    judul: `Entri ${index + 1} ${LONG}`,
    isi: LONG,
    ringkasan: LONG,
    pesan: LONG,
    nama: `Entri ${index + 1} ${LONG}`,
    keterangan: LONG,
    lokasi: LONG,
    dagangan: LONG,
    jam: LONG,
    kontak: '0812-0000-0000',
    kategori: 'sayur',
    kondisi: 'Baik',
    jumlah: 1,
    status: 'Menunggu',
    jenis: 'Surat Keterangan Usaha',
    pemohon: LONG,
    balasan: LONG,
    tanggapan: LONG,
    metode: 'transfer',
    periode: [LONG],
    tglPengajuan: LONG,
    tgl: '2026-01-05',
    waktu: '2026-01-05T08:00:00Z',
    dibaca: true,
  };
}

/** The next reads of the list answer `count` entries, each full of long texts. */
async function serveLongList(page: Page, apiPath: string, count: number): Promise<void> {
  // Serialised once, outside the handler, so repeated reads get the same entries with the same
  // ids.
  const body = JSON.stringify(Array.from({ length: count }, (_, i) => longEntry(i)));
  // Only the path is compared, so a query string does not matter. Other methods fall through to
  // earlier routes or the network.
  await page.route(
    (url) => url.pathname === `/api${apiPath}`,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.fallback(),
  );
}

/** Scrolls the page on top to the end of what is drawn. */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('ion-content:visible')
    .last()
    .evaluate(async (content) => {
      // ion-content scrolls an element inside its shadow tree, so setting scrollTop on the host
      // itself would move nothing.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

const LISTS: Array<{ name: string; path: string; open: (page: Page) => Promise<void>; card: string }> = [
  {
    name: 'reports',
    path: '/masukan',
    open: (page) => page.getByRole('button', { name: 'Masukan', exact: true }).click(),
    card: '.masukan-card',
  },
  {
    name: 'letters',
    path: '/surat',
    open: (page) => page.getByRole('button', { name: /Pengajuan Surat/ }).click(),
    card: '.surat-card',
  },
  {
    name: 'assets',
    path: '/aset',
    open: (page) => page.getByText('Informasi Aset').first().click(),
    card: '.aset-card',
  },
  {
    name: 'announcements',
    path: '/pengumuman',
    // Kept to the navigation bar: text matches on a part of the words, so "Info" alone would also
    // find "Informasi Aset".
    open: (page) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Info').click(),
    card: '.pengumuman-card',
  },
  {
    name: 'notifications',
    path: '/notifikasi',
    open: (page) => page.getByRole('button', { name: /^Notifikasi/ }).click(),
    card: '.notifikasi-card',
  },
  {
    name: 'traders',
    path: '/pedagang',
    open: (page) => page.getByRole('button', { name: /Info Pedagang/ }).click(),
    card: '.pedagang-card',
  },
];

test.describe('lists that grow with the years', () => {
  for (const list of LISTS) {
    test(`3,000 ${list.name}, some with 200 KB texts, open with their first cards, more as they scroll`, async ({
      page,
    }, info) => {
      await skipSurveyWhenOffered(page);
      await openApp(page);
      await login(page, { username: 'budi' });
      await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
      await serveLongList(page, list.path, 3_000);
      await list.open(page);
      const cards = page.locator(list.card);
      await expect(cards.first()).toBeVisible();
      const first = await cards.count();
      expect(first).toBeLessThanOrEqual(60);
      // A card shows the start of each long text.
      const longest = await cards.evaluateAll((all) =>
        Math.max(...all.map((c) => c.textContent?.length ?? 0)),
      );
      // One uncut text would already give over 207,000 characters, far past this limit.
      expect(longest).toBeLessThan(10_000);
      await snap(page, info, list.name);
      await scrollToEnd(page);
      // Polled, because further cards are drawn some time after the scroll.
      await expect.poll(() => cards.count()).toBeGreaterThan(first);
    });
  }

  test('3,000 payment submissions, some with 200 KB texts: the payment page shows its five', async ({
    page,
  }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await serveLongList(page, '/iuran/pengajuan', 3_000);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
    await page.getByRole('button', { name: 'Bayar Iuran' }).click();
    await expect(pageTitle(page, 'Bayar Iuran')).toBeVisible();
    const rows = page.locator('.bayar-pengajuan__row');
    // Waiting for the rows also guards the next check: Math.max of no rows is -Infinity, which
    // would pass any upper limit.
    await expect(rows).toHaveCount(5);
    const longest = await rows.evaluateAll((all) => Math.max(...all.map((c) => c.textContent?.length ?? 0)));
    expect(longest).toBeLessThan(10_000);
    await snap(page, info, 'pengajuan');
  });
});
