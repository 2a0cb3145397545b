/*
 * Drives the dashboard through its rendered page, against faked HTTP routes and a platform object
 * that records link openings and image picks. Tests call start(), which merges their route
 * overrides into a set of default answers, renders the screen and hands back the API recorder, the
 * sign-out spy and the platform. The first suite covers the home, its header actions and the
 * bottom bar; the second goes through openAkun(), which builds on start() and opens the account
 * sheet. The screens behind the buttons are replaced where needed by spying on the shared openers
 * object, and those spies are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, OmzuServer } from '../../api';
import type { JsonValue } from '../../api';
import { PushService } from '../../services/PushService';
import { type Routes, jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { DashboardScreen, warmHomeText } from './DashboardScreen';
import { startHomeLoads } from './homeLoads';
import { openers } from '../openers';

/**
 * The household id 7 comes back in later expectations, such as iuran('pengurus', 7) and
 * biodata(7). Overrides are spread last, so passing null really sets the field to null instead of
 * keeping the default.
 */
function akun(overrides: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return { role: 'warga', nama: 'budi santoso', wargaId: 7, ...overrides };
}

/**
 * A key is the method plus the path with its query, and an override replaces the whole answer
 * under the same key; nested fields are not merged. An answer is either plain JSON or a function
 * that is run for each request, which lets a test change its reply midway.
 */
function routes(overrides: Routes = {}): Routes {
  return {
    'GET /me': akun(),
    'GET /kas': {
      milikSaya: { lunas: false, outstandingBulan: 3, outstandingTotal: 450000, outstandingBulanList: [] },
    },
    'GET /public-settings': {},
    'GET /notifikasi': [],
    'GET /iuran/ringkasan?bulan=6': [],
    'GET /surat': [{ jenis: 'Domisili', status: 'Diproses' }],
    'GET /aset': [],
    'GET /pedagang': [{}, {}],
    'GET /info-pasar': { usd: { kurs: 16250.4 } },
    'GET /karang-taruna/kegiatan': [],
    ...overrides,
  };
}

/**
 * The API has to be set up before the render, because the screen starts its loads as soon as it
 * mounts.
 */
function start(overrides: Routes = {}, server: OmzuServer = OmzuServer.live) {
  const api = setupTestApi({ routes: routes(overrides), token: 'tok', server });
  const onLogout = vi.fn();
  const app = renderWithApp(<DashboardScreen onLogout={onLogout} />);
  return { api, onLogout, platform: app.platform };
}

/**
 * findByRole rejects when several elements match, so this helper also expects a single status
 * message on the page at that moment.
 */
const toast = async () => (await screen.findByRole('status')).textContent;

afterEach(() => {
  // The spies sit on objects shared by the tests, such as openers, ApiClient and
  // PushService.instance, so one left in place would answer in the next test too.
  vi.restoreAllMocks();
});

describe('DashboardScreen', () => {
  // The role is compared exactly: "warga" gets the resident home, while "Warga" with a capital
  // falls to the default one, as do a null role and "admin". The "Lokasi" button marks the
  // resident home and "Menu Utama" the default home, so each row checks that one is there and the
  // other is not.
  it.each([
    ['warga', 'resident', akun()],
    ['Warga', 'default', akun({ role: 'Warga' })],
    ['no role', 'default', akun({ role: null })],
    ['admin', 'default', akun({ role: 'admin' })],
  ])('role %s gets the %s home', async (_, home, me) => {
    start({ 'GET /me': me });
    // The name appears only once the account has loaded. The queryBy checks below don't wait, so
    // without this line they would look at a page that is still loading.
    await screen.findByText('budi santoso');
    expect(screen.queryByRole('button', { name: 'Lokasi' }) !== null).toBe(home === 'resident');
    expect(screen.queryByText('Menu Utama') !== null).toBe(home === 'default');
  });

  it('fills the resident summaries from their loads and hides failed ones', async () => {
    // The failed assets request must end in the ordinary empty text and leave the other summaries
    // untouched.
    start({ 'GET /aset': () => jsonResponse({ error: 'x' }, 500) });
    expect(await screen.findByText('Tunggakan Rp450.000 · 3 bln')).toBeTruthy();
    // The single letter counts twice, once in the total and once among those with the status
    // "Diproses".
    expect(await screen.findByText('1 surat · 1 diproses')).toBeTruthy();
    expect(await screen.findByText('Belum ada data aset')).toBeTruthy();
    expect(await screen.findByText('2 pedagang terdaftar')).toBeTruthy();
    // The rate 16250.4 is shown without its fraction and with a dot between the thousands.
    expect(await screen.findByText('💵 USD/IDR Rp16.250')).toBeTruthy();
    expect(await screen.findByText('Belum ada kegiatan.')).toBeTruthy();
  });

  it('takes over the requests the sign-in started instead of sending them again', async () => {
    // start() can't be used here, since it renders at once and the early loads must be under way
    // before the screen exists.
    const api = setupTestApi({ routes: routes(), token: 'tok' });
    startHomeLoads();
    // Ten is the number of entries in routes(): the sign-in loads ask for each of them once.
    // Rendering waits until all ten are recorded, so a later request can only come from the
    // dashboard.
    await waitFor(() => expect(api.calls).toHaveLength(10));
    renderWithApp(<DashboardScreen onLogout={vi.fn()} />);
    await screen.findByText('1 surat · 1 diproses');
    await screen.findByText('2 pedagang terdaftar');
    // The survey check after the first frame is the dashboard's own; everything else was started early.
    const paths = api.calls.map((c) => c.path).filter((p) => p !== '/survey/aktif');
    expect(paths).toHaveLength(10);
    // The length alone would also accept one path sent twice and another left out; ten distinct
    // paths rule that out.
    expect(new Set(paths).size).toBe(10);
  });

  it('shows only the notice for an account without a household', async () => {
    start({ 'GET /me': akun({ wargaId: null }) });
    expect(
      await screen.findByText(
        'Akun kamu belum terhubung ke data warga tertentu. Hubungi pengurus RT untuk data iuran.',
      ),
    ).toBeTruthy();
    // The notice has been awaited above, so the home is already drawn and the missing dues heading
    // is not just a matter of timing.
    expect(screen.queryByText('Status Iuran Bulan Ini')).toBeNull();
  });

  // Only unread entries count, and the badge is capped: 12 unread give "9+", 9 is still written
  // out, and 0 gives no badge at all even though three read entries are in the list.
  it.each([
    [12, 2, '9+'],
    [9, 0, '9'],
    [0, 3, null],
  ])('%d unread of %d read gives the badge %s', async (unread, read, badge) => {
    const list = [
      ...Array.from({ length: unread }, () => ({ dibaca: false })),
      ...Array.from({ length: read }, () => ({ dibaca: true })),
    ];
    start({ 'GET /notifikasi': list });
    await screen.findByText('budi santoso');
    if (badge) expect((await screen.findByTestId('badge')).textContent).toBe(badge);
    else await waitFor(() => expect(screen.queryByTestId('badge')).toBeNull());
  });

  it('reloads the badge once the notifications page has closed', async () => {
    // The promise's executor runs as soon as the opener is called, so closePage is set once the
    // button has been clicked. Until it is called, the notifications page counts as open.
    let closePage!: () => void;
    vi.spyOn(openers, 'notifikasi').mockImplementation(() => new Promise<void>((r) => (closePage = r)));
    let unread = 1;
    // Entries without a "dibaca" field count as unread, so one empty object gives "1". The
    // function reads the variable on each request and so follows the change below.
    start({ 'GET /notifikasi': () => jsonResponse(Array.from({ length: unread }, () => ({}))) });
    expect((await screen.findByTestId('badge')).textContent).toBe('1');
    // The button's name also carries the count, as in "Notifikasi, 1 belum dibaca", hence a match
    // on the beginning only.
    fireEvent.click(screen.getByRole('button', { name: /^Notifikasi/ }));
    // The server's answer changes before the page closes, so the badge can only vanish if the
    // dashboard asks again after closing.
    unread = 0;
    await act(async () => closePage());
    await waitFor(() => expect(screen.queryByTestId('badge')).toBeNull());
  });

  it('signs out from the error view: push first, then the session, then the gate', async () => {
    const order: string[] = [];
    vi.spyOn(PushService.instance, 'unregister').mockImplementation(async () => void order.push('push'));
    // The real method is kept before it is spied on. Calling ApiClient.logout from inside the mock
    // would call the mock again without end.
    const logout = ApiClient.logout.bind(ApiClient);
    vi.spyOn(ApiClient, 'logout').mockImplementation(async () => {
      order.push('logout');
      await logout();
    });
    const { onLogout, api } = start({ 'GET /me': () => jsonResponse({ error: 'Server sibuk' }, 500) });
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    // start() creates the spy, so its behaviour can only be set afterwards, but still before the
    // click that triggers it.
    onLogout.mockImplementation(() => order.push('gate'));
    fireEvent.click(screen.getByRole('button', { name: 'Login ulang' }));
    await waitFor(() => expect(order).toEqual(['push', 'logout', 'gate']));
    // The mock passes on to the real logout, so the stored token must be gone by the end.
    expect(await api.store.read('omzu_token')).toBeNull();
  });

  // A rejected fetch stands for a lost connection, while a 500 and a 401 are both replies of the
  // server. Only the first may offer a second attempt; "Login ulang" is there in all three cases.
  it.each([
    ['the connection dropped', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['the server refused', () => jsonResponse({ error: 'Server sibuk' }, 500), false],
    ['the session ended', () => jsonResponse({ error: 'Sesi berakhir' }, 401), false],
  ] as const)(
    'a failed account load where %s offers "Coba lagi" only for a lost connection',
    async (_, reply, retry) => {
      // The flag is read when a request arrives, so clearing it lets the next load of the account
      // succeed without new routes.
      let failing = true;
      start({ 'GET /me': () => (failing ? reply() : jsonResponse(akun())) });
      await screen.findByRole('button', { name: 'Login ulang' });
      expect(screen.queryByRole('button', { name: 'Coba lagi' }) !== null).toBe(retry);
      // The remaining steps press "Coba lagi", which only the lost connection shows.
      if (!retry) return;
      failing = false;
      fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByText('Selamat datang')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Login ulang' })).toBeNull();
    },
  );

  it('opens the dues screen with the role and household once an early tap finds the account loaded', async () => {
    const iuran = vi.spyOn(openers, 'iuran').mockResolvedValue(undefined);
    // Holds back the reply to /me. It is set when the request arrives, so a defined value means
    // that the account is being asked for and not yet answered.
    let answer: (() => void) | undefined;
    start({
      'GET /me': () =>
        new Promise<Response>((r) => (answer = () => r(jsonResponse(akun({ role: 'pengurus' }))))),
    });
    // The bottom bar is drawn outside the loading area and can be tapped from the first render, so
    // no waiting is needed.
    fireEvent.click(screen.getByRole('button', { name: 'Iuran' }));
    await waitFor(() => expect(answer).toBeDefined());
    // The tap must stay pending here. Calling the opener now would mean opening the dues screen
    // without a role or household.
    expect(iuran).not.toHaveBeenCalled();
    await act(async () => answer!());
    await waitFor(() => expect(iuran).toHaveBeenCalledWith('pengurus', 7));
  });

  // Each row gives the settings, the launcher's answer, the expected message and the links handed
  // to the launcher. A link of spaces counts as unset. Text that is no link never reaches the
  // launcher: it would have agreed, yet the opened list stays empty.
  it.each([
    [{ lokasiMaps: '   ' }, true, 'Lokasi perumahan belum diatur oleh pengurus RT', []],
    [
      { lokasiMaps: 'https://maps.example/v' },
      false,
      'Tidak bisa membuka link lokasi',
      ['https://maps.example/v'],
    ],
    [{ lokasiMaps: 'bukan link' }, true, 'Tidak bisa membuka link lokasi', []],
  ])('location %j', async (settings, answer, message, opened) => {
    const { platform } = start({ 'GET /public-settings': settings });
    // The launcher's answer must be in place before the click, because the click leads straight to
    // the launch.
    platform.urlLauncher.answer = answer;
    fireEvent.click(await screen.findByRole('button', { name: 'Lokasi' }));
    expect(await toast()).toBe(message);
    expect(platform.urlLauncher.opened).toEqual(opened);
  });

  // Brackets, spaces and hyphens are dropped while a leading plus stays: "(021) 1-1-2" is dialled
  // as 021112 and "+62 21 00" as +622100.
  it('dials a cleaned number and reports a refused dialer', async () => {
    const { platform } = start({
      'GET /kontak-darurat': [
        { nama: 'Satpam', nomor: '(021) 1-1-2', kategori: '' },
        { nama: 'Polsek', nomor: '+62 21 00', kategori: 'Polisi' },
      ],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Kontak Darurat' }));
    // A number joined by hyphens is kept on one line, so the subtitle's text runs across its pieces.
    const subtitle = (text: string) => (_: string, element: Element | null) =>
      element?.className === 'kontak-row__sub' && element.textContent === text;
    // With an empty category the number stands alone, without the separator dot that "Polisi" gets
    // in the next line.
    expect(await screen.findByText(subtitle('(021) 1-1-2'))).toBeTruthy();
    expect(screen.getByText(subtitle('+62 21 00 · Polisi'))).toBeTruthy();
    // Each call button names whom it calls, so that a screen reader does not announce "Telepon" twice.
    const satpam = screen.getByRole('button', { name: 'Telepon Satpam' });
    const polsek = screen.getByRole('button', { name: 'Telepon Polsek' });
    // The answer is switched between the two clicks, so only the second call is refused and only
    // one message appears. The list of opened links holds refused attempts as well, which is why
    // both numbers are expected.
    platform.urlLauncher.answer = true;
    fireEvent.click(satpam);
    platform.urlLauncher.answer = false;
    fireEvent.click(polsek);
    expect(await toast()).toBe('Tidak bisa membuka aplikasi telepon');
    expect(platform.urlLauncher.opened).toEqual(['tel:021112', 'tel:+622100']);
  });

  it('offers the active survey after the first frame and posts the answers', async () => {
    const { api } = start({
      'GET /survey/aktif': {
        survey: { id: 3, judul: 'Survei Warga', pertanyaan: [{ id: 1, teks: 'Saran' }] },
      },
      'POST /survey/3/jawab': () => jsonResponse({ ok: true }, 201),
    });
    // The dialog opens by itself; nothing is clicked to get it.
    const dialog = await screen.findByRole('dialog', { name: 'Survei Warga' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Lampu' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kirim' }));
    expect(await toast()).toBe('Terima kasih, masukanmu sudah terkirim!');
    // The survey's id 3 travels in the path only, while the body ties each answer to its
    // question's id.
    expect(JSON.parse(api.calls.find((c) => c.path === '/survey/3/jawab')!.body)).toEqual({
      jawaban: [{ pertanyaanId: 1, jawaban: 'Lampu' }],
    });
  });

  it('opens an activity with its pictures, and a picture full screen', async () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // At 08:00 UTC it is 17 August everywhere from UTC-8 to UTC+14, so the expected "17 Agu 2025"
    // does not depend on the time zone of the machine there.
    start({
      'GET /karang-taruna/kegiatan': [
        {
          status: 'Tayang',
          pin: true,
          judul: 'Lomba 17-an',
          tgl: '2025-08-17T08:00:00Z',
          penulis: 'Rina',
          gambar: ['x', png],
          isi: 'Seru',
        },
      ],
    });
    // The pin shows as a mark in front of the title. The pattern matches part of the button's
    // name, which leaves room for other text in it.
    fireEvent.click(await screen.findByRole('button', { name: /📌 Lomba 17-an/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('17 Agu 2025 · Rina')).toBeTruthy();
    expect(within(sheet).getByText('Seru')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Foto 1' }));
    expect(await screen.findByTestId('image-preview')).toBeTruthy();
  });

  it('shows why the contact list failed', async () => {
    start({ 'GET /kontak-darurat': () => jsonResponse({ error: 'Tidak ada akses' }, 500) });
    fireEvent.click(await screen.findByRole('button', { name: 'Kontak Darurat' }));
    expect(await screen.findByText('Gagal memuat kontak darurat: Tidak ada akses')).toBeTruthy();
  });
});

describe('account sheet', () => {
  // Starts the dashboard with the given account and opens the sheet from the bottom bar. The extra
  // routes are spread last and would win over the account. Queries should go through the returned
  // sheet, since the home behind it can show the same texts, such as the name.
  async function openAkun(
    me: Record<string, JsonValue>,
    server: OmzuServer = OmzuServer.live,
    extra: Routes = {},
  ) {
    const ctx = start({ 'GET /me': me, ...extra }, server);
    await screen.findByText(asTextName(me));
    fireEvent.click(screen.getByRole('button', { name: 'Akun' }));
    const sheet = await screen.findByRole('dialog');
    return { ...ctx, sheet };
  }
  // openAkun uses this constant although it is declared later. That works because openAkun runs
  // only inside tests, after the whole describe body has been evaluated.
  const asTextName = (me: Record<string, JsonValue>) => (typeof me.nama === 'string' ? me.nama : '?');

  // "Biodata Warga" needs both the resident role and a household: a board member with household 7
  // doesn't get it, nor does a resident without one. "Ganti Password" depends on the server and is
  // missing on demo. A role without a label of its own is shown as it was received.
  it.each([
    ['linked resident on live', akun(), OmzuServer.live, 'Warga', true, true],
    ['resident without household', akun({ wargaId: null }), OmzuServer.live, 'Warga', false, true],
    ['board member', akun({ role: 'pengurus' }), OmzuServer.live, 'Pengurus RT', false, true],
    ['linked resident on demo', akun(), OmzuServer.demo, 'Warga', true, false],
    ['unknown role', akun({ role: 'bendahara' }), OmzuServer.live, 'bendahara', false, true],
  ])('%s', async (_, me, server, label, biodata, password) => {
    const { sheet } = await openAkun(me, server);
    expect(within(sheet).getByText(label)).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Biodata Warga' }) !== null).toBe(biodata);
    expect(within(sheet).queryByRole('button', { name: 'Ganti Password' }) !== null).toBe(password);
  });

  it('shows "?" as name and initial when the account has no name', async () => {
    const { sheet } = await openAkun(akun({ nama: null }));
    // The two matches are the name and the initial; the search is limited to the sheet so that the
    // home's own "?" is not counted.
    expect(within(sheet).getAllByText('?')).toHaveLength(2);
  });

  it('sends a picked FOTO.PNG as a png data URI and reloads the account, and only the account', async () => {
    const { sheet, platform, api } = await openAkun(akun(), OmzuServer.live, { 'PATCH /me': {} });
    // The count below is taken after this summary has been drawn, so that its request isn't
    // mistaken for a new one later.
    await screen.findByText('1 surat · 1 diproses');
    const before = api.calls.filter((c) => c.path !== '/me').length;
    // The extension is in capitals, yet the data URI must say image/png. The four bytes 137, 80,
    // 78, 71 encode to "iVBORw==" in base64.
    platform.imagePicker.next = { path: '/cache/DCIM/FOTO.PNG', bytes: new Uint8Array([137, 80, 78, 71]) };
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ubah foto profil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Pilih dari Galeri' }));
    expect(await toast()).toBe('Foto profil diperbarui');
    expect(platform.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 800, quality: 70 }]);
    const patch = api.calls.find((c) => c.method === 'PATCH');
    expect(JSON.parse(patch!.body)).toEqual({ foto: 'data:image/png;base64,iVBORw==' });
    // The first GET came from opening the dashboard, the second from the reload after the saved
    // photo.
    await waitFor(() =>
      expect(api.calls.filter((c) => c.path === '/me' && c.method === 'GET')).toHaveLength(2),
    );
    // The home's own loads (summary, letters, assets, traders, market, activities) stay as they are.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.calls.filter((c) => c.path !== '/me').length).toBe(before);
    expect(screen.getByText('1 surat · 1 diproses')).toBeTruthy();
  });

  it('leaves no progress indicator when the picker is cancelled', async () => {
    const { sheet, platform, api } = await openAkun(akun());
    // A null pick stands for a picker closed without a choice.
    platform.imagePicker.next = null;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ubah foto profil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ambil Foto' }));
    // Waiting for the recorded request makes sure the picker was really asked; the checks for
    // absence below would otherwise hold before anything had happened.
    await waitFor(() => expect(platform.imagePicker.requests).toHaveLength(1));
    expect(screen.queryByLabelText('Menyimpan foto')).toBeNull();
    expect(api.calls.some((c) => c.method === 'PATCH')).toBe(false);
  });

  it('offers removal only for an existing photo and reports a rejected removal', async () => {
    // Removing a photo uses the same PATCH as saving one, and the account must already hold a
    // photo for "Hapus Foto" to be offered.
    const { sheet } = await openAkun(akun({ foto: 'data:image/png;base64,iVBORw==' }), OmzuServer.live, {
      'PATCH /me': () => jsonResponse({ error: 'Ditolak' }, 400),
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ubah foto profil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Hapus Foto' }));
    expect(await toast()).toBe('Gagal menghapus foto: Ditolak');
  });

  it('checks the password form in order, shows the server message, and closes on success', async () => {
    // The route reads this variable on each request, so assigning it changes the next answer. A
    // response body can be read only once, so each prepared reply serves a single request.
    let reply = jsonResponse({ error: 'Password saat ini salah' }, 400);
    const { sheet, api } = await openAkun(akun(), OmzuServer.live, { 'POST /me/password': () => reply });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ganti Password' }));
    const current = await screen.findByLabelText('Password Saat Ini');
    const baru = screen.getByLabelText('Password Baru (minimal 6 karakter)');
    const ulang = screen.getByLabelText('Ulangi Password Baru');
    // The sheet's entry and the form's submit button share one name; the form's comes last in the
    // document.
    const submit = () => fireEvent.click(screen.getAllByRole('button', { name: 'Ganti Password' }).at(-1)!);
    // Each row passes the checks before it and fails the next one. The first row also has a
    // password of five characters, but the missing current password is reported first. Only the
    // last row gets past the form, and its message comes from the server.
    const steps: [string, string, string, string][] = [
      ['', '12345', '12345', 'Password saat ini dan password baru wajib diisi'],
      ['lama', '12345', '12345', 'Password baru minimal 6 karakter'],
      ['lama', '123456', '654321', 'Konfirmasi password baru tidak cocok'],
      ['lama', '123456', '123456', 'Password saat ini salah'],
    ];
    for (const [c, b, u, message] of steps) {
      fireEvent.change(current, { target: { value: c } });
      fireEvent.change(baru, { target: { value: b } });
      fireEvent.change(ulang, { target: { value: u } });
      submit();
      expect((await screen.findByRole('alert')).textContent).toBe(message);
    }
    // Three of the four attempts were stopped in the form, so just one request went out.
    expect(api.calls.filter((c) => c.path === '/me/password')).toHaveLength(1);
    expect((current as HTMLInputElement).type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect((current as HTMLInputElement).type).toBe('text');

    reply = jsonResponse({ ok: true });
    const button = screen.getAllByRole('button', { name: 'Ganti Password' }).at(-1)!;
    // Two clicks in a row must send only one request: the total below is 2, one for the refused
    // attempt and one for this.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await toast()).toBe('Password berhasil diganti');
    expect(api.calls.filter((c) => c.path === '/me/password')).toHaveLength(2);
    expect(screen.queryByLabelText('Password Saat Ini')).toBeNull();
    // The repeated password is compared in the form only and is not sent.
    expect(JSON.parse(api.calls.at(-1)!.body)).toEqual({ currentPassword: 'lama', newPassword: '123456' });
  });

  it('closes itself before opening the biodata', async () => {
    const biodata = vi.spyOn(openers, 'biodata').mockResolvedValue(undefined);
    const { sheet } = await openAkun(akun());
    fireEvent.click(within(sheet).getByRole('button', { name: 'Biodata Warga' }));
    // There is no waiting here on purpose: the sheet must close and the opener be called within
    // the click itself.
    expect(biodata).toHaveBeenCalledWith(7);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes itself, then signs out through the dashboard', async () => {
    vi.spyOn(PushService.instance, 'unregister').mockResolvedValue();
    const { sheet, onLogout, api } = await openAkun(akun());
    fireEvent.click(within(sheet).getByRole('button', { name: 'Keluar' }));
    // The sheet is gone at once, while the sign-out is still running.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    expect(api.calls.some((c) => c.method === 'POST' && c.path === '/logout')).toBe(true);
  });
  it('warms up the text of the resident home in the looks the home draws it with', async () => {
    // What the warm-up draws, class by class, while nothing else is on the page.
    const warmed = new Set<string>();
    // The warm-up removes its elements again, so a look at the end would find nothing. The
    // observer gathers their class names at each change of the page instead.
    const observer = new MutationObserver(() => {
      for (const element of document.querySelectorAll('.omzu-warm-up *'))
        for (const name of element.classList) warmed.add(name);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    warmHomeText();
    await waitFor(() => expect(warmed).toContain('dash-bar__label'), { timeout: 5000 });
    // The warm-up's elements must be gone before the home is rendered. If they were still there,
    // the search by class name would find them and hide a class the home lacks.
    await waitFor(() => expect(document.querySelector('.omzu-warm-up')).toBeNull());
    observer.disconnect();

    // These answers bring out the parts that empty defaults would leave undrawn: the unread badge,
    // the dues summary and a pinned activity.
    start({
      'GET /notifikasi': [{ dibaca: false }],
      'GET /iuran/ringkasan?bulan=6': [
        {
          periode: '2025-03',
          rencana: 4_000_000,
          totalTertunggak: 350_000,
          totalOutstandingKumulatif: 1_200_000,
        },
      ],
      'GET /karang-taruna/kegiatan': [
        { status: 'Tayang', pin: true, judul: 'Lomba 17-an', tgl: '2025-08-17' },
      ],
    });
    // All three parts are awaited, because the classes are looked up only once, right after them.
    await screen.findByRole('button', { name: /📌 Lomba 17-an/ }, { timeout: 5000 });
    await screen.findByText('Rencana Pendapatan');
    await screen.findByRole('button', { name: 'Notifikasi, 1 belum dibaca' });
    // A class the home no longer draws would warm up a look nobody sees.
    const missing = [...warmed].filter((name) => document.getElementsByClassName(name).length === 0);
    expect(missing).toEqual([]);
    // Few gathered classes would make the empty list above prove little, hence a lower limit.
    expect(warmed.size).toBeGreaterThanOrEqual(10);
  });
});
