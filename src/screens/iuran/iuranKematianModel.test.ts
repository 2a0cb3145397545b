/*
 * Exercises the death-benefit fund from loading to display: loadIkData with stubbed loaders, then
 * the board's and the resident's view functions on models built by readIuranKematian. Views are
 * fed raw, often incomplete replies instead of hand-made models, so each expectation also covers
 * the defaults that reading fills in. The loading cases check which requests are made, in what
 * order, and which failures are tolerated. The view cases compare finished Indonesian texts, tones
 * and ordering.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatTanggalPendek } from '../../domain/dates';
import {
  blokGroupKey,
  loadIkData,
  progressPill,
  readIuranKematian,
  type IkReplies,
  type IkLoaders,
} from './iuranKematianModel';
import {
  boardStats,
  fundTransaksi,
  kejadianCards,
  setoranSection,
  toggleGroup,
} from './iuranKematianPengurus';
import {
  billMeta,
  ketuaRt,
  perEventBills,
  rowNumber,
  setoranAwalSaya,
  setoranBand,
  totalBelumDibayar,
  wargaView,
} from './iuranKematianWarga';

const read = (replies: IkReplies) => readIuranKematian(replies);

/**
 * A resident's load that succeeds, with each loader replaceable. Two replies are odd on purpose:
 * the bills are null, and the events hold a plain string beside a real object.
 */
function loaders(overrides: Partial<IkLoaders> = {}): IkLoaders {
  return {
    getIuranKematian: vi.fn(async () => ({ saldo: 1 })),
    getIuranKematianTagihan: vi.fn(async () => null),
    getIuranKematianKejadian: vi.fn(async () => [{ id: 1 }, 'x']),
    me: vi.fn(async () => ({ wargaId: 7, nama: 'Budi' })),
    getPengurus: vi.fn(async () => [{ jabatan: 'Ketua RT', nama: 'Pak RT' }]),
    getWargaBiodata: vi.fn(async () => ({ blok: 'A-01' })),
    ...overrides,
  };
}

describe('loadIkData', () => {
  it('asks for the biodata only for the exact role "warga" with a numeric wargaId', async () => {
    const api = loaders();
    const data = await loadIkData('warga', api);
    expect(api.getWargaBiodata).toHaveBeenCalledWith(7);
    expect(data).toMatchObject({ tagihan: [], rumah: 'A-01', nama: 'Budi' });
    // The string 'x' is not dropped: it becomes an event with a null id and "-" as its text, so
    // the list keeps its length.
    expect(data.kejadian.map((k) => [k.id, k.keterangan])).toEqual([
      [1, '-'],
      [null, '-'],
    ]);

    // Each pair breaks one condition: the role's exact spelling, the role itself, a wargaId sent
    // as text, and no wargaId at all. No household is passed in here, so a request could only come
    // after the profile's reply.
    for (const [role, me] of [
      ['Warga', { wargaId: 7 }],
      ['pengurus', { wargaId: 7 }],
      ['warga', { wargaId: '7' }],
      ['warga', {}],
    ] as const) {
      const other = loaders({ me: async () => me });
      expect((await loadIkData(role, other)).rumah).toBe('-');
      expect(other.getWargaBiodata).not.toHaveBeenCalled();
    }
  });

  // Columns after the name: household known at the opening, profile reply, ids asked for in order,
  // whether a request went out before the profile answered, and the house shown. In the second
  // case 9 is asked for early, the profile then names 7, and the "Z-99" reply for 9 must be
  // discarded in favour of "A-01". In the last case the early reply does arrive but goes unused,
  // because the profile names no household.
  it.each([
    ["the household known at the opening is the profile's", 7, { wargaId: 7 }, [7], true, 'A-01'],
    ['the profile names another household', 9, { wargaId: 7 }, [9, 7], true, 'A-01'],
    ['no household was known at the opening', null, { wargaId: 7 }, [7], false, 'A-01'],
    ['the profile names none', 7, {}, [7], true, '-'],
  ] as const)(
    'a resident whose %s: biodata asked for %j, the first beside the profile: %s',
    async (_name, known, me, asked, beside, rumah) => {
      let profileAnswered = false;
      const askedBeforeProfile: number[] = [];
      const api = loaders({
        me: async () => {
          // The delay keeps the profile pending for a moment, so a biodata request that waits for
          // it finds profileAnswered already true.
          await new Promise((resolve) => setTimeout(resolve, 5));
          profileAnswered = true;
          return me;
        },
        getWargaBiodata: vi.fn(async (wargaId: number) => {
          if (!profileAnswered) askedBeforeProfile.push(wargaId);
          // Different houses per id make it visible in data.rumah which reply was used.
          return { blok: wargaId === 7 ? 'A-01' : 'Z-99' };
        }),
      });
      const data = await loadIkData('warga', api, known);
      expect(vi.mocked(api.getWargaBiodata).mock.calls.map(([id]) => id)).toEqual(asked);
      expect(askedBeforeProfile.length > 0).toBe(beside);
      expect(data.rumah).toBe(rumah);
    },
  );

  // A known household must not trigger the early request by itself; the role is checked first.
  it('the board is never asked for a biodata, household known or not', async () => {
    const api = loaders();
    await loadIkData('pengurus', api, 7);
    expect(api.getWargaBiodata).not.toHaveBeenCalled();
  });

  it('fails with the summary, bills or events; the profile, board and biodata only leave blanks', async () => {
    const broken = new Error('Gagal memuat data (500)');
    // Promise.all rejects with the first failure, and toBe checks that the very same error object
    // reaches the caller, not a wrapped copy.
    for (const key of ['getIuranKematian', 'getIuranKematianTagihan', 'getIuranKematianKejadian'] as const) {
      await expect(loadIkData('warga', loaders({ [key]: async () => Promise.reject(broken) }))).rejects.toBe(
        broken,
      );
    }
    // A failed profile also costs the house and phone: without a wargaId the biodata is never
    // requested, so both read "-".
    const data = await loadIkData(
      'warga',
      loaders({
        me: async () => Promise.reject(broken),
        getPengurus: async () => Promise.reject(broken),
      }),
    );
    expect(data).toMatchObject({ nama: '-', pengurus: [], rumah: '-', telepon: '-' });
    // Only the biodata fails here, so the name still comes from the profile while the house is
    // blank.
    const noBiodata = await loadIkData(
      'warga',
      loaders({ getWargaBiodata: async () => Promise.reject(broken) }),
    );
    expect(noBiodata).toMatchObject({ nama: 'Budi', rumah: '-' });
  });
});

describe('blokGroupKey', () => {
  // The key is the leading run of letters, so "Blok C3" stops at the space and gives "BLOK", not
  // "C". Text that starts with a digit is its own key after trimming.
  it.each<[unknown, string]>([
    ['A12', 'A'],
    ['a-3', 'A'],
    ['Blok C3', 'BLOK'],
    ['12', '12'],
    [' 12 ', '12'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('%j -> %s', (blok, key) => {
    expect(blokGroupKey(blok)).toBe(key);
  });
});

describe('progressPill', () => {
  // 0 of 0 must be orange: paid equals billed there, but green also needs at least one bill.
  it.each([
    [3, 10, '3/10 Lunas', 'blue'],
    [10, 10, '10/10 Lunas', 'green'],
    [0, 10, '0/10 Lunas', 'orange'],
    [0, 0, '0/0 Lunas', 'orange'],
  ])('%d of %d', (paid, billed, label, tone) => {
    expect(progressPill(paid, billed)).toEqual({ label, tone });
  });
});

describe('board view', () => {
  // A target of 0 wins over the other data: the total of 9 is hidden behind "-", and the note
  // appears although one deposit bill exists. That bill is still counted.
  it('target 0: "Belum diatur", "total target -", and the note even when deposit bills exist', () => {
    const data = read({
      ringkasan: { targetPerKk: 0, totalTargetFund: 9 },
      tagihan: [{ jenis: 'setoran_awal' }],
    });
    expect(boardStats(data.ringkasan)[1]?.[0]).toEqual({
      label: 'Setoran Awal / KK',
      value: 'Belum diatur',
      caption: 'total target -',
    });
    expect(setoranSection(data)).toEqual({ kind: 'note', text: 'Target per KK belum diatur.', count: 1 });
  });

  it('figures with amounts set', () => {
    const stats = boardStats(
      read({
        ringkasan: {
          saldo: 1500000,
          targetPerKk: 500000,
          totalTargetFund: 10000000,
          iuranPerKejadian: 50000,
          jumlahPeserta: 20,
          jumlahWargaAktif: 38,
          jumlahBelumSetorAwal: 3,
          transaksi: [{}, {}],
        },
      }).ringkasan,
    );
    // Boxes are flattened to one string each, row by row. Boxes without a tone end in a bare "|",
    // which shows that only the last one is coloured.
    expect(stats.flat().map((s) => `${s.label}=${s.value}|${s.caption}|${s.tone ?? ''}`)).toEqual([
      'Saldo Dana Kematian=Rp1.500.000|2 transaksi|',
      'Peserta=20|dari 38 warga aktif|',
      'Setoran Awal / KK=Rp500.000|total target Rp10.000.000|',
      'Iuran / Kejadian=Rp50.000|per KK peserta|',
      'Belum Setor Awal=3|dari 20 peserta|red',
    ]);
    // Red needs at least one household outstanding, so 0 turns the box green.
    expect(boardStats(read({ ringkasan: { jumlahBelumSetorAwal: 0 } }).ringkasan)[2]?.[0]?.tone).toBe(
      'green',
    );
  });

  it('groups deposit bills by block, groups by key and rows by house', () => {
    // Five bills, of which the prorate one must be ignored. The last has no house, which puts it
    // under the key "-". The A bills arrive as A-10 then A-02 to prove that rows are sorted.
    const data = read({
      ringkasan: { targetPerKk: 500000 },
      tagihan: [
        { jenis: 'setoran_awal', wargaBlok: 'B-02', wargaNama: 'Siti', nominal: 500000, status: 'lunas' },
        { jenis: 'setoran_awal', wargaBlok: 'A-10', nominal: 500000 },
        { jenis: 'prorate', wargaBlok: 'A-01', nominal: 50000 },
        { jenis: 'setoran_awal', wargaBlok: 'A-02', wargaNama: 'Budi', nominal: 250000, status: 'lunas' },
        { jenis: 'setoran_awal', nominal: 1 },
      ],
    });
    const section = setoranSection(data);
    expect(section.kind).toBe('groups');
    // Narrows the union for TypeScript, since an expect call doesn't; the groups are then
    // reachable below.
    if (section.kind !== 'groups') return;
    expect(section.count).toBe(4);
    // Keys compare by character code, and "-" comes before the letters.
    expect(section.groups.map((g) => g.key)).toEqual(['-', 'A', 'B']);
    const a = section.groups[1]!;
    // The total covers paid and unpaid bills alike: 500000 + 250000 = 750000, with one of the two
    // paid.
    expect(a.subtitle).toBe('2 KK · Rp750.000');
    expect(a.progress).toEqual({ label: '1/2 Lunas', tone: 'blue' });
    expect(a.rows).toEqual([
      { blok: 'A-02', nama: 'Budi', nominal: 'Rp250.000', lunas: true },
      { blok: 'A-10', nama: '-', nominal: 'Rp500.000', lunas: false },
    ]);
    // The target stays at 500000, so the check for a missing target passes and the empty list is
    // what produces this note.
    expect(setoranSection({ ...data, tagihan: [] })).toEqual({
      kind: 'note',
      text: 'Belum ada data setoran awal.',
      count: 0,
    });
  });

  it('toggles a group open and closed', () => {
    const open = toggleGroup(new Set(), 'A');
    expect([...open]).toEqual(['A']);
    expect([...toggleGroup(open, 'A')]).toEqual([]);
  });

  it('event cards and fund transactions', () => {
    // The empty second event shows the fallbacks: no name means no separator in the title, and a
    // cost that was never sent prints as Rp0.
    expect(
      kejadianCards(
        read({
          kejadian: [
            {
              keterangan: 'Duka cita',
              wargaNama: 'Alm. Slamet',
              tgl: '2025-03-05',
              nominalPengeluaran: 2000000,
              nominalPerKk: 50000,
              jumlahLunas: 3,
              jumlahWargaDitagih: 10,
            },
            {},
          ],
        }).kejadian,
        formatTanggalPendek,
      ),
    ).toEqual([
      {
        title: 'Duka cita · Alm. Slamet',
        meta: '5 Mar 2025 · pengeluaran Rp2.000.000 · iuran Rp50.000/KK',
        progress: { label: '3/10 Lunas', tone: 'blue' },
      },
      {
        title: '-',
        meta: '- · pengeluaran Rp0 · iuran Rp0/KK',
        progress: { label: '0/0 Lunas', tone: 'orange' },
      },
    ]);
    // The first entry names a resident but no house, giving "(Blok -)". The second names nobody,
    // so that whole part disappears and only the "-" for the date is left.
    expect(
      fundTransaksi(
        read({
          ringkasan: {
            transaksi: [
              {
                tipe: 'masuk',
                jumlah: 500000,
                keterangan: 'Setoran awal',
                tgl: '2025-01-02',
                wargaNama: 'Budi',
              },
              { tipe: 'keluar', jumlah: 2000000 },
            ],
          },
        }).ringkasan,
        formatTanggalPendek,
      ),
    ).toEqual([
      { masuk: true, title: 'Setoran awal', meta: '2 Jan 2025 · Budi (Blok -)', amount: '+Rp500.000' },
      { masuk: false, title: '-', meta: '-', amount: '-Rp2.000.000' },
    ]);
  });
});

describe('resident view', () => {
  const kejadian = [
    { id: 1, tgl: '2025-02-01', nominalPengeluaran: 2000000, keterangan: 'Duka cita Bapak A' },
    { id: 2, tgl: '2025-01-10', nominalPengeluaran: 1500000, keterangan: 'Duka cita Ibu B' },
  ];

  // Bill 4 keeps its own text "Sendiri" but takes date and cost from event 2. Bill 3 points to
  // event 9, which isn't in the list, so it has only its own date. Bills 3 and 5 share 2025-02-01
  // and are ordered by id. The deposit and the unknown kind "lain" are left out.
  it('completes per-event bills from their events and sorts by event date, ties by id', () => {
    const bills = perEventBills(
      read({
        kejadian,
        tagihan: [
          { id: 5, jenis: 'prorate', kejadianId: 1, nominal: 50000 },
          {
            id: 4,
            jenis: 'prorate',
            kejadianId: 2,
            nominal: 50000,
            status: 'lunas',
            kejadianKeterangan: 'Sendiri',
          },
          { id: 3, jenis: 'prorate', kejadianId: 9, kejadianTgl: '2025-02-01', nominal: 50000 },
          { id: 9, jenis: 'setoran_awal', nominal: 500000 },
          { id: 8, jenis: 'lain', nominal: 1 },
        ],
      }),
    );
    expect(bills.map((b) => [b.id, b.kejadianTgl, b.kejadianKeterangan, b.kejadianNominal, b.lunas])).toEqual(
      [
        [4, '2025-01-10', 'Sendiri', 1500000, true],
        [3, '2025-02-01', '-', null, false],
        [5, '2025-02-01', 'Duka cita Bapak A', 2000000, false],
      ],
    );
    expect(billMeta(bills[0]!, formatTanggalPendek)).toBe('10 Jan 2025 · pengeluaran Rp1.500.000');
    // Bill 3 has no known cost, so the text ends after the date instead of showing a zero.
    expect(billMeta(bills[1]!, formatTanggalPendek)).toBe('1 Feb 2025');
  });

  // These cases fix the matching: "Ketua RT" may stand inside a longer position, in any case and
  // without the space, and the first such entry in the list is taken. Failing that, a position
  // beginning with "Ketua" will do. "Wakil Ketua" meets neither condition, so the result is null.
  it('head of the RT: "Ketua RT" wins over a position that only starts with "Ketua"', () => {
    expect(
      ketuaRt([
        { jabatan: 'Wakil Ketua RT', nama: 'W' },
        { jabatan: 'Ketua RT', nama: 'K' },
      ])?.nama,
    ).toBe('W');
    expect(
      ketuaRt([
        { jabatan: 'Ketua Pemuda', nama: 'P' },
        { jabatan: 'ketuaRT 012', nama: 'K' },
      ])?.nama,
    ).toBe('K');
    expect(
      ketuaRt([
        { jabatan: 'Sekretaris', nama: 'S' },
        { jabatan: 'Ketua Pemuda', nama: 'P' },
      ])?.nama,
    ).toBe('P');
    expect(
      ketuaRt([
        { jabatan: 'Bendahara', nama: 'B' },
        { jabatan: 'Wakil Ketua', nama: 'W' },
      ]),
    ).toBeNull();
  });

  // The sum is 500000 for the deposit plus 50000 for event bill 2; bill 3 is paid. unpaidCount is
  // 1, not 2, because it counts event bills only. With no board in the replies, ketuaNama is a
  // single space, not "-".
  it('sums the unpaid deposit and unpaid event bills; signature blank without a head', () => {
    const view = wargaView(
      read({
        ringkasan: { targetPerKk: 500000, iuranPerKejadian: 50000 },
        tagihan: [
          { id: 1, jenis: 'setoran_awal', nominal: 500000 },
          { id: 2, jenis: 'prorate', kejadianId: 1, nominal: 50000 },
          { id: 3, jenis: 'prorate', kejadianId: 2, nominal: 50000, status: 'lunas' },
        ],
        kejadian,
        profil: { nama: 'Budi Santoso' },
        biodata: { blok: 'A-01', kontak: '-' },
      }),
    );
    expect(view).toMatchObject({
      peserta: true,
      nama: 'Budi Santoso',
      rumah: 'A-01',
      telepon: '-',
      outstanding: 550000,
      unpaidCount: 1,
      ketuaNama: ' ',
    });
    expect(view.note).toContain('per kejadian (saat ini Rp50.000/KK). Pembayaran disetorkan');
    expect(setoranAwalSaya(view)).toEqual({ value: 'Belum', tone: 'red', caption: 'target Rp500.000/KK' });
    expect(totalBelumDibayar(view)).toEqual({
      value: 'Rp550.000',
      tone: 'red',
      caption: '1 lunas · 1 belum (iuran kejadian)',
    });
    expect(setoranBand(view, formatTanggalPendek)).toEqual({
      amount: 'Rp500.000',
      pill: 'belum',
      label: 'Belum Bayar',
    });
  });

  // Having no deposit bill is different from having an unpaid one: the tone is grey instead of
  // red, and the band shows the target as its amount.
  it('no deposit bill with a target: grey "-", the target amount and "Belum ditagihkan"', () => {
    const view = wargaView(read({ ringkasan: { targetPerKk: 500000 }, profil: { nama: 'Budi' } }));
    expect(setoranAwalSaya(view)).toEqual({ value: '-', tone: 'grey', caption: 'target Rp500.000/KK' });
    expect(setoranBand(view, formatTanggalPendek)).toEqual({
      amount: 'Rp500.000',
      pill: 'neutral',
      label: 'Belum ditagihkan',
    });
    // Empty replies read as a target of 0 and no bills, so nothing is owed and the total is green.
    // The note then drops the bracketed amount per event.
    const none = wargaView(read({}));
    expect(setoranBand(none, formatTanggalPendek)).toEqual({
      amount: '-',
      pill: 'neutral',
      label: 'Target belum diatur',
    });
    expect(setoranAwalSaya(none).caption).toBe('target belum diatur');
    expect(totalBelumDibayar(none).tone).toBe('green');
    expect(none.note).toContain('per kejadian. Pembayaran');
  });

  // The payment time is cut off: only the day reaches the label.
  it('a paid deposit shows its date', () => {
    const view = wargaView(
      read({
        tagihan: [{ jenis: 'setoran_awal', nominal: 500000, status: 'lunas', tglLunas: '2025-01-05 10:00' }],
      }),
    );
    expect(setoranBand(view, formatTanggalPendek)).toEqual({
      amount: 'Rp500.000',
      pill: 'lunas',
      label: 'Lunas · 5 Jan 2025',
    });
    expect(setoranAwalSaya(view).value).toBe('Lunas');
  });

  // Only the boolean false hides the card. The text 'false' and the number 0 count as
  // participating, as does a missing field.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
    ['false', true],
    [0, true],
  ])('pesertaSaya %j -> card shown %s', (pesertaSaya, peserta) => {
    expect(wargaView(read({ ringkasan: { pesertaSaya } })).peserta).toBe(peserta);
  });

  // The household head's name from the biodata is used only when the profile gives none, as in the
  // second check.
  it('without wargaId the name comes from the profile; house and phone are "-"', () => {
    expect(wargaView(read({ profil: { nama: 'Tamu' } }))).toMatchObject({
      nama: 'Tamu',
      rumah: '-',
      telepon: '-',
    });
    expect(wargaView(read({ biodata: { kepala: 'Kepala' } })).nama).toBe('Kepala');
  });

  // The argument is a zero-based index, so 0 gives "01"; 99 gives "100", as padding never shortens
  // a number.
  it('numbers rows with two digits', () => {
    expect([0, 8, 9, 99].map(rowNumber)).toEqual(['01', '09', '10', '100']);
  });
});
