/*
 * Checks the household record, the search, the board's organisation chart and the asset list
 * against the live back end. Many expected values are fetched by get under the test's own login
 * and compared with what the app draws after signIn; the chart and the assets are checked against
 * fixed names in the stored data. Opened pages can lie on top of each other, so screenTitled picks
 * the last one with a given title. Changed data, replaced responses and request listeners are set
 * up before signIn, so that they cover the app's loading from the start.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { openDatabase, type Db } from '../server/src/db.ts';
import { dataDir } from './instances';
import { backEnd, backEndLogin, login, openApp, skipSurveyWhenOffered, snap, expect, test } from './support';

/**
 * Field values are unknown, so the tests turn them into strings or cast them at the point of use.
 */
type Json = Record<string, unknown>;

const openAkun = (page: Page) =>
  page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Akun').click();

/**
 * Returns once the "Cari" button shows, so callers can use the home screen at once.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await skipSurveyWhenOffered(page);
  await openApp(page);
  await login(page, { username });
  await expect(page.getByRole('button', { name: 'Cari' })).toBeVisible();
}

/**
 * Logs in anew on each call, so the answer is what this user's own account may read. Any status
 * but 200 fails the test here; the cast to T is not checked at run time.
 */
async function get<T>(username: string, pathName: string): Promise<T> {
  const token = await backEndLogin('live', username);
  const { status, json } = await backEnd('live', 'GET', pathName, { token });
  expect(status).toBe(200);
  return json as T;
}

/** Changes the live instance's stored data, as the board's web application would. */
function editLiveDatabase(edit: (db: Db) => void): void {
  const db = openDatabase(path.join(dataDir('live'), 'omzu.db'));
  try {
    edit(db);
  } finally {
    // Closes the file even when the edit throws, and the error still reaches the test.
    db.close();
  }
}

/** The open page whose title bar reads `title`. */
const screenTitled = (page: Page, title: string) =>
  page
    .locator('.omzu-page-frame')
    .filter({ has: page.locator('.omzu-page-frame__header', { hasText: title }) })
    .last();

test.describe('biodata', () => {
  test('budi opens his household record from the account sheet', async ({ page }, info) => {
    const me = await get<Json>('budi', '/me');
    // The household id comes from the user's own account record, so the test holds no fixed id.
    const biodata = await get<Json>('budi', `/warga/${String(me.wargaId)}`);
    const anggota = biodata.anggota as Json[];
    await signIn(page, 'budi');
    await openAkun(page);
    await page.getByText('Biodata Warga').click();
    const screen = screenTitled(page, 'Biodata Warga');
    await expect(screen.getByText('Blok / Nomor Rumah')).toBeVisible();
    await expect(screen.getByText(String(biodata.blok), { exact: true })).toBeVisible();
    await expect(screen.getByText(String(biodata.kepala), { exact: true })).toBeVisible();
    await expect(screen.getByText(String(biodata.status), { exact: true })).toBeVisible();
    // The first number is the length of the member list, the second the recorded head count: three
    // listed members and a count of 4 read "3 dari 4 jiwa".
    await expect(screen.getByText(`${anggota.length} dari ${String(biodata.jiwa)} jiwa`)).toBeVisible();
    // Takes the first match, since a name can stand on the screen twice, for example when the head
    // of the household is also listed as a member.
    for (const member of anggota) await expect(screen.getByText(String(member.nama)).first()).toBeVisible();
    await snap(page, info, 'biodata-warga');
  });
});

test.describe('search', () => {
  test('a board account finds a household and opens its biodata; a let house shows its tenant', async ({
    page,
  }, info) => {
    const list = await get<Json[]>('pengurus', '/warga');
    // Looks for the first let house that really has a tenant on record. The status "Kontrak" alone
    // does not settle that, so each candidate's details are fetched until one has a tenant.
    let tenant: { row: Json; nama: string } | null = null;
    for (const row of list.filter((w) => w.status === 'Kontrak')) {
      const detail = await get<Json>('pengurus', `/warga/${String(row.id)}`);
      const pengontrak = detail.pengontrak as Json | null;
      if (pengontrak) {
        tenant = { row, nama: String(pengontrak.nama) };
        break;
      }
    }
    // Stops here when the data holds no such house, before the tenant is used below.
    expect(tenant).not.toBeNull();
    const owner = list.find((w) => w.status === 'Pemilik')!;
    await signIn(page, 'pengurus');
    await page.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByPlaceholder('Cari pengumuman, surat, warga…');
    // The field has the focus on opening, so the user can type without tapping it.
    await expect(field).toBeFocused();
    await field.fill(String(owner.blok));
    const ownerTitle = `${String(owner.kepala)} (Blok ${String(owner.blok)})`;
    await expect(page.getByRole('heading', { name: /^Warga \(\d+\)$/ })).toBeVisible();
    await snap(page, info, 'cari-blok');
    // The title goes into a pattern, where bare parentheses would form a group: "Nama (Blok A1)"
    // becomes "Nama \(Blok A1\)". The pattern is not anchored, so the button's name may hold more
    // than the title.
    await page.getByRole('button', { name: new RegExp(ownerTitle.replace(/[()]/g, '\\$&')) }).click();
    const biodata = screenTitled(page, 'Biodata Warga');
    await expect(biodata.getByText('Anggota Keluarga')).toBeVisible();
    await expect(biodata.getByText(String(owner.kepala), { exact: true })).toBeVisible();
    await snap(page, info, 'biodata-dari-pencarian');
    await page.goBack();
    // Coming back must find the search as it was left, with the query still in the field.
    await expect(field).toHaveValue(String(owner.blok));

    const { row } = tenant!;
    await field.fill(String(row.blok));
    await page
      .getByRole('button', { name: new RegExp(`${String(row.kepala)} \\(Blok ${String(row.blok)}\\)`) })
      .click();
    const tenantView = screenTitled(page, 'Biodata Warga');
    await expect(tenantView.getByText('Data Penghuni (Pengontrak)')).toBeVisible();
    await expect(tenantView.getByText(tenant!.nama, { exact: true })).toBeVisible();
    // For a let house the tenant's data stands in place of the family list, whose heading must be
    // absent.
    await expect(tenantView.getByText('Anggota Keluarga')).toHaveCount(0);
    await snap(page, info, 'biodata-pengontrak');
  });

  test('a resident searches announcements and letters, never the households', async ({ page }, info) => {
    const requested: string[] = [];
    // Listens from before the sign-in, so requests made while the app starts are recorded too.
    // Only the path is kept, without the query string.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await signIn(page, 'budi');
    await page.getByRole('button', { name: 'Cari' }).click();
    await expect(page.getByText('Ketik untuk mencari pengumuman, surat, atau warga')).toBeVisible();
    await snap(page, info, 'cari-petunjuk');
    const field = page.getByPlaceholder('Cari pengumuman, surat, warga…');
    await field.fill('a');
    await expect(page.getByRole('heading', { name: /^Pengumuman & Berita \(\d+\)$/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Surat & Administrasi \(\d+\)$/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Warga \(/ })).toHaveCount(0);
    await snap(page, info, 'cari-warga');
    // Hiding the section would not be enough: the list of households must not even be asked for.
    // The check looks at the end of the path, so it covers the list and not a single record such
    // as /warga/12.
    expect(requested.filter((p) => p.endsWith('/warga'))).toEqual([]);

    // Each result opens its screen above the search, which is as it was on coming back.
    for (const section of ['Pengumuman & Berita', 'Surat & Administrasi']) {
      // The pattern ends in an opening parenthesis, which ties it to the counted heading, such as
      // "Surat & Administrasi (5)".
      await page
        .locator('.search-section')
        .filter({ has: page.getByRole('heading', { name: new RegExp(`^${section} \\(`) }) })
        .getByRole('button')
        .first()
        .click();
      await expect(screenTitled(page, section).locator('.omzu-page-frame__header')).toBeVisible();
      // The first word of the section names the picture: "Pengumuman & Berita" gives
      // "dari-hasil-pengumuman".
      await snap(page, info, `dari-hasil-${section.split(' ')[0]!.toLowerCase()}`);
      await page.goBack();
      await expect(field).toHaveValue('a');
    }

    // Marks the end of the requests so far. With 40 recorded, the slice below starts at index 40,
    // the first one made after this point.
    const listLoads = requested.length;
    await field.fill('qqzzxx tidak ada');
    await expect(page.getByText('Tidak ada hasil yang cocok')).toBeVisible();
    await snap(page, info, 'cari-kosong');
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByText('Ketik untuk mencari pengumuman, surat, atau warga')).toBeVisible();
    // Typing and clearing never reload the lists.
    expect(requested.slice(listLoads).filter((p) => p.startsWith('/api/'))).toEqual([]);
  });

  test('the board sees three sections counted as the lists say', async ({ page }, info) => {
    const query = 'a';
    const [pengumuman, surat, warga] = await Promise.all([
      get<Json[]>('pengurus', '/pengumuman'),
      get<Json[]>('pengurus', '/surat'),
      get<Json[]>('pengurus', '/warga'),
    ]);
    // Repeats the search rule independently of the app: an item counts once if at least one of the
    // given fields contains the query, whatever the case. A title and a body that both match still
    // add 1, and a missing or null field becomes an empty string, which cannot match.
    const count = (list: Json[], keys: string[]) =>
      list.filter((item) =>
        keys.some((k) =>
          String(item[k] ?? '')
            .toLowerCase()
            .includes(query),
        ),
      ).length;
    await signIn(page, 'pengurus');
    await page.getByRole('button', { name: 'Cari' }).click();
    // Typed as a capital while the expected counts use "a", so the numbers agree only if the app
    // ignores case.
    await page.getByPlaceholder('Cari pengumuman, surat, warga…').fill('A');
    await expect(
      page.getByRole('heading', {
        name: `Pengumuman & Berita (${count(pengumuman, ['judul', 'kategori', 'isi'])})`,
      }),
    ).toBeVisible();
    await expect(
      page.getByRole('heading', {
        name: `Surat & Administrasi (${count(surat, ['nomor', 'jenis', 'pemohon'])})`,
      }),
    ).toBeVisible();
    // Only the first cards are drawn, more as the list scrolls: scroll on until the households come.
    const households = page.getByRole('heading', { name: /^Warga \(/ });
    // Each round scrolls to the present bottom and looks again. Newly drawn cards make the list
    // longer, so a single scroll may stop short of the households.
    await expect
      .poll(async () => {
        await page.locator('.search-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return households.count();
      })
      .toBe(1);
    await expect(
      page.getByRole('heading', { name: `Warga (${count(warga, ['kepala', 'blok', 'nik'])})` }),
    ).toBeVisible();
    await snap(page, info, 'cari-tiga-bagian');
  });

  test('a failed load offers "Coba lagi", which loads the lists again', async ({ page }, info) => {
    let fail = true;
    // The flag is read on each request, so changing it later lets the retry through without
    // removing the route. The pattern ends at "surat", which leaves paths such as /surat/12 alone.
    await page.route(/\/api\/surat$/, (route) =>
      fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await signIn(page, 'budi');
    await page.getByRole('button', { name: 'Cari' }).click();
    // The failed response has an empty body, so the status code is the only detail the message can
    // give.
    await expect(page.getByText('Gagal memuat data pencarian: Gagal memuat data (500)')).toBeVisible();
    await snap(page, info, 'cari-gagal');
    // Has to change before the tap, or the retry would fail as well.
    fail = false;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByText('Ketik untuk mencari pengumuman, surat, atau warga')).toBeVisible();
  });
});

test.describe('structure', () => {
  test('the board tree: root, joined children, an only child, no contact, scrolling and a photo', async ({
    page,
  }, info) => {
    await signIn(page, 'budi');
    await page.getByRole('button', { name: 'Pengurus RT' }).click();
    const screen = screenTitled(page, 'Struktur Organisasi');
    const root = screen.locator('.org-card--root');
    await expect(root).toHaveCount(1);
    await expect(root.getByText('Ketua RT')).toBeVisible();
    await snap(page, info, 'struktur');
    // Wider than the phone, the chart opens with the root card whole and in the middle.
    await page.setViewportSize({ width: 360, height: 740 });
    // The position on opening is what counts here, so the chart is closed and opened again at the
    // new width.
    await page.goBack();
    await page.getByRole('button', { name: 'Pengurus RT' }).click();
    await expect(root).toBeInViewport({ ratio: 1 });
    const rootBox = (await root.boundingBox())!;
    // A precision of -1 allows a difference of just under 5 pixels, so the card's centre must lie
    // between 175 and 185, around the middle of the 360 pixel screen.
    expect(rootBox.x + rootBox.width / 2).toBeCloseTo(180, -1);

    // The three children of the root: their connector segments form one line without gaps.
    const rootChildren = screen.locator('.org-subtree--root > .org-children > .org-child');
    await expect(rootChildren).toHaveCount(3);
    // All boxes are measured in one call, so they belong to the same scroll position. The
    // direct-child selectors keep to each child's own connector and card, not those of its
    // descendants. A missing segment gives undefined, which fails the comparisons below.
    const lines = await rootChildren.evaluateAll((children) =>
      children.map((child) => {
        const line = child.querySelector(':scope > .org-connector > .org-connector__horizontal');
        const box = line?.getBoundingClientRect();
        const card = child.querySelector(':scope > .org-subtree > .org-card')!.getBoundingClientRect();
        return { left: box?.left, right: box?.right, centre: card.left + card.width / 2 };
      }),
    );
    // The line starts at the centre of the first card, each segment ends where the next begins,
    // and the last ends at the centre of the third card. A precision of 0 allows less than half a
    // pixel of difference.
    expect(lines[0]!.left).toBeCloseTo(lines[0]!.centre, 0);
    expect(lines[0]!.right).toBeCloseTo(lines[1]!.left!, 0);
    expect(lines[1]!.right).toBeCloseTo(lines[2]!.left!, 0);
    expect(lines[2]!.right).toBeCloseTo(lines[2]!.centre, 0);

    // The secretary's only child hangs on a vertical line alone.
    const sekretaris = screen
      .locator('.org-card')
      .filter({ has: page.getByText('Sekretaris', { exact: true }) })
      .locator('xpath=..');
    // The locator above climbed from the card to its parent, which also holds the children. Going
    // down by direct children only leaves out deeper levels.
    const onlyChild = sekretaris.locator(':scope > .org-children > .org-child');
    await expect(onlyChild).toHaveCount(1);
    await expect(onlyChild.locator(':scope > .org-connector > .org-connector__horizontal')).toHaveCount(0);
    await expect(onlyChild.locator(':scope > .org-connector > .org-connector__vertical')).toHaveCount(1);

    // A contact of "-" shows no contact line.
    const kebersihan = screen.locator('.org-card').filter({ hasText: 'Seksi Kebersihan' });
    await expect(kebersihan.locator('.org-card__kontak')).toHaveCount(0);
    await expect(
      screen.locator('.org-card').filter({ hasText: 'Seksi Keamanan' }).locator('.org-card__kontak'),
    ).toHaveText('0813-2200-1001');

    // The chart is wider than the phone: the last card is reached by scrolling sideways.
    const last = screen.locator('.org-card').filter({ hasText: 'Bendahara' }).first();
    // Says only that the card is not wholly visible; a part of it may already show. After the
    // scroll, any visible part is enough.
    await expect(last).not.toBeInViewport({ ratio: 1 });
    // The browser limits the position to the furthest possible one, so the full width is a simple
    // way to reach the right end.
    await screen.locator('.org-scroll').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(last).toBeInViewport();
    await snap(page, info, 'struktur-geser');

    await last.getByRole('button', { name: /Foto/ }).click();
    await expect(page.getByTestId('image-preview').locator('img')).toBeVisible();
    await snap(page, info, 'struktur-foto');
    await page.getByTestId('image-preview').click();
    await expect(page.getByTestId('image-preview')).toHaveCount(0);
  });
});

test.describe('assets', () => {
  test('condition pills, inline and fetched photos, and a failing photo that leaves no gap', async ({
    page,
  }, info) => {
    // One stored photo is not a picture at all (200 with other bytes), one has gone missing (404).
    editLiveDatabase((db) => {
      // The phrase is repeated until it fills 65,536 bytes, so the stored photo is plain text that
      // cannot be drawn as an image.
      db.prepare("UPDATE aset SET foto = ? WHERE nama = 'Genset 5.000 Watt'").run(
        Buffer.alloc(64 * 1024, 'bukan gambar '),
      );
    });
    const token = await backEndLogin('live', 'budi');
    const list = (await backEnd('live', 'GET', '/aset', { token })).json as Json[];
    const cctv = list.find((a) => a.nama === 'Kamera CCTV')!;
    // Only this asset's photo is answered with 404, by the id looked up above; the other photos
    // still come from the back end.
    await page.route(new RegExp(`/api/aset/${String(cctv.id)}/foto$`), (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"error":"Foto aset tidak ditemukan"}',
      }),
    );
    const fotoRequests: { path: string; authorization: string | undefined }[] = [];
    // Also sees requests that the route above answers itself, so the missing photo counts among
    // those recorded.
    page.on('request', (request) => {
      if (/\/aset\/\d+\/foto$/.test(request.url()))
        fotoRequests.push({
          path: new URL(request.url()).pathname,
          authorization: request.headers().authorization,
        });
    });
    await signIn(page, 'budi');
    await page.getByText('Informasi Aset').first().click();
    const screen = screenTitled(page, 'Informasi Aset');
    const card = (nama: string) => screen.locator('.aset-card').filter({ hasText: nama });
    await expect(card('Tenda Lipat 3x4 m')).toBeVisible();
    for (const kondisi of ['Baik', 'Perlu Perbaikan', 'Rusak'])
      await expect(screen.locator('.omzu-status-pill', { hasText: kondisi }).first()).toBeVisible();

    await expect(card('Tenda Lipat 3x4 m').locator('img')).toBeVisible();
    await expect(card('Sound System Portabel').locator('img')).toBeVisible();
    await expect(card('Sound System Portabel').getByText('Nilai aset: Rp7.500.000')).toBeVisible();
    // Waits until the loading placeholders are gone. Before that, a missing image could simply
    // mean that the photo is still on its way.
    await expect(card('Kamera CCTV').locator('.aset-foto--memuat')).toHaveCount(0);
    await expect(card('Genset 5.000 Watt').locator('.aset-foto--memuat')).toHaveCount(0);
    for (const nama of ['Kamera CCTV', 'Genset 5.000 Watt']) {
      await expect(card(nama).locator('img')).toHaveCount(0);
      // Measures from the top of the card to the top of the name. Ordinary padding, say 16 pixels,
      // stays under the limit of 24, while an empty photo box above the name would push it well
      // past.
      const gap = await card(nama).evaluate((el) => {
        const title = el.querySelector('.aset-card__nama')!.getBoundingClientRect();
        return title.top - el.getBoundingClientRect().top;
      });
      expect(gap).toBeLessThan(24);
    }
    // Together with the three different paths below, this shows that no photo had been asked for
    // twice by now, not even the two that failed.
    expect(fotoRequests.length).toBe(3);
    // An img element cannot send this header by itself, so the photos have to be fetched by script
    // with the user's token.
    expect(fotoRequests.every((r) => /^Bearer \S+$/.test(r.authorization ?? ''))).toBe(true);
    expect(new Set(fotoRequests.map((r) => r.path)).size).toBe(3);
    await snap(page, info, 'aset');
    await card('Sound System Portabel').locator('img').click();
    await expect(page.getByTestId('image-preview').locator('img')).toBeVisible();
    await snap(page, info, 'aset-foto');
  });
});
