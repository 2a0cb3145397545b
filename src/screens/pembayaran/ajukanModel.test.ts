/*
 * Pins down the rules of the payment form as pure functions: reading loose replies, choosing and
 * toggling months, parsing the amount, checking the form and building the request. Most cases are
 * tables of input and expected value, including the exact Indonesian wording shown to residents.
 * The sequential fixture is shared by the setup, hint and chip tests, while loadSetup is run
 * against small fake loaders. No case depends on the real clock or on a server.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  STARTING_SETUP,
  buildPengajuan,
  checkForm,
  freeChips,
  hintLine,
  initialSelection,
  loadSetup,
  nominalLabel,
  paidPeriods,
  parseNominal,
  prefillNominal,
  readOpsi,
  sequentialChips,
  toggleFree,
  toggleSequential,
  type FormSetup,
} from './ajukanModel';

/**
 * Date counts months from 0, so 2 is March. initialSelection adds 1 again and arrives at the key
 * '2025-03'.
 */
const march2025 = new Date(2025, 2, 19);

/**
 * The timeline holds two months that are missing from urutan, one submitted and one paid, so they
 * are shown but cannot be paid. tunggakanBulan is 3 although two entries are in arrears: the count
 * is taken from the reply, not worked out from the list.
 */
const sequential = readOpsi({
  wajibUrut: true,
  urutan: [
    { periode: '2025-01', status: 'tunggakan' },
    { periode: '2025-02', status: 'tunggakan' },
    { periode: '2025-03', status: 'depan' },
  ],
  timeline: [
    { periode: '2024-12', status: 'diajukan' },
    { periode: '2024-11', status: 'lunas' },
    { periode: '2025-01', status: 'tunggakan' },
    { periode: '2025-02', status: 'tunggakan' },
    { periode: '2025-03', status: 'depan' },
  ],
  tunggakanBulan: 3,
  tunggakanTotal: 450000,
});

describe('readOpsi', () => {
  it('falls back to free mode, no months and no arrears', () => {
    expect(readOpsi(null)).toEqual({
      wajibUrut: false,
      urutan: [],
      timeline: [],
      tunggakanBulan: 0,
      tunggakanTotal: 0,
    });
    // The text 'true' does not count as true, so a badly typed reply ends in free mode.
    expect(readOpsi({ wajibUrut: 'true' }).wajibUrut).toBe(false);
  });

  it('shows the payable months when no timeline is sent', () => {
    // Covers two conversions as well: the number 202501 becomes the text '202501' and a null
    // status becomes an empty one.
    const opsi = readOpsi({ wajibUrut: true, urutan: [{ periode: 202501, status: null }], timeline: [] });
    expect(opsi.timeline).toEqual([{ periode: '202501', status: '' }]);
  });
});

describe('loadSetup', () => {
  it('the history first, then the options', async () => {
    // Both loaders write to this list, so its order proves that the history is asked for before
    // the options.
    const calls: string[] = [];
    const setup = await loadSetup(7, {
      getIuranRiwayat: async (id) => {
        calls.push(`riwayat ${id}`);
        return { riwayat: [{ periode: '2025-01' }, { periode: null }] };
      },
      getPengajuanPeriodeOpsi: async () => {
        calls.push('opsi');
        return { wajibUrut: true };
      },
    });
    expect(calls).toEqual(['riwayat 7', 'opsi']);
    expect([...setup.paid]).toEqual(['2025-01']);
    expect(setup.opsi.wajibUrut).toBe(true);
  });

  it('failed options: free mode with the paid months; failed history: the starting state', async () => {
    // Stands in for either loader; loadSetup has to absorb the rejection, otherwise the awaits
    // below would throw.
    const failing = async () => Promise.reject(new Error('x'));
    const noOpsi = await loadSetup(1, {
      getIuranRiwayat: async () => ({ riwayat: [{ periode: '2025-03' }] }),
      getPengajuanPeriodeOpsi: failing,
    });
    expect(noOpsi.opsi.wajibUrut).toBe(false);
    expect(noOpsi.paid.has('2025-03')).toBe(true);
    // A spy that would succeed, to show that the options are not even requested once the history
    // has failed.
    const getPengajuanPeriodeOpsi = vi.fn(async () => ({ wajibUrut: true }));
    // toBe compares identity: the shared STARTING_SETUP object itself comes back, not an equal
    // copy.
    expect(await loadSetup(1, { getIuranRiwayat: failing, getPengajuanPeriodeOpsi })).toBe(STARTING_SETUP);
    expect(getPengajuanPeriodeOpsi).not.toHaveBeenCalled();
  });
});

describe('initialSelection', () => {
  const free: FormSetup = { opsi: readOpsi({}), paid: new Set() };
  // In free mode a transfer starts on the current month unless it is paid. In sequential mode it
  // starts on the first entry of urutan, here '2025-01', whatever the date, and on nothing when
  // urutan is empty. A drop box starts empty in both modes.
  it.each<[string, FormSetup, string[]]>([
    ['transfer', free, ['2025-03']],
    ['transfer', { ...free, paid: new Set(['2025-03']) }, []],
    ['transfer', { opsi: sequential, paid: new Set() }, ['2025-01']],
    ['transfer', { opsi: readOpsi({ wajibUrut: true }), paid: new Set() }, []],
    ['dropbox', free, []],
    ['dropbox', { opsi: sequential, paid: new Set() }, []],
  ])('%s', (metode, setup, selected) => {
    expect(initialSelection(metode, setup, march2025)).toEqual(selected);
  });
});

describe('hintLine', () => {
  // Red needs both sequential mode and at least one month in arrears, so the third row stays
  // neutral despite its 2 months. The last two rows fix the number format: dots between thousands,
  // and "-" for a month count too large to print.
  it.each([
    [
      sequential,
      'Pembayaran harus berurutan mulai dari tunggakan tertua — tidak bisa melompati bulan. Tunggakan kamu saat ini 3 bulan (Rp450.000).',
      true,
    ],
    [
      readOpsi({ wajibUrut: true }),
      'Pembayaran harus berurutan mulai dari tunggakan tertua — tidak bisa melompati bulan. Tidak ada tunggakan — bisa bayar bulan ini atau di muka.',
      false,
    ],
    [
      readOpsi({ tunggakanBulan: 2 }),
      'Bisa pilih beberapa bulan sekaligus — geser tahun dengan tombol di bawah',
      false,
    ],
    [
      readOpsi({ wajibUrut: true, urutan: [], tunggakanBulan: 1234, tunggakanTotal: 185100000 }),
      'Pembayaran harus berurutan mulai dari tunggakan tertua — tidak bisa melompati bulan. Tunggakan kamu saat ini 1.234 bulan (Rp185.100.000).',
      true,
    ],
    [
      readOpsi({ wajibUrut: true, tunggakanBulan: Number.MAX_VALUE, tunggakanTotal: 1 }),
      'Pembayaran harus berurutan mulai dari tunggakan tertua — tidak bisa melompati bulan. Tunggakan kamu saat ini - bulan (Rp1).',
      true,
    ],
  ])('%#', (opsi, text, red) => {
    expect(hintLine(opsi)).toEqual({ text, red });
  });
});

describe('free mode', () => {
  it('paid months are disabled and marked; selections of other years stay ticked', () => {
    // Chips follow the calendar, so index 2 is March and index 4 is May. '2024-12' is selected but
    // belongs to another year and gets no chip here.
    const chips = freeChips(2025, new Set(['2025-03']), ['2024-12', '2025-05']);
    expect(chips).toHaveLength(12);
    expect(chips[2]).toEqual({
      key: '2025-03',
      label: 'Mar (Lunas)',
      enabled: false,
      ticked: false,
      tone: 'muted',
    });
    expect(chips[4]).toEqual({ key: '2025-05', label: 'Mei', enabled: true, ticked: true, tone: 'plain' });
    // The same selection seen from 2024: December, at index 11, is ticked again, so changing the
    // year loses nothing.
    expect(freeChips(2024, new Set(), ['2024-12', '2025-05'])[11]?.ticked).toBe(true);
  });

  it('keeps the order months were added in', () => {
    let selected = toggleFree([], '2025-05', true);
    selected = toggleFree(selected, '2025-01', true);
    // Adding May a second time neither duplicates it nor moves it behind January.
    selected = toggleFree(selected, '2025-05', true);
    expect(selected).toEqual(['2025-05', '2025-01']);
    expect(toggleFree(selected, '2025-05', false)).toEqual(['2025-01']);
  });
});

describe('sequential mode', () => {
  // Flattens each chip to "label|on or off|ticked|tone", so a whole row of chips compares as plain
  // text. The throw also narrows the union type, which makes result.chips accessible.
  const view = (selected: string[]) => {
    const result = sequentialChips(sequential, selected);
    if (result.kind !== 'chips') throw new Error('expected chips');
    return result.chips.map(
      (c) => `${c.label}|${c.enabled ? 'on' : 'off'}|${c.ticked ? 'ticked' : ''}|${c.tone}`,
    );
  };

  it('a month opens only once the one before it is ticked', () => {
    // January is first in urutan and therefore open. February opens because January is ticked, and
    // March stays shut because February is not. The two months outside urutan are off, and the
    // paid one shows a tick although it was not selected.
    expect(view(['2025-01'])).toEqual([
      'Des 2024 (Diajukan)|off||muted',
      'Nov 2024 (Lunas)|off|ticked|muted',
      'Jan 2025 (tunggakan)|on|ticked|tunggakan',
      'Feb 2025 (tunggakan)|on||tunggakan',
      'Mar 2025|off||muted',
    ]);
    // March is now open but still muted: its status 'depan' gives that tone even to an enabled
    // chip.
    expect(view(['2025-01', '2025-02']).at(-1)).toBe('Mar 2025|on||muted');
    // With nothing ticked, February keeps its arrears label but loses the arrears tone, because
    // being disabled decides the tone first.
    expect(view([]).slice(2)).toEqual([
      'Jan 2025 (tunggakan)|on||tunggakan',
      'Feb 2025 (tunggakan)|off||muted',
      'Mar 2025|off||muted',
    ]);
  });

  it('unticking a month drops every later one', () => {
    const all = ['2025-01', '2025-02', '2025-03'];
    // January is at position 0 of urutan, so everything from there on is dropped. Unticking
    // February below cuts from position 1 and keeps January.
    expect(toggleSequential(all, sequential.urutan, '2025-01', false)).toEqual([]);
    expect(toggleSequential(all, sequential.urutan, '2025-02', false)).toEqual(['2025-01']);
    expect(toggleSequential(['2025-01'], sequential.urutan, '2025-02', true)).toEqual(['2025-01', '2025-02']);
  });

  it('nothing payable: no chips even with a timeline', () => {
    // The empty urutan decides, before the timeline is looked at.
    expect(sequentialChips(readOpsi({ wajibUrut: true, timeline: [{ periode: '2025-01' }] }), [])).toEqual({
      kind: 'none',
    });
  });

  it('a month of another status reads plainly in dark text', () => {
    // No timeline is given, so the chip comes from urutan through the fallback in readOpsi.
    const opsi = readOpsi({ wajibUrut: true, urutan: [{ periode: '2025-04', status: 'bulan_ini' }] });
    const result = sequentialChips(opsi, []);
    // Were the kind 'none', the expression would be false and the match would fail, so the kind is
    // checked too.
    expect(result.kind === 'chips' && result.chips[0]).toMatchObject({ label: 'Apr 2025', tone: 'plain' });
  });
});

describe('prefillNominal', () => {
  // The last row shows that rounding follows the multiplication: 2 × 50000.4 is 100000.8, giving
  // 100001, whereas rounding the fee first would give 100000.
  it.each([
    [0, 150000, ''],
    [1, 150000, '150000'],
    [3, 150000, '450000'],
    [2, 50000.4, '100001'],
  ])('%d months × %d -> %j', (count, fee, text) => {
    expect(prefillNominal(count, fee)).toBe(text);
  });
});

describe('parseNominal', () => {
  // Each dot must be followed by exactly three digits, which rules out '150.5', '150.00' and
  // '1.50.000'. '1e5' is refused although Number would accept it. The twenty nines pass the digit
  // pattern but exceed the safe integer range.
  it.each([
    ['150000', { kind: 'angka', value: 150000 }],
    ['150.000', { kind: 'angka', value: 150000 }],
    [' 1.250.000 ', { kind: 'angka', value: 1250000 }],
    ['', { kind: 'kosong' }],
    ['   ', { kind: 'kosong' }],
    ['150,000', { kind: 'salah' }],
    ['150.5', { kind: 'salah' }],
    ['150.00', { kind: 'salah' }],
    ['1.50.000', { kind: 'salah' }],
    ['Rp150.000', { kind: 'salah' }],
    ['seratus', { kind: 'salah' }],
    ['-150000', { kind: 'salah' }],
    ['1e5', { kind: 'salah' }],
    ['99999999999999999999', { kind: 'salah' }],
  ])('%j', (text, parsed) => {
    expect(parseNominal(text)).toEqual(parsed);
  });
});

describe('checkForm', () => {
  // Rows with several faults fix the order: month, missing amount, photo, then malformed amount. A
  // drop box may leave the amount empty, but one that is filled in must still parse, as '15,5'
  // shows.
  it.each([
    // The month is asked for first, even when the amount and photos are missing too.
    [{ metode: 'transfer', selected: [], nominalText: '', fileCount: 0 }, 'Pilih minimal satu periode'],
    [
      { metode: 'transfer', selected: ['2025-01'], nominalText: '  ', fileCount: 1 },
      'Nominal wajib diisi untuk Transfer Bank',
    ],
    [
      { metode: 'transfer', selected: ['2025-01'], nominalText: '150000', fileCount: 0 },
      'Upload minimal 1 bukti foto',
    ],
    [{ metode: 'transfer', selected: ['2025-01'], nominalText: 'abc', fileCount: 1 }, 'Nominal tidak valid'],
    [{ metode: 'transfer', selected: ['2025-01'], nominalText: '150.000', fileCount: 1 }, null],
    [{ metode: 'dropbox', selected: [], nominalText: '', fileCount: 0 }, 'Upload minimal 1 bukti foto'],
    [{ metode: 'dropbox', selected: [], nominalText: '', fileCount: 1 }, null],
    [{ metode: 'dropbox', selected: [], nominalText: '15,5', fileCount: 1 }, 'Nominal tidak valid'],
  ])('%j -> %s', (input, message) => {
    expect(checkForm(input)).toBe(message);
  });
});

describe('buildPengajuan', () => {
  const files = [{ nama: 'bukti.jpg', data: 'data:image/jpeg;base64,AAAA' }];
  it('sends "150.000" as 150000, the months in the order added and the date with its zeros', () => {
    expect(
      buildPengajuan({
        metode: 'transfer',
        selected: ['2025-02', '2025-01'],
        nominalText: ' 150.000 ',
        tanggal: { year: 2025, month: 3, day: 7 },
        keterangan: '  dua bulan ',
        files,
      }),
    ).toEqual({
      metode: 'transfer',
      periode: ['2025-02', '2025-01'],
      nominal: 150000,
      tanggalBayar: '2025-03-07',
      keterangan: 'dua bulan',
      files,
    });
  });

  it('a drop box without amount sends no amount', () => {
    const input = buildPengajuan({
      metode: 'dropbox',
      selected: [],
      nominalText: '',
      tanggal: { year: 2026, month: 12, day: 19 },
      keterangan: '',
      files,
    });
    // An empty amount becomes null rather than 0, which keeps "not stated" distinct from a payment
    // of nothing.
    expect(input.nominal).toBeNull();
    expect(input.periode).toEqual([]);
  });
});

it('paidPeriods ignores records without periode and replies without a list', () => {
  // The record without periode is skipped, while the number 202502 is kept as text, so the set
  // holds strings throughout.
  expect([...paidPeriods({ riwayat: [{ periode: '2025-01' }, {}, { periode: 202502 }] })]).toEqual([
    '2025-01',
    '202502',
  ]);
  // An object where the list should be counts as an empty list instead of throwing.
  expect(paidPeriods({ riwayat: {} }).size).toBe(0);
});

it.each([
  ['transfer', 'Nominal Total (Rp)'],
  ['dropbox', 'Nominal Total (opsional) (Rp)'],
])('nominalLabel(%s)', (metode, label) => {
  expect(nominalLabel(metode)).toBe(label);
});
