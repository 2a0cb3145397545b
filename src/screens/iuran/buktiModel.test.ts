import { describe, expect, it } from 'vitest';
import { readPerumahan } from '../../domain/perumahan';
import { buktiPembayaran } from './buktiModel';
import { readRiwayat } from './riwayatModel';

const riwayat = readRiwayat({
  riwayat: [
    { periode: '2025-03', putih: false, tanggalBayar: '2025-03-15 08:00:00' },
    { periode: '2025-04', putih: true, tanggalBayar: null },
  ],
});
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
    expect([bukti.perumahan, bukti.rtRw, bukti.sumber]).toEqual([null, null, 'Diambil dari catatan kas RT.']);
  });

  it('an unpaid month has no proof', () => {
    expect(buktiPembayaran(riwayat.bulan.get('2025-05'), rumah, perumahan)).toBeNull();
  });
});
