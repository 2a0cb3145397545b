/*
 * Walks through the app in a 360 px wide viewport, at a root font size of 200 % in the first group
 * and 100 % in the second, and reports text that is cut off or spills out. Each test sets the root
 * size before the app loads, signs in or opens the login screen, and then moves from screen to
 * screen, taking a picture and measuring at the stops. Layout findings are soft assertions, so one
 * walk can report several screens, while a missing element ends it at once. The steps within a
 * test depend on each other: a sheet is closed or a page left before the next control underneath
 * is used.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { surveyToOffer } from '../src/widgets/surveyLogic';
import { pageTitle } from './communitySupport';
import { describeLayoutProblems, textLayoutProblems } from './layout';
import { backEnd, backEndLogin, login, openApp, signOut, snap, expect, test } from './support';

// The phone's largest common text setting on a small phone: every text twice its usual size, 360 px wide.
test.use({ viewport: { width: 360, height: 740 } });

/** Sets the root size before the app draws, as a browser's text-size setting changes the root size. */
async function enlargeText(page: Page, percent: number): Promise<void> {
  // An init script runs in each document before the page's own scripts, so this has to be
  // registered before the app is opened. The function is serialised and run in the browser, where
  // it can't see this file's variables; the size therefore travels as an argument, 200 becoming
  // "200%".
  await page.addInitScript((size) => {
    const enlarge = () => document.documentElement?.style.setProperty('font-size', size);
    // The script can run while the document is still empty. If the root element already exists,
    // the size is set at once and no observer is needed.
    if (document.documentElement) return enlarge();
    // Waits for the root element otherwise. Changes that come before it, such as the doctype being
    // added, are passed over, and the observer stops after the first time the size is set.
    const observer = new MutationObserver(() => {
      if (!document.documentElement) return;
      enlarge();
      observer.disconnect();
    });
    // The root element is a direct child of the document, so watching the child list is enough and
    // the subtree can stay unwatched.
    observer.observe(document, { childList: true });
  }, `${percent}%`);
}

/**
 * Takes the picture and measures the text of the current screen. The root size is checked first,
 * so a run in which the enlargement didn't take effect fails instead of passing at normal size.
 * The default of 32px is 200 % of the usual 16px; tests at 100 % have to pass 16px themselves.
 * Without a scope, undefined goes to the measurement.
 */
async function snapReadable(
  page: Page,
  info: TestInfo,
  name: string,
  { rootSize = '32px', scope }: { rootSize?: string; scope?: string } = {},
): Promise<void> {
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(rootSize);
  await snap(page, info, name);
  const problems = await textLayoutProblems(page, scope);
  // A soft assertion marks the test as failed but lets it go on to the next screens. The message
  // carries the screen's name and the described problems, so findings from one walk can be told
  // apart.
  expect
    .soft(problems, `text cut off or spilling out on "${name}":\n${describeLayoutProblems(problems)}`)
    .toEqual([]);
}

/**
 * Signs in and settles the survey offer before anything is measured: the pop-up is skipped when the
 * back end offers it, so that it never opens in the middle of a check.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await openApp(page);
  // The wait starts before the login, because a response that arrives earlier than the wait is not
  // seen. It must not be awaited here: the login that leads to the reply would then never start.
  // Comparing only the path makes the host and any query string irrelevant.
  const surveyReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/survey/aktif');
  await login(page, { username });
  // The decision comes from the app source's own function applied to the same reply, so the dialog
  // is expected just when that function returns an offer. With no offer the sign-in ends here.
  const offered = surveyToOffer(await (await surveyReply).json());
  if (offered) {
    const dialog = page.getByRole('dialog', { name: offered.judul });
    await dialog.getByRole('button', { name: 'Lewati' }).click();
    // Waits until the dialog is gone, so that it covers neither the first picture nor the first
    // click of the test.
    await expect(dialog).toBeHidden();
  }
}

/**
 * Returns the promise of the click, so callers have to await it. The search stays inside the
 * navigation, which keeps the same word elsewhere on the screen from matching.
 */
const bar = (page: Page, item: string) =>
  page.getByRole('navigation', { name: 'Navigasi utama' }).getByText(item).click();
/**
 * Takes the last match in document order, since a page left behind the current one can still hold
 * a button of the same name.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();
/**
 * Gives a locator instead of clicking, so that tests can also check where the tab stands on the
 * screen.
 */
const tab = (page: Page, name: string) => page.locator('ion-segment-button').filter({ hasText: name }).last();
/**
 * With several sheets open this is the last one in the document. It matches nothing only when no
 * sheet is left, so a count of zero on it means that all of them have closed.
 */
const sheet = (page: Page) => page.locator('[data-overlay="sheet"]').last();

/** Scrolls the page on top by a screenful at a time and checks each state. */
async function snapScrolled(page: Page, info: TestInfo, name: string, steps: number): Promise<void> {
  // Each step scrolls first and checks afterwards, so the starting position is left to the caller.
  // Three steps on "iuran" give "iuran-1" to "iuran-3". Once the end is reached, further steps
  // measure the same position again.
  for (let step = 1; step <= steps; step++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is put near the middle of
    // the 360 by 740 screen first.
    await page.mouse.move(180, 400);
    // 600 px is less than the 740 px height, so on a full-height scroller two neighbouring states
    // overlap by 140 px and text at the edge of one appears in the next.
    await page.mouse.wheel(0, 600);
    // The wheel call returns without waiting for the scrolling to finish; the pause gives it time
    // before the measurement.
    await page.waitForTimeout(150);
    await snapReadable(page, info, `${name}-${step}`);
  }
}

/** The part of the screen's height the element covers. */
const shareOfScreen = (element: Locator) =>
  element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    // Clips the box to the screen and divides by its height, giving 0 to 1. On a 740 px screen a
    // box from -40 to 200 counts as 200 / 740, about 0.27. A box wholly above or below gives a
    // negative difference, which becomes 0.
    return Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) / innerHeight;
  });

test.describe('text at 200 %', () => {
  // Registered ahead of each test body, because the root size has to be in place before the app's
  // first load.
  test.beforeEach(async ({ page }) => enlargeText(page, 200));

  test('the login screen', async ({ page }, info) => {
    await openApp(page);
    await snapReadable(page, info, 'login');
    await page.mouse.wheel(0, 2000);
    await snapReadable(page, info, 'login-bawah');
  });

  test('the resident home, its header, the account sheet and its pages', async ({ page }, info) => {
    await signIn(page, 'budi');
    await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
    await expect(page.getByText('Grafik Tren Iuran')).toBeVisible();
    await snapReadable(page, info, 'beranda-warga');
    // The pointer goes to the lower part of the screen before the wheel turns. The check that
    // follows measures again and again until the header covers at most a third, about 247 of 740
    // px, so a header that is still shrinking doesn't fail it.
    await page.mouse.move(180, 600);
    await page.mouse.wheel(0, 600);
    // Once the cards are scrolled, the green header leaves them at least two thirds of the screen.
    await expect.poll(() => shareOfScreen(page.locator('.home-header'))).toBeLessThanOrEqual(1 / 3);
    await snapReadable(page, info, 'beranda-warga-1');
    await snapScrolled(page, info, 'beranda-warga', 3);

    await bar(page, 'Akun');
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
    await snapReadable(page, info, 'akun');
    await page.getByText('Ganti Password').click();
    await expect(page.getByLabel('Password Saat Ini')).toBeVisible();
    await snapReadable(page, info, 'ganti-password');
    await page.keyboard.press('Escape');
    // The password field has to be gone before the next entry is clicked, as its form would
    // otherwise still lie over it.
    await expect(page.getByLabel('Password Saat Ini')).toHaveCount(0);
    await page.getByText('Biodata Warga').click();
    await expect(page.getByText('Anggota Keluarga')).toBeVisible();
    await snapReadable(page, info, 'biodata');
    await snapScrolled(page, info, 'biodata', 2);
  });

  test('the emergency contacts, the notifications and the search of a resident', async ({ page }, info) => {
    await signIn(page, 'budi');
    await page.getByRole('button', { name: 'Kontak Darurat' }).click();
    await expect(sheet(page).locator('.kontak-row').first()).toBeVisible();
    await snapReadable(page, info, 'kontak-darurat');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await expect(pageTitle(page, 'Notifikasi')).toBeVisible();
    await expect(page.locator('.notifikasi-card').first()).toBeVisible();
    // A ratio of 1 asks for the whole button inside the viewport. Visibility alone would also
    // accept one that is pushed partly or fully off the screen by large text.
    await expect(page.getByRole('button', { name: 'Tandai semua dibaca' })).toBeInViewport({ ratio: 1 });
    await snapReadable(page, info, 'notifikasi');
    await back(page);

    await page.getByRole('button', { name: 'Cari' }).click();
    await page.getByPlaceholder('Cari pengumuman, surat, warga…').fill('a');
    // The heading with its count in brackets appears with the results, so waiting for it keeps the
    // measurement from running on a search still under way.
    await expect(page.getByRole('heading', { name: /^Pengumuman & Berita \(\d+\)$/ })).toBeVisible();
    await snapReadable(page, info, 'cari');
  });

  test('the dues screens of a resident', async ({ page }, info) => {
    await signIn(page, 'budi');
    await bar(page, 'Iuran');
    await expect(page.getByText('Riwayat Pembayaran Saya')).toBeVisible();
    // Checks before any scrolling or tapping that the second tab is wholly on the screen at this
    // text size.
    await expect(tab(page, 'Iuran Kematian')).toBeInViewport({ ratio: 1 });
    await snapReadable(page, info, 'iuran');
    await snapScrolled(page, info, 'iuran', 3);
    await tab(page, 'Iuran Kematian').click();
    await expect(page.getByText('Kartu Iuran Kematian', { exact: true })).toBeVisible();
    await snapReadable(page, info, 'kartu-kematian');
    await snapScrolled(page, info, 'kartu-kematian', 3);

    await tab(page, 'Kas RT').click();
    await page.getByRole('button', { name: 'Bayar Iuran' }).click();
    await expect(page.getByText('Cara Pembayaran IPL')).toBeVisible();
    await snapReadable(page, info, 'bayar');
    await snapScrolled(page, info, 'bayar', 2);
    await page.getByRole('button', { name: 'Ajukan Pembayaran Transfer' }).click();
    await expect(page.getByRole('button', { name: 'Kirim Pengajuan' })).toBeVisible();
    await snapReadable(page, info, 'transfer');
    await snapScrolled(page, info, 'transfer', 2);
    await page.getByRole('button', { name: 'Tambah foto' }).click();
    await expect(page.getByText('Pilih dari Galeri')).toBeVisible();
    await snapReadable(page, info, 'sumber-foto');
    await page.keyboard.press('Escape');
    // The choice of photo source must be closed before going back, so that the click reaches the
    // form's page and returns to the payment screen, where the next button is.
    await expect(page.getByText('Pilih dari Galeri')).toHaveCount(0);
    await back(page);
    await page.getByRole('button', { name: 'Ajukan Pembayaran Dropbox' }).click();
    await page.getByLabel('Tanggal Transfer/Setor').click();
    await expect(page.locator('ion-datetime')).toBeVisible();
    // The calendar's own shadow tree has findings of its library; only its text layout is checked here.
    const calendar = await textLayoutProblems(page);
    expect.soft(calendar, describeLayoutProblems(calendar)).toEqual([]);
  });

  test('announcements, letters, reports and traders of a resident', async ({ page }, info) => {
    await signIn(page, 'budi');
    await bar(page, 'Info');
    await expect(page.locator('.pengumuman-card').first()).toBeVisible();
    await snapReadable(page, info, 'pengumuman');
    await page.locator('.pengumuman-card').first().click();
    await expect(sheet(page).getByRole('heading').first()).toBeVisible();
    await snapReadable(page, info, 'detail-pengumuman');
    await page.keyboard.press('Escape');
    await tab(page, 'Berita').click();
    // Picks the card by its title, so the back end's data has to contain this news item.
    await page.locator('.berita-card', { hasText: 'Juara Lomba Kebersihan Tingkat RW' }).click();
    await expect(sheet(page).getByRole('heading').first()).toBeVisible();
    await snapReadable(page, info, 'detail-berita');
    await page.keyboard.press('Escape');
    await snapReadable(page, info, 'berita');
    await back(page);

    await page.getByRole('button', { name: /Pengajuan Surat/ }).click();
    await expect(page.locator('.surat-card').first()).toBeVisible();
    await snapReadable(page, info, 'surat');
    await page.getByRole('button', { name: 'Ajukan Surat' }).click();
    const suratForm = page.getByRole('form', { name: 'Ajukan Surat Baru' });
    // The form is sent without a letter type on purpose: the validation message takes up room of
    // its own and belongs in the measured layout.
    await suratForm.getByRole('button', { name: 'Kirim Pengajuan' }).click();
    await expect(suratForm.getByText('Pilih jenis surat terlebih dahulu')).toBeVisible();
    await snapReadable(page, info, 'form-surat');
    await suratForm.getByRole('button', { name: /Jenis Surat/ }).click();
    await expect(page.getByRole('button', { name: 'Surat Keterangan Usaha', exact: true })).toBeVisible();
    await snapReadable(page, info, 'jenis-surat');
    // The first Escape is for the list of letter types, the second for the form beneath it. The
    // count of zero then confirms that the form has closed before the test goes back.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(suratForm).toHaveCount(0);
    await back(page);

    // Names match by substring unless exact is set, so a longer button name containing this word
    // would match too.
    await page.getByRole('button', { name: 'Masukan', exact: true }).click();
    await expect(page.locator('.masukan-card').first()).toBeVisible();
    await snapReadable(page, info, 'masukan');
    await page.getByRole('button', { name: 'Buat Laporan' }).click();
    await expect(page.getByRole('form', { name: 'Buat Laporan/Masukan' })).toBeVisible();
    await snapReadable(page, info, 'form-masukan');
    await page.keyboard.press('Escape');
    await back(page);

    await page.getByRole('button', { name: /Info Pedagang/ }).click();
    await expect(page.locator('.pedagang-card').first()).toBeVisible();
    await snapReadable(page, info, 'pedagang');
    await snapScrolled(page, info, 'pedagang', 2);
  });

  test('the organisation charts and the assets', async ({ page }, info) => {
    await signIn(page, 'budi');
    await page.getByRole('button', { name: 'Pengurus RT' }).click();
    await expect(page.locator('.org-card--root')).toBeVisible();
    await snapReadable(page, info, 'struktur');
    await back(page);
    await page.getByRole('button', { name: /Kegiatan Karang Taruna/ }).click();
    await expect(pageTitle(page, 'Karang Taruna')).toBeVisible();
    await snapReadable(page, info, 'karang-taruna');
    await back(page);
    await page.getByText('Informasi Aset').first().click();
    await expect(page.locator('.aset-card').first()).toBeVisible();
    await snapReadable(page, info, 'aset');
    await snapScrolled(page, info, 'aset', 2);
  });

  test('the default home of a board member', async ({ page }, info) => {
    await signIn(page, 'pengurus');
    await expect(page.getByText('Menu Utama')).toBeVisible();
    await snapReadable(page, info, 'beranda-pengurus');
    await snapScrolled(page, info, 'beranda-pengurus', 2);
  });

  test("the board's dues views and a tenant's biodata", async ({ page }, info) => {
    await signIn(page, 'bendahara');
    await page.getByRole('button', { name: 'Iuran & Keuangan' }).click();
    await expect(page.getByText('Saldo Awal')).toBeVisible();
    await snapReadable(page, info, 'iuran-pengurus');
    await snapScrolled(page, info, 'iuran-pengurus', 2);
    await tab(page, 'Iuran Kematian').click();
    await expect(page.getByText('Status Setoran Awal')).toBeVisible();
    // The word boundary keeps the pattern to block A itself: "Blok A" followed by a space matches,
    // "Blok A1" and "Blok AB" don't.
    await page.getByRole('button', { name: /^Blok A\b/ }).click();
    await snapReadable(page, info, 'kematian-pengurus');
    await snapScrolled(page, info, 'kematian-pengurus', 2);
    await back(page);

    // The household is looked up through the back end with a login of its own, so the test isn't
    // tied to a fixed house in the data.
    const token = await backEndLogin('live', 'bendahara');
    const households = (await backEnd('live', 'GET', '/warga', { token })).json as Record<string, unknown>[];
    let let_: Record<string, unknown> | undefined;
    // The status in the list is not taken as proof of a tenant: each candidate's detail is fetched
    // until one has tenant data. The requests run one after another and stop at the first hit.
    for (const row of households.filter((w) => w.status === 'Kontrak')) {
      const detail = (await backEnd('live', 'GET', `/warga/${String(row.id)}`, { token })).json as {
        pengontrak: unknown;
      };
      if (detail.pengontrak) {
        // The list's row is kept, not the detail, because the search below reads the block from
        // it.
        let_ = row;
        break;
      }
    }
    // Stops the test here when no household qualifies; the non-null assertions below rely on this.
    expect(let_).toBeDefined();
    await page.getByRole('button', { name: 'Cari' }).click();
    await page.getByPlaceholder('Cari pengumuman, surat, warga…').fill(String(let_!.blok));
    await expect(page.getByRole('heading', { name: /^Warga \(\d+\)$/ })).toBeVisible();
    await snapReadable(page, info, 'cari-warga');
    // The doubled backslashes yield literal brackets in the pattern. For block A1 it looks for
    // "(Blok A1)", and the closing bracket keeps "(Blok A12)" from matching.
    await page.getByRole('button', { name: new RegExp(`\\(Blok ${String(let_!.blok)}\\)`) }).click();
    await expect(page.getByText('Data Penghuni (Pengontrak)')).toBeVisible();
    await snapReadable(page, info, 'biodata-pengontrak');
    await snapScrolled(page, info, 'biodata-pengontrak', 2);
  });

  test('every screen and sheet of a board account', async ({ page }, info) => {
    await signIn(page, 'bendahara');
    await expect(page.getByText('Menu Utama')).toBeVisible();
    await snapReadable(page, info, 'beranda-bendahara');
    await snapScrolled(page, info, 'beranda-bendahara', 2);

    await page.getByRole('button', { name: 'Kontak Darurat' }).click();
    await expect(sheet(page).locator('.kontak-row').first()).toBeVisible();
    await snapReadable(page, info, 'kontak-darurat-pengurus');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await expect(pageTitle(page, 'Notifikasi')).toBeInViewport({ ratio: 1 });
    await snapReadable(page, info, 'notifikasi-pengurus');
    await back(page);

    await bar(page, 'Akun');
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
    await snapReadable(page, info, 'akun-pengurus');
    // Closes the account sheet, since the next step uses a button of the home underneath.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Pengumuman & Berita' }).click();
    await expect(page.locator('.pengumuman-card').first()).toBeVisible();
    await snapReadable(page, info, 'pengumuman-pengurus');
    await back(page);
    await page.getByRole('button', { name: 'Surat & Administrasi' }).click();
    await expect(page.locator('.surat-card').first()).toBeVisible();
    await snapReadable(page, info, 'surat-pengurus');
    await back(page);
    await page.getByRole('button', { name: 'Info Pedagang' }).click();
    await expect(page.locator('.pedagang-card').first()).toBeVisible();
    await snapReadable(page, info, 'pedagang-pengurus');
    await back(page);

    await page.getByRole('button', { name: 'Iuran & Keuangan' }).click();
    await expect(page.getByText('Saldo Awal')).toBeVisible();
    await snapReadable(page, info, 'kas-pengurus');
    // A figure stays at least as large as its label, however long it is.
    const smallFigures = await page.locator('.iuran-figure').evaluateAll((figures) =>
      figures
        .filter((figure) => {
          // Computed font sizes come as pixel strings, so "32px" is turned into 32. Compared as
          // strings, "9px" would count as larger than "32px".
          const size = (selector: string) =>
            parseFloat(getComputedStyle(figure.querySelector(selector)!).fontSize);
          // Keeps only the offenders: 24 against a label of 28 is reported, while equal sizes
          // pass.
          return size('.iuran-figure__value') < size('.iuran-figure__label');
        })
        .map((figure) => figure.textContent),
    );
    // The list holds the text of each offending figure, so a failure shows which ones they are.
    // Collecting them doesn't wait for elements, which is why the wait for "Saldo Awal" has to
    // come first.
    expect.soft(smallFigures, 'figures drawn smaller than their labels').toEqual([]);
    await snapScrolled(page, info, 'kas-pengurus', 4);
    await tab(page, 'Iuran Kematian').click();
    await expect(page.getByText('Status Setoran Awal')).toBeVisible();
    await snapReadable(page, info, 'dana-kematian-pengurus');
    await page.getByRole('button', { name: /^Blok A\b/ }).click();
    // Makes sure the click has opened the block, so that the pictures show its contents and not
    // the closed row.
    await expect(page.getByRole('button', { name: /^Blok A\b/ })).toHaveAttribute('aria-expanded', 'true');
    // Brings the block's button into view, so that the first picture and the scrolling after it
    // start from there.
    await page.getByRole('button', { name: /^Blok A\b/ }).scrollIntoViewIfNeeded();
    await snapReadable(page, info, 'blok-a-pengurus');
    await snapScrolled(page, info, 'blok-a-pengurus', 2);
  });

  test('the home of an administrator', async ({ page }, info) => {
    await signIn(page, 'admin');
    await expect(page.getByText('Menu Utama')).toBeVisible();
    await page.getByText('Menu Utama').scrollIntoViewIfNeeded();
    await snapReadable(page, info, 'beranda-admin');
    await snapScrolled(page, info, 'beranda-admin', 2);
  });

  test('the form of a new trader', async ({ page }, info) => {
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Info Pedagang' }).click();
    await page.getByRole('button', { name: 'Tambah Pedagang' }).click();
    const form = page.getByRole('form', { name: 'Tambah Pedagang' });
    // Sent empty on purpose, so that the validation message is part of the form that gets
    // measured.
    await form.getByRole('button', { name: 'Simpan Pedagang' }).click();
    await expect(form.getByText('Nama usaha wajib diisi')).toBeVisible();
    await snapReadable(page, info, 'form-pedagang');
  });

  test('the survey dialog, scrolled through', async ({ page }, info) => {
    // Opens and logs in directly, because signIn would skip the very dialog under test. The back
    // end therefore has to offer this account a survey.
    await openApp(page);
    await login(page, { username: 'pengurus' });
    const dialog = page.getByRole('dialog', { name: /Survei/ });
    await expect(dialog).toBeVisible();
    await snapReadable(page, info, 'survei');
    await snapScrolled(page, info, 'survei', 2);
  });
});

test.describe('text at normal size on the narrowest phones', () => {
  // At 100 % the root is 16px, so each check in this group passes that size; the default of 32px
  // would fail it.
  test.beforeEach(async ({ page }) => enlargeText(page, 100));

  test("the homes' buttons keep their whole labels", async ({ page }, info) => {
    await signIn(page, 'budi');
    await expect(page.getByRole('button', { name: 'Pengurus RT' })).toBeVisible();
    await snapReadable(page, info, 'beranda-warga-360', { rootSize: '16px' });
    // The second account uses the same page, on which the init script stays registered, so a
    // further load gets the same root size.
    await signOut(page);
    await signIn(page, 'bendahara');
    await expect(page.getByText('Menu Utama')).toBeVisible();
    await snapReadable(page, info, 'beranda-pengurus-360', { rootSize: '16px' });
  });

  test('the notifications title and its button share the bar', async ({ page }, info) => {
    await signIn(page, 'budi');
    await page.getByRole('button', { name: /^Notifikasi/ }).click();
    await expect(page.locator('.notifikasi-card').first()).toBeVisible();
    // Only the notifications page: the home behind it keeps its one-line labels at this size.
    await expect(pageTitle(page, 'Notifikasi')).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Tandai semua dibaca' })).toBeInViewport({ ratio: 1 });
    // The scope narrows only the text measurement; the picture is taken without it.
    await snapReadable(page, info, 'notifikasi-360', { rootSize: '16px', scope: '.omzu-page-frame' });
  });
});
