/*
 * Declares, as TypeBox schemas, the requests and replies for the community features, from
 * announcements to surveys. Where a type carries the name of a schema it is derived from it, so a
 * changed declaration reaches the runtime check and the TypeScript code together. The schemas
 * ending in Body describe what a client sends and carry the length limits; the others describe
 * what goes out. A Nullable field must be present and may be null, whereas an Optional one may be
 * left out.
 */
import { Type, type Static } from 'typebox';
import { AnyObjectOrNull, Choice, Lampiran, Nullable, Text } from './common.ts';
import {
  JENIS_SURAT,
  KATEGORI_MASUKAN,
  KATEGORI_PEDAGANG,
  KONDISI_ASET,
  STATUS_MASUKAN,
  STATUS_SURAT,
  TIPE_PERTANYAAN,
} from './lists.ts';

/** Announcements, news, notifications, structure, assets, directories, households, letters, feedback, surveys. */

export const Pengumuman = Type.Object({
  id: Type.Integer(),
  judul: Type.String(),
  isi: Type.String(),
  kategori: Type.String(),
  pin: Type.Boolean(),
  tgl: Type.String(),
  penulis: Nullable(Type.String()),
});
/**
 * Shares its name with the schema above: TypeScript keeps types and values apart, so one import of
 * the name serves both uses.
 */
export type Pengumuman = Static<typeof Pengumuman>;

/**
 * Keys other than these four do not fit. No minimum length is set, so an empty judul or isi passes
 * this schema; a judul of 200 characters passes and one of 201 does not.
 */
export const PengumumanBody = Type.Object(
  {
    judul: Type.String({ maxLength: 200 }),
    isi: Type.String({ maxLength: 10000 }),
    pin: Type.Optional(Type.Boolean()),
    kategori: Type.Optional(Type.String({ maxLength: 50 })),
  },
  { additionalProperties: false },
);

/**
 * gambar is a required list, so an item without pictures carries an empty list and not null, while
 * a missing video is null.
 */
export const Berita = Type.Object({
  id: Type.Integer(),
  judul: Type.String(),
  kategori: Type.String(),
  ringkasan: Type.String(),
  isi: Type.String(),
  penulis: Nullable(Type.String()),
  gambar: Type.Array(Type.String()),
  video_url: Nullable(Type.String()),
  tgl: Type.String(),
});
export type Berita = Static<typeof Berita>;

/**
 * data is the one open part: its keys go out as they are, while a field beside it has to be
 * declared here to reach the client.
 */
export const Notifikasi = Type.Object({
  id: Type.Integer(),
  tipe: Type.String(),
  judul: Type.String(),
  pesan: Type.String(),
  data: AnyObjectOrNull,
  dibaca: Type.Boolean(),
  createdAt: Type.String(),
});
export type Notifikasi = Static<typeof Notifikasi>;

export const NotifikasiDitandai = Type.Object({ ok: Type.Boolean(), ditandai: Type.Integer() });

/**
 * parentId is null for an entry without a parent. The schema asks only for an integer: whether
 * that parent exists is outside what it can check.
 */
export const Pengurus = Type.Object({
  id: Type.Integer(),
  parentId: Nullable(Type.Integer()),
  urutan: Type.Integer(),
  nama: Type.String(),
  jabatan: Type.String(),
  kontak: Nullable(Type.String()),
  foto: Nullable(Type.String()),
});
export type Pengurus = Static<typeof Pengurus>;

/**
 * Choice infers its list as literal texts, so status is typed 'Tayang' or 'Draft' and not just
 * string, without "as const" here.
 */
export const Kegiatan = Type.Object({
  id: Type.Integer(),
  judul: Type.String(),
  ringkasan: Type.String(),
  isi: Type.String(),
  penulis: Nullable(Type.String()),
  status: Choice(['Tayang', 'Draft']),
  pin: Type.Boolean(),
  gambar: Type.Array(Type.String()),
  tgl: Type.String(),
});
export type Kegiatan = Static<typeof Kegiatan>;

/**
 * The year must be a whole number, whereas jumlah and nilai may carry fractions. A kondisi text
 * renamed in KONDISI_ASET must also change in whatever fills this reply.
 */
export const Aset = Type.Object({
  id: Type.Integer(),
  nama: Type.String(),
  kategori: Type.String(),
  jumlah: Type.Number(),
  lokasi: Type.String(),
  kondisi: Choice(KONDISI_ASET),
  tahun_perolehan: Nullable(Type.Integer()),
  nilai: Nullable(Type.Number()),
  keterangan: Nullable(Type.String()),
  /** The photo itself when it is small; otherwise null and `fotoAda` says it is fetched on its own. */
  foto: Nullable(Type.String()),
  fotoAda: Type.Boolean(),
});
export type Aset = Static<typeof Aset>;

export const KontakDarurat = Type.Object({
  id: Type.Integer(),
  nama: Type.String(),
  nomor: Type.String(),
  kategori: Type.String(),
});
export type KontakDarurat = Static<typeof KontakDarurat>;

/** The market strip; every part absent (an empty object) while the board has not filled it in. */
export const InfoPasar = Type.Object({
  emas: Type.Optional(
    Type.Object({ hargaJual: Type.Number(), hargaBeli: Type.Number(), satuan: Type.String() }),
  ),
  usd: Type.Optional(Type.Object({ kurs: Type.Number(), mataUang: Type.String() })),
  sumber: Type.Optional(Type.String()),
  diperbarui: Type.Optional(Type.String()),
});
export type InfoPasar = Static<typeof InfoPasar>;

export const Pedagang = Type.Object({
  id: Type.Integer(),
  nama: Type.String(),
  kategori: Choice(KATEGORI_PEDAGANG),
  dagangan: Type.String(),
  jam: Type.String(),
  lokasi: Type.String(),
  kontak: Type.String(),
});
export type Pedagang = Static<typeof Pedagang>;

/**
 * The schema sets no rule against undeclared keys, unlike PengumumanBody. All six fields are
 * required, but the five Text fields have no minimum and may be empty.
 */
export const PedagangBody = Type.Object({
  nama: Text(100),
  kategori: Choice(KATEGORI_PEDAGANG),
  dagangan: Text(200),
  jam: Text(100),
  lokasi: Text(200),
  kontak: Text(50),
});

export const WargaRingkas = Type.Object({
  id: Type.Integer(),
  kepala: Type.String(),
  blok: Type.String(),
  nik: Nullable(Type.String()),
  kontak: Nullable(Type.String()),
  status: Type.String(),
  aktif: Type.Boolean(),
  /** This month is settled: paid, or exempted from dues. */
  lunas: Type.Boolean(),
});
export type WargaRingkas = Static<typeof WargaRingkas>;

export const AnggotaKeluarga = Type.Object({
  nama: Type.String(),
  hubungan: Type.String(),
  nik: Nullable(Type.String()),
  tanggalLahir: Nullable(Type.String()),
  jenisKelamin: Choice(['L', 'P']),
  pekerjaan: Nullable(Type.String()),
  agama: Nullable(Type.String()),
});
export type AnggotaKeluarga = Static<typeof AnggotaKeluarga>;

export const Pengontrak = Type.Object({
  nama: Type.String(),
  status: Type.String(),
  nik: Nullable(Type.String()),
  agama: Nullable(Type.String()),
  kontak: Nullable(Type.String()),
  email: Nullable(Type.String()),
  jiwa: Nullable(Type.Integer()),
});
export type Pengontrak = Static<typeof Pengontrak>;

export const WargaDetail = Type.Object({
  nik: Nullable(Type.String()),
  kk: Nullable(Type.String()),
  agama: Nullable(Type.String()),
  kontak: Nullable(Type.String()),
  email: Nullable(Type.String()),
  jiwa: Nullable(Type.Integer()),
  kontrakMulai: Nullable(Type.String()),
  kontrakSelesai: Nullable(Type.String()),
});
export type WargaDetail = Static<typeof WargaDetail>;

/**
 * Spreading WargaDetail.properties puts its eight nullable fields flat beside id and blok, not in
 * a nested object. A field added to WargaDetail therefore appears here too, and one named like a
 * field above the spread would replace it.
 */
export const Biodata = Type.Object({
  id: Type.Integer(),
  blok: Type.String(),
  kepala: Type.String(),
  status: Type.String(),
  aktif: Type.Boolean(),
  ...WargaDetail.properties,
  anggota: Type.Array(AnggotaKeluarga),
  pengontrak: Nullable(Pengontrak),
});
export type Biodata = Static<typeof Biodata>;

/**
 * jenis is plain text here although SuratBody limits it to JENIS_SURAT, so a letter whose kind has
 * left that list still fits this reply. The status, by contrast, must be in STATUS_SURAT.
 */
export const Surat = Type.Object({
  id: Type.Integer(),
  jenis: Type.String(),
  pemohon: Type.String(),
  status: Choice(STATUS_SURAT),
  nomor: Nullable(Type.String()),
  balasan: Nullable(Type.String()),
  tgl: Type.String(),
  wargaId: Nullable(Type.Integer()),
  userId: Type.Integer(),
});
export type Surat = Static<typeof Surat>;

export const SuratBody = Type.Object({ jenis: Choice(JENIS_SURAT), pemohon: Type.Optional(Text(100)) });
export const JawabanSuratBody = Type.Object(
  { status: Choice(STATUS_SURAT), catatan: Type.Optional(Text(2000)) },
  { additionalProperties: false },
);

/**
 * Both fields are required, whereas a Lampiran sent in MasukanBody may lack either, so a missing
 * name has to be filled in before the reply is built.
 */
export const MasukanFile = Type.Object({ nama: Type.String(), data: Type.String() });
export type MasukanFile = Static<typeof MasukanFile>;

export const Masukan = Type.Object({
  id: Type.Integer(),
  kategori: Type.String(),
  judul: Type.String(),
  deskripsi: Nullable(Type.String()),
  status: Choice(STATUS_MASUKAN),
  tanggapan: Nullable(Type.String()),
  tgl: Type.String(),
  userId: Type.Integer(),
  wargaId: Nullable(Type.Integer()),
  files: Type.Array(MasukanFile),
});
export type Masukan = Static<typeof Masukan>;

export const MasukanBody = Type.Object(
  {
    kategori: Choice(KATEGORI_MASUKAN),
    judul: Text(150),
    deskripsi: Type.Optional(Text(5000)),
    // The photos' count and pictures are checked on their own, not here.
    files: Type.Optional(Type.Array(Lampiran)),
  },
  { additionalProperties: false },
);
/**
 * The reverse of JawabanSuratBody: here the text is required and the status may be left out.
 */
export const JawabanMasukanBody = Type.Object(
  { balasan: Text(5000), status: Type.Optional(Choice(STATUS_MASUKAN)) },
  { additionalProperties: false },
);

/**
 * opsi is required for every tipe, so a question without choices sends an empty list.
 */
export const Pertanyaan = Type.Object({
  id: Type.Integer(),
  teks: Type.String(),
  tipe: Choice(TIPE_PERTANYAAN),
  wajib: Type.Boolean(),
  opsi: Type.Array(Type.String()),
  urutan: Type.Integer(),
});
export type Pertanyaan = Static<typeof Pertanyaan>;

export const Survey = Type.Object({
  id: Type.Integer(),
  judul: Type.String(),
  deskripsi: Type.String(),
  pertanyaan: Type.Array(Pertanyaan),
});
export type Survey = Static<typeof Survey>;

/**
 * sudahMengisi is sent even when survey is null, so a reader has to test survey first.
 */
export const SurveyAktif = Type.Object({ survey: Nullable(Survey), sudahMengisi: Type.Boolean() });

/**
 * 200 answers pass and 201 do not. Two entries with the same pertanyaanId also fit, since only the
 * shape of each entry is declared.
 */
export const JawabanSurveyBody = Type.Object(
  {
    jawaban: Type.Array(
      // The answer itself (text or list of texts) is checked against its question, not here.
      Type.Object({ pertanyaanId: Type.Integer(), jawaban: Type.Unknown() }, { additionalProperties: false }),
      { maxItems: 200 },
    ),
  },
  { additionalProperties: false },
);
/**
 * Indexing with number takes the element type of the list, so this is one answer; its jawaban is
 * unknown and must be narrowed before use.
 */
export type JawabanMasuk = Static<typeof JawabanSurveyBody>['jawaban'][number];

export type { KategoriPedagang, KondisiAset, StatusMasukan, StatusSurat } from './lists.ts';
export type SurveyAktif = Static<typeof SurveyAktif>;
