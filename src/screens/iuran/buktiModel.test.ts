/*
 * Checks how one month's record, the household and the estate's settings become the lines of a
 * proof of payment. The fixtures are raw replies passed through readRiwayat and readPerumahan, so
 * the readers and buktiPembayaran are exercised together. The cases cover a paid month, an
 * exempted one, a month without a record, and the amounts for which the dues row is left out.
 */
import { describe, expect, it } from 'vitest';
import { readPerumahan } from '../../domain/perumahan';
import { buktiPembayaran } from './buktiModel';
import { readRiwayat } from './riwayatModel';

/**
 * One paid and one exempted month; 2025-05 is left out on purpose, so looking it up in bulan gives
 * undefined.
 */
const riwayat = readRiwayat({
  riwayat: [
    { periode: '2025-03', putih: false, tanggalBayar: '2025-03-15 08:00:00', nominal: 150000 },
    { periode: '2025-04', putih: true, tanggalBayar: null, nominal: 0 },
  ],
});
/**
 * The slash in the block must stay in the text but turn into a dash in the file name: "A/12" ends
 * up as "A-12".
 */
const rumah = { blok: 'A/12', kepala: 'Budi Santoso' };
const perumahan = readPerumahan({
  namaPerumahan: 'Vestana Residence',
  rt: '012',
  rw: '004',
  iuranPerKk: 150000,
});

describe('buktiPembayaran', () => {
  it('a paid month: who, which month, when, how much, and where it is recorded', () => {
    expect(buktiPembayaran(riwayat.bulan.get('2025-03'), rumah, perumahan)).toEqual({
      perumahan: 'Vestana Residence',
      rtRw: 'RT 012/RW 004',
      rows: [
        { label: 'Blok', value: 'A/12' },
        { label: 'Kepala Keluarga', value: 'Budi Santoso' },
        { label: 'Bulan', value: 'Maret 2025' },
        { label: 'Tanggal Bayar', value: '15 Mar 2025' },
        { label: 'Iuran per Bulan', value: 'Rp 150.000' },
      ],
      status: 'Lunas',
      sumber: 'Diambil dari catatan kas RT 012/RW 004.',
      ringkasan: 'Bukti Pembayaran IPL Blok A/12, Maret 2025: Lunas',
      fileName: 'bukti-ipl-2025-03-A-12.png',
    });
  });

  it('an exempted month without a date, under settings that name nothing', () => {
    const bukti = buktiPembayaran(riwayat.bulan.get('2025-04'), rumah, readPerumahan({}))!;
    expect(bukti.status).toBe('Dibebaskan');
    expect(bukti.rows.map((row) => row.label)).toEqual(['Blok', 'Kepala Keluarga', 'Bulan']);
    // With no rtRw in the settings, the source line falls back to the bare word "RT".
    expect([bukti.perumahan, bukti.rtRw, bukti.sumber]).toEqual([null, null, 'Diambil dari catatan kas RT.']);
  });

  // iuranPerKk differs from the recorded nominal in some cases to prove that today's setting never
  // reaches the proof.
  it.each([
    ['the amount recorded for the month', { putih: false, nominal: 150000 }, 150000, 'Rp 150.000'],
    [
      'the recorded amount after the setting was raised',
      { putih: false, nominal: 150000 },
      175000,
      'Rp 150.000',
    ],
    ['an exempted month', { putih: true, nominal: 0 }, 150000, null],
    ['an exempted month after the setting was raised', { putih: true, nominal: 150000 }, 175000, null],
    ['a paid month without a recorded amount', { putih: false }, 175000, null],
    ['a paid month recorded at nothing', { putih: false, nominal: 0 }, 175000, null],
    ['a paid month with an amount no cash book holds', { putih: false, nominal: 1e308 }, 175000, null],
  ])('"Iuran per Bulan" shows %s', (_case, record, iuranPerKk, expected) => {
    const month = readRiwayat({ riwayat: [{ periode: '2025-01', tanggalBayar: '2025-01-05', ...record }] });
    const settings = readPerumahan({ namaPerumahan: 'Vestana Residence', rt: '012', rw: '004', iuranPerKk });
    const rows = buktiPembayaran(month.bulan.get('2025-01'), rumah, settings)!.rows;
    // A missing row gives undefined, and toBe is strict, so it is turned into null to match the
    // table.
    expect(rows.find((row) => row.label === 'Iuran per Bulan')?.value ?? null).toBe(expected);
  });

  it('an unpaid month has no proof', () => {
    expect(buktiPembayaran(riwayat.bulan.get('2025-05'), rumah, perumahan)).toBeNull();
  });
});
