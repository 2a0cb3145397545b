import type { Migration } from '../migrations.ts';

/** Dues, payments, cash book and the death-benefit fund. */
export const duesMigrations: Migration[] = [
  {
    id: '100_dues',
    sql: `
      -- Occupancy and the first month a household owes dues (NULL: the estate's start setting).
      ALTER TABLE warga ADD COLUMN status_hunian TEXT NOT NULL DEFAULT 'Pemilik'
        CHECK (status_hunian IN ('Pemilik', 'Kontrak'));
      ALTER TABLE warga ADD COLUMN aktif INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE warga ADD COLUMN iuran_mulai TEXT;

      CREATE TABLE login_gagal (
        username TEXT NOT NULL COLLATE NOCASE,
        at TEXT NOT NULL
      );
      CREATE INDEX login_gagal_username ON login_gagal(username, at);

      -- One row per settled month of a household: paid ('lunas') or exempted ('putih').
      CREATE TABLE iuran (
        id INTEGER PRIMARY KEY,
        warga_id INTEGER NOT NULL REFERENCES warga(id) ON DELETE CASCADE,
        periode TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('lunas', 'putih')),
        nominal INTEGER NOT NULL DEFAULT 0,
        tanggal_bayar TEXT,
        metode TEXT,
        pengajuan_id INTEGER REFERENCES pengajuan(id),
        keterangan TEXT,
        UNIQUE (warga_id, periode)
      );
      CREATE INDEX iuran_periode ON iuran(periode, status);

      CREATE TABLE pengajuan (
        id INTEGER PRIMARY KEY,
        warga_id INTEGER NOT NULL REFERENCES warga(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        metode TEXT NOT NULL CHECK (metode IN ('transfer', 'dropbox')),
        nominal REAL,
        tanggal_bayar TEXT NOT NULL,
        keterangan TEXT,
        status TEXT NOT NULL DEFAULT 'Menunggu' CHECK (status IN ('Menunggu', 'Disetujui', 'Ditolak')),
        alasan TEXT,
        created_at TEXT NOT NULL,
        diverifikasi_at TEXT,
        diverifikasi_oleh INTEGER REFERENCES users(id) ON DELETE SET NULL
      );
      CREATE INDEX pengajuan_warga ON pengajuan(warga_id, created_at);
      CREATE INDEX pengajuan_created ON pengajuan(created_at);

      CREATE TABLE pengajuan_periode (
        pengajuan_id INTEGER NOT NULL REFERENCES pengajuan(id) ON DELETE CASCADE,
        urutan INTEGER NOT NULL,
        periode TEXT NOT NULL,
        PRIMARY KEY (pengajuan_id, periode)
      );

      CREATE TABLE pengajuan_file (
        id INTEGER PRIMARY KEY,
        pengajuan_id INTEGER NOT NULL REFERENCES pengajuan(id) ON DELETE CASCADE,
        nama TEXT NOT NULL,
        mime TEXT NOT NULL,
        ukuran INTEGER NOT NULL,
        data BLOB NOT NULL
      );
      CREATE INDEX pengajuan_file_pengajuan ON pengajuan_file(pengajuan_id);

      CREATE TABLE kas (
        id INTEGER PRIMARY KEY,
        tgl TEXT NOT NULL,
        tipe TEXT NOT NULL CHECK (tipe IN ('masuk', 'keluar')),
        jumlah INTEGER NOT NULL CHECK (jumlah >= 0),
        keterangan TEXT NOT NULL,
        kategori TEXT,
        pengajuan_id INTEGER REFERENCES pengajuan(id)
      );
      CREATE INDEX kas_tgl ON kas(tgl, id);

      CREATE TABLE kematian_peserta (
        warga_id INTEGER PRIMARY KEY REFERENCES warga(id) ON DELETE CASCADE,
        terdaftar TEXT NOT NULL
      );

      CREATE TABLE kematian_kejadian (
        id INTEGER PRIMARY KEY,
        tgl TEXT NOT NULL,
        keterangan TEXT NOT NULL,
        warga_id INTEGER REFERENCES warga(id) ON DELETE SET NULL,
        warga_nama TEXT,
        nominal_pengeluaran INTEGER NOT NULL,
        nominal_per_kk INTEGER NOT NULL
      );

      CREATE TABLE kematian_tagihan (
        id INTEGER PRIMARY KEY,
        warga_id INTEGER NOT NULL REFERENCES warga(id) ON DELETE CASCADE,
        jenis TEXT NOT NULL CHECK (jenis IN ('setoran_awal', 'prorate')),
        kejadian_id INTEGER REFERENCES kematian_kejadian(id) ON DELETE CASCADE,
        nominal INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'belum' CHECK (status IN ('lunas', 'belum')),
        tgl_lunas TEXT,
        CHECK ((jenis = 'prorate') = (kejadian_id IS NOT NULL))
      );
      CREATE UNIQUE INDEX kematian_tagihan_awal ON kematian_tagihan(warga_id) WHERE jenis = 'setoran_awal';
      CREATE UNIQUE INDEX kematian_tagihan_kejadian ON kematian_tagihan(kejadian_id, warga_id) WHERE jenis = 'prorate';
      CREATE INDEX kematian_tagihan_warga ON kematian_tagihan(warga_id);

      CREATE TABLE kematian_transaksi (
        id INTEGER PRIMARY KEY,
        tgl TEXT NOT NULL,
        tipe TEXT NOT NULL CHECK (tipe IN ('masuk', 'keluar')),
        jumlah INTEGER NOT NULL CHECK (jumlah >= 0),
        keterangan TEXT NOT NULL,
        warga_id INTEGER REFERENCES warga(id) ON DELETE SET NULL
      );
      CREATE INDEX kematian_transaksi_tgl ON kematian_transaksi(tgl, id);
    `,
  },
];
