/*
 * Drops chosen requests of the page and checks what the user is told and what the back end holds
 * afterwards. loseNext arms a route that loses one request; list and backEnd ask the back end
 * without going through the page, so their reads are not caught by those routes. The looped test
 * takes its steps from creatingSends: fill the form, count the stored records, arm the losses,
 * press twice and count again. Losses are armed last, so that reads made while opening a form do
 * not use them up.
 */
import path from 'node:path';
import type { Locator, Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { NETWORK_FAILURE_TEXT } from '../src/api/ApiException';
import { pageTitle } from './communitySupport';
import {
  SEED_PASSWORD,
  backEnd,
  backEndLogin,
  expect,
  login,
  openApp,
  skipSurveyWhenOffered,
  test,
} from './support';

// Sends whose reply is lost on the way back, and whose check afterwards (the list read again, the
// survey or the account asked again) is lost as well: the form must say that the send may have arrived,
// and the next press must find it there instead of storing it twice.

const MAY_HAVE_ARRIVED = /^Pengiriman mungkin sudah sampai ke server/;

/**
 * A string must equal the whole path after /api, so "/masukan" matches /api/masukan but not
 * /api/masukan/7. A regular expression is tested against the full path and has to include /api
 * itself.
 */
const apiPath = (pattern: string | RegExp) => (url: URL) =>
  typeof pattern === 'string' ? url.pathname === `/api${pattern}` : pattern.test(url.pathname);

/**
 * The next request of `method` to the path is lost: "reply" lets it reach the back end and drops the
 * connection before the reply arrives; "request" drops it before it reaches the back end.
 */
async function loseNext(page: Page, pattern: string | RegExp, method: string, what: 'reply' | 'request') {
  // Each call has its own flag, so two calls for one path lose two requests. The route stays in
  // place after its loss and passes later requests on.
  let lost = false;
  await page.route(apiPath(pattern), async (route: Route) => {
    if (lost || route.request().method() !== method) return route.fallback();
    // Set before the first await, so a second request arriving while the fetch still runs is let
    // through.
    lost = true;
    // Node does not resolve *.localhost names the way browsers do: the back end is reached on loopback.
    if (what === 'reply')
      await route.fetch({
        url: route
          .request()
          .url()
          .replace(/\/\/(live|demo)\.localhost/, '//127.0.0.1'),
      });
    // Reached in both cases. For "reply" the fetch above has finished by now, so the back end has
    // handled the request before the page sees the connection drop.
    await route.abort('connectionreset');
  });
}

/**
 * Random pixels compress badly, so the JPEG stays large for its 320 × 240 size, and each call
 * gives a different picture.
 */
async function noisyPhoto(name: string) {
  const width = 320;
  const height = 240;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.floor(Math.random() * 256);
  const buffer = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

async function list(username: string, pathName: string): Promise<Array<Record<string, unknown>>> {
  const token = await backEndLogin('live', username);
  return (await backEnd('live', 'GET', pathName, { token })).json as Array<Record<string, unknown>>;
}

/**
 * The mark ties the steps together: fill types it into the form where there is a field for it, and
 * confirmed and stored can look for it later.
 */
interface CreatingSend {
  name: string;
  username: string;
  /** The send's path, which is also the list read again to settle it. */
  path: string;
  /** Opens the form and fills it; resolves with the form and its send button. */
  fill: (page: Page, mark: string) => Promise<{ form: Locator; button: Locator }>;
  /** What the page says once the send counts as done. */
  confirmed: (page: Page, mark: string) => Locator;
  /** The records on the back end that this send stored. */
  stored: (records: Array<Record<string, unknown>>, mark: string) => unknown[];
}

const creatingSends: CreatingSend[] = [
  {
    name: 'a drop-box payment report',
    username: 'siti',
    path: '/iuran/pengajuan',
    fill: async (page, mark) => {
      await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Iuran').click();
      await page.getByRole('button', { name: 'Bayar Iuran' }).click();
      await page.getByRole('button', { name: 'Ajukan Pembayaran Dropbox' }).click();
      await expect(page.getByText('Ajukan Pembayaran · Dropbox')).toBeVisible();
      await page.getByLabel(/^Nominal Total/).fill('150000');
      await page.getByLabel('Catatan (opsional)').fill(mark);
      await page.getByRole('button', { name: 'Tambah foto' }).click();
      // The wait starts before the click that opens the chooser; started afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Pilih dari Galeri').click();
      await (await chooser).setFiles(await noisyPhoto('bukti.jpg'));
      await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
      const form = page.locator('[data-overlay="page"]').filter({ hasText: 'Ajukan Pembayaran · Dropbox' });
      return { form, button: form.getByRole('button', { name: 'Kirim Pengajuan' }) };
    },
    confirmed: (page) => page.getByText('Pengajuan pembayaran terkirim, menunggu verifikasi bendahara'),
    stored: (records, mark) => records.filter((r) => r.keterangan === mark),
  },
  {
    name: 'a report',
    username: 'budi',
    path: '/masukan',
    fill: async (page, mark) => {
      await page.getByRole('button', { name: 'Masukan', exact: true }).click();
      await expect(pageTitle(page, 'Masukan & Keluhan')).toBeVisible();
      await page.getByRole('button', { name: 'Buat Laporan' }).click();
      const form = page.getByRole('form', { name: 'Buat Laporan/Masukan' });
      await form.getByLabel('Judul').fill(mark);
      return { form, button: form.getByRole('button', { name: 'Kirim' }) };
    },
    confirmed: (page) => page.getByText('Masukan/laporan berhasil dikirim ke pengurus'),
    stored: (records, mark) => records.filter((r) => r.judul === mark),
  },
  {
    name: 'a letter request',
    username: 'rina',
    path: '/surat',
    // This form is given no mark, so stored counts all requests of the chosen letter type. The
    // test therefore compares with the count before sending: 2 earlier ones must become 3, and
    // stay 3.
    fill: async (page) => {
      await page.getByRole('button', { name: /Pengajuan Surat/ }).click();
      await expect(pageTitle(page, 'Surat & Administrasi')).toBeVisible();
      // Either text shows that the first read of the list is over, so the GET lost later is the
      // check after sending and not this one.
      await expect(
        page.locator('.surat-card').first().or(page.getByText('Belum ada pengajuan surat')),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Ajukan Surat' }).click();
      const form = page.getByRole('form', { name: 'Ajukan Surat Baru' });
      await form.getByRole('button', { name: /Jenis Surat/ }).click();
      await page.getByRole('button', { name: 'Surat Keterangan Usaha', exact: true }).click();
      return { form, button: form.getByRole('button', { name: 'Kirim Pengajuan' }) };
    },
    confirmed: (page) => page.getByText('Pengajuan surat berhasil dikirim'),
    stored: (records) => records.filter((r) => r.jenis === 'Surat Keterangan Usaha'),
  },
  {
    name: 'a new trader',
    username: 'admin',
    path: '/pedagang',
    fill: async (page, mark) => {
      await page.getByRole('button', { name: 'Info Pedagang' }).click();
      await expect(page.locator('.pedagang-card').first()).toBeVisible();
      await page.getByRole('button', { name: 'Tambah Pedagang' }).click();
      const form = page.getByRole('form', { name: 'Tambah Pedagang' });
      await form.getByLabel('Nama Usaha').fill(mark);
      return { form, button: form.getByRole('button', { name: 'Simpan Pedagang' }) };
    },
    // Here the new card in the list is the confirmation, found by the mark used as its name.
    confirmed: (page, mark) => page.locator('.pedagang-card').filter({ hasText: mark }),
    stored: (records, mark) => records.filter((r) => r.nama === mark),
  },
];

test.describe('a reply lost together with its check', () => {
  for (const send of creatingSends) {
    test(`${send.name}: the form says it may have arrived, and the next press stores nothing twice`, async ({
      page,
    }) => {
      // The time makes the mark differ from run to run, so records left by an earlier run are not
      // counted.
      const mark = `Balasan dan pemeriksaan hilang ${Date.now()}`;
      await skipSurveyWhenOffered(page);
      await openApp(page);
      await login(page, { username: send.username });
      const { form, button } = await send.fill(page, mark);
      const before = send.stored(await list(send.username, send.path), mark).length;
      await loseNext(page, send.path, 'POST', 'reply');
      // Both routes cover the same path but different methods: the POST falls through this one to
      // the route armed before it.
      await loseNext(page, send.path, 'GET', 'request');
      await button.click();
      await expect(form.getByText(MAY_HAVE_ARRIVED)).toBeVisible();
      // The plain network failure text would suggest that nothing was sent, although the record is
      // already stored.
      await expect(form.getByText(NETWORK_FAILURE_TEXT)).toHaveCount(0);
      // The first press has stored one record, for example 0 before and 1 now. The same count
      // after the second press shows that nothing was added.
      expect(send.stored(await list(send.username, send.path), mark)).toHaveLength(before + 1);
      // The network is back: the press finds the send stored and confirms it.
      await button.click();
      await expect(send.confirmed(page, mark)).toBeVisible();
      await expect(form).toHaveCount(0);
      expect(send.stored(await list(send.username, send.path), mark)).toHaveLength(before + 1);
    });
  }

  // The survey is not skipped here, since its dialog is what the test needs after login.
  test('the survey: answers stored count as sent, and the dialog closes', async ({ page }) => {
    await openApp(page);
    await login(page, { username: 'budi', server: 'demo' });
    const dialog = page.getByRole('dialog', { name: /Survei Kepuasan Layanan RT/ });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Bintang 4' }).click();
    await dialog.getByRole('radio', { name: 'Sudah sesuai' }).click();
    // The path holds the survey's number, which the test does not know, so a pattern stands for
    // it.
    await loseNext(page, /^\/api\/survey\/\d+\/jawab$/, 'POST', 'reply');
    await loseNext(page, '/survey/aktif', 'GET', 'request');
    await dialog.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText(MAY_HAVE_ARRIVED)).toBeVisible();
    await expect(page.getByText(/Gagal mengirim/)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByText('Terima kasih, masukanmu sudah terkirim!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The second press must end in thanks, not in a message that the survey was already filled in.
    await expect(page.getByText('Kamu sudah mengisi survei ini')).toHaveCount(0);
  });

  test('a password change: pressed again, the new password counts as changed', async ({ page }) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'pengurus' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
    await page.getByRole('button', { name: 'Ganti Password' }).click();
    const form = page.locator('form').filter({ has: page.getByLabel('Password Saat Ini') });
    await form.getByLabel('Password Saat Ini').fill(SEED_PASSWORD);
    await form.getByLabel('Password Baru (minimal 6 karakter)').fill('sandi-baru-pengurus');
    await form.getByLabel('Ulangi Password Baru').fill('sandi-baru-pengurus');
    // The change is stored and its reply lost; the question whether it took is lost too.
    await loseNext(page, '/me/password', 'POST', 'request');
    // Playwright runs the route added last first. The first POST therefore meets this one, is
    // stored and loses its reply; the second falls through to the route above and is dropped
    // before the back end. The POST of the next press passes both. Swapping the two calls would
    // drop the change itself.
    await loseNext(page, '/me/password', 'POST', 'reply');
    await form.getByRole('button', { name: 'Ganti Password' }).click();
    await expect(form.getByText(/^Password mungkin sudah diganti/)).toBeVisible();
    await form.getByRole('button', { name: 'Ganti Password' }).click();
    await expect(page.getByText('Password berhasil diganti')).toBeVisible();
    // The form still holds the old password, which the back end no longer accepts once the change
    // is stored. That refusal must not reach the user as a wrong password.
    await expect(page.getByText('Password saat ini salah')).toHaveCount(0);
    await expect(form).toHaveCount(0);
    // Logging in outside the page proves that the new password is really stored. The account keeps
    // it after the test.
    const { status } = await backEnd('live', 'POST', '/login', {
      body: { username: 'pengurus', password: 'sandi-baru-pengurus' },
    });
    expect(status).toBe(200);
  });

  test('a profile photo whose reply was lost is found on the account and shown', async ({ page }) => {
    await skipSurveyWhenOffered(page);
    await openApp(page);
    await login(page, { username: 'bendahara' });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();
    const avatar = page.getByRole('button', { name: 'Ubah foto profil' });
    // The account must start without a photo, otherwise the image checked at the end could be an
    // old one.
    await expect(avatar.locator('img')).toHaveCount(0);
    // Only the PATCH is lost. A later GET of the account gets through, so one attempt is enough
    // and no second press follows.
    await loseNext(page, '/me', 'PATCH', 'reply');
    await avatar.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Pilih dari Galeri').click();
    await (await chooser).setFiles(path.resolve('e2e/fixtures/foto-profil.png'));
    await expect(page.getByText('Foto profil diperbarui')).toBeVisible();
    await expect(page.getByText(/Gagal mengubah foto/)).toHaveCount(0);
    await expect(avatar.locator('img')).toBeVisible();
  });
});
