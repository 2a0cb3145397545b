/*
 * Takes residents and board members through the dues screens, from the overview to a payment sent
 * with its photo, and checks both what is drawn and what goes over the wire. Steps that happen
 * outside the app, such as the treasurer's approval, are requests made straight to the back end
 * with that person's token, and the app is then reopened to show the result. Months are counted
 * from today in the same way as the seed counts them, so the expectations move with the calendar.
 * A last group repeats the main screens on a narrow phone and looks for elements that stick out.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { BULAN_PANJANG, BULAN_PENDEK } from '../src/domain/months';
import {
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

/** The month `offset` months from today's, as the seed counts them. */
function month(offset: number): { year: number; index: number; key: string } {
  const now = new Date();
  // Day 1 keeps the month right: on 31 March, offset -1 with today's day would ask for 31 February
  // and land in March again. Date also carries over the year: in January 2025, offset -1 asks for
  // month -1 and gives December 2024.
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const index = d.getMonth();
  // `index` counts from 0, for the arrays of month names, while `key` counts from 1 in two digits,
  // as the back end wants it: December 2024 has index 11 and key 2024-12.
  return { year: d.getFullYear(), index, key: `${d.getFullYear()}-${String(index + 1).padStart(2, '0')}` };
}
const panjang = (m: ReturnType<typeof month>) => `${BULAN_PANJANG[m.index]} ${m.year}`;
const pendek = (m: ReturnType<typeof month>) => `${BULAN_PENDEK[m.index]} ${m.year}`;

/** A receipt photo as a camera would hand it over: a JPEG larger than the app sends. */
async function receiptPhoto(name = 'bukti.jpg') {
  // One flat colour compresses well, so the picture is large in pixels but quick to make and to
  // hand over.
  const buffer = await sharp({
    create: { width: 2400, height: 1800, channels: 3, background: { r: 200, g: 220, b: 205 } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  // These three fields are what setFiles takes for a file that exists only in memory.
  return { name, mimeType: 'image/jpeg', buffer };
}

/** Picks one photo from the gallery and waits until the form shows it as the n-th proof. */
async function pickPhoto(page: Page, n: number, name?: string) {
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  // The wait is set up before the click that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Pilih dari Galeri').click();
  await (await chooser).setFiles(await receiptPhoto(name));
  // `n` is the number of photos in the form after this pick, so the first one is 1. Returning only
  // now lets the caller send the form at once without losing the photo.
  await expect(page.getByRole('img', { name: `Foto ${n}` })).toBeVisible();
}

/**
 * hasText matches a part of the label and ignores case, so the name given must fit one tab only.
 */
const tab = (page: Page, name: string) => page.locator('ion-segment-button').filter({ hasText: name });

/** Every dues entry of the home screen opens the dues screen: the bar, the board's menu, the resident's card. */
async function openIuran(page: Page, from: 'bar' | 'menu' | 'card' = 'bar') {
  // The caller picks an entry that the account has: the menu is the board's, the card a
  // resident's. The bar serves both.
  if (from === 'bar')
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
  if (from === 'menu') await page.getByRole('button', { name: 'Iuran & Keuangan' }).click();
  if (from === 'card') await page.getByText('Status Iuran Bulan Ini').click();
  // A click returns before the screen is drawn; the tab is there for each kind of account, so it
  // marks the arrival.
  await expect(tab(page, 'Kas RT')).toBeVisible();
}

/**
 * A page under the shown one can still be in the document with its own button; the last one
 * belongs to the page opened last.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();

/**
 * How far the last drawn household row reaches below the top of "Transaksi Kas Terbaru", and whether the
 * heading is hidden under a row where it stands.
 */
function householdsOverHeading(page: Page) {
  return page.evaluate(() => {
    // The heading must already be drawn, because a missing one makes the next step throw.
    const heading = [...document.querySelectorAll('h2')].find(
      (h) => h.textContent === 'Transaksi Kas Terbaru',
    )!;
    // Takes the content of each list item and not the item itself, since content can be taller
    // than the box reserved for it.
    const rows = [...document.querySelectorAll('[aria-label="Status Iuran per KK"] [role="listitem"] > *')];
    // Both edges are measured before the scrolling below, in the same position, so their
    // difference is a true distance. A row ending at 640 over a heading starting at 600 gives 40;
    // one ending at 590 gives 0. Without rows the maximum is -Infinity and the result also 0, so
    // the caller first makes sure that households are shown.
    const top = heading.getBoundingClientRect().top;
    const bottom = Math.max(...rows.map((row) => row.getBoundingClientRect().bottom));
    heading.scrollIntoView({ block: 'center' });
    // Measured again because the scrolling moved it, and elementFromPoint works in window
    // coordinates and finds nothing outside the window.
    const box = heading.getBoundingClientRect();
    // The point lies just inside the left edge at half height. Any hit other than the heading or
    // something within it, even none, counts as covered.
    const hit = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
    return {
      overlap: Math.max(0, Math.round(bottom - top)),
      covered: hit !== heading && !heading.contains(hit),
    };
  });
}

test.describe('dues', () => {
  test('budi pays his oldest month by transfer and sees it paid once the board approves', async ({
    page,
  }, info) => {
    // These two months are budi's arrears, 150.000 each, hence the 300.000 expected below; the
    // current month is reported separately as unpaid.
    const oldest = month(-2);
    const next = month(-1);
    const budi = await backEndLogin('live', 'budi');
    // Earlier notifications are read, so that the badge counts only the verification.
    expect((await backEnd('live', 'POST', '/notifikasi/baca-semua', { token: budi })).status).toBe(200);

    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await openIuran(page);
    await expect(page.getByText('Belum bayar bulan ini')).toBeVisible();
    await expect(page.getByText('Tunggakan: 2 bulan (Rp 300.000)')).toBeVisible();
    await expect(page.getByText(panjang(oldest), { exact: true })).toBeVisible();
    await expect(page.getByText('Riwayat Pembayaran Saya')).toBeVisible();
    await snap(page, info, 'iuran-warga');

    await page.getByRole('button', { name: 'Bayar Iuran' }).click();
    await expect(page.getByText('Pengajuan Pembayaran Saya')).toBeVisible();
    await expect(page.getByText('Cara Pembayaran IPL')).toBeVisible();
    await snap(page, info, 'bayar-iuran');

    await page.getByRole('button', { name: 'Ajukan Pembayaran Transfer' }).click();
    await expect(page.getByText('Ajukan Pembayaran · Transfer Bank')).toBeVisible();
    const oldestChip = page.getByRole('checkbox', { name: `${pendek(oldest)} (tunggakan)` });
    // The form ticks the oldest month alone, so the amount starts at a single month's 150000
    // although two are owed.
    await expect(oldestChip).toBeChecked();
    await expect(page.getByRole('checkbox', { name: `${pendek(next)} (tunggakan)` })).not.toBeChecked();
    await expect(page.getByLabel(/^Nominal Total/)).toHaveValue('150000');
    await pickPhoto(page, 1);
    await snap(page, info, 'form-terisi');

    // The app's list of submissions has the same path, so the method must be checked too. The wait
    // begins before the click, as the request may leave at once.
    const sent = page.waitForRequest((r) => r.url().endsWith('/iuran/pengajuan') && r.method() === 'POST');
    await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    const body = (await sent).postDataJSON() as {
      periode: string[];
      nominal: number;
      files: { data: string }[];
    };
    // The request is compared as well as the screen: the month goes out as its key and the amount
    // as a number, while the field holds the text '150000'.
    expect(body.periode).toEqual([oldest.key]);
    expect(body.nominal).toBe(150000);
    expect(body.files).toHaveLength(1);
    expect(body.files[0]!.data).toMatch(/^data:image\/jpeg;base64,/);

    await expect(
      page.getByText('Pengajuan pembayaran terkirim, menunggu verifikasi bendahara'),
    ).toBeVisible();
    const newRow = page
      .getByRole('listitem')
      .filter({ hasText: `Transfer Bank · ${pendek(oldest)}` })
      .first();
    await expect(newRow.getByText('Menunggu')).toBeVisible();
    // The selector needs a row that follows another one, so budi must have an earlier submission
    // besides the new one. The browser reports computed colours as rgb(), whatever notation the
    // stylesheet uses.
    const divider = await page
      .locator('.bayar-pengajuan__row + .bayar-pengajuan__row')
      .first()
      .evaluate((e) => getComputedStyle(e).borderTopColor);
    expect(divider).toBe('rgb(237, 241, 238)');
    await snap(page, info, 'terkirim');

    // The treasurer approves it in the estate's web application.
    const list = (await backEnd('live', 'GET', '/iuran/pengajuan', { token: budi })).json as {
      id: number;
      status: string;
    }[];
    // Found by its state and not by its place in the list; this counts on budi having no other
    // submission waiting.
    const waiting = list.find((p) => p.status === 'Menunggu');
    expect(waiting).toBeDefined();
    const bendahara = await backEndLogin('live', 'bendahara');
    const approval = await backEnd('live', 'POST', `/admin/iuran/pengajuan/${waiting!.id}/setujui`, {
      token: bendahara,
      body: {},
    });
    expect(approval.status).toBe(200);

    // Closing the payment page does not reload the dues screen; the resident opens it anew.
    await back(page);
    // Still the old figure, although the approval is already stored: this is the screen loaded
    // before the payment. Only the reopened one may show 1 month and 150.000.
    await expect(page.getByText('Tunggakan: 2 bulan (Rp 300.000)')).toBeVisible();
    await back(page);
    await openIuran(page);
    await expect(page.getByText('Tunggakan: 1 bulan (Rp 150.000)')).toBeVisible();
    // The name is matched from its start only, so anything may follow the word for paid.
    await expect(
      page.getByRole('img', { name: new RegExp(`^${BULAN_PENDEK[oldest.index]} ${oldest.year}: lunas`) }),
    ).toBeVisible();
    await snap(page, info, 'iuran-setelah-disetujui');

    // A fresh start of the app builds the home anew, with the verification notification unread.
    await back(page);
    // There is no second sign-in after this, so the session has to survive the reload. The badge
    // can be exactly 1 because every earlier notification was marked as read at the start.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Notifikasi, 1 belum dibaca' })).toBeVisible();
    await snap(page, info, 'beranda-lencana');
  });

  test('a submission the server refuses keeps every field; sending again works', async ({ page }, info) => {
    // siti already has a submission waiting for next month; the demo lets her pick months freely.
    const waiting = month(1);
    const later = month(2);
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { server: 'demo', username: 'siti' });
    await openIuran(page);
    await page.getByRole('button', { name: 'Bayar Iuran' }).click();
    await page.getByRole('button', { name: 'Ajukan Pembayaran Transfer' }).click();
    await expect(
      page.getByText('Bisa pilih beberapa bulan sekaligus — geser tahun dengan tombol di bawah'),
    ).toBeVisible();
    // The form opens on the current year. In December 2025 `waiting` is January 2026, which needs
    // one step forward; in the other months it needs none.
    if (waiting.year !== new Date().getFullYear())
      await page.getByRole('button', { name: 'Tahun berikutnya' }).click();
    // These chips carry the month without its year, so the year shown decides which month is
    // ticked.
    await page.getByRole('checkbox', { name: BULAN_PENDEK[waiting.index]!, exact: true }).click();
    await expect(page.getByLabel(/^Nominal Total/)).toHaveValue('150000');
    await page.getByLabel('Catatan (opsional)').fill('Transfer dari rekening suami');
    await pickPhoto(page, 1);

    await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    // The refusal must be on the screen before the fields are looked at; earlier, they would be
    // unchanged simply because no answer had come.
    await expect(
      page.getByText(`Periode ${pendek(waiting)} sudah diajukan dan menunggu verifikasi`),
    ).toBeVisible();
    await expect(
      page.getByRole('checkbox', { name: BULAN_PENDEK[waiting.index]!, exact: true }),
    ).toBeChecked();
    await expect(page.getByLabel(/^Nominal Total/)).toHaveValue('150000');
    await expect(page.getByLabel('Catatan (opsional)')).toHaveValue('Transfer dari rekening suami');
    await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kirim Pengajuan' })).toBeEnabled();
    await snap(page, info, 'ditolak-server');

    // A second click takes the refused month out again; otherwise it would be sent along with the
    // new one.
    await page.getByRole('checkbox', { name: BULAN_PENDEK[waiting.index]!, exact: true }).click();
    // Compared with `waiting` and not with today, since the form already stands on that month's
    // year. In November 2025 the step falls here, from December to January 2026; in December it
    // was made above and February needs no other.
    if (later.year !== waiting.year) await page.getByRole('button', { name: 'Tahun berikutnya' }).click();
    await page.getByRole('checkbox', { name: BULAN_PENDEK[later.index]!, exact: true }).click();
    // Note and photo are not entered again: this attempt sends what the refused one left in the
    // form.
    await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    await expect(
      page.getByText('Pengajuan pembayaran terkirim, menunggu verifikasi bendahara'),
    ).toBeVisible();
    await expect(page.getByText(`Transfer Bank · ${pendek(later)}`)).toBeVisible();
  });

  test('a drop-box deposit is sent with a photo and no month', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'agus' });
    await openIuran(page);
    await page.getByRole('button', { name: 'Bayar Iuran' }).click();
    await page.getByRole('button', { name: 'Ajukan Pembayaran Dropbox' }).click();
    await expect(page.getByText('Ajukan Pembayaran · Dropbox')).toBeVisible();
    await expect(page.getByText('Periode yang Dibayar (opsional)')).toBeVisible();
    // Unlike a transfer, a deposit starts without an amount, and the test leaves it so.
    await expect(page.getByLabel(/^Nominal Total \(opsional\)/)).toHaveValue('');

    // The date picker opens on today; cancelling keeps the date.
    const tanggal = page.getByLabel('Tanggal Transfer/Setor');
    // Read from the field and not computed, so the check does not depend on how the date is
    // written.
    const today = await tanggal.inputValue();
    await tanggal.click();
    await expect(
      page.getByRole('dialog', { name: 'Tanggal Transfer/Setor' }).locator('ion-datetime'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.locator('ion-datetime')).toHaveCount(0);
    await expect(tanggal).toHaveValue(today);

    // Tried without a photo first: the form must ask for one, and the same button must work once
    // it is there.
    await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    await expect(page.getByText('Upload minimal 1 bukti foto')).toBeVisible();
    await pickPhoto(page, 1, 'dropbox.jpg');
    await snap(page, info, 'dropbox');
    const sent = page.waitForRequest((r) => r.url().endsWith('/iuran/pengajuan') && r.method() === 'POST');
    await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body.metode).toBe('dropbox');
    expect(body.periode).toEqual([]);
    // An amount left empty has to be absent from the request, not sent as 0 or null; the months,
    // by contrast, go out as an empty list.
    expect('nominal' in body).toBe(false);
    await expect(
      page.getByText('Pengajuan pembayaran terkirim, menunggu verifikasi bendahara'),
    ).toBeVisible();
    // The dash stands where a transfer shows its months.
    await expect(page.getByText('Dropbox · -')).toBeVisible();
    await snap(page, info, 'dropbox-terkirim');
  });

  test('the board sees the estate and the death-benefit fund', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'bendahara' });
    await openIuran(page, 'menu');
    await expect(page.getByText('Saldo Awal')).toBeVisible();
    await expect(page.getByText('Rp 5.000.000')).toBeVisible();
    await expect(page.getByText(/^\d+ \/ 40 KK$/)).toBeVisible();
    await expect(page.getByText(/^Status Iuran per KK · Rp 150\.000\/bulan$/)).toBeVisible();
    await expect(page.getByText('Blok A-01', { exact: true })).toBeVisible();
    await snap(page, info, 'iuran-pengurus');

    const kas = (await backEnd('live', 'GET', '/kas', { token: await backEndLogin('live', 'bendahara') }))
      .json as {
      transaksi: { ket: string }[];
    };
    // With 20 entries or fewer, the count below could not show that the screen cuts the list.
    expect(kas.transaksi.length).toBeGreaterThan(20);
    const heading = page.getByRole('heading', { name: 'Transaksi Kas Terbaru' });
    await heading.scrollIntoViewIfNeeded();
    // The household list ends above the heading that follows it, and nothing of it covers that heading.
    await expect.poll(() => householdsOverHeading(page)).toEqual({ overlap: 0, covered: false });
    const rows = page.getByRole('list', { name: 'Transaksi Kas Terbaru' }).getByRole('listitem');
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(20);
    await expect(rows.first()).toContainText(kas.transaksi[0]!.ket);
    // Index 19 is the twentieth entry: together with the first it shows that the screen keeps the
    // back end's order and leaves out only what comes after.
    await expect(rows.last()).toContainText(kas.transaksi[19]!.ket);
    await snap(page, info, 'transaksi');

    await tab(page, 'Iuran Kematian').click();
    await expect(page.getByText('Saldo Dana Kematian')).toBeVisible();
    await expect(page.getByText('Status Setoran Awal')).toBeVisible();
    await snap(page, info, 'kematian-pengurus');
    // The name is matched by its beginning, so the button may carry further text, and the same
    // pattern still finds it once the block is open.
    await page.getByRole('button', { name: /^Blok A\b/ }).click();
    await expect(page.getByRole('button', { name: /^Blok A\b/ })).toHaveAttribute('aria-expanded', 'true');
    await snap(page, info, 'kematian-blok-a');
  });

  test("a resident's death-benefit card", async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await openIuran(page, 'card');
    await tab(page, 'Iuran Kematian').click();
    await expect(page.getByText('Kartu Iuran Kematian', { exact: true })).toBeVisible();
    await expect(page.getByText('SETORAN AWAL', { exact: true })).toBeVisible();
    await expect(page.getByText('Tertanda')).toBeVisible();
    await expect(page.getByText('Ketua RT', { exact: true })).toBeVisible();
    // The band and the bills table are drawn in their own greys.
    const drawn = (selector: string, property: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
    // Colours are compared as computed, so a rule that another one overrides would show up here.
    expect(await drawn('.ik-band', 'border-top-color')).toBe('rgb(230, 235, 232)');
    expect(await drawn('.ik-table', 'border-top-color')).toBe('rgb(230, 235, 232)');
    expect(await drawn('.ik-table th', 'background-color')).toBe('rgb(242, 244, 243)');
    await snap(page, info, 'kartu-kematian');
    // Back on the first tab the dues are still there, without a new request.
    let kasRequests = 0;
    // Listening starts after the dues have loaded, so the first request is not counted and any
    // count above 0 comes from the switch of tabs.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/kas')) kasRequests += 1;
    });
    await tab(page, 'Kas RT').click();
    await expect(page.getByText('Riwayat Pembayaran Saya')).toBeVisible();
    expect(kasRequests).toBe(0);
  });

  test('an exempted household and an account without a household', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'rina' });
    await openIuran(page);
    await expect(page.getByText('Dibebaskan (Pemutihan)')).toBeVisible();
    await expect(page.getByText('Bebas').first()).toBeVisible();
    await snap(page, info, 'pemutihan');
    await back(page);
    await signOut(page);

    await login(page, { username: 'tamu' });
    await openIuran(page);
    await expect(
      page.getByText('Data rumah kamu belum tertaut ke akun ini. Hubungi pengurus RT.'),
    ).toBeVisible();
    // Looked for after the notice, when the screen has loaded and a payment button would have been
    // drawn.
    await expect(page.getByRole('button', { name: 'Bayar Iuran' })).toHaveCount(0);
    await snap(page, info, 'tanpa-rumah');
  });

  test('a failed load shows the error and "Coba lagi" recovers', async ({ page }, info) => {
    let failing = true;
    // Registered before the app opens, so that the very first load already fails.
    await page.route('**/api/kas', async (route) => {
      // The flag is read at each request, so changing it later is enough and the route can stay.
      // Requests other than GET pass through even while it is set.
      if (failing && route.request().method() === 'GET') {
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"error":"Server sedang sibuk"}',
        });
        return;
      }
      await route.fallback();
    });
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await openIuran(page);
    // The screen must show the server's own text, taken from the `error` field of the answer
    // above.
    await expect(page.getByText('Server sedang sibuk')).toBeVisible();
    await snap(page, info, 'gagal');
    // Has to come before the click, or the new attempt would fail as well.
    failing = false;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByText('Riwayat Pembayaran Saya')).toBeVisible();
  });
});

test.describe('dues at 360 px wide', () => {
  // Applies to this group only; the tests above keep the project's own window size.
  test.use({ viewport: { width: 360, height: 740 } });

  /** Elements of the shown page that stick out past the right edge of the screen (none of them hidden). */
  const overflowing = async (page: Page) => {
    // Screens that are not shown can remain in the document; their elements have no offsetParent
    // and are left out, as their measurements would say nothing.
    const { shown, out } = await page.evaluate(() => {
      const all = [
        ...document.querySelectorAll('.iuran-list *, .ik-list *, .bayar-list *, .ajukan-form *'),
      ].filter((e) => (e as HTMLElement).offsetParent !== null);
      // Half a pixel is allowed for fractional layout: at 360 wide, a right edge at 360.4 passes
      // and one at 361 is reported.
      const past = all.filter((e) => e.getBoundingClientRect().right > innerWidth + 0.5);
      return {
        shown: all.length,
        out: past.map((e) => `${e.tagName.toLowerCase()}: ${e.textContent?.slice(0, 30)}`),
      };
    });
    // Guards the empty result: if the selectors matched nothing, no element would stick out and
    // each test would pass without having looked.
    expect(shown, 'elements looked at').toBeGreaterThan(20);
    return out;
  };

  test('nothing sticks out on the dues screens of a resident', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await openIuran(page);
    await expect(page.getByText('Riwayat Pembayaran Saya')).toBeVisible();
    // Each measurement follows a wait for text of that screen, so it is not taken on a page still
    // loading. The array names the offending elements, which a failure then prints.
    expect(await overflowing(page)).toEqual([]);
    await tab(page, 'Iuran Kematian').click();
    await expect(page.getByText('Kartu Iuran Kematian', { exact: true })).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    await snap(page, info, 'kartu-360');
    // The payment button is on the first tab, so the flow returns there before going on to the
    // form.
    await tab(page, 'Kas RT').click();
    await page.getByRole('button', { name: 'Bayar Iuran' }).click();
    await expect(page.getByText('Cara Pembayaran IPL')).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ajukan Pembayaran Transfer' }).click();
    await expect(page.getByRole('button', { name: 'Kirim Pengajuan' })).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    await snap(page, info, 'form-360');
  });

  test('nothing sticks out on the board views', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'bendahara' });
    // Goes in by the bar, whereas the board's test at full width uses the menu.
    await openIuran(page);
    await expect(page.getByText('Saldo Awal')).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    await snap(page, info, 'pengurus-360');
    await tab(page, 'Iuran Kematian').click();
    await expect(page.getByText('Saldo Dana Kematian')).toBeVisible();
    // Opens a block before measuring, so the wide content of the expanded part is looked at too.
    await page.getByRole('button', { name: /^Blok A\b/ }).click();
    expect(await overflowing(page)).toEqual([]);
  });
});
