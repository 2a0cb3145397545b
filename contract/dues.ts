import { Type, type Static } from 'typebox';
import { Choice, Lampiran, Nullable, Text } from './common.ts';
import { PENGAJUAN_STATUS, ROLES } from './lists.ts';

/** Accounts, public settings, dues, payment submissions and the death-benefit fund. */

/** The account as its owner sees it (GET /me and the login reply). */
export const Profil = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  nama: Type.String(),
  role: Choice(ROLES),
  wargaId: Nullable(Type.Integer()),
  foto: Nullable(Type.String()),
});
export type Profil = Static<typeof Profil>;

export const LoginBody = Type.Object({ username: Text(100, 1), password: Text(200, 1) });
export const LoginReply = Type.Object({ token: Type.String(), user: Profil });

export const FotoBody = Type.Object({ foto: Nullable(Type.String()) }, { additionalProperties: false });
export const PasswordBody = Type.Object({ currentPassword: Text(200, 0), newPassword: Text(200, 0) });
export const DeviceTokenBody = Type.Object({
  token: Text(4096, 1),
  platform: Choice(['android', 'ios', 'web']),
});
export const DeviceTokenRemoval = Type.Object({ token: Text(4096, 1) });

/** What anyone may read before signing in. */
export const PublicSettings = Type.Object({
  namaPerumahan: Type.String(),
  rt: Type.String(),
  rw: Type.String(),
  alamat: Type.String(),
  iuranPerKk: Type.Number(),
  rekeningIpl: Type.String(),
  bankNama: Type.String(),
  bankNomorRekening: Type.String(),
  bankAtasNama: Type.String(),
  lokasiMaps: Type.String(),
  qrisImage: Nullable(Type.String()),
  demo: Type.Boolean(),
});

/** The resident's own dues state, as the dues screen and the home page read it. */
export const MilikSaya = Type.Object({
  wargaId: Type.Integer(),
  blok: Type.String(),
  kepala: Type.String(),
  statusHunian: Type.String(),
  periode: Type.String(),
  lunas: Type.Boolean(),
  putih: Type.Boolean(),
  tanggalBayar: Nullable(Type.String()),
  nominalBayar: Type.Number(),
  outstandingBulan: Type.Integer(),
  outstandingTotal: Type.Number(),
  outstandingBulanList: Type.Array(Type.String()),
  pengajuanMenunggu: Type.Integer(),
});

/** The month in force for every household: the board's overview. */
export const StatusIuranEstate = Type.Object({
  periode: Type.String(),
  totalKk: Type.Integer(),
  totalLunas: Type.Integer(),
  totalPutih: Type.Integer(),
  totalBelum: Type.Integer(),
  totalTerkumpul: Type.Number(),
  totalTertunggak: Type.Number(),
  totalOutstandingKumulatif: Type.Number(),
  rows: Type.Array(
    Type.Object({
      wargaId: Type.Integer(),
      blok: Type.String(),
      kepala: Type.String(),
      statusHunian: Type.String(),
      lunas: Type.Boolean(),
      putih: Type.Boolean(),
      jumlah: Type.Number(),
      tanggalBayar: Nullable(Type.String()),
      outstandingBulan: Type.Integer(),
      outstandingTotal: Type.Number(),
    }),
  ),
});

export const KasTransaksi = Type.Object({
  id: Type.Integer(),
  tipe: Type.String(),
  jumlah: Type.Number(),
  keterangan: Type.String(),
  kategori: Nullable(Type.String()),
  tgl: Type.String(),
  /** The same text under the name the cash-book list reads. */
  ket: Type.String(),
});

/**
 * GET /kas: the board's (scope "semua": the cash book and every household's month) or a resident's
 * (scope "sendiri": their own household, null when the account is linked to none). One object with the
 * parts of either, so the serialiser never has to guess which of two shapes a reply is.
 */
export const Kas = Type.Object({
  scope: Choice(['semua', 'sendiri']),
  iuranPerKk: Type.Number(),
  periodeAktif: Type.String(),
  saldoAwal: Type.Optional(Type.Number()),
  totalMasuk: Type.Optional(Type.Number()),
  totalKeluar: Type.Optional(Type.Number()),
  saldo: Type.Optional(Type.Number()),
  transaksi: Type.Optional(Type.Array(KasTransaksi)),
  statusIuran: Type.Optional(StatusIuranEstate),
  milikSaya: Type.Optional(Nullable(MilikSaya)),
});

export const RingkasanQuery = Type.Object({
  bulan: Type.Optional(Type.String({ pattern: '^[1-9][0-9]?$' })),
});

export const Ringkasan = Type.Array(
  Type.Object({
    periode: Type.String(),
    rencana: Type.Number(),
    terkumpul: Type.Number(),
    totalTertunggak: Type.Number(),
    totalOutstandingKumulatif: Type.Number(),
    jumlahKk: Type.Integer(),
    jumlahLunas: Type.Integer(),
    jumlahPutih: Type.Integer(),
  }),
);

export const Riwayat = Type.Object({
  wargaId: Type.Integer(),
  blok: Type.String(),
  kepala: Type.String(),
  iuranPerKk: Type.Number(),
  riwayat: Type.Array(
    Type.Object({
      periode: Type.String(),
      status: Choice(['lunas', 'putih']),
      putih: Type.Boolean(),
      nominal: Type.Number(),
      tanggalBayar: Nullable(Type.String()),
      metode: Nullable(Type.String()),
    }),
  ),
  totalDibayar: Type.Number(),
  outstandingBulan: Type.Integer(),
  outstandingTotal: Type.Number(),
  outstandingBulanList: Type.Array(Type.String()),
});

export const Pengajuan = Type.Object({
  id: Type.Integer(),
  wargaId: Type.Integer(),
  blok: Type.String(),
  kepala: Type.String(),
  metode: Type.String(),
  periode: Type.Array(Type.String()),
  nominal: Nullable(Type.Number()),
  tanggalBayar: Type.String(),
  keterangan: Nullable(Type.String()),
  status: Choice(PENGAJUAN_STATUS),
  alasan: Nullable(Type.String()),
  tglPengajuan: Type.String(),
  diverifikasiPada: Nullable(Type.String()),
  files: Type.Array(
    Type.Object({ id: Type.Integer(), nama: Type.String(), mime: Type.String(), ukuran: Type.Integer() }),
  ),
});
export type Pengajuan = Static<typeof Pengajuan>;

/** Money is counted in whole rupiah. */
const Nominal = Type.Integer({ minimum: 1, maximum: 1_000_000_000 });
const DaftarPeriode = Type.Array(Type.String({ maxLength: 7 }), { maxItems: 36 });

export const PengajuanBody = Type.Object(
  {
    metode: Choice(['transfer', 'dropbox']),
    periode: DaftarPeriode,
    nominal: Type.Optional(Nominal),
    tanggalBayar: Type.String({ maxLength: 10 }),
    keterangan: Type.Optional(Type.String({ maxLength: 500 })),
    // The proof photos' count and pictures are checked on their own, not here.
    files: Type.Optional(Type.Array(Lampiran)),
  },
  { additionalProperties: false },
);

/** Months and amount the treasurer counted, for a drop-box report that named none. */
export const Verifikasi = Type.Object({
  periode: Type.Optional(DaftarPeriode),
  nominal: Type.Optional(Nominal),
});
export type Verifikasi = Static<typeof Verifikasi>;
/** An approval may come without a body at all. */
export const VerifikasiBody = Nullable(Verifikasi);

export const Penolakan = Type.Object({
  alasan: Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' }),
});

export const PeriodeOpsi = Type.Object({
  wajibUrut: Type.Boolean(),
  periodeAktif: Type.String(),
  iuranPerKk: Type.Number(),
  tunggakanBulan: Type.Integer(),
  tunggakanTotal: Type.Number(),
  urutan: Type.Array(
    Type.Object({
      periode: Type.String(),
      status: Choice(['tunggakan', 'berjalan', 'depan']),
      nominal: Type.Number(),
    }),
  ),
  timeline: Type.Array(
    Type.Object({
      periode: Type.String(),
      status: Choice(['lunas', 'putih', 'diajukan', 'tunggakan', 'berjalan', 'depan']),
    }),
  ),
});

export const KematianRingkasan = Type.Object({
  saldo: Type.Number(),
  targetPerKk: Type.Number(),
  totalTargetFund: Type.Number(),
  iuranPerKejadian: Type.Number(),
  jumlahPeserta: Type.Integer(),
  jumlahWargaAktif: Type.Integer(),
  jumlahBelumSetorAwal: Type.Integer(),
  /** The ledger names households: it is the board's to read, a resident gets it empty. */
  transaksi: Type.Array(
    Type.Object({
      id: Type.Integer(),
      tipe: Type.String(),
      jumlah: Type.Number(),
      keterangan: Type.String(),
      tgl: Type.String(),
      wargaNama: Nullable(Type.String()),
      wargaBlok: Nullable(Type.String()),
    }),
  ),
  /** A resident's only: whether their household takes part in the fund. */
  pesertaSaya: Type.Optional(Type.Boolean()),
});

export const KematianKejadian = Type.Array(
  Type.Object({
    id: Type.Integer(),
    tgl: Type.String(),
    keterangan: Type.String(),
    wargaNama: Nullable(Type.String()),
    nominalPengeluaran: Type.Number(),
    nominalPerKk: Type.Number(),
    jumlahWargaDitagih: Type.Integer(),
    jumlahLunas: Type.Integer(),
  }),
);

export const KematianTagihan = Type.Array(
  Type.Object({
    id: Type.Integer(),
    wargaId: Type.Integer(),
    wargaBlok: Type.String(),
    wargaNama: Type.String(),
    jenis: Choice(['setoran_awal', 'prorate']),
    status: Choice(['lunas', 'belum']),
    nominal: Type.Number(),
    tglLunas: Nullable(Type.String()),
    kejadianId: Nullable(Type.Integer()),
    kejadianTgl: Nullable(Type.String()),
    kejadianNominal: Nullable(Type.Number()),
    kejadianKeterangan: Nullable(Type.String()),
  }),
);

export type LoginReply = Static<typeof LoginReply>;
export type PublicSettings = Static<typeof PublicSettings>;
export type MilikSaya = Static<typeof MilikSaya>;
export type Kas = Static<typeof Kas>;
export type Ringkasan = Static<typeof Ringkasan>;
export type Riwayat = Static<typeof Riwayat>;
export type PeriodeOpsi = Static<typeof PeriodeOpsi>;
export type KematianRingkasan = Static<typeof KematianRingkasan>;
export type KematianKejadian = Static<typeof KematianKejadian>;
export type KematianTagihan = Static<typeof KematianTagihan>;
