/*
 * Mounts the real AuthGate against a fake back end and an in-memory token store, and checks which
 * root page it ends on: progress, login or dashboard. The dashboard module is replaced by a few
 * buttons that sign out, ask for the account or open a page, so each test drives the gate through
 * ApiClient and the overlay stack. A session change makes the gate read the token again, and the
 * tests wait for the text that this read leads to. Spies on the push registration and on the text
 * warm-up are renewed before each test, because the tests assert exact call counts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, OmzuServer } from '../api';
import { PushService } from '../services/PushService';
import { jsonResponse, setupTestApi } from '../test/fakeFetch';
import type { Routes } from '../test/fakeFetch';
import { overlaysTakeTaps, renderWithApp } from '../test/renderApp';
import { openPage } from '../theme/overlays';
import { homeLoads } from '../screens/dashboard/homeLoads';
import { AuthGate } from './AuthGate';

/**
 * vi.mock is lifted above the imports and ordinary constants, so what its factory refers to must
 * be created by vi.hoisted.
 */
const homeText = vi.hoisted(() => ({ stop: vi.fn(), warm: vi.fn() }));

// Both exports the gate takes from this module have to be here: the default component it draws and
// warmHomeText, which it calls while the login screen is idle.
vi.mock('../screens/dashboard/DashboardScreen', () => ({
  warmHomeText: homeText.warm,
  default: ({ onLogout }: { onLogout: () => void }) => (
    <div>
      <p>Dasbor</p>
      <button type="button" onClick={() => void ApiClient.logout().then(onLogout)}>
        Keluar
      </button>
      <button type="button" onClick={() => void ApiClient.me().catch(() => undefined)}>
        Muat akun
      </button>
      <button
        type="button"
        onClick={() => {
          // Both requests leave in the same click, before either 401 has come back, so each reply
          // reports the expiry by itself.
          void ApiClient.me().catch(() => undefined);
          void ApiClient.me().catch(() => undefined);
        }}
      >
        Muat dua kali
      </button>
      <button type="button" onClick={() => void openPage(() => <p>Halaman iuran</p>)}>
        Buka halaman
      </button>
    </div>
  ),
}));

const expired: Routes = { 'GET /me': () => jsonResponse({ error: 'Unauthenticated' }, 401) };

let register: ReturnType<typeof vi.spyOn>;

// mockReset drops the return value along with the counts, so it is set again here. The gate keeps
// what warmHomeText returns and calls it on leaving the login screen, so it must be a function.
beforeEach(() => {
  homeText.stop.mockReset();
  homeText.warm.mockReset().mockReturnValue(homeText.stop);
  register = vi.spyOn(PushService.instance, 'registerForCurrentUser').mockResolvedValue(undefined);
});

afterEach(() => {
  register.mockRestore();
});

const loginShown = () => screen.findByText('Masuk ke akun kamu');
/**
 * A query that gives an empty list instead of throwing, so the tests can assert that no dialog is
 * there as well as count several.
 */
const expiryDialogs = () => screen.queryAllByText('Sesi Login Berakhir');

describe('AuthGate', () => {
  it('without a token shows the login screen and registers nothing', async () => {
    setupTestApi();
    renderWithApp(<AuthGate />);
    // Checked without waiting: until the first read settles, the gate knows neither login nor
    // dashboard and draws the progress page.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loginShown();
    expect(register).not.toHaveBeenCalled();
  });

  it('with a token shows the dashboard and registers the device token', async () => {
    setupTestApi({ token: 'tok' });
    renderWithApp(<AuthGate />);
    await screen.findByText('Dasbor');
    expect(register).toHaveBeenCalledTimes(1);
  });

  // Each row holds the test's name, the stored entries, the text that must appear and whether the
  // ribbon shows. The token is looked up under the key of the chosen server, so a demo choice
  // ignores omzu_token. The choice is compared exactly: "Demo" is not "demo", so the live token is
  // read and the dashboard opens without a ribbon.
  const storedStates: [string, Record<string, string>, string, boolean][] = [
    [
      'a demo choice with a demo token opens the dashboard with the ribbon',
      { omzu_server: 'demo', omzu_token_demo: 't' },
      'Dasbor',
      true,
    ],
    [
      'a demo choice with only a live token asks to log in',
      { omzu_server: 'demo', omzu_token: 't' },
      'Masuk ke akun kamu',
      true,
    ],
    [
      'a stored choice differing only in case counts as live',
      { omzu_server: 'Demo', omzu_token: 't' },
      'Dasbor',
      false,
    ],
  ];

  it.each(storedStates)('%s', async (_name, stored, shown, ribbon) => {
    const api = setupTestApi();
    // The notifier is shared by all tests; starting from live means a ribbon can only come from
    // the stored choice.
    ApiClient.serverNotifier.value = OmzuServer.live;
    await api.store.delete('omzu_server');
    for (const [k, v] of Object.entries(stored)) await api.store.write(k, v);
    renderWithApp(<AuthGate />);
    await screen.findByText(shown);
    expect(screen.queryByTestId('demo-ribbon') !== null).toBe(ribbon);
  });

  it.each(storedStates)('read at start-up before drawing: %s', async (_name, stored, shown, ribbon) => {
    const api = setupTestApi();
    ApiClient.serverNotifier.value = OmzuServer.live;
    await api.store.delete('omzu_server');
    for (const [k, v] of Object.entries(stored)) await api.store.write(k, v);
    // Started before the spy below is set, so its own read of the server choice is not recorded,
    // while a second one by the gate would be.
    const firstRead = ApiClient.loadSession();
    const reads = vi.spyOn(api.store, 'read');
    renderWithApp(<AuthGate firstRead={firstRead} />);
    await screen.findByText(shown);
    expect(screen.queryByTestId('demo-ribbon') !== null).toBe(ribbon);
    // The gate took the start-up read instead of reading the choice and the token again.
    expect(reads.mock.calls.map(([key]) => key)).not.toContain('omzu_server');
  });

  it('a failed start-up read shows the login screen', async () => {
    setupTestApi({ token: 'tok' });
    const firstRead = Promise.reject(new Error('keystore terkunci'));
    // catch returns a new promise, so this only keeps the rejection from being reported as
    // unhandled; firstRead itself still rejects when the gate awaits it.
    firstRead.catch(() => undefined); // as at start-up: the gate takes it over a moment later
    renderWithApp(<AuthGate firstRead={firstRead} />);
    await loginShown();
    expect(register).not.toHaveBeenCalled();
  });

  it('an unreadable store counts as no session', async () => {
    const api = setupTestApi({ token: 'tok' });
    api.store.failWith(new Error('keystore terkunci'), ['read']);
    renderWithApp(<AuthGate />);
    await loginShown();
  });

  it('signing in hands over to the dashboard and registers again', async () => {
    setupTestApi({ routes: { 'POST /login': { token: 'baru' } } });
    const user = userEvent.setup();
    renderWithApp(<AuthGate />);
    await loginShown();
    await user.type(screen.getByLabelText('Username'), 'budi');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    await screen.findByText('Dasbor');
    // The read that led to the login screen found no token and registered nothing, so the one call
    // comes from the read after signing in.
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("the home's text is warmed up while the login sits idle, and no longer once signed in", async () => {
    setupTestApi({ routes: { 'POST /login': { token: 'baru' } } });
    const user = userEvent.setup();
    renderWithApp(<AuthGate />);
    await loginShown();
    // The warm-up follows an idle moment and a dynamic import, so it comes some time after the
    // login screen is visible.
    await waitFor(() => expect(homeText.warm).toHaveBeenCalledTimes(1));
    expect(homeText.stop).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Username'), 'budi');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    await screen.findByText('Dasbor');
    expect(homeText.stop).toHaveBeenCalledTimes(1);
    // While the token is read again after signing in, the gate still counts as showing the login,
    // so its effect is not run a second time.
    expect(homeText.warm).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a resident', role: 'warga', summaries: true },
    { name: 'a board member', role: 'pengurus', summaries: false },
  ])(
    'the home requests of $name start with the sign-in reply, before the dashboard asks',
    async ({ role, summaries }) => {
      // Assigned when the mocked credential step is called, so it can be used only after the
      // sign-in has got that far.
      let credentialsSaved!: () => void;
      const api = setupTestApi({ routes: { 'POST /login': { token: 'baru' }, 'GET /me': { role } } });
      // Holding the credential step keeps the gate on the login screen: only the reply has arrived.
      const clear = vi
        .spyOn(ApiClient, 'clearSavedCredentials')
        .mockImplementation(() => new Promise<void>((resolve) => (credentialsSaved = resolve)));
      const user = userEvent.setup();
      renderWithApp(<AuthGate />);
      await loginShown();
      await user.type(screen.getByLabelText('Username'), 'budi');
      await user.type(screen.getByLabelText('Password'), 'pw');
      await user.click(screen.getByRole('button', { name: 'Masuk' }));
      const resident = [
        '/iuran/ringkasan?bulan=6',
        '/surat',
        '/aset',
        '/pedagang',
        '/info-pasar',
        '/karang-taruna/kegiatan',
      ];
      await waitFor(() =>
        expect(api.calls.map((c) => c.path)).toEqual(expect.arrayContaining(['/me', '/kas'])),
      );
      // Calls are counted by exact path, query included: a resident's sign-in makes six of these,
      // a board member's none.
      await waitFor(() =>
        expect(api.calls.filter((c) => resident.includes(c.path))).toHaveLength(summaries ? 6 : 0),
      );
      // With the dashboard still absent, the requests above can only have been started by the
      // sign-in reply.
      expect(screen.queryByText('Dasbor')).toBeNull();
      credentialsSaved();
      await screen.findByText('Dasbor');
      clear.mockRestore();
    },
  );

  it('home requests started for a session that ended are not handed to the next dashboard', async () => {
    const api = setupTestApi({
      routes: { 'POST /login': { token: 'baru' }, 'GET /me': { role: 'warga' }, 'POST /logout': {} },
    });
    const user = userEvent.setup();
    renderWithApp(<AuthGate />);
    await loginShown();
    await user.type(screen.getByLabelText('Username'), 'budi');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    await screen.findByText('Dasbor');
    // A tap on the home that just replaced the login screen waits out the double-tap interval.
    await overlaysTakeTaps();
    // The stand-in dashboard takes nothing; signing out must forget what was started for it.
    await user.click(screen.getByRole('button', { name: 'Keluar' }));
    await loginShown();
    // Signed out, a request of its own gets no answer; the one started for the ended session had one.
    await expect(homeLoads.me()).rejects.toThrow();
    await expect(homeLoads.kas()).rejects.toThrow();
    // The one call is the sign-in's; the request made after signing out was rejected without
    // reaching the fake server.
    expect(api.calls.filter((c) => c.path === '/me')).toHaveLength(1);
  });

  it('a sign-in answered without a token stays on the login screen with what was typed and no error', async () => {
    setupTestApi({ routes: { 'POST /login': { nama: 'budi' } } });
    const user = userEvent.setup();
    renderWithApp(<AuthGate />);
    await loginShown();
    await user.type(screen.getByLabelText('Username'), 'budi');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    // The button being enabled again marks the end of the attempt; before that, the absence checks
    // below would prove nothing.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Masuk' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('budi');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Dasbor')).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('signing out shows the login screen without the expiry dialog', async () => {
    setupTestApi({ token: 'tok', routes: { 'POST /logout': {} } });
    const user = userEvent.setup();
    renderWithApp(<AuthGate />);
    await user.click(await screen.findByRole('button', { name: 'Keluar' }));
    await loginShown();
    // The expiry dialog opens a frame after the session change, so its absence means something
    // only after a short wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(expiryDialogs()).toHaveLength(0);
  });

  it('a 401 while a page is open shows the expiry dialog above it; OK and back reveal the login screen', async () => {
    setupTestApi({ token: 'tok', routes: expired });
    const user = userEvent.setup();
    renderWithApp(<AuthGate />);
    await user.click(await screen.findByRole('button', { name: 'Buka halaman' }));
    await screen.findByText('Halaman iuran');
    // Clicked on the element directly, since the button belongs to the dashboard that the open
    // page covers.
    act(() => screen.getByRole('button', { name: 'Muat akun' }).click());
    const title = await screen.findByText('Sesi Login Berakhir');
    const dialog = title.closest('[data-overlay="dialog"]') as HTMLElement;
    const page = screen.getByText('Halaman iuran').closest('[data-overlay="page"]') as HTMLElement;
    // Style values are strings, and as text "1000" sorts before "999", hence the conversion to
    // numbers.
    expect(Number(dialog.style.zIndex)).toBeGreaterThan(Number(page.style.zIndex));
    expect(within(dialog).getByText('Sesi login Anda sudah habis, silakan login ulang.')).toBeTruthy();
    // Taking the expiry mark clears it. The gate already did so when it opened this dialog, so a
    // later session change does not announce the same expiry again.
    expect(ApiClient.takeSessionExpired()).toBe(false);
    await overlaysTakeTaps();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(expiryDialogs()).toHaveLength(0);
    expect(screen.getByText('Halaman iuran')).toBeTruthy();
    // The login screen has replaced the dashboard beneath the page; going back closes the page,
    // which happens asynchronously.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('Halaman iuran')).toBeNull());
    await loginShown();
  });

  it('the expiry dialog waits for the next frame', async () => {
    setupTestApi({ token: 'tok' });
    renderWithApp(<AuthGate />);
    await screen.findByText('Dasbor');
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run. push returns the new length, which serves as the numeric
    // handle: 1 for the first, 2 for the second.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      await act(async () => ApiClient.clearToken({ expired: true }));
      await new Promise((r) => setTimeout(r, 20));
      expect(expiryDialogs()).toHaveLength(0);
      expect(frames.length).toBeGreaterThan(0);
      act(() => frames.forEach((f) => f(0)));
      await screen.findByText('Sesi Login Berakhir');
    } finally {
      // Restored even when an assertion fails, or later tests would wait for frames that never
      // run.
      raf.mockRestore();
    }
  });

  it('two 401s at about the same time show two dialogs over the login screen', async () => {
    setupTestApi({ token: 'tok', routes: expired });
    const user = userEvent.setup();
    renderWithApp(<AuthGate />);
    await user.click(await screen.findByRole('button', { name: 'Muat dua kali' }));
    await waitFor(() => expect(expiryDialogs()).toHaveLength(2));
    await loginShown();
  });
});
