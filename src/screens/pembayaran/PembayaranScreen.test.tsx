/*
 * Tests the payment page against a fake server, first around a submission and then around paying
 * from the same phone. For the submission the form is replaced by a stub in openers, so its result
 * alone decides whether the page reloads its list and confirms. The later tests open the page with
 * given settings and submissions, then read what reached the fake clipboard, the share sheet or
 * the rows.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api';
import { jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { resetOverlays } from '../../theme/overlays';
import { openers } from '../openers';
import PembayaranScreen from './PembayaranScreen';
import { KONFIRMASI_TERKIRIM } from './pembayaranModel';

/**
 * openers is one object shared by the tests, so the real function is kept and put back after each;
 * a stub left behind would answer in the next test.
 */
const realOpener = openers.ajukanPembayaran;
afterEach(() => {
  openers.ajukanPembayaran = realOpener;
  resetOverlays();
});

/**
 * The first load of the submissions answers at once with an empty list. Later ones wait for
 * finishSecond and then bring one submission or a 503, which lets a test look at the page while
 * the reload is still open.
 */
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
    // Resolving to true is how the form reports a sent submission.
    const opened = vi.fn(async () => true);
    openers.ajukanPembayaran = opened;
    const { finishSecond } = setup(second);
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Pembayaran Transfer' }));
    // The empty list from the first load is passed on as before, which the form uses when the
    // reply to its send is lost.
    expect(opened).toHaveBeenCalledWith({ metode: 'transfer', wargaId: 7, iuranPerKk: 150000, before: [] });
    // The progress shows that the reload is under way, the moment at which the confirmation must
    // still be missing.
    await screen.findByRole('progressbar');
    expect(screen.queryByText(KONFIRMASI_TERKIRIM)).toBeNull();
    await act(async () => finishSecond());
    expect(await screen.findByText(shown)).toBeTruthy();
    // Expected after a failed reload too: the submission was sent, even though the list could not
    // be refreshed.
    expect(await screen.findByText(KONFIRMASI_TERKIRIM)).toBeTruthy();
  });

  it('a form closed with the back action neither reloads nor confirms', async () => {
    // Undefined is what the opener yields when the form is left without sending.
    openers.ajukanPembayaran = vi.fn(async () => undefined);
    const { loads } = setup('ok');
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Pembayaran Dropbox' }));
    // Lets pending promises finish, so that an unwanted second load would already be counted on
    // the next line.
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
    // Checked only after the failure text has appeared, as the heading could also be missing
    // simply because the page was still loading.
    await waitFor(() => expect(screen.queryByText('Cara Pembayaran IPL')).toBeNull());
  });
});

/** A one-pixel PNG, as the QRIS setting carries its picture. */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Returns the fake platform, through which the tests read what was copied or shared and make the
 * clipboard fail.
 */
function open(settings: JsonObject, pengajuan: JsonObject[] = []) {
  setupTestApi({
    token: 't',
    routes: { 'GET /public-settings': settings, 'GET /iuran/pengajuan': pengajuan },
  });
  return renderWithApp(
    <PembayaranScreen wargaId={7} iuranPerKk={150000} handle={{ close: vi.fn(), isShown: () => true }} />,
  ).platform;
}

/**
 * waitFor tries again as long as its callback throws, so a missing message has to become an error;
 * returning null would end the wait at once.
 */
const toast = () => waitFor(() => document.querySelector('[role="status"]')?.textContent ?? raise());
/**
 * The return type never adds nothing to the type of the expression above, which therefore stays a
 * plain string.
 */
function raise(): never {
  throw new Error('no message yet');
}

describe('paying from the same phone', () => {
  it.each([
    [
      'the account number in the bank text',
      'Bank BRI 0123-01-004567-53-8 a.n. Bendahara RT 012',
      '0123-01-004567-53-8',
      'Nomor rekening disalin',
    ],
    [
      'the whole text when it holds no number',
      'Tanya nomor rekening ke bendahara RT 012',
      'Tanya nomor rekening ke bendahara RT 012',
      'Info rekening disalin',
    ],
  ])('"Salin" copies %s and says so', async (_case, rekeningIpl, copied, message) => {
    const platform = open({ rekeningIpl });
    fireEvent.click(await screen.findByRole('button', { name: 'Salin nomor rekening' }));
    expect(await toast()).toBe(message);
    // The number is copied with its hyphens but without the bank name, and the 012 at the end of
    // the text is not taken for an account number. A text without such a number is copied whole.
    expect(platform.clipboard.copied).toEqual([copied]);
  });

  it('a clipboard that refuses says so, and no bank text means nothing to copy', async () => {
    const platform = open({ rekeningIpl: 'BRI 0123-01-004567-53-8' });
    platform.clipboard.error = new Error('ditolak');
    fireEvent.click(await screen.findByRole('button', { name: 'Salin nomor rekening' }));
    expect(await toast()).toBe('Gagal menyalin info rekening');
    // Removes the first page, whose copy button would otherwise still be in the document and break
    // the check for its absence below.
    cleanup();
    // Two spaces count as no bank text at all.
    open({ rekeningIpl: '  ' });
    expect(
      await screen.findByText('Info rekening belum diatur pengurus — hubungi bendahara RT.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salin nomor rekening' })).toBeNull();
  });

  it('"Bagikan" in the QRIS preview hands the picture to the share sheet and keeps the preview open', async () => {
    const platform = open({ qrisImage: PNG });
    fireEvent.click(await screen.findByRole('button', { name: 'Perbesar QRIS' }));
    const preview = await screen.findByRole('dialog', { name: 'Pratinjau foto' });
    // Searched inside the dialog only, so that a button on the page behind it cannot be hit.
    fireEvent.click(within(preview).getByRole('button', { name: 'Bagikan' }));
    await waitFor(() => expect(platform.share.files).toHaveLength(1));
    expect(platform.share.files[0]).toMatchObject({
      fileName: 'qris-iuran-ipl.png',
      mimeType: 'image/png',
      title: 'QRIS Iuran IPL',
    });
    // 89 50 4E 47 opens every PNG file, so the share sheet received the decoded picture and not
    // the text of the data URL.
    expect(platform.share.files[0]!.bytes.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(screen.getByRole('dialog', { name: 'Pratinjau foto' })).toBeTruthy();
  });

  it("a rejected submission shows the board's reason under its row; others show none", async () => {
    // The approved row carries an alasan as well, which shows that the status decides and not the
    // mere presence of a reason. The second row is rejected without one and must not show an empty
    // "Alasan:".
    open({}, [
      { status: 'Ditolak', metode: 'transfer', periode: ['2026-10'], alasan: 'Bukti transfer tidak terbaca' },
      { status: 'Ditolak', metode: 'dropbox', periode: ['2026-09'] },
      { status: 'Disetujui', metode: 'transfer', periode: ['2026-08'], alasan: 'catatan lama' },
    ]);
    const rows = within(await screen.findByRole('list', { name: 'Pengajuan Pembayaran Saya' })).getAllByRole(
      'listitem',
    );
    expect(rows.map((row) => row.querySelector('.bayar-pengajuan__alasan')?.textContent ?? null)).toEqual([
      'Alasan: Bukti transfer tidak terbaca',
      null,
      null,
    ]);
  });
});
