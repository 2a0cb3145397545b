/*
 * Checks that the biodata model turns loose server records into the exact labels and texts shown.
 * The small formatters are tested first with absent, blank and odd values, then readBiodata with
 * whole records, covering the choice between the household and the tenant view. One complete
 * household record serves as the base, and the tenancy cases spread it and override what they
 * need.
 */
import { describe, expect, it } from 'vitest';
import { agamaLabel, formatTanggalBiodata, readBiodata, type BiodataView } from './biodataModel';

/**
 * Gives undefined when no tile has the label, which is how a case can assert that a tile is
 * absent.
 */
const valueOf = (view: BiodataView, label: string) => view.tiles.find((t) => t.label === label)?.value;

describe('agamaLabel', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['   ', '-'],
    [' - ', '-'],
    ['  Islam ', 'Islam'],
    [7, '7'],
  ])('%j gives %j', (value, expected) => {
    expect(agamaLabel(value)).toBe(expected);
  });
});

// The last two rows are not ISO dates: '1990-5-17' has fewer than 10 characters and stays whole,
// while '17-05-1990 pagi' is cut after its tenth.
describe('formatTanggalBiodata', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['-', '-'],
    ['1990-05-17T00:00:00.000Z', '1990-05-17'],
    ['1990-05-17', '1990-05-17'],
    ['1990-5-17', '1990-5-17'],
    ['17-05-1990 pagi', '17-05-1990'],
  ])('%j gives %j', (value, expected) => {
    expect(formatTanggalBiodata(value)).toBe(expected);
  });
});

describe('readBiodata', () => {
  const household = {
    blok: 'A-12',
    kepala: 'Budi Santoso',
    nik: '3201010101010001',
    kk: '3201010101010002',
    status: 'Pemilik',
    agama: 'Islam',
    kontak: '0812',
    email: 'budi@mail.example',
    jiwa: 4,
    anggota: [
      {
        nama: 'Sari',
        hubungan: 'Istri',
        nik: '1',
        tanggalLahir: '1990-05-17T00:00:00.000Z',
        jenisKelamin: 'P',
        pekerjaan: 'Guru',
        agama: 'Islam',
      },
    ],
  };

  it('shows the household tiles in order and the members with their entries', () => {
    const view = readBiodata(household);
    expect(view.kind).toBe('keluarga');
    expect(view.tiles.map((t) => [t.label, t.value, t.monospaced ?? false])).toEqual([
      ['Blok / Nomor Rumah', 'A-12', false],
      ['Kepala Keluarga', 'Budi Santoso', false],
      ['NIK Kepala Keluarga', '3201010101010001', true],
      ['No. KK', '3201010101010002', true],
      ['Status Hunian', 'Pemilik', false],
      ['Agama', 'Islam', false],
      ['Nomor Telepon', '0812', false],
      ['Alamat Email', 'budi@mail.example', false],
    ]);
    // Throwing narrows the union, since only the household variant has jiwaText and anggota.
    if (view.kind !== 'keluarga') throw new Error('household view expected');
    // One member is listed while jiwa says 4; the text keeps both numbers instead of reconciling
    // them.
    expect(view.jiwaText).toBe('1 dari 4 jiwa');
    expect(view.anggota).toEqual([
      {
        nama: 'Sari',
        hubungan: 'Istri',
        keterangan: ['NIK: 1', 'Lahir: 1990-05-17', 'Perempuan', 'Pekerjaan: Guru', 'Agama: Islam'],
      },
    ]);
  });

  it('fills absent and null household fields with dashes', () => {
    const view = readBiodata({ blok: null, kepala: null, anggota: null, jiwa: null });
    expect(view.tiles.every((t) => t.value === '-')).toBe(true);
    expect(view).toMatchObject({ kind: 'keluarga', anggota: [], jiwaText: '0 dari 0 jiwa' });
  });

  // Only a capital 'P' gives Perempuan; absent, null and lower case 'p' fall to the other label.
  it.each([
    ['L', 'Laki-laki'],
    [undefined, 'Laki-laki'],
    [null, 'Laki-laki'],
    ['p', 'Laki-laki'],
    ['P', 'Perempuan'],
  ])('a member with jenisKelamin %j is shown as %s', (jenisKelamin, expected) => {
    const view = readBiodata({ anggota: [{ jenisKelamin }] });
    if (view.kind !== 'keluarga') throw new Error('household view expected');
    expect(view.anggota[0]).toEqual({
      nama: '-',
      hubungan: '-',
      keterangan: ['NIK: -', 'Lahir: -', expected, 'Pekerjaan: -', 'Agama: -'],
    });
  });

  // 'B' and null become members filled with dashes, so the count is 3, which also stands in for
  // the absent jiwa.
  it('counts three members without jiwa as 3 dari 3 jiwa, and members that are not objects still count', () => {
    const view = readBiodata({ anggota: [{ nama: 'A' }, 'B', null] });
    expect(view).toMatchObject({ kind: 'keluarga', jiwaText: '3 dari 3 jiwa' });
  });

  // With pengontrak null the family stays on show, and the tenancy period is appended last with a
  // dash for its open end.
  it('adds the tenancy tile for a let house without a tenant record', () => {
    const view = readBiodata({
      ...household,
      status: 'Kontrak',
      pengontrak: null,
      kontrakMulai: '2025-01-01T00:00:00Z',
      kontrakSelesai: null,
    });
    expect(view.kind).toBe('keluarga');
    expect(view.tiles.at(-1)).toEqual({ label: 'Masa Kontrak', value: '2025-01-01 s/d -' });
  });

  // The household's jiwa of 4 must not leak in: the tenant's own null gives 1. The period comes
  // from the outer record, as the tenant object has no dates.
  it('shows only the tenant for a let house with a tenant, one person when jiwa is absent', () => {
    const view = readBiodata({
      ...household,
      status: 'Kontrak',
      kontrakMulai: '2025-01-01',
      kontrakSelesai: '2027-01-01T00:00:00Z',
      pengontrak: { nama: 'Dodi', status: 'Kontrak', nik: '99', agama: ' ', kontak: null, jiwa: null },
    });
    expect(view).toEqual({
      kind: 'pengontrak',
      tiles: [
        { label: 'Nama Pengontrak', value: 'Dodi' },
        { label: 'Status', value: 'Kontrak' },
        { label: 'No. KTP (NIK)', value: '99', monospaced: true },
        { label: 'Agama', value: '-' },
        { label: 'Nomor Telepon', value: '-' },
        { label: 'Alamat Email', value: '-' },
        { label: 'Jumlah Jiwa (penghuni)', value: '1' },
        { label: 'Masa Kontrak', value: '2025-01-01 s/d 2027-01-01' },
      ],
    });
  });

  // The status must equal 'Kontrak' exactly, so lower case 'kontrak' brings neither the tenant
  // view nor the tenancy tile.
  it.each([['kontrak'], ['Pemilik'], [null]])(
    'a tenant record is ignored when the status is %j',
    (status) => {
      const view = readBiodata({ status, pengontrak: { nama: 'Dodi' } });
      expect(view.kind).toBe('keluarga');
      expect(valueOf(view, 'Masa Kontrak')).toBeUndefined();
    },
  );
});
