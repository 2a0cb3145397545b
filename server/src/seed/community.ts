/*
 * Fills a database with community content for an estate: posts, boards, assets, directories,
 * biodata, letters, feedback, surveys and notifications. One transaction covers the whole run. It
 * first adds a moved-away household, then reads the households, residents and board members
 * already present and hands them to the separate seeding steps. Dates are counted back from the
 * given day, and random values come from one generator seeded by that day, so the order of the
 * draws is part of the result. Demo instances get a suffix on many titles and names.
 */
import { gradientPng, grainyPng, pngDataUri, type Rgb } from '../assets/png.ts';
import { BOARD_ROLES } from '../auth.ts';
import type { Db } from '../db.ts';
import { addAset, type NewAset } from '../repos/aset.ts';
import { addBerita } from '../repos/berita.ts';
import { addKontakDarurat, addPedagang, setInfoPasar, type NewPedagang } from '../repos/direktori.ts';
import { addKegiatan } from '../repos/kegiatan.ts';
import { addMasukan, catatJawabanMasukan } from '../repos/masukan.ts';
import { addNotifikasi } from '../repos/notifikasi.ts';
import { addPengumuman } from '../repos/pengumuman.ts';
import { addPengurus, type Organisasi } from '../repos/struktur.ts';
import { addSurat, catatJawabanSurat } from '../repos/surat.ts';
import type { AnggotaKeluarga } from '../../../contract/community.ts';
import { JENIS_SURAT, type StatusMasukan, type StatusSurat } from '../../../contract/lists.ts';
import { addSurvey, getSurvey, simpanJawaban } from '../repos/survey.ts';
import { addAnggota, setPengontrak, setWargaDetail } from '../repos/warga.ts';
import type { SeedOptions, SeedStep } from './index.ts';

/**
 * A row of the household query in seedAll. The SQL aliases must match these field names, because
 * the result is cast and not checked.
 */
interface Household {
  id: number;
  blok: string;
  nomor: string;
  kepala: string;
  /**
   * Holds 'Pemilik' or 'Kontrak', the values the table allows; seedBiodata compares it with
   * 'Kontrak' to find let houses.
   */
  status: string;
}

/**
 * The few user columns the seeding steps need, for residents and board members alike.
 */
interface Account {
  id: number;
  nama: string;
  /**
   * Set for residents, whose query demands it; a board member may have null.
   */
  wargaId: number | null;
}

const DAY = 24 * 60 * 60 * 1000;

/** A deterministic sequence in [0, 1), so that every seed of the same day gives the same estate. */
function random(seed: number): () => number {
  // Zero would stay zero under multiplication, so a seed that is a multiple of the modulus starts
  // at 1 instead.
  let state = seed % 2147483647 || 1;
  return () => {
    // The state stays between 1 and 2147483646. The largest product is about 1.04e14, well below
    // 2^53, so the arithmetic is exact in a double.
    state = (state * 48271) % 2147483647;
    // Subtracting 1 lets the result reach 0, and the largest state still gives less than 1. From
    // seed 1 the first state is 48271, which gives 48270 / 2147483646, about 0.0000225.
    return (state - 1) / 2147483646;
  };
}

const GREEN: Rgb = [3, 172, 14];
const ORANGE: Rgb = [194, 78, 0];
const BLUE: Rgb = [29, 79, 168];
const PURPLE: Rgb = [91, 50, 176];
const RED: Rgb = [224, 67, 58];
const BROWN: Rgb = [120, 90, 60];

/**
 * A generated gradient as a data URI, the form in which pictures are stored in text columns. The
 * default size suits news; other callers pass their own.
 */
const picture = (colour: Rgb, width = 160, height = 100) => pngDataUri(gradientPng(width, height, colour));

/** Seeds announcements, news, structure, assets, directories, letters, feedback and the survey. */
export const seedCommunity: SeedStep = (db, options) => {
  // db.transaction returns a function, and the trailing call runs it. An error in any step rolls
  // back the rows of all the steps.
  db.transaction(() => seedAll(db, options))();
};

/**
 * Runs the steps in a fixed order. The moved-away household must be inserted before the household
 * query, or it would get no biodata.
 */
function seedAll(db: Db, options: SeedOptions): void {
  const demo = options.instance === 'demo';
  const today = options.today;
  /** A moment `days` before today at the given WIB hour. */
  const ago = (days: number, hourWib = 9) => {
    const base = new Date(today.getTime() - days * DAY);
    return new Date(
      Date.UTC(base.getUTCFullYear(), base.getUTCMonth(), base.getUTCDate(), hourWib - 7, 0, 0),
    );
  };
  // Marks text as belonging to the demo instance; elsewhere the text passes through unchanged.
  const uji = (text: string) => (demo ? `${text} (Uji)` : text);
  // The seed is the number of whole UTC days since 1970, so the time of day has no effect. The
  // added 11 gives the demo a different sequence on the same day.
  const rand = random(Math.floor(today.getTime() / DAY) + (demo ? 11 : 0));

  seedPindahan(db, uji);
  const households = db
    .prepare(
      'SELECT id, blok, nomor_rumah AS nomor, nama_kk AS kepala, status_hunian AS status FROM warga ORDER BY id',
    )
    .all() as Household[];
  // Ordered by id, because later steps pick residents by position and the first one gets the
  // richest set of examples.
  const residents = db
    .prepare(
      "SELECT id, nama, warga_id AS wargaId FROM users WHERE role = 'warga' AND warga_id IS NOT NULL ORDER BY id",
    )
    .all() as Account[];
  // One placeholder is written for each board role, so the query follows BOARD_ROLES when that
  // list changes.
  const boardMembers = db
    .prepare(
      `SELECT id, nama, warga_id AS wargaId FROM users
        WHERE role IN (${BOARD_ROLES.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...BOARD_ROLES) as Account[];
  // Null when the estate has no board member; the announcements are then added without an author.
  const penulis = boardMembers[0] ?? null;

  seedPengumuman(db, ago, uji, penulis);
  seedBerita(db, ago, uji);
  seedStruktur(db, 'rt', RT_BOARD, uji);
  seedStruktur(db, 'karang_taruna', KT_BOARD, uji);
  seedKegiatan(db, ago, uji);
  seedAset(db, uji);
  seedDirektori(db, ago, uji);
  // The one step that is given the generator. Another step drawing from it earlier would change
  // the biodata below.
  seedBiodata(db, households, rand, demo, today.getUTCFullYear());
  seedSurat(db, residents, boardMembers, ago);
  seedMasukan(db, residents, boardMembers, ago, uji);
  seedSurvey(db, residents, ago, uji);
  seedNotifikasi(db, residents, ago);
}

/**
 * A family that has moved away: the board keeps its record, marked inactive, so the estate list
 * also holds a household that owes no dues any more. Added last, so the others keep their ids.
 */
function seedPindahan(db: Db, uji: (text: string) => string): void {
  // House numbers are text, so they are cast before taking the maximum; as text '9' would rank
  // above '10'. The ordering then keeps the block whose name sorts last.
  const last = db
    .prepare(
      'SELECT blok, MAX(CAST(nomor_rumah AS INTEGER)) AS nomor FROM warga GROUP BY blok ORDER BY blok DESC LIMIT 1',
    )
    .get() as { blok: string; nomor: number } | undefined;
  // An estate without households has no last block to extend, so nothing is added.
  if (!last) return;
  // Takes the next free number after the highest in that block, padded to two digits: 7 gives '08'
  // and 12 gives '13'. The final 0 is the inactive mark; columns left out take their defaults.
  db.prepare('INSERT INTO warga (blok, nomor_rumah, nama_kk, aktif) VALUES (?, ?, ?, 0)').run(
    last.blok,
    String(last.nomor + 1).padStart(2, '0'),
    uji('Teguh Prasetyo'),
  );
}

/**
 * Posts announcements with two of them pinned. The pinned ones are 12 and 40 days old, so a list
 * that puts pins first differs visibly from one sorted by date alone.
 */
function seedPengumuman(
  db: Db,
  ago: (days: number, hour?: number) => Date,
  uji: (text: string) => string,
  penulis: Account | null,
): void {
  // An item without pin counts as not pinned. Three of these titles are repeated as text in
  // seedNotifikasi, so a renamed title has to be changed there too.
  const items: { judul: string; isi: string; kategori: string; pin?: boolean; days: number }[] = [
    {
      judul: 'Jadwal Kerja Bakti Bulanan',
      isi: 'Kerja bakti membersihkan saluran air dan taman dilaksanakan setiap Minggu pertama, pukul 07.00 WIB. Mohon setiap rumah mengirimkan minimal satu perwakilan.',
      kategori: 'Kebersihan',
      pin: true,
      days: 12,
    },
    {
      judul: 'Pembayaran IPL Melalui Transfer dan Drop Box',
      isi: 'Iuran IPL dapat dibayar melalui transfer ke rekening bendahara RT 012 atau drop box di pos satpam. Unggah bukti pembayaran lewat aplikasi agar segera diverifikasi.',
      kategori: 'Keuangan',
      pin: true,
      days: 40,
    },
    {
      judul: 'Pemadaman Listrik Terjadwal',
      isi: 'PLN akan melakukan pemeliharaan jaringan pada hari Kamis pukul 09.00 - 14.00 WIB. Blok C dan D terdampak.',
      kategori: 'Informasi',
      days: 1,
    },
    {
      judul: 'Fogging Nyamuk DBD',
      isi: 'Pengasapan (fogging) akan dilakukan Sabtu sore mulai pukul 15.30 WIB. Tutup makanan dan minuman, dan buka pintu pagar.',
      kategori: 'Kesehatan',
      days: 4,
    },
    {
      judul: 'Rapat Warga RT 012/RW 004',
      isi: 'Rapat warga membahas rencana perbaikan jalan dan laporan kas akan diadakan di balai warga, Sabtu pukul 19.30 WIB.',
      kategori: 'Umum',
      days: 8,
    },
    {
      judul: 'Portal Blok D Ditutup Pukul 23.00',
      isi: 'Demi keamanan, portal Blok D ditutup pukul 23.00 - 05.00 WIB. Kendaraan dapat melalui gerbang utama.',
      kategori: 'Keamanan',
      days: 15,
    },
    {
      judul: 'Pendataan Warga Baru dan Pengontrak',
      isi: 'Warga baru dan pengontrak mohon melapor ke sekretaris RT dengan membawa fotokopi KTP dan KK.',
      kategori: 'Administrasi',
      days: 27,
    },
  ];
  for (const item of items) {
    // Only the title gets the demo suffix. The posts are dated 08:00 WIB on their day.
    addPengumuman(
      db,
      {
        judul: uji(item.judul),
        isi: item.isi,
        kategori: item.kategori,
        pin: item.pin ?? false,
        penulisId: penulis?.id,
      },
      ago(item.days, 8),
    );
  }
}

/**
 * The articles differ on purpose in shape: two pictures, one picture with a video link, no picture
 * and an empty body, and three pictures. They are not inserted in date order.
 */
function seedBerita(db: Db, ago: (days: number, hour?: number) => Date, uji: (text: string) => string): void {
  addBerita(
    db,
    {
      judul: uji('Taman Bermain Blok B Selesai Direnovasi'),
      kategori: 'Lingkungan',
      ringkasan: 'Ayunan, perosotan dan bangku taman kini sudah diganti baru.',
      isi: 'Renovasi taman bermain Blok B yang dibiayai dari kas RT telah selesai. Terima kasih kepada warga yang ikut bergotong royong. Mohon bersama-sama menjaga kebersihan taman.',
      penulis: 'Humas RT 012',
      gambar: [picture(GREEN), picture(BLUE)],
    },
    ago(3, 10),
  );
  addBerita(
    db,
    {
      judul: uji('Juara Lomba Kebersihan Tingkat RW'),
      kategori: 'Prestasi',
      ringkasan: 'RT 012 meraih juara dua lomba kebersihan lingkungan RW 004.',
      isi: 'Penilaian dilakukan oleh pengurus RW pada bulan lalu. Hadiah akan digunakan untuk menambah tempat sampah terpilah.',
      penulis: 'Sekretaris RT',
      gambar: [picture(ORANGE)],
      video_url: 'https://video.vestana.example/lomba-kebersihan',
    },
    ago(18, 11),
  );
  addBerita(
    db,
    {
      judul: uji('Posyandu Balita Bulan Ini'),
      kategori: 'Kesehatan',
      ringkasan: 'Penimbangan dan imunisasi di balai warga setiap Selasa minggu kedua.',
      isi: '',
      penulis: 'Kader Posyandu',
      gambar: [],
    },
    ago(6, 9),
  );
  addBerita(
    db,
    {
      judul: uji('Pemasangan CCTV Tambahan di Gerbang Utama'),
      kategori: 'Keamanan',
      ringkasan: 'Dua kamera baru menambah pantauan di gerbang dan taman.',
      isi: 'Pengurus memasang dua kamera CCTV tambahan. Rekaman dapat diminta melalui pengurus bila ada kejadian.',
      penulis: 'Seksi Keamanan',
      gambar: [picture(PURPLE), picture(RED), picture(BROWN)],
    },
    ago(33, 14),
  );
}

/**
 * One board position before it has a database id; parents are named by key and resolved while
 * inserting.
 */
interface PengurusSeed {
  /**
   * Unique within one list only. Both boards use 'ketua', which works because seedStruktur keeps a
   * separate map for each call.
   */
  key: string;
  /**
   * The key of the superior, which must stand earlier in the same list. Left out for the head of
   * the board.
   */
  parent?: string;
  jabatan: string;
  nama: string;
  kontak?: string;
  /**
   * The colour of a generated portrait; without it the position has no picture.
   */
  foto?: Rgb;
}

/**
 * The order matters twice: the index becomes the sort order, and a parent must come before those
 * below it. One contact is '-', which is stored as it stands, while a missing contact becomes
 * null.
 */
const RT_BOARD: PengurusSeed[] = [
  { key: 'ketua', jabatan: 'Ketua RT', nama: 'Hendra Gunawan', kontak: '0812-1234-5601', foto: GREEN },
  {
    key: 'wakil',
    parent: 'ketua',
    jabatan: 'Wakil Ketua RT',
    nama: 'Bambang Sutrisno',
    kontak: '0812-1234-5602',
    foto: BLUE,
  },
  {
    key: 'sekretaris',
    parent: 'ketua',
    jabatan: 'Sekretaris',
    nama: 'Dewi Lestari',
    kontak: '0812-1234-5603',
    foto: PURPLE,
  },
  {
    key: 'bendahara',
    parent: 'ketua',
    jabatan: 'Bendahara',
    nama: 'Sri Wahyuni',
    kontak: '0812-1234-5604',
    foto: ORANGE,
  },
  {
    key: 'keamanan',
    parent: 'wakil',
    jabatan: 'Seksi Keamanan',
    nama: 'Joko Susilo',
    kontak: '0813-2200-1001',
  },
  { key: 'kebersihan', parent: 'wakil', jabatan: 'Seksi Kebersihan', nama: 'Yusuf Hidayat', kontak: '-' },
  { key: 'humas', parent: 'sekretaris', jabatan: 'Seksi Humas', nama: 'Maya Sari', foto: RED },
];

/**
 * The same rules as for RT_BOARD hold here. It forms a tree of three levels, with the divisions
 * below the deputy.
 */
const KT_BOARD: PengurusSeed[] = [
  {
    key: 'ketua',
    jabatan: 'Ketua Karang Taruna',
    nama: 'Rizky Pratama',
    kontak: '0857-1000-2001',
    foto: BLUE,
  },
  { key: 'wakil', parent: 'ketua', jabatan: 'Wakil Ketua', nama: 'Nadia Putri', foto: PURPLE },
  {
    key: 'sekretaris',
    parent: 'ketua',
    jabatan: 'Sekretaris',
    nama: 'Fajar Nugroho',
    kontak: '0857-1000-2003',
  },
  { key: 'bendahara', parent: 'ketua', jabatan: 'Bendahara', nama: 'Intan Permata', foto: ORANGE },
  { key: 'olahraga', parent: 'wakil', jabatan: 'Divisi Olahraga', nama: 'Dimas Saputra', foto: GREEN },
  { key: 'seni', parent: 'wakil', jabatan: 'Divisi Seni & Budaya', nama: 'Ayu Lestari' },
  {
    key: 'lingkungan',
    parent: 'wakil',
    jabatan: 'Divisi Lingkungan',
    nama: 'Bayu Firmansyah',
    kontak: '0857-1000-2007',
  },
];

/**
 * Inserts the list from top to bottom and links each position to its superior through the ids
 * collected so far.
 */
function seedStruktur(
  db: Db,
  organisasi: Organisasi,
  items: PengurusSeed[],
  uji: (text: string) => string,
): void {
  const ids = new Map<string, number>();
  items.forEach((item, index) => {
    // A parent key not yet in the map yields null, so a misplaced or misspelt parent makes the
    // position a root without an error. In RT_BOARD, 'keamanan' at index 4 finds the id that
    // 'wakil' received at index 1.
    const id = addPengurus(db, organisasi, {
      parentId: item.parent ? (ids.get(item.parent) ?? null) : null,
      urutan: index,
      nama: uji(item.nama),
      jabatan: item.jabatan,
      kontak: item.kontak ?? null,
      foto: item.foto ? picture(item.foto, 64, 64) : null,
    });
    // Stored after the insert, since the id exists only then; later items of the list look it up.
    ids.set(item.key, id);
  });
}

/**
 * Adds youth group activities, four published and two drafts. One draft is pinned, so pinning and
 * publishing can be seen to be independent.
 */
function seedKegiatan(
  db: Db,
  ago: (days: number, hour?: number) => Date,
  uji: (text: string) => string,
): void {
  // The const assertion at the end keeps the status values as literal types instead of plain
  // strings, and it also makes the picture lists read-only.
  const items = [
    {
      judul: 'Turnamen Futsal Antar-Blok',
      ringkasan: 'Pendaftaran tim dibuka sampai akhir bulan.',
      isi: 'Setiap blok boleh mengirim dua tim. Pertandingan di lapangan serbaguna setiap Minggu sore.',
      status: 'Tayang',
      pin: true,
      gambar: [picture(GREEN, 240, 180), picture(BLUE, 240, 180)],
      days: 5,
    },
    {
      judul: 'Bank Sampah Karang Taruna',
      ringkasan: 'Setor sampah terpilah setiap Sabtu pagi di balai warga.',
      isi: '',
      status: 'Tayang',
      pin: true,
      gambar: [picture(BROWN, 240, 180)],
      days: 20,
    },
    {
      judul: 'Latihan Hadroh dan Marawis',
      ringkasan: 'Latihan rutin Jumat malam.',
      isi: 'Terbuka untuk remaja usia 12 tahun ke atas. Alat musik disediakan.',
      status: 'Tayang',
      pin: false,
      gambar: [],
      days: 2,
    },
    {
      judul: 'Donor Darah Bersama PMI',
      ringkasan: 'Terima kasih kepada 42 pendonor.',
      isi: 'Kegiatan donor darah bersama PMI kota berjalan lancar di balai warga.',
      status: 'Tayang',
      pin: false,
      gambar: [picture(RED, 240, 180)],
      days: 45,
    },
    {
      judul: 'Rencana Pentas Seni Akhir Tahun',
      ringkasan: 'Konsep acara masih dibahas.',
      isi: 'Draf susunan acara pentas seni.',
      status: 'Draft',
      pin: false,
      gambar: [],
      days: 1,
    },
    {
      judul: 'Pelatihan Desain Grafis',
      ringkasan: 'Menunggu konfirmasi pemateri.',
      isi: '',
      status: 'Draft',
      pin: true,
      gambar: [picture(PURPLE, 240, 180)],
      days: 0,
    },
  ] as const;
  // Days is split off because it is no part of the record; it serves to work out the date.
  for (const { days, ...item } of items) {
    // The picture list is copied since the const one is read-only and the repository call gets a
    // mutable array.
    addKegiatan(
      db,
      { ...item, judul: uji(item.judul), gambar: [...item.gambar], penulis: 'Karang Taruna' },
      ago(days, 16),
    );
  }
}

function seedAset(db: Db, uji: (text: string) => string): void {
  // Type and bytes are built together because the table accepts a photo only when both are set or
  // both are null.
  const small = (colour: Rgb) => ({ mime: 'image/png' as const, bytes: gradientPng(200, 140, colour) });
  // Grainy pictures are as large as real photos, so they are served by the photo route.
  const large = (colour: Rgb, seed: number) => ({
    mime: 'image/png' as const,
    bytes: grainyPng(240, 180, colour, seed),
  });
  // Covers the three conditions the table allows, items with and without a photo, and one whose
  // year and value are unknown and given as null.
  const items: NewAset[] = [
    {
      nama: 'Tenda Lipat 3x4 m',
      kategori: 'Perlengkapan Acara',
      jumlah: 4,
      lokasi: 'Gudang Balai Warga',
      kondisi: 'Baik',
      tahun_perolehan: 2021,
      nilai: 6000000,
      foto: small(GREEN),
    },
    {
      nama: 'Kursi Plastik',
      kategori: 'Perlengkapan Acara',
      jumlah: 120,
      lokasi: 'Gudang Balai Warga',
      kondisi: 'Baik',
      tahun_perolehan: 2019,
      nilai: 4800000,
    },
    {
      nama: 'Sound System Portabel',
      kategori: 'Elektronik',
      jumlah: 1,
      lokasi: 'Rumah Sekretaris (Blok A)',
      kondisi: 'Perlu Perbaikan',
      tahun_perolehan: 2020,
      nilai: 7500000,
      keterangan: 'Salah satu speaker berdengung, menunggu servis.',
      foto: large(BLUE, 3),
    },
    {
      nama: 'Genset 5.000 Watt',
      kategori: 'Elektronik',
      jumlah: 1,
      lokasi: 'Pos Satpam',
      kondisi: 'Baik',
      tahun_perolehan: 2022,
      nilai: 12500000,
      keterangan: 'Servis rutin tiap 6 bulan.',
      foto: large(BROWN, 7),
    },
    {
      nama: 'Gerobak Sampah',
      kategori: 'Kebersihan',
      jumlah: 3,
      lokasi: 'TPS Blok D',
      kondisi: 'Rusak',
      tahun_perolehan: 2018,
      nilai: 2700000,
      keterangan: 'Roda patah, diusulkan diganti.',
      foto: small(ORANGE),
    },
    {
      nama: 'Meja Lipat',
      kategori: 'Perlengkapan Acara',
      jumlah: 10,
      lokasi: 'Gudang Balai Warga',
      kondisi: 'Baik',
      tahun_perolehan: null,
      nilai: null,
    },
    {
      nama: 'Kamera CCTV',
      kategori: 'Keamanan',
      jumlah: 6,
      lokasi: 'Gerbang dan Taman',
      kondisi: 'Perlu Perbaikan',
      tahun_perolehan: 2023,
      nilai: 9000000,
      keterangan: 'Satu kamera buram.',
      foto: large(PURPLE, 11),
    },
    {
      nama: 'Mesin Fogging',
      kategori: 'Kesehatan',
      jumlah: 1,
      lokasi: 'Gudang Balai Warga',
      kondisi: 'Rusak',
      tahun_perolehan: 2017,
      nilai: 3500000,
      keterangan: '-',
    },
  ];
  // Copies each item with the suffixed name, so the list itself stays unchanged.
  for (const item of items) addAset(db, { ...item, nama: uji(item.nama) });
}

function seedDirektori(
  db: Db,
  ago: (days: number, hour?: number) => Date,
  uji: (text: string) => string,
): void {
  // Public emergency numbers keep their plain names; the entries belonging to the estate itself
  // get the demo suffix. The last one has an empty category.
  const kontak = [
    { nama: 'Polisi', nomor: '110', kategori: 'Keamanan' },
    { nama: 'Pemadam Kebakaran', nomor: '113', kategori: 'Kebakaran' },
    { nama: 'Ambulans', nomor: '118', kategori: 'Kesehatan' },
    { nama: 'Ambulans Gawat Darurat', nomor: '119', kategori: 'Kesehatan' },
    { nama: uji('Satpam Pos Utama'), nomor: '0812-8800-1200', kategori: 'Keamanan Perumahan' },
    { nama: uji('Ketua RT 012 (Hendra Gunawan)'), nomor: '0812-1234-5601', kategori: 'Pengurus RT' },
    { nama: 'PLN Gangguan', nomor: '123', kategori: 'Listrik' },
    { nama: 'Puskesmas Kelurahan', nomor: '(021) 555-0123', kategori: '' },
  ];
  // The position in the list is stored as the sort order, so moving an entry moves it on screen
  // order too.
  kontak.forEach((item, index) => addKontakDarurat(db, item, index));

  // The table allows a single row with id 1, so the market information is set and not added. Its
  // date is today at 09:00 WIB.
  setInfoPasar(db, {
    emasHargaJual: 1890000,
    emasHargaBeli: 1745000,
    usdKurs: 16250,
    sumber: 'Dicatat pengurus dari harga umum pagi ini',
    diperbarui: ago(0, 9),
  });

  // No electronics repairer is listed yet, so one category stays empty until the board adds one.
  const pedagang: NewPedagang[] = [
    {
      nama: 'Warung Sayur Bu Nenti',
      kategori: 'sayur',
      dagangan: 'Sayur & bumbu dapur',
      jam: '05.30 - 10.00',
      lokasi: 'Depan Blok A',
      kontak: '0812-3456-7001',
    },
    {
      nama: 'Mang Ujang Sayur Keliling',
      kategori: 'sayur',
      dagangan: 'Sayur, tahu, tempe',
      jam: '06.00 - 09.00',
      lokasi: 'Keliling semua blok',
      kontak: '0813-1111-2002',
    },
    {
      nama: 'Nasi Uduk Mpok Ati',
      kategori: 'makanan',
      dagangan: 'Nasi uduk, gorengan',
      jam: '06.00 - 10.00',
      lokasi: 'Samping Pos Satpam',
      kontak: '0857-2222-3003',
    },
    {
      nama: 'Bakso Mas Kumis',
      kategori: 'makanan',
      dagangan: 'Bakso & mie ayam',
      jam: '16.00 - 21.00',
      lokasi: 'Keliling',
      kontak: '-',
    },
    {
      nama: 'Bengkel Motor Jaya',
      kategori: 'bengkel',
      dagangan: 'Servis motor, tambal ban',
      jam: '08.00 - 17.00',
      lokasi: 'Ruko Depan Perumahan',
      kontak: '(021) 555-0188',
    },
    {
      nama: 'Laundry Wangi Kiloan',
      kategori: 'laundry',
      dagangan: 'Cuci kering setrika',
      jam: '07.00 - 20.00',
      lokasi: 'Blok C No. 3',
      kontak: '0896-3333-4004',
    },
    {
      nama: 'Agen Gas & Galon Pak Darto',
      kategori: 'gas',
      dagangan: 'LPG 3 kg, 12 kg, galon isi ulang',
      jam: '07.00 - 21.00',
      lokasi: 'Blok D No. 15',
      kontak: '+62 812-4444-5005',
    },
    {
      nama: 'Toko Sembako Berkah',
      kategori: 'sembako',
      dagangan: 'Beras, minyak, gula, telur',
      jam: '06.00 - 22.00',
      lokasi: 'Ruko Depan Perumahan',
      kontak: '0812-6666-7007',
    },
    {
      nama: 'Jajanan Pasar Bu Yati',
      kategori: 'snack',
      dagangan: 'Kue basah & jajanan pasar',
      jam: '05.00 - 09.00',
      lokasi: 'Depan Musala',
      kontak: '0838-7777-8008',
    },
  ];
  // The null means that no user is recorded as creator. Categories must be among those in the
  // table's check, or the insert fails and the whole seed rolls back.
  for (const item of pedagang) addPedagang(db, { ...item, nama: uji(item.nama) }, null, ago(60));
}

const NAMA_ISTRI = ['Sari', 'Wati', 'Lina', 'Yuni', 'Rina', 'Fitri', 'Dian', 'Nurul'];
const NAMA_ANAK_L = ['Rafi', 'Dafa', 'Arkan', 'Bima', 'Fikri', 'Galih'];
const NAMA_ANAK_P = ['Alya', 'Nayla', 'Putri', 'Salsa', 'Zahra', 'Citra'];
/**
 * Repeated entries act as weights: an even pick over the seven gives the first value three times
 * in seven.
 */
const AGAMA = ['Islam', 'Islam', 'Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha'];
const PEKERJAAN = ['Karyawan Swasta', 'Wiraswasta', 'PNS', 'Guru', 'Ibu Rumah Tangga', 'Dokter', 'Pedagang'];
/**
 * Used in turn by a counter and not drawn at random, so names repeat only from the sixth tenant
 * on.
 */
const NAMA_PENGONTRAK = ['Dodi Kurniawan', 'Eka Saputri', 'Farhan Maulana', 'Gita Anggraini', 'Hadi Purnomo'];

/**
 * Writes details, family members and tenants for the households. Each random value consumes draws
 * from the shared sequence, so adding, removing or reordering a draw changes the values that
 * follow it, also for later households.
 */
function seedBiodata(
  db: Db,
  households: Household[],
  rand: () => number,
  demo: boolean,
  tahun: number,
): void {
  // The generator stays below 1, so the index stays inside the list. The assertion holds for
  // non-empty lists, as those used here are.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)]!;
  // Builds text, not a number, so leading zeros survive. It uses one draw per digit.
  const digits = (length: number) => Array.from({ length }, () => Math.floor(rand() * 10)).join('');
  // Days stop at 28 so that the date exists in any month. Two draws of 0.5 give month 7 and day
  // 15, hence '-07-15' after the year.
  const tanggal = (year: number) =>
    `${year}-${String(1 + Math.floor(rand() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rand() * 28)).padStart(2, '0')}`;
  let tenants = 0;
  // The last let house has no tenant recorded yet, as happens between two tenancies.
  const kontrak = households.filter((household) => household.status === 'Kontrak');
  // With a single let house this is null, which matches no id, so that house does get its tenant.
  const tanpaPengontrak = kontrak.length > 1 ? kontrak.at(-1)!.id : null;
  households.forEach((household, index) => {
    const agama = pick(AGAMA);
    // Reduces the first word of the name to the letters a to z for use in an address: 'Tn.'
    // becomes 'tn'. If nothing is left, 'warga' is used below, and the household id keeps the
    // addresses distinct.
    const depan = household.kepala
      .split(' ')[0]!
      .toLowerCase()
      .replace(/[^a-z]/g, '');
    // Fixed positions leave gaps: index 5, 14, 23 have no contact and index 3, 7, 11 no email. A
    // skipped contact also skips its draws. For let houses the contract starts last year and ends
    // next year, so it is running on the seeded day.
    setWargaDetail(db, household.id, {
      nik: `3275${digits(12)}`,
      kk: `3275${digits(12)}`,
      agama,
      kontak: index % 9 === 5 ? null : `08${1 + Math.floor(rand() * 9)}${digits(9)}`,
      email:
        index % 4 === 3
          ? null
          : `${depan || 'warga'}${household.id}@${demo ? 'uji.example' : 'mail.example'}`,
      kontrakMulai: household.status === 'Kontrak' ? tanggal(tahun - 1) : null,
      kontrakSelesai: household.status === 'Kontrak' ? tanggal(tahun + 1) : null,
    });
    // Collected first and inserted at the end of the round, so that the array position can serve
    // as the sort order.
    const anggota: AnggotaKeluarga[] = [];
    // Index 4, 10, 16 and so on have no spouse, which leaves some families with children alone or
    // with no members. A spouse's birth year falls between 1975 and 1994.
    if (index % 6 !== 4) {
      anggota.push({
        nama: pick(NAMA_ISTRI),
        hubungan: 'Istri',
        nik: `3275${digits(12)}`,
        tanggalLahir: tanggal(1975 + Math.floor(rand() * 20)),
        jenisKelamin: 'P',
        pekerjaan: pick(PEKERJAAN),
        agama,
      });
    }
    // Gives 0 to 3 children.
    const anak = Math.floor(rand() * 4);
    for (let k = 0; k < anak; k += 1) {
      // One draw decides both the name list and the recorded sex, so the two cannot disagree.
      const perempuan = rand() < 0.5;
      // The fields are evaluated from top to bottom, which fixes the order of the draws. The birth
      // year lies between 2000 and 2021.
      anggota.push({
        nama: pick(perempuan ? NAMA_ANAK_P : NAMA_ANAK_L),
        hubungan: 'Anak',
        nik: `3275${digits(12)}`,
        tanggalLahir: tanggal(2000 + Math.floor(rand() * 22)),
        jenisKelamin: perempuan ? 'P' : 'L',
        pekerjaan: 'Pelajar/Mahasiswa',
        agama,
      });
    }
    // The spouse, if there is one, gets position 0 and the children follow.
    anggota.forEach((item, urutan) => addAnggota(db, household.id, item, urutan));
    if (household.status === 'Kontrak' && household.id !== tanpaPengontrak) {
      // The counter goes up while the name is read, so the later fields see the new value. The
      // first tenant takes name 0 with the counter at 1 and has an email and a head count; the
      // second lacks the email, the third the head count, the sixth both.
      setPengontrak(db, household.id, {
        nama: NAMA_PENGONTRAK[tenants++ % NAMA_PENGONTRAK.length]!,
        status: 'Kontrak',
        nik: `3275${digits(12)}`,
        agama: pick(AGAMA),
        kontak: `08${digits(10)}`,
        email: tenants % 2 === 0 ? null : `pengontrak${household.id}@mail.example`,
        jiwa: tenants % 3 === 0 ? null : 1 + Math.floor(rand() * 4),
      });
    }
  });
}

/**
 * Files letters for the first residents and has the first board member answer some of them.
 */
function seedSurat(
  db: Db,
  residents: Account[],
  board: Account[],
  ago: (days: number, hour?: number) => Date,
): void {
  // Without residents the remainder below would be NaN and no account would be found. The letter
  // filed by the board is skipped as well.
  if (residents.length === 0) return;
  const penjawab = board[0];
  // Who is a position among the residents, not an id. A null status means that no answer is
  // recorded, and an answer may come without a note.
  const items: { who: number; jenis: string; status: StatusSurat | null; catatan?: string; days: number }[] =
    [
      {
        who: 0,
        jenis: JENIS_SURAT[0],
        status: 'Selesai',
        catatan: 'Surat dapat diambil di rumah Ketua RT.',
        days: 30,
      },
      { who: 0, jenis: JENIS_SURAT[1], status: null, days: 2 },
      {
        who: 0,
        jenis: JENIS_SURAT[2],
        status: 'Ditolak',
        catatan: 'Mohon lengkapi fotokopi KK terlebih dahulu.',
        days: 14,
      },
      {
        who: 1,
        jenis: JENIS_SURAT[3],
        status: 'Selesai',
        catatan: 'Sudah ditandatangani, silakan dilanjutkan ke kelurahan.',
        days: 21,
      },
      {
        who: 1,
        jenis: JENIS_SURAT[6],
        status: 'Diproses',
        catatan: 'Sedang menunggu tanda tangan Ketua RT.',
        days: 3,
      },
      { who: 2, jenis: JENIS_SURAT[5], status: null, days: 1 },
      { who: 3, jenis: JENIS_SURAT[4], status: 'Selesai', days: 50 },
    ];
  for (const item of items) {
    // Wraps around in a small estate: with two residents, who 3 becomes 3 % 2 = 1, the second
    // resident.
    const account = residents[item.who % residents.length]!;
    const surat = addSurat(
      db,
      { userId: account.id, wargaId: account.wargaId, jenis: item.jenis, pemohon: account.nama },
      ago(item.days, 10),
    );
    // An answer needs a board member to sign it. It is dated 15:00 on the day after the letter: a
    // letter of 3 days ago at 10:00 is answered 2 days ago.
    if (item.status && penjawab) {
      catatJawabanSurat(
        db,
        surat.id,
        { status: item.status, catatan: item.catatan ?? null },
        penjawab.id,
        ago(item.days - 1, 15),
      );
    }
  }
  if (penjawab) {
    // Filed by the board for a resident without a smartphone.
    addSurat(
      db,
      { userId: penjawab.id, wargaId: null, jenis: JENIS_SURAT[1], pemohon: 'Mbah Sarinah' },
      ago(5, 11),
    );
  }
}

/**
 * Files feedback reports in the same way as the letters, with pictures on some of them and replies
 * by the first board member.
 */
function seedMasukan(
  db: Db,
  residents: Account[],
  board: Account[],
  ago: (days: number, hour?: number) => Date,
  uji: (text: string) => string,
): void {
  // Guards the remainder below against an empty list, as in seedSurat.
  if (residents.length === 0) return;
  const penjawab = board[0];
  // Pairs a file name with a small generated picture, in the shape the report's file list expects.
  const foto = (colour: Rgb, nama: string) => ({ nama, dataUri: picture(colour, 120, 90) });
  const items: {
    who: number;
    kategori: string;
    judul: string;
    deskripsi: string | null;
    files: { nama: string; dataUri: string }[];
    /**
     * Reaches the database only together with a reply; the insert does not receive it. The items
     * without a reply are marked 'Baru', the table's own default.
     */
    status: StatusMasukan;
    tanggapan?: string;
    days: number;
  }[] = [
    {
      who: 0,
      kategori: 'Infrastruktur & Fasilitas',
      judul: 'Lampu jalan Blok A mati',
      deskripsi: 'Sudah tiga malam lampu di depan rumah nomor 5 mati.',
      files: [foto(BROWN, 'lampu.png')],
      status: 'Selesai',
      tanggapan: 'Lampu sudah diganti oleh seksi keamanan. Terima kasih laporannya.',
      days: 25,
    },
    {
      who: 0,
      kategori: 'Kebersihan',
      judul: 'Sampah belum diangkut',
      deskripsi: null,
      files: [foto(GREEN, 'tps-1.png'), foto(ORANGE, 'tps-2.png')],
      status: 'Diproses',
      tanggapan: 'Sedang dikoordinasikan dengan petugas kebersihan.',
      days: 3,
    },
    {
      who: 0,
      kategori: 'Saran',
      judul: 'Usul jadwal senam pagi',
      deskripsi: 'Bagaimana kalau senam bersama tiap Minggu pagi di taman?',
      files: [],
      status: 'Baru',
      days: 1,
    },
    {
      who: 1,
      kategori: 'Keamanan',
      judul: 'Orang asing mondar-mandir malam hari',
      deskripsi: 'Sekitar pukul 01.00 di Blok B.',
      files: [],
      status: 'Diproses',
      tanggapan: 'Satpam menambah patroli malam.',
      days: 6,
    },
    {
      who: 2,
      kategori: 'Gangguan/Keluhan',
      judul: 'Musik keras lewat tengah malam',
      deskripsi: null,
      files: [],
      status: 'Baru',
      days: 0,
    },
    {
      who: 3,
      kategori: 'Lainnya',
      judul: 'Kucing liar masuk rumah',
      deskripsi: 'Mohon info kontak penampungan hewan.',
      files: [foto(PURPLE, 'kucing.png')],
      status: 'Selesai',
      tanggapan: 'Kontak penampungan sudah dikirim lewat WhatsApp.',
      days: 40,
    },
  ];
  for (const item of items) {
    // Wraps around like the letters do, so a few residents may share the reports.
    const account = residents[item.who % residents.length]!;
    const masukan = addMasukan(
      db,
      {
        userId: account.id,
        wargaId: account.wargaId,
        kategori: item.kategori,
        judul: uji(item.judul),
        deskripsi: item.deskripsi,
        files: item.files,
      },
      ago(item.days, 20),
    );
    // Needs both a reply text and a board member. Without a board the reports are still added, but
    // unanswered.
    if (item.tanggapan && penjawab) {
      // A report of 3 days ago at 20:00 is answered 2 days ago at 09:00. The lower limit of 0
      // keeps a report of today from getting a reply dated tomorrow.
      catatJawabanMasukan(
        db,
        masukan.id,
        { balasan: item.tanggapan, status: item.status },
        penjawab.id,
        ago(Math.max(0, item.days - 1), 9),
      );
    }
  }
}

/**
 * Adds one closed and one open survey, then answers the open one for up to two residents.
 */
function seedSurvey(
  db: Db,
  residents: Account[],
  ago: (days: number, hour?: number) => Date,
  uji: (text: string) => string,
): void {
  // Its id is not kept because nothing is answered here; it shows how an inactive survey is
  // stored.
  addSurvey(
    db,
    {
      judul: uji('Survei Jadwal Ronda'),
      deskripsi: 'Survei lama yang sudah ditutup.',
      aktif: false,
      pertanyaan: [
        {
          teks: 'Hari ronda yang cocok',
          tipe: 'pilihan_tunggal',
          wajib: true,
          opsi: ['Jumat', 'Sabtu'],
          urutan: 1,
        },
      ],
    },
    ago(120),
  );
  // Opens at midnight WIB seven days ago and has no end date. It uses each of the four question
  // types the table allows, two of them required.
  const surveyId = addSurvey(
    db,
    {
      judul: uji('Survei Kepuasan Layanan RT'),
      deskripsi: 'Bantu pengurus RT 012 meningkatkan layanan. Hanya butuh 1 menit.',
      aktif: true,
      mulai: ago(7, 0),
      pertanyaan: [
        {
          teks: 'Seberapa puas kamu dengan keamanan lingkungan?',
          tipe: 'rating',
          wajib: true,
          opsi: [],
          urutan: 1,
        },
        {
          teks: 'Apakah jadwal pengangkutan sampah sudah sesuai?',
          tipe: 'pilihan_tunggal',
          wajib: true,
          opsi: ['Sudah sesuai', 'Perlu ditambah', 'Tidak tahu'],
          urutan: 2,
        },
        {
          teks: 'Fasilitas apa yang perlu diperbaiki?',
          tipe: 'pilihan_ganda',
          wajib: false,
          opsi: ['Jalan', 'Lampu jalan', 'Taman bermain', 'Saluran air', 'Pos satpam'],
          urutan: 3,
        },
        { teks: 'Saran untuk pengurus RT', tipe: 'teks', wajib: false, opsi: [], urutan: 4 },
      ],
    },
    ago(7),
  );
  // Some residents have answered already; the first one has not, so the pop-up shows for them.
  const survey = getSurvey(db, surveyId, ago(0))!;
  // Taken by position, so the first three questions above must keep their order. The fourth is
  // optional and is left unanswered.
  const [rating, sampah, fasilitas] = survey.pertanyaan;
  // Takes the second and third resident; with a single resident nobody answers. Each gets one
  // response, which the table's unique pair of survey and user requires.
  residents.slice(1, 3).forEach((account, index) => {
    // The ratings become '4' and '3' as text. The chosen options must repeat the option texts
    // above letter for letter, and the multiple choice is given as an array.
    simpanJawaban(
      db,
      survey,
      account.id,
      [
        { pertanyaanId: rating!.id, jawaban: String(4 - index) },
        { pertanyaanId: sampah!.id, jawaban: 'Sudah sesuai' },
        { pertanyaanId: fasilitas!.id, jawaban: ['Lampu jalan', 'Saluran air'] },
      ],
      ago(2),
    );
  });
}

/**
 * Gives residents notifications of falling age and then marks the older ones as read.
 */
function seedNotifikasi(db: Db, residents: Account[], ago: (days: number, hour?: number) => Date): void {
  // Newest first, since the position sets the age below. Texts that quote an announcement, article
  // or report repeat its title without the demo suffix.
  const templates = [
    {
      tipe: 'tagihan_ipl',
      judul: 'Tagihan IPL bulan ini',
      pesan: 'Iuran IPL bulan ini sudah dapat dibayar.',
    },
    { tipe: 'pengumuman', judul: 'Pengumuman baru', pesan: 'Pemadaman Listrik Terjadwal' },
    { tipe: 'berita', judul: 'Berita baru', pesan: 'Taman Bermain Blok B Selesai Direnovasi' },
    {
      tipe: 'pengajuan_diverifikasi',
      judul: 'Pembayaran diverifikasi',
      pesan: 'Pembayaran iuran kamu sudah diterima bendahara.',
    },
    {
      tipe: 'surat',
      judul: 'Surat sudah selesai',
      pesan: 'Surat Pengantar KTP dapat diambil di rumah Ketua RT.',
    },
    {
      tipe: 'masukan',
      judul: 'Laporan ditanggapi',
      pesan: 'Laporan "Lampu jalan Blok A mati" sudah ditanggapi pengurus.',
    },
    {
      tipe: 'pengajuan_baru',
      judul: 'Pengajuan terkirim',
      pesan: 'Pengajuan pembayaran menunggu verifikasi bendahara.',
    },
    { tipe: 'pengumuman', judul: 'Pengumuman baru', pesan: 'Fogging Nyamuk DBD' },
    { tipe: 'info', judul: 'Selamat datang di Omzu', pesan: 'Semua informasi RT 012 kini ada di genggaman.' },
    { tipe: 'tagihan_ipl', judul: 'Pengingat tunggakan', pesan: 'Masih ada iuran yang belum dibayar.' },
    { tipe: 'pengumuman', judul: 'Pengumuman baru', pesan: 'Rapat Warga RT 012/RW 004' },
    { tipe: 'berita', judul: 'Berita baru', pesan: 'Juara Lomba Kebersihan Tingkat RW' },
  ];
  // Touches whatever notifications the user has before the bound. The comparison is of text, so it
  // relies on created_at having the same ISO format as the bound.
  const markRead = db.prepare('UPDATE notifikasi SET dibaca = 1 WHERE user_id = ? AND created_at < ?');
  residents.forEach((account, index) => {
    // The first resident gets a full list with more than nine unread; the others a few each.
    const own = index === 0 ? templates : templates.slice(index % 4, (index % 4) + 3);
    // Entries lie two days apart, and the hour moves from 8 to 17 before it starts again. For the
    // first resident the twelve templates reach from today back to 22 days ago.
    own.forEach((template, k) => addNotifikasi(db, [account.id], template, ago(k * 2, 8 + (k % 10))));
    // The first resident's entries of 20 and 22 days ago become read, which leaves ten unread. For
    // the others the second entry falls exactly on the bound, 2 days ago at 09:00, and the strict
    // comparison leaves it unread; the one of 4 days ago becomes read.
    const readBefore = index === 0 ? ago(19) : ago(2);
    markRead.run(account.id, readBefore.toISOString());
  });
}
