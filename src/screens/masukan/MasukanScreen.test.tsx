/*
 * Drives the reports page through its visible labels, against a fake API and a fake image picker.
 * Each test names the replies for its routes, renders the page through start, and then checks both
 * what is on screen and which requests went out. The send tests cover a refused request, a
 * repeated click and a reply that never arrives, because these are the cases where a report could
 * be lost or stored twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE_TEXT, type JsonValue } from '../../api';
import { type Routes, jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import MasukanScreen from './MasukanScreen';

/**
 * The same eight bytes appear as `iVBORw0KGgo=` in the data URIs of the card and of the expected
 * request.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The API has to be set up before rendering, since the page asks for its list as soon as it
 * mounts. The returned api holds the recorded calls, and platform gives access to the image
 * picker.
 */
function start(routes: Routes) {
  const api = setupTestApi({ routes, token: 'tok' });
  const app = renderWithApp(<MasukanScreen handle={{ close: vi.fn(), isShown: () => true }} />);
  return { api, platform: app.platform };
}

/**
 * `path` is the number in the new picture's label, such as "1" for "Foto 1", and not a file path;
 * the file comes from imagePicker.next, which must be set beforehand. Waiting for the picture
 * makes sure that the photo is in the form before the test goes on.
 */
async function addPhoto(path: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Tambah foto' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Pilih dari Galeri' }));
  await screen.findByRole('img', { name: `Foto ${path}` });
}

describe('MasukanScreen', () => {
  it('draws a report card with its photos, placeholders and response', async () => {
    start({
      'GET /masukan': [
        {
          kategori: 'Kebersihan',
          status: 'Diproses',
          judul: 'Sampah belum diangkut',
          tgl: '2025-03-07T10:15:00Z',
          files: [{ data: 'data:image/png;base64,iVBORw0KGgo=' }, { data: 'bukan gambar' }],
          tanggapan: ' Besok diangkut ',
        },
      ],
    });
    expect(await screen.findByText('Sampah belum diangkut')).toBeTruthy();
    expect(screen.getByText('2025-03-07')).toBeTruthy();
    expect(screen.getByText('Tanggapan: Besok diangkut')).toBeTruthy();
    // Of the two files the first decodes to a picture and becomes a button. The second is not a
    // data URI and becomes the placeholder, so there is exactly one of each.
    expect(screen.getAllByRole('button', { name: /Lihat foto/ })).toHaveLength(1);
    expect(screen.getAllByLabelText('Lampiran')).toHaveLength(1);
  });

  it('refuses a blank title without sending', async () => {
    const { api } = start({ 'GET /masukan': [] });
    await screen.findByText('Belum ada masukan/laporan yang dikirim');
    fireEvent.click(screen.getByRole('button', { name: 'Buat Laporan' }));
    fireEvent.change(await screen.findByLabelText('Judul'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Judul wajib diisi')).toBeTruthy();
    // Checked after the complaint is visible, when the press has been handled, so an empty list
    // really means that nothing was posted.
    expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('sends once, keeps every field and photo after a failure, and confirms the retry', async () => {
    // The route reads this when it answers, so changing it to 201 later turns the same route into
    // a success for the retry.
    let status = 413;
    let release!: () => void;
    // Holds back the POST reply until release is called, which keeps the first send in flight
    // during the second click. The promise callback runs at once, so release is assigned before
    // its first use.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { api, platform } = start({
      'GET /masukan': [],
      'POST /masukan': async () => {
        await gate;
        return status === 201
          ? jsonResponse({ id: 1 }, 201)
          : jsonResponse({ error: 'Foto terlalu besar' }, status);
      },
    });
    await screen.findByText('Belum ada masukan/laporan yang dikirim');
    fireEvent.click(screen.getByRole('button', { name: 'Buat Laporan' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Kategori Keamanan' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Saran' }));
    fireEvent.change(screen.getByLabelText('Judul'), { target: { value: ' Taman ' } });
    fireEvent.change(screen.getByLabelText('Deskripsi (opsional)'), { target: { value: 'Tambah bangku' } });
    platform.imagePicker.next = { path: '/cache/satu.png', bytes: PNG };
    await addPhoto('1');
    platform.imagePicker.next = { path: '/cache/dua.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) };
    await addPhoto('2');
    expect(platform.imagePicker.requests.at(-1)).toMatchObject({ maxWidth: 1600, quality: 70 });

    const kirim = screen.getByRole('button', { name: 'Kirim' });
    // Two clicks back to back in one act, with the reply still held. The page must start one send
    // and not two.
    act(() => {
      kirim.click();
      kirim.click();
    });
    await act(async () => release());
    expect(await screen.findByText('Foto terlalu besar')).toBeTruthy();
    const sent = api.calls.filter((c) => c.method === 'POST');
    expect(sent).toHaveLength(1);
    // The title goes out trimmed, and each photo is named after the last part of its path:
    // "/cache/satu.png" becomes "satu.png".
    expect(JSON.parse(sent[0]!.body)).toEqual({
      kategori: 'Saran',
      judul: 'Taman',
      deskripsi: 'Tambah bangku',
      files: [
        { nama: 'satu.png', data: 'data:image/png;base64,iVBORw0KGgo=' },
        { nama: 'dua.jpg', data: 'data:image/jpeg;base64,/9j/' },
      ],
    });
    expect(screen.getByRole('button', { name: 'Kategori Saran' })).toBeTruthy();
    // The field still has its blanks, because trimming applies to the request and not to what the
    // user typed.
    expect((screen.getByLabelText('Judul') as HTMLInputElement).value).toBe(' Taman ');
    expect((screen.getByLabelText('Deskripsi (opsional)') as HTMLTextAreaElement).value).toBe(
      'Tambah bangku',
    );
    expect(screen.getAllByRole('img', { name: /^Foto \d$/ })).toHaveLength(2);

    status = 201;
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect((await screen.findByRole('status')).textContent).toBe(
      'Masukan/laporan berhasil dikirim ke pengurus',
    );
    // One GET comes from opening the page and the other from the refresh after the successful
    // send.
    await waitFor(() =>
      expect(api.calls.filter((c) => c.method === 'GET' && c.path === '/masukan')).toHaveLength(2),
    );
  });

  it('offers no fourth photo', async () => {
    const { platform } = start({ 'GET /masukan': [] });
    await screen.findByText('Belum ada masukan/laporan yang dikirim');
    fireEvent.click(screen.getByRole('button', { name: 'Buat Laporan' }));
    await screen.findByLabelText('Judul');
    platform.imagePicker.next = { path: 'a.png', bytes: PNG };
    // One after the other, as each label depends on how many photos are already there. The third
    // fills the strip, and the add button must then be gone.
    for (const n of ['1', '2', '3']) await addPhoto(n);
    expect(screen.queryByRole('button', { name: 'Tambah foto' })).toBeNull();
  });

  it.each([
    ['stored before the reply was lost: confirmed, not sent again', true],
    ['lost without a trace: the form keeps everything with the error', false],
  ])('a report whose reply was lost, %s', async (_, stored) => {
    // A report with the same category and title exists from the start. Finding a match is
    // therefore no proof that the new one arrived; only a second match, not present before, is.
    const reports: JsonValue[] = [{ kategori: 'Keamanan', judul: 'Taman', status: 'Baru' }];
    const { api } = start({
      'GET /masukan': () => jsonResponse([...reports]),
      'POST /masukan': () => {
        // Stored first, failed afterwards: the server has the report, but the page sees only a
        // network error.
        if (stored) reports.unshift({ kategori: 'Keamanan', judul: 'Taman', status: 'Baru' });
        throw new TypeError('Failed to fetch');
      },
    });
    await screen.findByText('Taman');
    fireEvent.click(screen.getByRole('button', { name: 'Buat Laporan' }));
    // The first category is chosen already.
    fireEvent.change(await screen.findByLabelText('Judul'), { target: { value: 'Taman ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    if (stored) {
      expect((await screen.findByRole('status')).textContent).toBe(
        'Masukan/laporan berhasil dikirim ke pengurus',
      );
      await waitFor(() => expect(screen.getAllByText('Taman')).toHaveLength(2));
    } else {
      expect(await screen.findByText(NETWORK_FAILURE_TEXT)).toBeTruthy();
      expect((screen.getByLabelText('Judul') as HTMLInputElement).value).toBe('Taman ');
    }
    // Holds for both rows. The outcome is found out by reading the list again, not by posting a
    // second time.
    expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
});
