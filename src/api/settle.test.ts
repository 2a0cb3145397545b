/*
 * Checks how a send whose reply was lost is settled by looking at what the server holds
 * afterwards. The first group tests the matchers that compare a sent form with a record of unknown
 * shape, and the rule that a match counts only if it was not in the list before. The other two
 * groups drive the send wrappers with fake sends, reloads and questions that resolve or reject on
 * cue. A wrapper remembers an unsettled send between presses, so each case creates its own, and
 * the cases with two presses reuse one.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestNotSentError } from '../platform';
import { ApiException, TransportError, UnknownOutcomeError } from './ApiException';
import {
  matchesMasukan,
  matchesPedagang,
  matchesPengajuan,
  matchesSurat,
  createCheckedSend,
  createSettledSend,
  sendAppeared,
  type RecordMatch,
} from './settle';

/**
 * The months are out of order on purpose: the matching record lists 2025-01 first, so a comparison
 * by position would fail.
 */
const pengajuan = matchesPengajuan({
  metode: 'transfer',
  periode: ['2025-02', '2025-01'],
  tanggalBayar: '2025-03-07',
  files: [],
});
const masukan = matchesMasukan({ kategori: 'Keamanan', judul: ' Lampu jalan mati ' });
/**
 * The applicant does not take part in the match: a record for 'Siti' still matches, and the later
 * records carry only the kind.
 */
const surat = matchesSurat({ jenis: 'Surat Domisili', pemohon: 'Budi' });
/**
 * The name ends in a space and the matching record has another category, so the trimmed name alone
 * has to decide.
 */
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
    // Records arrive as unknown values, so a bare string must give false instead of throwing.
    expect(matches(record)).toBe(expected);
  });

  it('counts only a record that was not there before', () => {
    const old = { jenis: 'Surat Domisili', id: 1 };
    const fresh = { jenis: 'Surat Domisili', id: 2 };
    // Both records match the form; only the comparison with the earlier list tells the new one
    // from the old.
    expect(sendAppeared([old], [fresh, old], surat)).toBe(true);
    expect(sendAppeared([old], [old], surat)).toBe(false);
    expect(sendAppeared([], [{ jenis: 'Surat Pengantar KTP' }], surat)).toBe(false);
  });
});

describe("a form's settled sends", () => {
  const stored = [{ jenis: 'Surat Domisili' }];
  // Made without an outcome, this error stands for a send that may have arrived, unlike the
  // 'notSent' one below.
  const lost = new TransportError(new TypeError('Failed to fetch'));
  // A function, so that the rejected promise exists only once a reload asks for it and is handled
  // there.
  const down = () => Promise.reject(new TransportError(new TypeError('down')));
  // Turns either ending into a value, so a test can check that the very same error object came
  // through.
  const outcome = (sending: Promise<void>) =>
    sending.then(
      () => 'done',
      (e: unknown) => e,
    );

  it.each([
    ['reply lost, record appeared: done', lost, stored, 'done'],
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
    const result = await outcome(createSettledSend()(send, { before: [], reload, matches: surat }));
    expect(send).toHaveBeenCalledTimes(1);
    // 'no reload' is a marker, not a result. In those rows a reload would have found a matching
    // letter and given 'done', so the standing failure also shows that nothing was looked up.
    if (expected === 'no reload') {
      expect(result).toBe(failure);
      expect(reload).not.toHaveBeenCalled();
    } else {
      expect(result).toBe(expected);
      expect(reload).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['the lost send is there: done without sending again', stored, 0],
    ['it is not: sent once more', [], 1],
  ] as const)(
    'reply and check both lost: "may have arrived", then the next press looks first; %s',
    async (_, found, sentAgain) => {
      // One wrapper serves both presses, because the second must know that the first was left
      // open.
      const settledSend = createSettledSend();
      const send = vi.fn(() => Promise.reject(lost));
      const failure = await outcome(settledSend(send, { before: [], reload: down, matches: surat }));
      expect(failure).toBeInstanceOf(UnknownOutcomeError);
      expect(String((failure as Error).message)).toMatch(/^Pengiriman mungkin sudah sampai ke server/);

      const again = vi.fn(() => Promise.resolve());
      const reload = vi.fn(() => Promise.resolve(found));
      expect(await outcome(settledSend(again, { before: [], reload, matches: surat }))).toBe('done');
      expect(again).toHaveBeenCalledTimes(sentAgain);
      // One load is enough on the second press, even when the letter is missing and is sent again
      // successfully.
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('a press while the list still cannot be loaded sends nothing and says the same', async () => {
    const settledSend = createSettledSend();
    await outcome(settledSend(() => Promise.reject(lost), { before: [], reload: down, matches: surat }));
    const again = vi.fn(() => Promise.resolve());
    const failure = await outcome(settledSend(again, { before: [], reload: down, matches: surat }));
    expect(failure).toBeInstanceOf(UnknownOutcomeError);
    // Sending now could file the letter twice, as the first may have arrived.
    expect(again).not.toHaveBeenCalled();
  });

  it('a list not known before the send is loaded first, to settle a lost reply against', async () => {
    // One list per load: the first is the state before the send, the second the state after the
    // lost reply. The two letters are separate but equal objects, so telling old from new by
    // object identity would wrongly give 'done'.
    const lists = [[{ jenis: 'Surat Domisili', id: 1 }], [{ jenis: 'Surat Domisili', id: 1 }]];
    const reload = vi.fn(() => Promise.resolve(lists.shift()!));
    const send = () => Promise.reject(lost);
    // The old letter of the same kind was there before: no new one appeared.
    expect(await outcome(createSettledSend()(send, { before: null, reload, matches: surat }))).toBe(lost);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('a checked send', () => {
  const lost = new TransportError(new TypeError('Failed to fetch'));
  const refused = new ApiException('Password saat ini salah');
  const outcome = (sending: Promise<void>) =>
    sending.then(
      () => 'done',
      (e: unknown) => e,
    );

  it.each([
    ['reply lost, the effect is there: done', [lost], [true], 'done'],
    ['reply lost, the effect is not there: the failure stands', [lost], [false], lost],
    ['refused without a lost reply before: the refusal stands, nothing asked', [refused], [], refused],
  ] as const)('%s', async (_, failures, answers, expected) => {
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // answer 0.
    const isDone = vi.fn(() => Promise.resolve(answers[isDone.mock.calls.length - 1]!));
    const send = createCheckedSend(() => Promise.reject(failures[0]), isDone);
    expect(await outcome(send())).toBe(expected);
    expect(isDone).toHaveBeenCalledTimes(answers.length);
  });

  it('reply and question lost: "may have", then a refusal of the next press is asked about and counts as done', async () => {
    const replies = [lost, refused];
    const answers: Array<() => Promise<boolean>> = [() => Promise.reject(lost), () => Promise.resolve(true)];
    const send = createCheckedSend(
      () => Promise.reject(replies.shift()),
      () => answers.shift()!(),
      'Password mungkin sudah diganti',
    );
    const first = await outcome(send());
    expect(first).toBeInstanceOf(UnknownOutcomeError);
    expect((first as Error).message).toBe('Password mungkin sudah diganti');
    // The refusal alone proves nothing here: if the lost first press did change the password, the
    // old one is now wrong. The question answers true, so the press ends as done.
    expect(await outcome(send())).toBe('done');
  });
});
