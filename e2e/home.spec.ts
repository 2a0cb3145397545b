/*
 * Signs in as different kinds of account and checks what the home offers each of them, then
 * follows the survey dialog through an answered and a skipped round. Expected texts with changing
 * figures are matched by pattern, so the tests fix the wording and not the seeded amounts.
 * Whatever would leave the app, a phone call or a map, is caught in the browser before the click
 * that sets it off. The home tests have the survey skipped, whereas the survey tests sign in to
 * the demo instance and handle the dialog themselves.
 */
import { backEnd, login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

test.describe('home', () => {
  test('a resident sees the dues state, the trend chart and the summaries', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'budi' });
    await expect(page.getByText('Status Iuran Bulan Ini')).toBeVisible();
    // The anchors accept only the bare state as a whole text, not a sentence that contains it.
    await expect(page.getByText(/^(Lunas|Belum bayar)$/).first()).toBeVisible();
    await expect(page.getByText('Grafik Tren Iuran')).toBeVisible();
    await expect(page.locator('canvas')).toBeVisible();
    // Locators find no text in a canvas, so the figures are checked in a written sentence: month,
    // plan, this month's outstanding amount and the cumulative one.
    await expect(
      page.getByText(/: rencana Rp[\d.]+, outstanding bulan ini Rp[\d.]+, outstanding kumulatif Rp[\d.]+\./),
    ).toBeVisible();
    await expect(page.getByText('Rencana Pendapatan')).toBeVisible();
    await expect(page.getByText(/USD\/IDR Rp[\d.]+/)).toBeVisible();
    await expect(page.getByText('Info umum, bukan data resmi RT')).toBeVisible();
    await expect(page.getByText(/\d+ pedagang terdaftar/)).toBeVisible();
    await expect(page.getByText(/\d+ aset tercatat/)).toBeVisible();
    await expect(page.getByText(/\d+ surat · \d+ diproses|Belum ada pengajuan surat/)).toBeVisible();
    await expect(page.getByText('Kegiatan Karang Taruna')).toBeVisible();
    // Ten unread notifications are seeded for this resident.
    await expect(page.getByRole('button', { name: 'Notifikasi, 9+ belum dibaca' })).toBeVisible();
    await snap(page, info, 'beranda-warga');
    await page.mouse.wheel(0, 1200);
    await snap(page, info, 'beranda-warga-bawah');

    await page.getByRole('button', { name: /Kontak darurat|Telepon darurat/i }).click();
    await expect(page.getByText('Kontak Darurat')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Telepon' }).first()).toBeVisible();
    await snap(page, info, 'kontak-darurat');
    // The dialer is outside the browser: record the link the app hands over instead of following it.
    await page.evaluate(() => {
      const followed: string[] = [];
      (window as unknown as { followed: string[] }).followed = followed;
      // This replaces only the method that scripts call; a user's own click on a link does not
      // pass through it. It has to be a function, not an arrow, so that `this` is the link.
      HTMLAnchorElement.prototype.click = function () {
        followed.push(this.href);
      };
    });
    await page.getByRole('button', { name: 'Telepon' }).first().click();
    // The whole array is compared, so a second link handed over by the same tap would fail as
    // well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { followed: string[] }).followed))
      .toEqual([expect.stringMatching(/^tel:\+?[0-9]+$/)]);
    await page.goBack();

    // The map link goes to a new window; this machine has no way out to the map service, so the page
    // is answered locally and only its address is checked.
    const settings = (await backEnd('live', 'GET', '/public-settings')).json as { lokasiMaps: string };
    // The route belongs to the context because the popup is a page of its own, which a route on
    // `page` would not cover.
    await page.context().route(settings.lokasiMaps, (route) => route.fulfill({ body: 'peta' }));
    // Waiting starts before the click; a window that opened sooner would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Lokasi' }).click();
    expect((await popup).url()).toBe(settings.lokasiMaps);
  });

  test('an account without a household sees the notice only', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'tamu' });
    await expect(
      page.getByText(
        'Akun kamu belum terhubung ke data warga tertentu. Hubungi pengurus RT untuk data iuran.',
      ),
    ).toBeVisible();
    // Meaningful only after the notice has appeared: on a home still loading, the chart would be
    // missing anyway.
    await expect(page.getByText('Grafik Tren Iuran')).toHaveCount(0);
    await snap(page, info, 'beranda-tanpa-kk');
  });

  test('a board member sees the estate banner and the main menu', async ({ page }, info) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'pengurus' });
    await expect(page.getByText('Menu Utama')).toBeVisible();
    // Either banner will do, since the number of unpaid households depends on the data; the
    // anchors demand the full sentence.
    await expect(page.getByText(/^\d+ KK belum bayar iuran$|^Semua warga sudah lunas 🎉$/)).toBeVisible();
    await expect(page.getByText(/Periode \S+ · lihat detailnya di menu Iuran & Keuangan/)).toBeVisible();
    for (const menu of ['Iuran & Keuangan', 'Pengumuman & Berita', 'Surat & Administrasi', 'Info Pedagang']) {
      await expect(page.getByRole('button', { name: menu })).toBeVisible();
    }
    // Residents get this button, as the first test shows; it is looked for once the board's menu
    // has been drawn.
    await expect(page.getByText('Lokasi')).toHaveCount(0);
    await snap(page, info, 'beranda-pengurus');
  });
});

test.describe('survey', () => {
  test('answered: required questions are checked, then the answers are sent', async ({ page }, info) => {
    await openApp(page);
    await login(page, { username: 'budi', server: 'demo' });
    const dialog = page.getByRole('dialog', { name: /Survei Kepuasan Layanan RT/ });
    await expect(dialog).toBeVisible();
    await snap(page, info, 'survei');
    // Sent empty on purpose: the page must name the unanswered question and the dialog must mark
    // it.
    await dialog.getByRole('button', { name: 'Kirim' }).click();
    await expect(
      page.getByText('"Seberapa puas kamu dengan keamanan lingkungan?" wajib diisi'),
    ).toBeVisible();
    await expect(dialog.getByText('Pertanyaan ini wajib diisi')).toBeVisible();
    await snap(page, info, 'survei-wajib');
    // One answer of each kind: stars, a single choice, a multiple choice and free text.
    await dialog.getByRole('button', { name: 'Bintang 4' }).click();
    await dialog.getByRole('radio', { name: 'Sudah sesuai' }).click();
    await dialog.getByRole('checkbox', { name: 'Lampu jalan' }).click();
    await dialog.getByPlaceholder('Tulis jawabanmu di sini...').fill('Tambah lampu di blok C');
    await dialog.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText('Terima kasih, masukanmu sudah terkirim!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await snap(page, info, 'survei-terkirim');
  });

  test('skipped: nothing is sent and it is offered again at the next sign-in', async ({ page }, info) => {
    await openApp(page);
    await login(page, { username: 'rina', server: 'demo' });
    const dialog = page.getByRole('dialog', { name: /Survei Kepuasan Layanan RT/ });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Lewati' }).click();
    await expect(dialog).toHaveCount(0);
    await snap(page, info, 'survei-dilewati');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await login(page, { username: 'rina', server: 'demo' });
    // A locator is looked up anew at each use, so `dialog` now finds the one opened by the second
    // sign-in.
    await expect(dialog).toBeVisible();
  });
});
