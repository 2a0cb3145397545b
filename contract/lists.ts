/*
 * The lists, limits and texts that the app and the server both hold, written once. This file imports
 * nothing (TypeBox included), so that the app takes these values without taking the schema library into
 * its bundle; the declarations beside it build their choices from the same lists.
 */

export const ROLES = ['warga', 'pengurus', 'admin', 'super_admin'] as const;
export type Role = (typeof ROLES)[number];

/** Every role that acts for the association's board; compared exactly ("Admin" is none of them). */
export const BOARD_ROLES: readonly Role[] = ['pengurus', 'admin', 'super_admin'];

export const isBoardRole = (role: string): boolean => (BOARD_ROLES as readonly string[]).includes(role);

export const PENGAJUAN_STATUS = ['Menunggu', 'Disetujui', 'Ditolak'] as const;

/** The kinds a letter may be requested for, in the order offered; each text is also the value sent. */
export const JENIS_SURAT = [
  'Surat Pengantar KTP',
  'Surat Domisili',
  'Surat Keterangan Usaha',
  'Surat Pengantar Nikah',
  'Surat Tidak Mampu',
  'Surat Kehilangan',
  'Surat Keterangan Kelahiran',
] as const;
export const STATUS_SURAT = ['Diproses', 'Selesai', 'Ditolak'] as const;

/** The feedback categories, in order; the first is the form's preset choice and each text is the value sent. */
export const KATEGORI_MASUKAN = [
  'Keamanan',
  'Kebersihan',
  'Infrastruktur & Fasilitas',
  'Gangguan/Keluhan',
  'Saran',
  'Lainnya',
] as const;
export const STATUS_MASUKAN = ['Baru', 'Diproses', 'Selesai'] as const;

/** The categories a trader can be saved with, in the order the form offers them. */
export const KATEGORI_PEDAGANG = [
  'sayur',
  'makanan',
  'bengkel',
  'laundry',
  'gas',
  'elektronik',
  'sembako',
  'snack',
] as const;

export const KONDISI_ASET = ['Baik', 'Perlu Perbaikan', 'Rusak'] as const;

export const TIPE_PERTANYAAN = ['teks', 'pilihan_tunggal', 'pilihan_ganda', 'rating'] as const;

/** Proof photos of one payment submission. */
export const MAKS_FOTO_PEMBAYARAN = 3;
/** Photos of one feedback report. */
export const MAKS_FOTO_MASUKAN = 3;
/** The longest side of a report or proof photo as stored; the app reduces its photos to it before sending. */
export const FOTO_SISI_MAKS = 1600;

/** The payment form's refusals, in the words the form and the server both give. */
export const PESAN_PEMBAYARAN = {
  pilihPeriode: 'Pilih minimal satu periode',
  nominalWajib: 'Nominal wajib diisi untuk Transfer Bank',
  fotoWajib: 'Upload minimal 1 bukti foto',
} as const;

export type StatusSurat = (typeof STATUS_SURAT)[number];
export type StatusMasukan = (typeof STATUS_MASUKAN)[number];
export type KategoriPedagang = (typeof KATEGORI_PEDAGANG)[number];
export type KondisiAset = (typeof KONDISI_ASET)[number];
