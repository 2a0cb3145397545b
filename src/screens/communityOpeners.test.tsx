/*
 * Opens five community pages through the openers against stubbed routes, waits for the page's
 * title, presses Kembali and checks that the opener's promise has resolved. The app is rendered
 * around an empty element, so the page that appears comes from the opener alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupTestApi } from '../test/fakeFetch';
import { renderWithApp } from '../test/renderApp';
import { resetOverlays } from '../theme/overlays';
import { openers } from './openers';

// Every community entry of the home screen opens its own page, and the opener resolves once it closes.
describe('community openers', () => {
  it.each([
    ['pengumuman', () => openers.pengumuman(), 'Pengumuman & Berita'],
    ['surat', () => openers.surat(), 'Surat & Administrasi'],
    ['masukan', () => openers.masukan(), 'Masukan & Keluhan'],
    ['pedagang', () => openers.pedagang('admin'), 'Info Pedagang'],
    ['notifikasi', () => openers.notifikasi(), 'Notifikasi'],
  ])('%s opens its page', async (_name, open, title) => {
    resetOverlays();
    // One route table is shared by all cases, whichever page is opened.
    setupTestApi({
      routes: {
        'GET /pengumuman': [],
        'GET /berita': [],
        'GET /surat': [],
        'GET /me': {},
        'GET /masukan': [],
        'GET /pedagang': [],
        'GET /notifikasi': [],
      },
      token: 'tok',
    });
    renderWithApp(<div />);
    let closed = false;
    act(() => void open().then(() => (closed = true)));
    expect(await screen.findByText(title, { selector: 'ion-title, ion-title *' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // An empty async act lets the close and the promise callback settle before closed is read.
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
