/*
 * Runs the trader page against a fake back end and a fake platform, covering who may add traders,
 * the category filter, dialling, failed loads and the add form. `start` returns both fakes, so a
 * test can read the requests sent and the links opened. The role is passed in as plain text, just
 * as the page receives it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type Routes, jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import PedagangScreen from './PedagangScreen';

/**
 * One complete trader, one with empty or null details, and one whose category is not among the
 * page's own and whose contact has no digits.
 */
const TRADERS = [
  {
    nama: 'Warung Sayur Bu Nenti',
    kategori: 'sayur',
    dagangan: 'Sayur',
    jam: '06.00',
    lokasi: 'Blok A',
    kontak: '(021) 555-0100',
  },
  { nama: 'Bakso Mas Kumis', kategori: 'makanan', dagangan: 'Bakso', jam: '', lokasi: null, kontak: '' },
  {
    nama: 'Jasa Titip',
    kategori: 'kopi',
    dagangan: 'Apa saja',
    jam: '-',
    lokasi: '-',
    kontak: 'lewat satpam',
  },
];

/**
 * A test's routes are spread last, so its own 'GET /pedagang' replaces the default list.
 */
function start(role: string, routes: Routes = {}) {
  const api = setupTestApi({ routes: { 'GET /pedagang': TRADERS, ...routes }, token: 'tok' });
  const app = renderWithApp(<PedagangScreen role={role} handle={{ close: vi.fn(), isShown: () => true }} />);
  return { api, platform: app.platform };
}

/**
 * Narrows a query to one trader, as texts such as "-" appear on more than one card.
 */
const card = (nama: string) => screen.getByText(nama).closest('.pedagang-card') as HTMLElement;

describe('PedagangScreen', () => {
  it.each([
    ['warga', false],
    ['', false],
    ['Admin', false],
    ['admin', true],
    ['pengurus', true],
    ['super_admin', true],
  ])('role %j: add button %s', async (role, shown) => {
    // Roles are compared exactly: "Admin" with a capital gets no button, while "admin" does.
    start(role);
    await screen.findByText('Warung Sayur Bu Nenti');
    expect(screen.queryByRole('button', { name: 'Tambah Pedagang' }) !== null).toBe(shown);
  });

  it('filters by category and says so when one is empty', async () => {
    start('warga');
    await screen.findByText('Warung Sayur Bu Nenti');
    fireEvent.click(screen.getByRole('button', { name: '🍽️ Makanan' }));
    expect(screen.getByRole('button', { name: '🍽️ Makanan' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('Warung Sayur Bu Nenti')).toBeNull();
    expect(screen.getByText('Bakso Mas Kumis')).toBeTruthy();
    // No trader in the list has this category, so the empty text must appear although the load
    // itself succeeded.
    fireEvent.click(screen.getByRole('button', { name: '🛢️ Gas & Galon' }));
    expect(screen.getByText('Belum ada pedagang di kategori ini.')).toBeTruthy();
  });

  it('dials a number and leaves contacts without digits as grey text', async () => {
    const { platform } = start('warga');
    await screen.findByText('Warung Sayur Bu Nenti');
    fireEvent.click(
      within(card('Warung Sayur Bu Nenti')).getByRole('button', { name: 'Telepon (021) 555-0100' }),
    );
    // The brackets, the space and the hyphen are dropped from the link, while the button's label
    // keeps the contact as it was typed.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['tel:0215550100']));
    // Saved empty: "-" and no link; letters only: shown, not a link.
    for (const nama of ['Bakso Mas Kumis', 'Jasa Titip']) {
      expect(within(card(nama)).queryByRole('button', { name: /^Telepon/ })).toBeNull();
    }
    // The three dashes stand for the opening hours, the place and the contact: two empty texts and
    // a null.
    expect(within(card('Bakso Mas Kumis')).getAllByText('-')).toHaveLength(3);
    // A category the page does not know is shown by its raw key.
    expect(within(card('Jasa Titip')).getByText('kopi · Apa saja')).toBeTruthy();
  });

  it('tells when the dialler cannot be opened', async () => {
    const { platform } = start('warga');
    // Makes the fake launcher report that nothing was opened, which the page must answer with a
    // message.
    platform.urlLauncher.answer = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Telepon (021) 555-0100' }));
    expect((await screen.findByRole('status')).textContent).toBe('Tidak bisa membuka aplikasi telepon');
  });

  it('shows a failed load as grey text with "Coba lagi", which loads the list again; the page can be pulled', async () => {
    // The route reads this at each request, so clearing it before the tap on "Coba lagi" lets the
    // second load succeed.
    let busy = true;
    start('warga', {
      'GET /pedagang': () =>
        busy ? jsonResponse({ error: 'Server sibuk' }, 500) : jsonResponse([{ id: 1, nama: 'Warung Baru' }]),
    });
    expect(await screen.findByText('Gagal memuat data: Server sibuk')).toBeTruthy();
    // Pulling to refresh belongs to the page around the list, so it is there even when the load
    // has failed.
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    busy = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Warung Baru')).toBeTruthy();
  });

  it('saves a trader with only a name, keeps the form on failure and reloads after a success', async () => {
    // Also read at each request: the first POST fails and, once this is 201, the next succeeds
    // with the same form still open.
    let status = 500;
    const { api } = start('admin', {
      'POST /pedagang': () =>
        status === 201 ? jsonResponse({ id: 3 }, 201) : jsonResponse({ error: 'Gagal' }, status),
    });
    await screen.findByText('Warung Sayur Bu Nenti');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Pedagang' }));
    // Submitting the untouched form has to stop at the missing name, before any request.
    fireEvent.click(await screen.findByRole('button', { name: 'Simpan Pedagang' }));
    expect(await screen.findByText('Nama usaha wajib diisi')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Nama Usaha'), { target: { value: ' Warung Baru ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Pedagang' }));
    expect(await screen.findByText('Gagal')).toBeTruthy();
    // The field keeps the spaces around the name after the failure. Trimming applies to what is
    // sent, not to what the user typed.
    expect((screen.getByLabelText('Nama Usaha') as HTMLInputElement).value).toBe(' Warung Baru ');
    status = 201;
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Pedagang' }));
    await waitFor(() => expect(api.calls.filter((c) => c.method === 'GET')).toHaveLength(2));
    const bodies = api.calls.filter((c) => c.method === 'POST').map((c) => c.body);
    // The last body has the trimmed name, the preset category and empty texts for the fields left
    // blank.
    expect(bodies.at(-1)).toBe(
      JSON.stringify({
        nama: 'Warung Baru',
        kategori: 'sayur',
        dagangan: '',
        jam: '',
        lokasi: '',
        kontak: '',
      }),
    );
  });
});
