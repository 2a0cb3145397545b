/*
 * Drives the whole search page against fake server routes: load, type, read the section headings,
 * tap a card. The role decides whether households are requested and whether their refusal breaks
 * the page. Filtering happens on the loaded lists, so after the first wait the tests type and read
 * the result at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Routes, jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { openers } from '../openers';
import SearchScreen from './SearchScreen';

/**
 * The query "budi" hits all three lists through different fields: the letter's applicant, the
 * announcement's text and the household's head.
 */
const surat = [{ nomor: '001', jenis: 'Surat Domisili', pemohon: 'Budi Santoso', status: 'Selesai' }];
const routes: Routes = {
  'GET /pengumuman': [
    { judul: 'Kerja Bakti', kategori: 'Kegiatan', isi: 'Budi memimpin', tgl: '2026-12-01' },
  ],
  'GET /surat': surat,
  'GET /warga': [{ id: 9, kepala: 'Budi Santoso', blok: 'A-01', nik: '3275', aktif: true, lunas: true }],
};

/**
 * The screen looks up openers at the tap, so a test swaps a function on that shared object.
 * Copying the saved functions back into the same object keeps the swap out of the next test.
 */
const original = { ...openers };
afterEach(() => Object.assign(openers, original));

/**
 * The fake API must stand before the render, because the page starts loading when it mounts.
 * Overrides are spread last and so replace the default route of the same name.
 */
function start(role: string, overrides: Routes = {}) {
  const api = setupTestApi({ routes: { ...routes, ...overrides }, token: 'tok' });
  renderWithApp(<SearchScreen handle={{ close: vi.fn(), isShown: () => true }} role={role} />);
  return api;
}

const type = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Cari pengumuman, surat, warga…'), {
    target: { value: text },
  });
/**
 * The query variant gives an empty list when no heading is shown, where the get variant would
 * throw.
 */
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('SearchScreen', () => {
  it('a resident searches announcements and letters without ever asking for the households', async () => {
    const api = start('warga');
    expect(await screen.findByText('Ketik untuk mencari pengumuman, surat, atau warga')).toBeTruthy();
    type('BUDI');
    expect(headings()).toEqual(['Pengumuman & Berita (1)', 'Surat & Administrasi (1)']);
    type('   ');
    expect(screen.getByText('Ketik untuk mencari pengumuman, surat, atau warga')).toBeTruthy();
    type('zzz');
    expect(screen.getByText('Tidak ada hasil yang cocok')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByText('Ketik untuk mencari pengumuman, surat, atau warga')).toBeTruthy();
    // Sorted, because the order of the requests is not the point. The exact list also proves that
    // typing and clearing sent nothing further.
    expect(api.calls.map((c) => c.path).sort()).toEqual(['/pengumuman', '/surat']);
  });

  it('the board sees the households too, and a household opens its biodata', async () => {
    const biodata = vi.fn(async () => undefined);
    openers.biodata = biodata;
    start('pengurus');
    await screen.findByText('Ketik untuk mencari pengumuman, surat, atau warga');
    type('budi');
    expect(headings()).toEqual(['Pengumuman & Berita (1)', 'Surat & Administrasi (1)', 'Warga (1)']);
    // The block in the pattern singles out the household card; the letter card carries the same
    // person's name in its subtitle.
    fireEvent.click(screen.getByRole('button', { name: /Budi Santoso \(Blok A-01\)/ }));
    expect(biodata).toHaveBeenCalledWith(9);
  });

  // The same 403 has two outcomes: a board role must have the households, so the page fails, while
  // another role loses that section and keeps the rest.
  it.each([
    ['a board account', 'admin', true],
    ['a role outside the board', 'bendahara', false],
  ])('a refused household list: %s', async (_name, role, fails) => {
    start(role, { 'GET /warga': () => jsonResponse({ error: 'Akses ditolak' }, 403) });
    if (fails) {
      expect(await screen.findByText('Gagal memuat data pencarian: Akses ditolak')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    } else {
      await screen.findByText('Ketik untuk mencari pengumuman, surat, atau warga');
      type('budi');
      expect(headings()).toEqual(['Pengumuman & Berita (1)', 'Surat & Administrasi (1)']);
    }
  });

  it('"Coba lagi" loads the three lists again', async () => {
    let fail = true;
    // The route is a function so that it reads the flag at each request; a fixed reply could not
    // recover later.
    const api = start('pengurus', {
      'GET /surat': () => (fail ? jsonResponse({}, 500) : jsonResponse(surat)),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText(/^Gagal memuat data pencarian: Gagal memuat data \(500\)$/)).toBeTruthy();
    // Switched only after the error is on screen, so that the last tap is the one that succeeds.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByText('Ketik untuk mencari pengumuman, surat, atau warga');
    // One request from opening the page and one from each of two taps make three. The households
    // are fetched again although only the letters had failed.
    await waitFor(() => expect(api.calls.filter((c) => c.path === '/warga')).toHaveLength(3));
  });
});
