import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { resetOverlays } from '../../theme/overlays';
import { openers } from '../openers';
import PembayaranScreen from './PembayaranScreen';
import { KONFIRMASI_TERKIRIM } from './pembayaranModel';

const realOpener = openers.ajukanPembayaran;
afterEach(() => {
  openers.ajukanPembayaran = realOpener;
  resetOverlays();
});

function setup(second: 'ok' | 'fails') {
  let loads = 0;
  let finishSecond: () => void = () => {};
  const secondReply = new Promise<void>((resolve) => (finishSecond = resolve));
  const api = setupTestApi({
    token: 't',
    routes: {
      'GET /public-settings': { rekeningIpl: 'BRI 0123 a.n. Bendahara RT 012' },
      'GET /iuran/pengajuan': async () => {
        loads += 1;
        if (loads === 1) return jsonResponse([]);
        await secondReply;
        return second === 'ok'
          ? jsonResponse([
              {
                status: 'Menunggu',
                metode: 'transfer',
                periode: ['2026-10'],
                tglPengajuan: '2026-12-19 10:00',
              },
            ])
          : jsonResponse({ error: 'Koneksi terputus' }, 503);
      },
    },
  });
  renderWithApp(
    <PembayaranScreen wargaId={7} iuranPerKk={150000} handle={{ close: vi.fn(), isShown: () => true }} />,
  );
  return { api, finishSecond, loads: () => loads };
}

describe('PembayaranScreen', () => {
  it.each([
    ['succeeds', 'ok', 'Transfer Bank · Okt 2026'],
    ['fails', 'fails', 'Koneksi terputus'],
  ] as const)('after a submission, the confirmation waits until the reload %s', async (_, second, shown) => {
    const opened = vi.fn(async () => true);
    openers.ajukanPembayaran = opened;
    const { finishSecond } = setup(second);
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Pembayaran Transfer' }));
    expect(opened).toHaveBeenCalledWith({ metode: 'transfer', wargaId: 7, iuranPerKk: 150000, before: [] });
    await screen.findByRole('progressbar');
    expect(screen.queryByText(KONFIRMASI_TERKIRIM)).toBeNull();
    await act(async () => finishSecond());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(await screen.findByText(KONFIRMASI_TERKIRIM)).toBeTruthy();
  });

  it('a form closed with the back action neither reloads nor confirms', async () => {
    openers.ajukanPembayaran = vi.fn(async () => undefined);
    const { loads } = setup('ok');
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Pembayaran Dropbox' }));
    await act(async () => {});
    expect(loads()).toBe(1);
    expect(screen.queryByText(KONFIRMASI_TERKIRIM)).toBeNull();
    expect(screen.getByText('BRI 0123 a.n. Bendahara RT 012')).toBeTruthy();
    expect(screen.getByText('Segera Hadir')).toBeTruthy();
  });

  it('a failed load shows the failure alone, without the ways to pay', async () => {
    setupTestApi({
      token: 't',
      routes: { 'GET /public-settings': () => jsonResponse({ error: 'Server sibuk' }, 500) },
    });
    renderWithApp(
      <PembayaranScreen wargaId={7} iuranPerKk={0} handle={{ close: vi.fn(), isShown: () => true }} />,
    );
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Cara Pembayaran IPL')).toBeNull());
  });
});
