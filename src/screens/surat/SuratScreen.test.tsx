/*
 * Drives the letter request page through a fake server, from the list to a sent form. The cases
 * cover the list's three outcomes, the form's differences between a resident and other accounts,
 * the order of its checks, and a send that is first refused and then accepted. Recorded calls show
 * what was requested, and the screen shows what the user is told.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../api';
import { type RouteHandler, type Routes, jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import SuratScreen from './SuratScreen';

const handle = () => ({ close: vi.fn(), isShown: () => true });

/**
 * Returns the fake API so that a test can inspect the recorded calls after acting on the page.
 */
function start(routes: Routes) {
  const api = setupTestApi({ routes, token: 'tok' });
  renderWithApp(<SuratScreen handle={handle()} />);
  return api;
}

const posts = (api: ReturnType<typeof start>) => api.calls.filter((c) => c.method === 'POST');
/**
 * Gives null once the sheet is gone, despite the cast; the closing check in the last test relies
 * on that.
 */
const sheet = () => document.querySelector('[data-overlay="sheet"]') as HTMLElement;

/**
 * Works while no kind is chosen yet, since the field's button is looked up by its bare label. The
 * final wait confirms the choice, because the button's name then includes the chosen kind.
 */
async function chooseJenis(jenis: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Jenis Surat' }));
  fireEvent.click(await screen.findByRole('button', { name: jenis }));
  await screen.findByRole('button', { name: `Jenis Surat ${jenis}` });
}

describe('SuratScreen', () => {
  // A reply is either plain JSON to answer with or a handler, which the failure case needs in
  // order to set a status of 500.
  it.each([
    [
      'a list',
      [{ jenis: 'Surat Domisili', status: 'Selesai', nomor: 12, pemohon: 'Budi', tgl: '2025-03-07' }],
      'No. 12',
    ],
    ['an empty list', [], 'Belum ada pengajuan surat'],
    ['a failure', () => jsonResponse({ error: 'Server sibuk' }, 500), 'Server sibuk'],
  ] as [string, JsonValue | RouteHandler, string][])('shows %s', async (_name, reply, text) => {
    start({ 'GET /surat': reply, 'GET /me': { role: 'warga', nama: 'Budi' } });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a resident applies in their own name and is asked for the kind', async () => {
    const api = start({ 'GET /surat': [], 'GET /me': { role: 'warga', nama: 'Budi Santoso' } });
    await screen.findByText('Belum ada pengajuan surat');
    fireEvent.click(screen.getByRole('button', { name: 'Ajukan Surat' }));
    expect(await screen.findByText('Pemohon: Budi Santoso')).toBeTruthy();
    // A resident's name comes from the account, so there is no field in which to type another one.
    expect(screen.queryByLabelText('Nama Pemohon')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    expect(await screen.findByText('Pilih jenis surat terlebih dahulu')).toBeTruthy();
    // The missing kind is caught in the form, before any request goes out.
    expect(posts(api)).toEqual([]);
  });

  it('a board member names the applicant before the kind is checked', async () => {
    const api = start({ 'GET /surat': [], 'GET /me': { role: 'pengurus', nama: 'Pak RT' } });
    await screen.findByText('Belum ada pengajuan surat');
    fireEvent.click(screen.getByRole('button', { name: 'Ajukan Surat' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Kirim Pengajuan' }));
    expect(await screen.findByText('Nama pemohon wajib diisi')).toBeTruthy();
    // One problem is reported at a time: the message about the kind must wait until a name has
    // been entered.
    expect(screen.queryByText('Pilih jenis surat terlebih dahulu')).toBeNull();
    fireEvent.change(screen.getByLabelText('Nama Pemohon'), { target: { value: 'Mbah Karto' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    expect(await screen.findByText('Pilih jenis surat terlebih dahulu')).toBeTruthy();
    expect(posts(api)).toEqual([]);
  });

  // Without a known account the form cannot fill in a name, so it has to ask for one.
  it('a failed account read opens the form as for a board member', async () => {
    start({ 'GET /surat': [], 'GET /me': () => jsonResponse({ error: 'x' }, 500) });
    await screen.findByText('Belum ada pengajuan surat');
    fireEvent.click(screen.getByRole('button', { name: 'Ajukan Surat' }));
    expect(await screen.findByLabelText('Nama Pemohon')).toBeTruthy();
  });

  it('sends once however often pressed, keeps the form on failure, and confirms a success', async () => {
    // The route calls this when it replies, so assigning a new function later changes the outcome
    // of the next POST.
    let answer = () => jsonResponse({ error: 'Jenis surat tidak dikenal' }, 400);
    let release!: () => void;
    // Holds the first POST open while the button is pressed again. Once released the gate stays
    // open, so the second send passes straight through.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const api = start({
      'GET /surat': [],
      'GET /me': { role: 'admin', nama: 'Admin' },
      'POST /surat': async () => {
        await gate;
        return answer();
      },
    });
    await screen.findByText('Belum ada pengajuan surat');
    fireEvent.click(screen.getByRole('button', { name: 'Ajukan Surat' }));
    fireEvent.change(await screen.findByLabelText('Nama Pemohon'), { target: { value: ' Mbah Karto ' } });
    await chooseJenis('Surat Tidak Mampu');
    const kirim = screen.getByRole('button', { name: 'Kirim Pengajuan' });
    // All three clicks happen in one act callback, before React applies the resulting state
    // updates, so a button redrawn as busy cannot be what stops the second and third.
    act(() => {
      kirim.click();
      kirim.click();
      kirim.click();
    });
    await act(async () => release());
    expect(await screen.findByText('Jenis surat tidak dikenal')).toBeTruthy();
    // A single body proves the single send, and its name is trimmed although the field was typed
    // with spaces around it.
    expect(posts(api).map((c) => JSON.parse(c.body))).toEqual([
      { jenis: 'Surat Tidak Mampu', pemohon: 'Mbah Karto' },
    ]);
    // The field still holds the text exactly as typed, so trimming affects the request and not the
    // form.
    expect((screen.getByLabelText('Nama Pemohon') as HTMLInputElement).value).toBe(' Mbah Karto ');
    expect(screen.getByRole('button', { name: 'Jenis Surat Surat Tidak Mampu' })).toBeTruthy();

    answer = () => jsonResponse({ id: 9 }, 201);
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    expect((await screen.findByRole('status')).textContent).toBe('Pengajuan surat berhasil dikirim');
    await waitFor(() => expect(sheet()).toBeNull());
    // The first read is the page's own load and the second is the reload after the successful
    // send.
    await waitFor(() =>
      expect(api.calls.filter((c) => c.path === '/surat' && c.method === 'GET')).toHaveLength(2),
    );
  });
});
