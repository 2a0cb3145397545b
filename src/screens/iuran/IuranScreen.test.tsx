/*
 * Mounts the dues screen against faked API routes and checks the text it shows and the requests it
 * sends. The first tests render `IuranScreen` directly with a stub handle; the nested group goes
 * through `openers.iuran`, because there the moment at which a request leaves is what is being
 * tested. `routes` supplies the base answers, and a test that needs something else spreads them
 * and overrides `GET /kas`. `openers` and the overlays are shared between tests, so both are put
 * back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, setupTestApi } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderApp';
import { goBack, resetOverlays } from '../../theme/overlays';
import { openers } from '../openers';
import IuranScreen from './IuranScreen';

/**
 * Read at module load, before a test replaces the opener, so `afterEach` has the real function to
 * restore.
 */
const realPembayaran = openers.pembayaran;
afterEach(() => {
  openers.pembayaran = realPembayaran;
  resetOverlays();
});

/**
 * Two unpaid months at 150000 each give the 300000 outstanding. The `wargaId` of 1 has to agree
 * with the `/iuran/riwayat/1` and `/warga/1` routes below, or the history card finds no answer.
 */
const KAS_WARGA = {
  scope: 'sendiri',
  iuranPerKk: 150000,
  periodeAktif: '2026-12',
  milikSaya: {
    wargaId: 1,
    blok: 'A-01',
    kepala: 'Budi Santoso',
    lunas: false,
    outstandingBulan: 2,
    outstandingTotal: 300000,
    outstandingBulanList: ['2026-10', '2026-11'],
  },
};

/**
 * A ready `Response` is handed back as it is, which lets a caller choose the status; plain data is
 * wrapped in a new JSON response on every call, so `/kas` can be asked repeatedly.
 */
function routes(kas: unknown) {
  return {
    'GET /kas': () => (kas instanceof Response ? kas : jsonResponse(kas as never)),
    'GET /iuran/riwayat/1': {
      riwayat: [{ periode: '2026-09', tanggalBayar: '2026-09-05' }],
      totalDibayar: 150000,
    },
    'GET /warga/1': { kontak: '0812' },
    'GET /iuran-kematian': { saldo: 1000000, pesertaSaya: true },
    'GET /iuran-kematian/tagihan': [],
    'GET /iuran-kematian/kejadian': [],
    'GET /me': { nama: 'Budi Santoso', wargaId: 1 },
    'GET /pengurus': [],
  };
}

describe('IuranScreen', () => {
  it('"Bayar Iuran" opens the payment page with the household and the monthly dues', async () => {
    const opened = vi.fn(async () => undefined);
    // The button looks up `openers.pembayaran` at the click, so replacing the property is enough
    // to catch the call.
    openers.pembayaran = opened;
    setupTestApi({ token: 't', routes: routes(KAS_WARGA) });
    renderWithApp(<IuranScreen role="warga" handle={{ close: vi.fn(), isShown: () => true }} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Bayar Iuran' }));
    // No `wargaId` prop was given, so the 1 comes from `milikSaya` in the `/kas` answer.
    expect(opened).toHaveBeenCalledWith({ wargaId: 1, iuranPerKk: 150000 });
  });

  it('a failed load offers "Coba lagi", which loads again', async () => {
    // The route reads this flag on each request, so flipping it later turns the 503 into a success
    // without setting up the API again.
    let fail = true;
    setupTestApi({
      token: 't',
      routes: {
        ...routes(KAS_WARGA),
        'GET /kas': () =>
          fail ? jsonResponse({ error: 'Server sedang sibuk' }, 503) : jsonResponse(KAS_WARGA),
      },
    });
    renderWithApp(<IuranScreen role="warga" handle={{ close: vi.fn(), isShown: () => true }} />);
    expect(await screen.findByText('Server sedang sibuk')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Tunggakan: 2 bulan (Rp 300.000)')).toBeTruthy();
  });

  it('the estate view lists every household and the first 20 transactions', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => ({
      blok: `B-${i + 1}`,
      kepala: `Warga ${i + 1}`,
      jumlah: 150000,
    }));
    // Even indexes are `masuk` and odd ones `keluar`, so the 20 rows that remain contain both
    // signs. T20 has index 19 and is therefore an outgoing one.
    const transaksi = Array.from({ length: 25 }, (_, i) => ({
      tipe: i % 2 ? 'keluar' : 'masuk',
      jumlah: 1000,
      ket: `T${i + 1}`,
    }));
    setupTestApi({
      token: 't',
      routes: routes({
        scope: 'semua',
        saldoAwal: 5000000,
        statusIuran: { totalKk: 45, totalLunas: 3, rows },
        transaksi,
      }),
    });
    renderWithApp(<IuranScreen role="pengurus" handle={{ close: vi.fn(), isShown: () => true }} />);
    expect(await screen.findByText('3 / 45 KK')).toBeTruthy();
    const households = await screen.findByRole('list', { name: 'Status Iuran per KK' });
    // The household rows are matched by role and the transactions further down by `li`, because
    // the two lists are built from different elements.
    expect(households.querySelectorAll('[role="listitem"]')).toHaveLength(45);
    const list = screen.getByRole('list', { name: 'Transaksi Kas Terbaru' });
    expect(list.querySelectorAll('li')).toHaveLength(20);
    // The count alone would not tell which 20 were kept; T20 present and T21 absent pin the cut to
    // the first 20 in the order received.
    expect(list.textContent).toContain('T20');
    expect(list.textContent).not.toContain('T21');
    expect(list.textContent).toContain('+ Rp 1.000');
    expect(list.textContent).toContain('- Rp 1.000');
  });

  it('counts that are no whole number are shown as absent, never in exponent form', async () => {
    // Both totals turn into text such as `1e+308` when converted directly, which is the form the
    // last expectation searches for.
    setupTestApi({
      token: 't',
      routes: routes({
        scope: 'semua',
        statusIuran: { totalKk: 1e308, totalLunas: Number.MAX_VALUE, rows: [] },
        transaksi: [],
      }),
    });
    renderWithApp(<IuranScreen role="pengurus" handle={{ close: vi.fn(), isShown: () => true }} />);
    expect(await screen.findByText('- / - KK')).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/e\+\d/);
  });

  it("a household id no request can carry shows the history's own failure text, never a machine message", async () => {
    // The id is a number and not null, so the history card is still mounted and it is the card's
    // own load that fails. The rest of the household stays as in `KAS_WARGA`.
    setupTestApi({
      token: 't',
      routes: routes({ ...KAS_WARGA, milikSaya: { ...KAS_WARGA.milikSaya, wargaId: Number.MAX_VALUE } }),
    });
    renderWithApp(<IuranScreen role="warga" handle={{ close: vi.fn(), isShown: () => true }} />);
    expect(await screen.findByText('Gagal memuat riwayat: Gagal memuat riwayat iuran')).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/Invalid id|e\+\d/);
  });

  describe('opened from the home', () => {
    // The order counts for the comparison at the tap. The array is shared by the cases, so the
    // later check copies it before `sort`, which works in place.
    const kasThenHistory = ['/kas', '/iuran/riwayat/1', '/warga/1'];
    // What leaves before `/kas` has answered, and what the history card shows once it has.
    it.each([
      { role: 'warga', wargaId: 1, atTheTap: kasThenHistory },
      { role: 'warga', wargaId: null, atTheTap: ['/kas'] },
      { role: 'pengurus', wargaId: 1, atTheTap: ['/kas'] },
    ])('$role linked to $wargaId: $atTheTap leave at the tap', async ({ role, wargaId, atTheTap }) => {
      // Assigned when the route is called. Until the test calls it `/kas` stays pending, so
      // whatever is recorded by then cannot have depended on its answer.
      let answerKas!: () => void;
      const api = setupTestApi({
        token: 't',
        routes: {
          ...routes(KAS_WARGA),
          'GET /kas': () => new Promise<Response>((r) => (answerKas = () => r(jsonResponse(KAS_WARGA)))),
        },
      });
      renderWithApp(<div />);
      act(() => void openers.iuran(role, wargaId));
      await waitFor(() => expect(api.calls.map((c) => c.path)).toEqual(atTheTap));
      // With the answer in, the two cases that sent just `/kas` go on to request the history and
      // the biodata.
      await act(async () => answerKas());
      expect(await screen.findByText('0812')).toBeTruthy();
      // Sent once each, whether at the tap or after `/kas`.
      expect(api.calls.map((c) => c.path).sort()).toEqual([...kasThenHistory].sort());
    });

    it('the death-benefit tab sends its requests at the tap on its button, each once', async () => {
      const api = setupTestApi({
        token: 't',
        routes: {
          ...routes(KAS_WARGA),
          'GET /me': { wargaId: 1, nama: 'Budi Santoso' },
          'GET /pengurus': [],
        },
      });
      renderWithApp(<div />);
      act(() => void openers.iuran('warga', 1));
      await screen.findByText('0812');
      // Taken after the phone number has appeared, so the first tab's requests are already counted
      // and `slice` leaves those caused by the tap.
      const before = api.calls.length;
      fireEvent.click(screen.getByText('Iuran Kematian').closest('ion-segment-button')!);
      // Before anything else has run (no render, no effect, no timer), the household's biodata included.
      const kematian = ['/iuran-kematian', '/iuran-kematian/tagihan', '/iuran-kematian/kejadian'];
      // Read straight after the click with no `await` between, so a request sent from a later
      // effect or timer would be absent here.
      const sent = api.calls.slice(before).map((c) => c.path);
      expect(sent.sort()).toEqual([...kematian, '/me', '/pengurus', '/warga/1'].sort());
    });

    it('each opening asks for the history anew', async () => {
      const api = setupTestApi({ token: 't', routes: routes(KAS_WARGA) });
      renderWithApp(<div />);
      act(() => void openers.iuran('warga', 1));
      await screen.findByText('0812');
      act(() => void goBack());
      act(() => void openers.iuran('warga', 1));
      await screen.findByText('0812');
      // Two openings must give two requests; an answer kept from the first opening would leave the
      // count at 1.
      expect(api.calls.filter((c) => c.path === '/iuran/riwayat/1')).toHaveLength(2);
      expect(api.calls.filter((c) => c.path === '/warga/1')).toHaveLength(2);
    });
  });
});
