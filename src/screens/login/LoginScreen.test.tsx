/*
 * Drives the sign-in form as a user would and checks the requests sent, the values stored and what
 * the screen shows. `setup` prepares the fake routes and the store before rendering, then returns
 * the spies and queries a case needs. The button and the list of login calls are returned as
 * functions because both change during a case, while the two inputs are looked up once. Cases with
 * remembered credentials first wait for the fields to fill, since the values arrive after the
 * first render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, OmzuServer } from '../../api';
import { jsonResponse, setupTestApi } from '../../test/fakeFetch';
import type { Routes } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { LoginScreen } from './LoginScreen';

function setup({
  routes = {},
  saved,
}: { routes?: Routes; saved?: { username: string; password: string } } = {}) {
  // The case's own routes are spread last, so a 'POST /login' entry there replaces the successful
  // default.
  const api = setupTestApi({ routes: { 'POST /login': { token: 'tok-baru' }, ...routes } });
  // Written before the render, so that the credentials are in the store when the screen starts.
  if (saved) {
    void api.store.write('omzu_saved_username', saved.username);
    void api.store.write('omzu_saved_password', saved.password);
  }
  const onLoggedIn = vi.fn();
  const user = userEvent.setup();
  renderWithApp(<LoginScreen onLoggedIn={onLoggedIn} />);
  const username = screen.getByLabelText('Username') as HTMLInputElement;
  const password = screen.getByLabelText('Password') as HTMLInputElement;
  // Matches both the resting label and the busy one, so the same query finds the button in either
  // state.
  const masuk = () => screen.getByRole('button', { name: /Masuk$|Memproses/ });
  const loginCalls = () => api.calls.filter((c) => c.path === '/login');
  return { api, onLoggedIn, user, username, password, masuk, loginCalls };
}

describe('LoginScreen', () => {
  it.each([
    ['', '', ['Username wajib diisi', 'Password wajib diisi']],
    ['   ', 'rahasia', ['Username wajib diisi']],
    ['budi', '', ['Password wajib diisi']],
  ])('user name %j and password %j show %j and send nothing', async (u, p, messages) => {
    const t = setup();
    // An empty value is not typed at all, which leaves the field untouched.
    if (u) await t.user.type(t.username, u);
    if (p) await t.user.type(t.password, p);
    // No message may appear before the first attempt to sign in.
    expect(screen.queryByText(/wajib diisi/)).toBeNull();
    await t.user.click(t.masuk());
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    // Counting all messages catches a surplus one: three blanks with a password must complain
    // about the user name alone.
    expect(screen.queryAllByText(/wajib diisi/)).toHaveLength(messages.length);
    expect(t.loginCalls()).toHaveLength(0);
  });

  it('sends the trimmed user name and the untouched password, remembers both, then hands over', async () => {
    const t = setup();
    await t.user.type(t.username, '  budi ');
    await t.user.type(t.password, ' rahasia ');
    // Clicking the label text ticks the box, without which nothing would be remembered.
    await t.user.click(screen.getByText('Ingat saya'));
    await t.user.click(t.masuk());
    await waitFor(() => expect(t.onLoggedIn).toHaveBeenCalledTimes(1));
    // Only the user name loses its outer spaces; in a password they may be part of the secret.
    expect(JSON.parse(t.loginCalls()[0]!.body)).toEqual({ username: 'budi', password: ' rahasia ' });
    expect(t.api.store.snapshot()).toMatchObject({
      omzu_token: 'tok-baru',
      omzu_saved_username: 'budi',
      omzu_saved_password: ' rahasia ',
    });
  });

  it('fills remembered credentials with the box ticked; unticking and signing in forgets them', async () => {
    const t = setup({ saved: { username: 'siti', password: 'pw1' } });
    // Acting before the fields are filled would submit an empty form.
    await waitFor(() => expect(t.username.value).toBe('siti'));
    expect(t.password.value).toBe('pw1');
    const box = screen.getByRole('checkbox', { name: 'Ingat saya' }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    await t.user.click(box);
    await t.user.click(t.masuk());
    await waitFor(() => expect(t.onLoggedIn).toHaveBeenCalled());
    // The keys must be gone from the store, not merely hold empty texts.
    expect(t.api.store.snapshot()).not.toHaveProperty('omzu_saved_username');
    expect(t.api.store.snapshot()).not.toHaveProperty('omzu_saved_password');
  });

  // An error text in the body is shown as it is; an empty body falls back to the prefix with the
  // status, here 500.
  it.each([
    [
      'the server\'s "error" text',
      () => jsonResponse({ error: 'Username atau password salah' }, 401),
      'Username atau password salah',
    ],
    ['the prefix with the status', () => jsonResponse({}, 500), 'Login gagal (500)'],
  ])(
    'a failed sign-in shows %s in the error box and enables the button again',
    async (_name, reply, text) => {
      const t = setup({ routes: { 'POST /login': reply }, saved: { username: 'a', password: 'b' } });
      await waitFor(() => expect(t.username.value).toBe('a'));
      await t.user.click(t.masuk());
      expect((await screen.findByRole('alert')).textContent).toBe(text);
      // The button has to work again after a failure, or the user could not retry.
      expect((t.masuk() as HTMLButtonElement).disabled).toBe(false);
      expect(t.onLoggedIn).not.toHaveBeenCalled();
      // A failed login leaves remembered credentials alone.
      expect(t.api.store.snapshot()).toMatchObject({ omzu_saved_username: 'a', omzu_saved_password: 'b' });
    },
  );

  it('shows the spinner and a disabled button while signing in', async () => {
    // Assigned only when the fake route is called, hence the `!`. Until release runs the request
    // stays pending, which holds the busy state long enough to be checked.
    let release!: () => void;
    const t = setup({
      routes: {
        'POST /login': () => new Promise<Response>((r) => (release = () => r(jsonResponse({ token: 'x' })))),
      },
    });
    await t.user.type(t.username, 'budi');
    await t.user.type(t.password, 'pw');
    await t.user.click(t.masuk());
    const busy = screen.getByRole('button', { name: 'Memproses' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // Run inside act so that the state updates caused by the reply are applied before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(t.onLoggedIn).toHaveBeenCalled());
  });

  it('switching to demo shows the ribbon and the red caption, clears the error, and the next sign-in goes there', async () => {
    // Both sign-ins in this case are refused, so the second is judged by its address and not by
    // onLoggedIn.
    const t = setup({ routes: { 'POST /login': () => jsonResponse({ error: 'Salah' }, 401) } });
    expect(screen.getByText('Server resmi (live.test) - data warga & iuran sebenarnya.')).toBeTruthy();
    expect(screen.queryByTestId('demo-ribbon')).toBeNull();
    await t.user.type(t.username, 'budi');
    await t.user.type(t.password, 'pw');
    await t.user.click(t.masuk());
    await screen.findByRole('alert');

    await t.user.click(screen.getByRole('radio', { name: 'Demo / Uji Coba' }));
    const caption = await screen.findByText(
      'Server demo (demo.test) - data uji coba, bebas dicoba, tidak mengirim WA/email.',
    );
    // Reads the inline style, so the colour must be set on the caption element itself; one coming
    // from a class would not be seen here.
    expect(caption.style.color).toBe('rgb(198, 40, 40)');
    expect(screen.getByTestId('demo-ribbon').textContent).toBe('DEMO');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(t.username.value).toBe('budi');
    expect(screen.getByRole('radio', { name: 'Demo / Uji Coba' }).getAttribute('aria-checked')).toBe('true');
    expect(t.api.store.snapshot().omzu_server).toBe('demo');

    // Nothing is typed again: the second request depends on both fields having kept their values
    // through the switch.
    await t.user.click(t.masuk());
    await waitFor(() => expect(t.loginCalls()).toHaveLength(2));
    expect(t.loginCalls()[1]!.url).toBe('https://demo.test/api/login');
    expect(ApiClient.serverNotifier.value).toBe(OmzuServer.demo);
  });

  it('the eye button shows and hides the password; Enter in the password field signs in', async () => {
    const t = setup();
    expect(t.password.type).toBe('password');
    await t.user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(t.password.type).toBe('text');
    await t.user.click(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(t.password.type).toBe('password');
    // Enter in the user name field only moves the focus on to the password; the zero calls below
    // show that it does not submit.
    await t.user.type(t.username, 'budi{Enter}');
    expect(document.activeElement).toBe(t.password);
    expect(t.loginCalls()).toHaveLength(0);
    await t.user.type(t.password, 'pw{Enter}');
    await waitFor(() => expect(t.onLoggedIn).toHaveBeenCalled());
  });
});
