import { describe, expect, it, vi } from 'vitest';
import { RequestNotSentError } from '../platform';
import { ApiException, TransportError } from './ApiException';
import {
  matchesMasukan,
  matchesPedagang,
  matchesPengajuan,
  matchesSurat,
  sendAppeared,
  sendSettled,
  type RecordMatch,
} from './settle';

const pengajuan = matchesPengajuan({
  metode: 'transfer',
  periode: ['2025-02', '2025-01'],
  tanggalBayar: '2025-03-07',
  files: [],
});
const masukan = matchesMasukan({ kategori: 'Keamanan', judul: ' Lampu jalan mati ' });
const surat = matchesSurat({ jenis: 'Surat Domisili', pemohon: 'Budi' });
const pedagang = matchesPedagang({
  nama: 'Bakso Pak Kumis ',
  kategori: 'makanan',
  dagangan: '',
  jam: '',
  lokasi: '',
  kontak: '',
});

describe('matching a lost send to a record', () => {
  it.each<[string, RecordMatch, unknown, boolean]>([
    [
      'same method, months in any order, date',
      pengajuan,
      { metode: 'transfer', periode: ['2025-01', '2025-02'], tanggalBayar: '2025-03-07', status: 'Menunggu' },
      true,
    ],
    [
      'one month more',
      pengajuan,
      { metode: 'transfer', periode: ['2025-01', '2025-02', '2025-03'], tanggalBayar: '2025-03-07' },
      false,
    ],
    [
      'another date',
      pengajuan,
      { metode: 'transfer', periode: ['2025-01', '2025-02'], tanggalBayar: '2025-03-06' },
      false,
    ],
    [
      'another method',
      pengajuan,
      { metode: 'dropbox', periode: ['2025-01', '2025-02'], tanggalBayar: '2025-03-07' },
      false,
    ],
    ['months missing', pengajuan, { metode: 'transfer', tanggalBayar: '2025-03-07' }, false],
    [
      'report: same category and trimmed title',
      masukan,
      { kategori: 'Keamanan', judul: 'Lampu jalan mati', deskripsi: 'x' },
      true,
    ],
    [
      'report: same title, other category',
      masukan,
      { kategori: 'Kebersihan', judul: 'Lampu jalan mati' },
      false,
    ],
    ['letter: same kind', surat, { jenis: 'Surat Domisili', pemohon: 'Siti' }, true],
    ['letter: other kind', surat, { jenis: 'Surat Pengantar KTP' }, false],
    ['trader: same name', pedagang, { nama: 'Bakso Pak Kumis', kategori: 'jasa' }, true],
    ['trader: odd record', pedagang, 'Bakso Pak Kumis', false],
  ])('%s', (_, matches, record, expected) => {
    expect(matches(record)).toBe(expected);
  });

  it('counts only a record that was not there before', () => {
    const old = { jenis: 'Surat Domisili', id: 1 };
    const fresh = { jenis: 'Surat Domisili', id: 2 };
    expect(sendAppeared([old], [fresh, old], surat)).toBe(true);
    expect(sendAppeared([old], [old], surat)).toBe(false);
    expect(sendAppeared([], [{ jenis: 'Surat Pengantar KTP' }], surat)).toBe(false);
  });
});

describe('sendSettled', () => {
  const stored = [{ jenis: 'Surat Domisili' }];
  const lost = new TransportError(new TypeError('Failed to fetch'));

  it.each([
    ['reply lost, record appeared: done', lost, stored, undefined],
    ['reply lost, no record: the failure stands', lost, [], lost],
    [
      'never sent: the failure stands without a reload',
      new TransportError(new RequestNotSentError('offline'), { outcome: 'notSent' }),
      stored,
      'no reload',
    ],
    [
      'refused by the server: the failure stands without a reload',
      new ApiException('Judul wajib diisi'),
      stored,
      'no reload',
    ],
  ] as const)('%s', async (_, failure, after, expected) => {
    const send = vi.fn(() => Promise.reject(failure));
    const reload = vi.fn(() => Promise.resolve(after));
    const result = await sendSettled(send, { before: [], reload, matches: surat }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(send).toHaveBeenCalledTimes(1);
    if (expected === 'no reload') {
      expect(result).toBe(failure);
      expect(reload).not.toHaveBeenCalled();
    } else {
      expect(result).toBe(expected);
      expect(reload).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps the failure when the list is not known before or cannot be loaded after', async () => {
    const send = () => Promise.reject(lost);
    const reload = vi.fn(() => Promise.resolve(stored));
    await expect(sendSettled(send, { before: null, reload, matches: surat })).rejects.toBe(lost);
    expect(reload).not.toHaveBeenCalled();
    const failingReload = () => Promise.reject(new TransportError(new TypeError('down')));
    await expect(sendSettled(send, { before: [], reload: failingReload, matches: surat })).rejects.toBe(lost);
  });
});
