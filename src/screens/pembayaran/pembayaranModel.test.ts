/*
 * Checks the payment page's model on plain objects and hand-written loaders, so neither a server
 * nor a rendered screen takes part. Most cases are tables run through one function. Others send
 * loose replies through `readPembayaran` and look at the entries that come out, some of them
 * passed on to `pengajuanTitle` or `shownPengajuan`. The loader cases watch what `loadPembayaran`
 * calls and how a failure reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  formatPeriodeBayar,
  loadPembayaran,
  metodeLabel,
  nomorRekening,
  pengajuanTitle,
  readPembayaran,
  shownPengajuan,
  statusTone,
} from './pembayaranModel';

describe('formatPeriodeBayar', () => {
  // Months 13 and 00 have the right shape but lie outside the year, so they come back unchanged
  // just like plain words do.
  it.each([
    ['2025-03', 'Mar 2025'],
    ['2025-12', 'Des 2025'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025-ab', '2025-ab'],
    ['Maret', 'Maret'],
  ])('%s -> %s', (key, text) => {
    expect(formatPeriodeBayar(key)).toBe(text);
  });
});

describe('statusTone', () => {
  // Orange is the fallback: a status in the wrong case and one the model does not know both end
  // there.
  it.each([
    ['Disetujui', 'green'],
    ['Ditolak', 'red'],
    ['Menunggu', 'orange'],
    ['disetujui', 'orange'],
    ['Diproses', 'orange'],
  ])('%s -> %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('readPembayaran', () => {
  it('reads the submissions with their fallbacks', () => {
    // The second submission has a null status and a `periode` that is no list, the third has no
    // fields at all; neither may make the reading throw.
    const data = readPembayaran({ rekeningIpl: '   ' }, [
      {
        status: 'Disetujui',
        metode: 'transfer',
        periode: ['2025-01', '2025-02'],
        tglPengajuan: '2025-02-03',
      },
      { status: null, metode: 'cash', periode: 'x' },
      {},
    ]);
    expect(data.rekeningIpl).toBe('');
    expect(data.qris).toBeNull();
    // A `periode` that is not a list reads as an empty one, which the title writes as a dash.
    expect(data.pengajuan.map(pengajuanTitle)).toEqual([
      'Transfer Bank · Jan 2025, Feb 2025',
      'cash · -',
      '- · -',
    ]);
    expect(data.pengajuan[1]).toMatchObject({ status: 'Menunggu', tglPengajuan: '-' });
  });

  it.each([
    [
      'a rejection with its reason',
      'Ditolak',
      '  Bukti transfer tidak terbaca ',
      'Bukti transfer tidak terbaca',
    ],
    ['a rejection without one', 'Ditolak', undefined, null],
    ['a rejection with a blank reason', 'Ditolak', '  ', null],
    ['a rejection with a dash', 'Ditolak', '-', null],
    ['an approval, whatever it carries', 'Disetujui', 'catatan', null],
    ['a waiting one', 'Menunggu', null, null],
  ])('reason of %s', (_case, status, alasan, expected) => {
    // The status is looked at before the text, so a note on an approval is dropped however it is
    // worded.
    expect(readPembayaran({}, [{ status, alasan }]).pengajuan[0]!.alasan).toBe(expected);
  });

  it('decodes a QRIS picture and treats a broken one as none', () => {
    // Twelve base64 characters with one "=" of padding carry 8 bytes, hence the length.
    expect(readPembayaran({ qrisImage: 'data:image/png;base64,iVBORw0KGgo=' }, []).qris).toHaveLength(8);
    expect(readPembayaran({ qrisImage: 'data:image/png;base64,@@' }, []).qris).toBeNull();
    // A number never reaches the decoder, and null in place of the submissions reads as an empty
    // list.
    expect(readPembayaran({ qrisImage: 12 }, null).qris).toBeNull();
    expect(readPembayaran({ rekeningIpl: ' BRI 0123 a.n. Bendahara ' }, []).rekeningIpl).toBe(
      'BRI 0123 a.n. Bendahara',
    );
  });

  it('shows only the first five of seven', () => {
    const list = readPembayaran(
      {},
      Array.from({ length: 7 }, (_, i) => ({ tglPengajuan: String(i) })),
    ).pengajuan;
    // The model does not sort: the first five in the order of the reply stay, and "5" and "6" fall
    // away.
    expect(shownPengajuan(list).map((e) => e.tglPengajuan)).toEqual(['0', '1', '2', '3', '4']);
  });
});

it.each([
  ['transfer', 'Transfer Bank'],
  ['dropbox', 'Dropbox'],
  ['cash', 'cash'],
])('metodeLabel(%s) -> %s', (metode, label) => {
  expect(metodeLabel(metode)).toBe(label);
});

describe('loadPembayaran', () => {
  it('asks for the submissions only after the settings arrived', async () => {
    const calls: string[] = [];
    const data = await loadPembayaran({
      getPublicSettings: async () => {
        calls.push('settings');
        return { rekeningIpl: 'BRI' };
      },
      getIuranPengajuan: async () => {
        calls.push('pengajuan');
        return [];
      },
    });
    expect(calls).toEqual(['settings', 'pengajuan']);
    expect(data.rekeningIpl).toBe('BRI');
  });

  it('fails with the first failure', async () => {
    const getIuranPengajuan = vi.fn(async () => []);
    const failure = new Error('Gagal memuat info perumahan (500)');
    // `toBe` compares identity, so the error must arrive as the same object, not wrapped in
    // another one.
    await expect(
      loadPembayaran({ getPublicSettings: async () => Promise.reject(failure), getIuranPengajuan }),
    ).rejects.toBe(failure);
    // The rejected `await` leaves the function before its second request; requests sent in
    // parallel would have called this mock.
    expect(getIuranPengajuan).not.toHaveBeenCalled();
  });
});

describe('nomorRekening', () => {
  // In the first row the dashed run has 15 digits and "012" only 3. In the second, blanks split
  // the number into runs of at most 4 digits, below the minimum of 6, so the whole text is copied.
  it.each([
    ['Bank BRI 0123-01-004567-53-8 a.n. Bendahara RT 012', '0123-01-004567-53-8', true],
    ['BCA 8830 1234 56 a.n. RT 012 RW 004', 'BCA 8830 1234 56 a.n. RT 012 RW 004', false],
    ['Mandiri 1370012345678 (a.n. Bendahara RT 012, 2024)', '1370012345678', true],
    [
      'Transfer ke rekening bendahara, tanya nomornya',
      'Transfer ke rekening bendahara, tanya nomornya',
      false,
    ],
  ])('%s copies %s', (rekening, text, nomor) => {
    expect(nomorRekening(rekening)).toEqual(nomor ? { text, nomor } : { text: rekening, nomor });
  });
});
