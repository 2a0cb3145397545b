/*
 * Runs the notifications screen against a fake back end and checks what the user sees and which
 * requests go out. `start` sets up the routes and then draws the screen; the tests tap cards or
 * the mark-all button and compare the number of unread cards with the recorded calls. Counting
 * calls matters as much as counting cards, since a mark should change the list on screen without a
 * second GET.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type Routes, jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import NotifikasiScreen from './NotifikasiScreen';

/**
 * Card 1 is plainly unread and card 2 read. Card 3 holds the odd values: a capitalised kind, a
 * date that does not parse and the text "true", so it counts as unread and the list starts with
 * two unread cards.
 */
const LIST = [
  {
    id: 1,
    tipe: 'tagihan_ipl',
    judul: 'Tagihan IPL',
    pesan: 'Desember',
    createdAt: '2025-03-05 08:07:00',
    dibaca: false,
  },
  {
    id: 2,
    tipe: 'berita',
    judul: 'Berita baru',
    pesan: 'Taman',
    createdAt: '2025-03-04 08:00:00',
    dibaca: true,
  },
  { id: 3, tipe: 'Pengumuman', judul: 'Rapat', pesan: 'Sabtu', createdAt: '05-03-2025', dibaca: 'true' },
];

/**
 * The fake API has to stand before the render, because the screen asks for its list as soon as it
 * is drawn. `isShown` stays true, so replies are handled as on an open page.
 */
function start(routes: Routes) {
  const api = setupTestApi({ routes, token: 'tok' });
  renderWithApp(<NotifikasiScreen handle={{ close: vi.fn(), isShown: () => true }} />);
  return api;
}

const unread = () => document.querySelectorAll('.notifikasi-card--unread').length;
/**
 * Paths of the POSTs in the order sent, so one comparison shows both what was sent and that
 * nothing else was.
 */
const posts = (api: ReturnType<typeof start>) =>
  api.calls.filter((c) => c.method === 'POST').map((c) => c.path);

describe('NotifikasiScreen', () => {
  it('draws read and unread cards with their times', async () => {
    start({ 'GET /notifikasi': LIST });
    expect(await screen.findByText('5 Mar 2025, 08:07')).toBeTruthy();
    expect(screen.getByText('05-03-2025')).toBeTruthy();
    // Only the boolean true is read: the text "true" stays unread.
    expect(unread()).toBe(2);
    expect(screen.getAllByLabelText('Belum dibaca')).toHaveLength(2);
  });

  it('marks a tapped unread card read; a read card sends nothing; a failed mark stays silent', async () => {
    let markOk = true;
    const api = start({
      'GET /notifikasi': LIST,
      'POST /notifikasi/1/baca': () => (markOk ? jsonResponse({}) : jsonResponse({ error: 'x' }, 500)),
      'POST /notifikasi/3/baca': () => jsonResponse({ error: 'x' }, 500),
    });
    // The read card is tapped first: if it sent anything, its path would stand before card 3's in
    // the list compared below.
    fireEvent.click((await screen.findByText('Berita baru')).closest('button')!);
    fireEvent.click(screen.getByText('Rapat').closest('button')!);
    await waitFor(() => expect(posts(api)).toEqual(['/notifikasi/3/baca']));
    expect(unread()).toBe(2);
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByText('Tagihan IPL').closest('button')!);
    // Card 1's mark succeeds, so the count falls from 2 to 1; card 3 remains because its POST was
    // answered with 500.
    await waitFor(() => expect(unread()).toBe(1));
    expect(posts(api)).toEqual(['/notifikasi/3/baca', '/notifikasi/1/baca']);
    markOk = false;
  });

  it('"Tandai semua dibaca" clears every card without reloading', async () => {
    const api = start({ 'GET /notifikasi': LIST, 'POST /notifikasi/baca-semua': {} });
    await screen.findByText('Tagihan IPL');
    fireEvent.click(screen.getByRole('button', { name: 'Tandai semua dibaca' }));
    await waitFor(() => expect(unread()).toBe(0));
    // The single GET is the first load: the cards were changed in the local copy.
    expect(api.calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });

  it('a failed mark-all says so and leaves the list', async () => {
    start({
      'GET /notifikasi': LIST,
      'POST /notifikasi/baca-semua': () => jsonResponse({ error: 'Server sibuk' }, 500),
    });
    await screen.findByText('Tagihan IPL');
    fireEvent.click(screen.getByRole('button', { name: 'Tandai semua dibaca' }));
    expect((await screen.findByRole('status')).textContent).toBe('Gagal menandai semua: Server sibuk');
    expect(unread()).toBe(2);
  });

  it('after a failed load, a successful mark-all reads the list again instead of failing', async () => {
    // The first GET fails and later ones return the list with every card read, as a server would
    // after marking all.
    let loads = 0;
    const api = start({
      'GET /notifikasi': () =>
        ++loads === 1
          ? jsonResponse({ error: 'Server sibuk' }, 500)
          : jsonResponse(LIST.map((n) => ({ ...n, dibaca: true }))),
      'POST /notifikasi/baca-semua': {},
    });
    expect(await screen.findByText('Gagal memuat notifikasi: Server sibuk')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tandai semua dibaca' }));
    expect(await screen.findByText('Tagihan IPL')).toBeTruthy();
    expect(unread()).toBe(0);
    expect(screen.queryByRole('status')).toBeNull();
    // With no loaded list to change, the successful mark-all triggers the second GET.
    expect(api.calls.filter((c) => c.method === 'GET')).toHaveLength(2);
  });

  it('shows the empty state', async () => {
    start({ 'GET /notifikasi': [] });
    expect(await screen.findByText('Belum ada notifikasi')).toBeTruthy();
  });
});
