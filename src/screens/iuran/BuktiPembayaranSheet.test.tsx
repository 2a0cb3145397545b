/*
 * Checks the proof of a month from the resident's side: the payment history card is rendered
 * against canned server replies, a month is clicked, and the sheet that opens is read. `start`
 * sets up the replies and hands back the test platform, whose list of shared files shows what left
 * the app. The drawing of the picture is replaced by a promise that stays open until a test
 * settles it, which makes the moments during and after drawing separately observable.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { goBack, resetOverlays } from '../../theme/overlays';
import { RiwayatPembayaranCard } from './RiwayatPembayaranCard';

// jsdom has no canvas; the picture is drawn by the browser flows. Here it is a promise the test settles.
const drawing = vi.hoisted(() => ({ settle: null as ((bytes: Uint8Array) => void) | null }));
// The mock factory is hoisted above the imports, so it can only use `drawing` because that is
// hoisted too. Each call overwrites `settle`, so a test settles the latest drawing.
vi.mock('./buktiGambarDraw', () => ({
  drawBuktiGambar: () => new Promise<Uint8Array>((resolve) => (drawing.settle = resolve)),
}));

// `sheet` searches the whole document, so a sheet left open by one test must not reach the next.
afterEach(() => resetOverlays());

const year = new Date().getFullYear();

function start() {
  setupTestApi({
    token: 't',
    routes: {
      [`GET /iuran/riwayat/1`]: {
        riwayat: [
          { periode: `${year}-01`, tanggalBayar: `${year}-01-05 09:00:00`, nominal: 150000 },
          { periode: `${year}-02`, putih: true, nominal: 0 },
        ],
      },
      'GET /warga/1': { kontak: '0812' },
      'GET /public-settings': {
        namaPerumahan: 'Vestana Residence',
        rt: '012',
        rw: '004',
        // Raised since: a proof shows what its month recorded, never today's setting.
        iuranPerKk: 175000,
      },
    },
  });
  return renderWithApp(<RiwayatPembayaranCard wargaId={1} kepala="Budi Santoso" blok="A-01" />).platform;
}

const sheet = () => document.querySelector<HTMLElement>('[data-overlay="sheet"]');

describe('proof of a month', () => {
  // January, paid on the 5th, is announced as "lunas 05/01" and shows its recorded 150000 as "Rp
  // 150.000". February is `putih`, so it is "bebas"; the null in the last column means that its
  // dues row must be missing.
  it.each([
    ['a paid month', 'Jan', 'lunas 05/01', 'Lunas', `Diambil dari catatan kas RT 012/RW 004.`, 'Rp 150.000'],
    ['an exempted month', 'Feb', 'bebas', 'Dibebaskan', `Diambil dari catatan kas RT 012/RW 004.`, null],
  ])('%s opens its proof', async (_case, month, spoken, status, sumber, iuran) => {
    start();
    fireEvent.click(await screen.findByRole('button', { name: `${month} ${year}: ${spoken}` }));
    const proof = within((await waitFor(() => sheet()))!);
    expect(await proof.findByText('Vestana Residence')).toBeTruthy();
    expect(proof.getByRole('heading', { name: 'Bukti Pembayaran IPL' })).toBeTruthy();
    expect(proof.getByText('RT 012/RW 004')).toBeTruthy();
    expect(proof.getByText(status)).toBeTruthy();
    expect(proof.getByText('A-01')).toBeTruthy();
    expect(proof.getByText('Budi Santoso')).toBeTruthy();
    // The value sits in the element right after its label. A missing row falls through to null, so
    // one assertion covers both cases.
    expect(proof.queryByText('Iuran per Bulan')?.nextElementSibling?.textContent ?? null).toBe(iuran);
    expect(proof.queryByText('Rp 175.000')).toBeNull();
    expect(proof.getByText(sumber)).toBeTruthy();
  });

  it('an unrecorded month is no button and opens nothing', async () => {
    start();
    const empty = await screen.findByRole('img', { name: `Mar ${year}: belum tercatat` });
    fireEvent.click(empty);
    expect(screen.queryByRole('button', { name: new RegExp(`^Mar ${year}`) })).toBeNull();
    expect(sheet()).toBeNull();
  });

  it('shares the drawn picture, with progress while it is drawn; a sheet closed meanwhile shares nothing', async () => {
    const platform = start();
    // Returns only once the progress line is visible, so the drawing has been requested and
    // `settle` belongs to this round.
    const open = async () => {
      fireEvent.click(await screen.findByRole('button', { name: `Jan ${year}: lunas 05/01` }));
      fireEvent.click(
        await within((await waitFor(() => sheet()))!).findByRole('button', { name: 'Bagikan' }),
      );
      expect((await screen.findByRole('status')).textContent).toContain('Menyiapkan gambar bukti');
    };
    await open();
    drawing.settle!(new Uint8Array([137, 80, 78, 71]));
    await waitFor(() => expect(platform.share.files).toHaveLength(1));
    // The file name joins the period and the block, and the bytes must arrive just as the drawing
    // delivered them.
    expect(platform.share.files[0]).toEqual({
      title: `Bukti Pembayaran IPL Blok A-01, Januari ${year}: Lunas`,
      fileName: `bukti-ipl-${year}-01-A-01.png`,
      mimeType: 'image/png',
      bytes: new Uint8Array([137, 80, 78, 71]),
    });
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());

    goBack();
    await waitFor(() => expect(sheet()).toBeNull());
    await open();
    goBack();
    await waitFor(() => expect(sheet()).toBeNull());
    drawing.settle!(new Uint8Array([1]));
    // A share that doesn't happen leaves nothing to wait for, so the code after the drawing gets
    // 20 ms to run before the count is read; it must still be the one file of the first round.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.share.files).toHaveLength(1);
  });
});
