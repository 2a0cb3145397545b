/*
 * Drives the whole payment form through its visible controls against a fake server and a fake
 * photo picker. Each test builds its own screen with setup, waits until the months have loaded,
 * fills in what it needs and then looks at the POST requests and at the close callback. Together
 * they cover the single send, refusals on the form and by the server, the prefilled amount and the
 * looser rules of a drop box.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setupTestApi, type RouteHandler } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { resetOverlays } from '../../theme/overlays';
import AjukanPembayaranScreen from './AjukanPembayaranScreen';

/**
 * These seven bytes come back in the first test as the base64 text "/9j/4AECAw==": ff d8 ff gives
 * "/9j/", e0 01 02 gives "4AEC" and the last 03 gives "Aw==".
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const now = new Date();
/**
 * getMonth counts from 0, so one is added and the month padded to two digits: March gives "-03",
 * the form in which periods are sent.
 */
const bulanIni = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;

afterEach(() => resetOverlays());

/**
 * No payment history and free choice of months, so a transfer opens with the current month ticked.
 * Only the answer to the POST and the method differ between tests.
 */
function setup(post: RouteHandler, metode = 'transfer') {
  const api = setupTestApi({
    token: 't',
    routes: {
      'GET /iuran/riwayat/7': { riwayat: [] },
      'GET /iuran/pengajuan/periode-opsi': { wajibUrut: false },
      'POST /iuran/pengajuan': post,
    },
  });
  const close = vi.fn();
  const view = renderWithApp(
    <AjukanPembayaranScreen
      metode={metode}
      wargaId={7}
      iuranPerKk={150000}
      handle={{ close, isShown: () => true }}
    />,
  );
  view.platform.imagePicker.next = { path: '/galeri/bukti.jpg', bytes: JPEG };
  const posts = () => api.calls.filter((c) => c.method === 'POST');
  return { close, posts };
}

const amount = () => screen.getByLabelText(/^Nominal Total/) as HTMLInputElement;

async function addPhoto() {
  fireEvent.click(screen.getByRole('button', { name: 'Tambah foto' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Pilih dari Galeri' }));
  await screen.findByRole('img', { name: 'Foto 1' });
}

/**
 * One ticked month at 150000 proves that loading has ended. Typing earlier would mark the amount
 * as edited by hand, and the prefill would then be skipped.
 */
async function ready() {
  await waitFor(() => expect(amount().value).toBe('150000'));
}

describe('AjukanPembayaranScreen', () => {
  it('sends "150.000" as 150000 once, however often "Kirim Pengajuan" is pressed', async () => {
    let answer: (r: Response) => void = () => {};
    // The reply is held back until the test calls answer, which keeps the request on its way while
    // the button is pressed again.
    const { close, posts } = setup(() => new Promise<Response>((resolve) => (answer = resolve)));
    await ready();
    fireEvent.change(amount(), { target: { value: '150.000' } });
    await addPhoto();
    const send = screen.getByRole('button', { name: 'Kirim Pengajuan' });
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The button is called "Mengirim" during the send, so the third press has to find it under
    // that name.
    fireEvent.click(screen.getByRole('button', { name: 'Mengirim' }));
    const body = JSON.parse(posts()[0]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ metode: 'transfer', periode: [bulanIni], nominal: 150000 });
    expect(body.files).toEqual([{ nama: 'bukti.jpg', data: 'data:image/jpeg;base64,/9j/4AECAw==' }]);
    await act(async () => answer(jsonResponse({ id: 9 }, 201)));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // Counted again after the reply, since a press that had merely been queued would be sent only
    // now.
    expect(posts()).toHaveLength(1);
  });

  it.each(['150,5', 'Rp150.000', 'seratus ribu'])(
    'refuses the amount %j with a red line and sends nothing',
    async (text) => {
      const { posts, close } = setup(() => jsonResponse({}, 201));
      await ready();
      fireEvent.change(amount(), { target: { value: text } });
      // With a photo attached and the month ticked, the amount is the only thing left to refuse.
      await addPhoto();
      fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
      expect((await screen.findByRole('alert')).textContent).toBe('Nominal tidak valid');
      expect(posts()).toHaveLength(0);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('a refusal by the server keeps every field and the photo; sending again works', async () => {
    let refuse = true;
    const { posts, close } = setup(() =>
      refuse
        ? jsonResponse({ error: 'Periode sudah diajukan dan menunggu verifikasi' }, 409)
        : jsonResponse({}, 201),
    );
    await ready();
    fireEvent.change(screen.getByLabelText('Catatan (opsional)'), {
      target: { value: 'dari rekening istri' },
    });
    await addPhoto();
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Periode sudah diajukan dan menunggu verifikasi',
    );
    expect(amount().value).toBe('150000');
    expect((screen.getByLabelText('Catatan (opsional)') as HTMLInputElement).value).toBe(
      'dari rekening istri',
    );
    expect(screen.getByRole('img', { name: 'Foto 1' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(posts()).toHaveLength(2);
  });

  it('after a hand edit, ticking months no longer changes the amount, even once emptied', async () => {
    setup(() => jsonResponse({}, 201));
    await ready();
    const chips = screen.getAllByRole('checkbox').filter((c) => !(c as HTMLButtonElement).disabled);
    // Chosen by its state and not by name, because the month that starts ticked depends on the day
    // the test runs.
    const other = chips.find((c) => c.getAttribute('aria-checked') === 'false')!;
    fireEvent.click(other);
    expect(amount().value).toBe('300000');
    // Emptying the field is an edit as well. If it counted as untouched, unticking the second
    // month would fill in 150000 again.
    fireEvent.change(amount(), { target: { value: '' } });
    fireEvent.click(other);
    expect(amount().value).toBe('');
  });

  it('a drop box starts with nothing ticked and an empty amount; a photo alone is enough', async () => {
    const { close, posts } = setup(() => jsonResponse({}, 201), 'dropbox');
    // Twelve chips mean the months are drawn; before that, finding no ticked box would prove
    // nothing.
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(12));
    expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();
    expect(amount().value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Upload minimal 1 bukti foto');
    await addPhoto();
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    const body = JSON.parse(posts()[0]!.body) as Record<string, unknown>;
    expect(body.periode).toEqual([]);
    // An empty amount is left out of the body altogether, whereas the empty month list is sent as
    // [].
    expect('nominal' in body).toBe(false);
  });
});
