import type { Migration } from '../migrations.ts';

/** Announcements, news, structure, assets, directories, letters, feedback and surveys. */
export const communityMigrations: Migration[] = [
  {
    id: '101_community_content',
    sql: `
      CREATE TABLE pengumuman (
        id INTEGER PRIMARY KEY,
        judul TEXT NOT NULL,
        isi TEXT NOT NULL,
        kategori TEXT NOT NULL DEFAULT 'Umum',
        pin INTEGER NOT NULL DEFAULT 0 CHECK (pin IN (0, 1)),
        penulis_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        tgl TEXT NOT NULL
      );
      CREATE INDEX pengumuman_urutan ON pengumuman(pin DESC, tgl DESC);

      -- Pictures are kept as the data URIs that the app shows, in a JSON array.
      CREATE TABLE berita (
        id INTEGER PRIMARY KEY,
        judul TEXT NOT NULL,
        kategori TEXT NOT NULL DEFAULT 'Umum',
        ringkasan TEXT NOT NULL DEFAULT '',
        isi TEXT NOT NULL DEFAULT '',
        penulis TEXT,
        gambar TEXT NOT NULL DEFAULT '[]',
        video_url TEXT,
        tgl TEXT NOT NULL
      );

      CREATE TABLE struktur (
        id INTEGER PRIMARY KEY,
        organisasi TEXT NOT NULL CHECK (organisasi IN ('rt', 'karang_taruna')),
        parent_id INTEGER REFERENCES struktur(id) ON DELETE SET NULL,
        urutan INTEGER NOT NULL DEFAULT 0,
        nama TEXT NOT NULL,
        jabatan TEXT NOT NULL,
        kontak TEXT,
        foto TEXT
      );
      CREATE INDEX struktur_organisasi ON struktur(organisasi, urutan);

      CREATE TABLE kt_kegiatan (
        id INTEGER PRIMARY KEY,
        judul TEXT NOT NULL,
        ringkasan TEXT NOT NULL DEFAULT '',
        isi TEXT NOT NULL DEFAULT '',
        penulis TEXT,
        status TEXT NOT NULL CHECK (status IN ('Tayang', 'Draft')),
        pin INTEGER NOT NULL DEFAULT 0 CHECK (pin IN (0, 1)),
        gambar TEXT NOT NULL DEFAULT '[]',
        tgl TEXT NOT NULL
      );

      CREATE TABLE aset (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL,
        kategori TEXT NOT NULL,
        jumlah INTEGER NOT NULL DEFAULT 1 CHECK (jumlah >= 0),
        lokasi TEXT NOT NULL,
        kondisi TEXT NOT NULL DEFAULT 'Baik' CHECK (kondisi IN ('Baik', 'Perlu Perbaikan', 'Rusak')),
        tahun_perolehan INTEGER,
        nilai INTEGER CHECK (nilai IS NULL OR nilai >= 0),
        keterangan TEXT,
        foto_mime TEXT CHECK (foto_mime IS NULL OR foto_mime IN ('image/png', 'image/jpeg', 'image/webp')),
        foto BLOB,
        CHECK ((foto IS NULL) = (foto_mime IS NULL))
      );

      CREATE TABLE kontak_darurat (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL,
        nomor TEXT NOT NULL,
        kategori TEXT NOT NULL DEFAULT '',
        urutan INTEGER NOT NULL DEFAULT 0
      );

      -- One row: the market strip is general information typed in by the board.
      CREATE TABLE info_pasar (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        emas_harga_jual INTEGER NOT NULL,
        emas_harga_beli INTEGER NOT NULL,
        usd_kurs REAL NOT NULL,
        sumber TEXT NOT NULL,
        diperbarui TEXT NOT NULL
      );

      CREATE TABLE pedagang (
        id INTEGER PRIMARY KEY,
        nama TEXT NOT NULL,
        kategori TEXT NOT NULL
          CHECK (kategori IN ('sayur', 'makanan', 'bengkel', 'laundry', 'gas', 'elektronik', 'sembako', 'snack')),
        dagangan TEXT NOT NULL DEFAULT '',
        jam TEXT NOT NULL DEFAULT '',
        lokasi TEXT NOT NULL DEFAULT '',
        kontak TEXT NOT NULL DEFAULT '',
        dibuat_oleh INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: '102_community_households',
    sql: `
      -- Occupancy (status_hunian) and activity (aktif) live on warga itself; these are the biodata.
      CREATE TABLE warga_detail (
        warga_id INTEGER PRIMARY KEY REFERENCES warga(id) ON DELETE CASCADE,
        nik TEXT,
        kk TEXT,
        agama TEXT,
        kontak TEXT,
        email TEXT,
        jiwa INTEGER CHECK (jiwa IS NULL OR jiwa >= 0),
        kontrak_mulai TEXT,
        kontrak_selesai TEXT
      );

      CREATE TABLE anggota_keluarga (
        id INTEGER PRIMARY KEY,
        warga_id INTEGER NOT NULL REFERENCES warga(id) ON DELETE CASCADE,
        urutan INTEGER NOT NULL DEFAULT 0,
        nama TEXT NOT NULL,
        hubungan TEXT NOT NULL,
        nik TEXT,
        tanggal_lahir TEXT,
        jenis_kelamin TEXT NOT NULL CHECK (jenis_kelamin IN ('L', 'P')),
        pekerjaan TEXT,
        agama TEXT
      );
      CREATE INDEX anggota_keluarga_warga ON anggota_keluarga(warga_id, urutan);

      CREATE TABLE pengontrak (
        warga_id INTEGER PRIMARY KEY REFERENCES warga(id) ON DELETE CASCADE,
        nama TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'Kontrak',
        nik TEXT,
        agama TEXT,
        kontak TEXT,
        email TEXT,
        jiwa INTEGER CHECK (jiwa IS NULL OR jiwa >= 0)
      );
    `,
  },
  {
    id: '103_community_submissions',
    sql: `
      CREATE TABLE surat (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        warga_id INTEGER REFERENCES warga(id) ON DELETE SET NULL,
        jenis TEXT NOT NULL,
        pemohon TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'Diproses' CHECK (status IN ('Diproses', 'Selesai', 'Ditolak')),
        nomor TEXT UNIQUE,
        balasan TEXT,
        tgl TEXT NOT NULL,
        dijawab_oleh INTEGER REFERENCES users(id) ON DELETE SET NULL,
        dijawab_at TEXT
      );
      CREATE INDEX surat_user ON surat(user_id, tgl);

      CREATE TABLE masukan (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        warga_id INTEGER REFERENCES warga(id) ON DELETE SET NULL,
        kategori TEXT NOT NULL,
        judul TEXT NOT NULL,
        deskripsi TEXT,
        status TEXT NOT NULL DEFAULT 'Baru' CHECK (status IN ('Baru', 'Diproses', 'Selesai')),
        tanggapan TEXT,
        tgl TEXT NOT NULL,
        ditanggapi_oleh INTEGER REFERENCES users(id) ON DELETE SET NULL,
        ditanggapi_at TEXT
      );
      CREATE INDEX masukan_user ON masukan(user_id, tgl);

      CREATE TABLE masukan_file (
        id INTEGER PRIMARY KEY,
        masukan_id INTEGER NOT NULL REFERENCES masukan(id) ON DELETE CASCADE,
        urutan INTEGER NOT NULL,
        nama TEXT NOT NULL,
        data TEXT NOT NULL
      );
      CREATE INDEX masukan_file_masukan ON masukan_file(masukan_id, urutan);

      CREATE TABLE survey (
        id INTEGER PRIMARY KEY,
        judul TEXT NOT NULL,
        deskripsi TEXT NOT NULL DEFAULT '',
        aktif INTEGER NOT NULL DEFAULT 1 CHECK (aktif IN (0, 1)),
        mulai TEXT,
        selesai TEXT,
        created_at TEXT NOT NULL
      );

      CREATE TABLE survey_pertanyaan (
        id INTEGER PRIMARY KEY,
        survey_id INTEGER NOT NULL REFERENCES survey(id) ON DELETE CASCADE,
        teks TEXT NOT NULL,
        tipe TEXT NOT NULL CHECK (tipe IN ('teks', 'pilihan_tunggal', 'pilihan_ganda', 'rating')),
        wajib INTEGER NOT NULL DEFAULT 0 CHECK (wajib IN (0, 1)),
        opsi TEXT NOT NULL DEFAULT '[]',
        urutan INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE survey_respon (
        id INTEGER PRIMARY KEY,
        survey_id INTEGER NOT NULL REFERENCES survey(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (survey_id, user_id)
      );

      -- The answer as sent: a JSON text or a JSON array of texts.
      CREATE TABLE survey_jawaban (
        respon_id INTEGER NOT NULL REFERENCES survey_respon(id) ON DELETE CASCADE,
        pertanyaan_id INTEGER NOT NULL REFERENCES survey_pertanyaan(id) ON DELETE CASCADE,
        jawaban TEXT NOT NULL,
        PRIMARY KEY (respon_id, pertanyaan_id)
      );
    `,
  },
];
