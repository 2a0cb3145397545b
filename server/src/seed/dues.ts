import type { Db } from '../db.ts';
import { renderPng, pngDataUri } from '../assets/png.ts';
import { hashPassword } from '../passwords.ts';
import { addMonths, periodeLabel, periodeOf, periodeRange, tanggalOf } from '../repos/periode.ts';
import { writeSettings } from '../repos/settings.ts';
import type { SeedOptions } from './index.ts';

/** A small deterministic generator, so that every seed of the same day gives the same estate. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DEPAN = [
  'Budi',
  'Siti',
  'Agus',
  'Rina',
  'Dedi',
  'Sri',
  'Hendra',
  'Wati',
  'Joko',
  'Ani',
  'Bambang',
  'Yuli',
  'Eko',
  'Dewi',
  'Rudi',
  'Lestari',
  'Asep',
  'Nur',
  'Fajar',
  'Ratna',
  'Heru',
  'Indah',
  'Slamet',
  'Maya',
  'Teguh',
  'Fitri',
  'Wahyu',
  'Rahmat',
  'Sari',
  'Andi',
  'Yanti',
  'Iwan',
  'Putri',
  'Gunawan',
  'Endang',
  'Taufik',
  'Kartini',
  'Arif',
  'Lina',
  'Hadi',
];
const BELAKANG = [
  'Santoso',
  'Rahayu',
  'Setiawan',
  'Wulandari',
  'Kurniawan',
  'Hartono',
  'Saputra',
  'Lestari',
  'Susanto',
  'Pratama',
  'Nugroho',
  'Hidayat',
  'Siregar',
  'Wibowo',
  'Purnomo',
  'Sitompul',
  'Maulana',
  'Permana',
  'Gunadi',
  'Halim',
];

export const SEED_HOUSEHOLDS = 40;
/** Months that may be paid ahead; agus has paid all of them, so his payment form has nothing left to offer. */
const BULAN_DI_MUKA = 6;
const BLOCKS = ['A', 'B', 'C', 'D'];

interface SeedHousehold {
  id: number;
  blok: string;
  nomor: number;
  nama: string;
  mulai: string;
}

/** Accounts tied to the first households; the demo keeps the same user names so both servers sign in alike. */
export const SEED_WARGA_ACCOUNTS = [
  { username: 'budi', household: 0 },
  { username: 'siti', household: 1 },
  { username: 'agus', household: 2 },
  { username: 'rina', household: 3 },
] as const;

export const SEED_BOARD_ACCOUNTS = [
  { username: 'bendahara', nama: 'Sri Wahyuni', role: 'pengurus' },
  { username: 'pengurus', nama: 'Hendra Gunawan', role: 'pengurus' },
  { username: 'admin', nama: 'Admin RT 012', role: 'admin' },
  { username: 'superadmin', nama: 'Super Admin', role: 'super_admin' },
] as const;

/** A warga account that the board has not linked to a household yet. */
export const SEED_UNLINKED_ACCOUNT = { username: 'tamu', nama: 'Pendatang Baru' } as const;

// A 1×1 PNG, standing in for the photo of a transfer receipt.
const BUKTI_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export async function seedDues(db: Db, options: SeedOptions): Promise<void> {
  const demo = options.instance === 'demo';
  const today = options.today;
  const aktif = periodeOf(today);
  const mulai = addMonths(aktif, -23);
  const count = options.households ?? SEED_HOUSEHOLDS;
  const rand = random(Number(aktif.replace('-', '')) + (demo ? 7 : 0) + count);
  const fee = 150_000;
  const hashes = await hashEachAccount(options.password);

  writeSettings(db, {
    nama_perumahan: demo ? 'Vestana Residence (Data Uji)' : 'Vestana Residence',
    rt: '012',
    rw: '004',
    alamat: 'Jl. Vestana Raya, Kel. Sukamaju, Kec. Cibeunying, Bandung',
    iuran_per_kk: String(fee),
    iuran_mulai: mulai,
    // The demo lets residents pick months freely, so that both ways of the payment form can be tried.
    iuran_wajib_urut: demo ? '0' : '1',
    iuran_bulan_di_muka: String(BULAN_DI_MUKA),
    kas_saldo_awal: '5000000',
    bank_nama: 'Bank BRI',
    bank_nomor: demo ? '0000-01-000000-00-0' : '0123-01-004567-53-8',
    bank_atas_nama: demo ? 'Bendahara RT 012 (Data Uji)' : 'Bendahara RT 012',
    lokasi_maps: 'https://maps.google.com/?q=-6.9025,107.6186',
    // Live has no QRIS yet ("Segera Hadir"); the demo shows a code so that the picture can be tried.
    qris_image: demo ? pngDataUri(qrisPng()) : '',
    kematian_target_per_kk: '500000',
    kematian_iuran_per_kejadian: '50000',
  });

  db.transaction(() => {
    const households = insertHouseholds(db, count, demo, mulai, aktif, rand);
    insertAccounts(db, households, hashes, demo);
    const perMonth = insertDues(db, households, aktif, fee, rand);
    insertPengajuan(db, households, aktif, today);
    insertKas(db, perMonth, mulai, aktif, tanggalOf(today), demo);
    insertKematian(db, households, today, rand);
  })();
}

function insertHouseholds(
  db: Db,
  count: number,
  demo: boolean,
  mulai: string,
  aktif: string,
  rand: () => number,
): SeedHousehold[] {
  const insert = db.prepare(
    'INSERT INTO warga (blok, nomor_rumah, nama_kk, status_hunian, iuran_mulai) VALUES (?, ?, ?, ?, ?)',
  );
  const out: SeedHousehold[] = [];
  for (let i = 0; i < count; i += 1) {
    const blok = BLOCKS[i % BLOCKS.length]!;
    const nomor = Math.floor(i / BLOCKS.length) + 1;
    const nama = demo
      ? `Warga Uji ${String(i + 1).padStart(2, '0')}`
      : `${DEPAN[i % DEPAN.length]} ${BELAKANG[(i * 7 + Math.floor(i / DEPAN.length)) % BELAKANG.length]}`;
    const kontrak = i % 11 === 6;
    // A few households moved in during the period: they owe dues only from then on.
    const pindah = i % 13 === 9 ? addMonths(aktif, -Math.floor(rand() * 10) - 2) : null;
    const result = insert.run(
      blok,
      String(nomor).padStart(2, '0'),
      nama,
      kontrak ? 'Kontrak' : 'Pemilik',
      pindah,
    );
    out.push({ id: Number(result.lastInsertRowid), blok, nomor, nama, mulai: pindah ?? mulai });
  }
  return out;
}

const SEED_USERNAMES = [
  ...SEED_WARGA_ACCOUNTS.map((account) => account.username),
  ...SEED_BOARD_ACCOUNTS.map((account) => account.username),
  SEED_UNLINKED_ACCOUNT.username,
];

/**
 * One hash per account, each with its own salt, so that equal passwords do not show as equal rows.
 * Two at a time: each scrypt check holds 128 MiB, and a small server should not need more than this.
 */
async function hashEachAccount(password: string): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  for (let i = 0; i < SEED_USERNAMES.length; i += 2) {
    const pair = SEED_USERNAMES.slice(i, i + 2);
    const done = await Promise.all(pair.map(() => hashPassword(password)));
    pair.forEach((username, k) => hashes.set(username, done[k]!));
  }
  return hashes;
}

function insertAccounts(
  db: Db,
  households: SeedHousehold[],
  hashes: Map<string, string>,
  demo: boolean,
): void {
  const insert = db.prepare(
    'INSERT INTO users (username, password_hash, nama, role, warga_id) VALUES (?, ?, ?, ?, ?)',
  );
  const hash = (username: string) => hashes.get(username)!;
  for (const account of SEED_WARGA_ACCOUNTS) {
    const household = households[account.household];
    if (household)
      insert.run(account.username, hash(account.username), household.nama, 'warga', household.id);
  }
  for (const account of SEED_BOARD_ACCOUNTS) {
    const nama = demo ? `${account.nama} (Uji)` : account.nama;
    insert.run(account.username, hash(account.username), nama, account.role, null);
  }
  const tamu = SEED_UNLINKED_ACCOUNT;
  insert.run(tamu.username, hash(tamu.username), tamu.nama, 'warga', null);
}

/** Two years of dues: most households pay on time, some fall behind, a few are excused or pay ahead. */
function insertDues(db: Db, households: SeedHousehold[], aktif: string, fee: number, rand: () => number) {
  const insert = db.prepare(
    `INSERT INTO iuran (warga_id, periode, status, nominal, tanggal_bayar, metode, keterangan)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const perMonth = new Map<string, number>();
  households.forEach((household, index) => {
    const months = periodeRange(household.mulai, addMonths(aktif, -1));
    // budi (index 0) carries two months of arrears so that the payment flow has something to show.
    const behind = index === 0 ? 2 : index % 9 === 4 ? 1 + Math.floor(rand() * 5) : index % 17 === 12 ? 7 : 0;
    const excused = index % 19 === 3 ? 6 : 0;
    for (const [position, periode] of months.entries()) {
      const fromEnd = months.length - position;
      if (fromEnd <= behind) continue;
      if (fromEnd <= excused) {
        insert.run(household.id, periode, 'putih', 0, null, null, 'Pemutihan disetujui rapat pengurus');
        continue;
      }
      const day = 1 + Math.floor(rand() * 10);
      const tanggal = `${periode}-${String(day).padStart(2, '0')}`;
      insert.run(household.id, periode, 'lunas', fee, tanggal, rand() < 0.7 ? 'transfer' : 'cash', null);
      perMonth.set(periode, (perMonth.get(periode) ?? 0) + fee);
    }
    if (excused > 0)
      insert.run(household.id, aktif, 'putih', 0, null, null, 'Pemutihan disetujui rapat pengurus');
    // This month: about two thirds have paid; a few paid one or two months ahead, agus as far as allowed.
    // siti stops at this month, so that her waiting submission for the next one never names a paid month.
    if (behind === 0 && excused === 0 && (index === 1 || index === 2 || rand() < 0.65)) {
      const ahead = index === 2 ? BULAN_DI_MUKA : index === 1 ? 0 : rand() < 0.1 ? 1 : 0;
      for (let k = 0; k <= ahead; k += 1) {
        const periode = addMonths(aktif, k);
        insert.run(household.id, periode, 'lunas', fee, `${aktif}-01`, 'transfer', null);
        perMonth.set(periode, (perMonth.get(periode) ?? 0) + fee);
      }
    }
  });
  // By the month the dues are for, so that each month's cash-book entry matches what the board reads as
  // collected for it; months paid ahead are booked apart (insertKas).
  return perMonth;
}

function insertPengajuan(db: Db, households: SeedHousehold[], aktif: string, today: Date): void {
  const budi = households[0];
  const siti = households[1];
  if (!budi || !siti) return;
  const insert = db.prepare(
    `INSERT INTO pengajuan (warga_id, metode, nominal, tanggal_bayar, keterangan, status, alasan, created_at,
                            diverifikasi_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPeriode = db.prepare(
    'INSERT INTO pengajuan_periode (pengajuan_id, urutan, periode) VALUES (?, ?, ?)',
  );
  const addFile = db.prepare(
    'INSERT INTO pengajuan_file (pengajuan_id, nama, mime, ukuran, data) VALUES (?, ?, ?, ?, ?)',
  );
  const daysAgo = (days: number) => new Date(today.getTime() - days * 86_400_000);
  const rows = [
    { warga: budi, periode: addMonths(aktif, -4), status: 'Disetujui', alasan: null, ago: 100 },
    {
      warga: budi,
      periode: addMonths(aktif, -2),
      status: 'Ditolak',
      alasan: 'Bukti transfer tidak terbaca',
      ago: 20,
    },
    { warga: siti, periode: addMonths(aktif, 1), status: 'Menunggu', alasan: null, ago: 1 },
  ];
  for (const row of rows) {
    const created = daysAgo(row.ago);
    const result = insert.run(
      row.warga.id,
      'transfer',
      150_000,
      tanggalOf(created),
      null,
      row.status,
      row.alasan,
      created.toISOString(),
      row.status === 'Menunggu' ? null : daysAgo(row.ago - 1).toISOString(),
    );
    const id = Number(result.lastInsertRowid);
    addPeriode.run(id, 0, row.periode);
    addFile.run(id, 'bukti-transfer.png', 'image/png', BUKTI_PNG.length, BUKTI_PNG);
    if (row.status === 'Disetujui') {
      db.prepare('UPDATE iuran SET pengajuan_id = ? WHERE warga_id = ? AND periode = ?').run(
        id,
        row.warga.id,
        row.periode,
      );
    }
  }
}

function insertKas(
  db: Db,
  perMonth: Map<string, number>,
  mulai: string,
  aktif: string,
  hariIni: string,
  demo: boolean,
): void {
  const statement = db.prepare(
    'INSERT INTO kas (tgl, tipe, jumlah, keterangan, kategori) VALUES (?, ?, ?, ?, ?)',
  );
  // Entries of the running month never lie after today.
  const insert = {
    run: (tgl: string, tipe: string, jumlah: number, keterangan: string, kategori: string) =>
      statement.run(tgl > hariIni ? hariIni : tgl, tipe, jumlah, keterangan, kategori),
  };
  const suffix = demo ? ' (uji)' : '';
  for (const periode of periodeRange(mulai, aktif)) {
    const received = perMonth.get(periode) ?? 0;
    if (received > 0)
      insert.run(`${periode}-10`, 'masuk', received, `Iuran IPL ${periodeLabel(periode)}${suffix}`, 'iuran');
    insert.run(
      `${periode}-05`,
      'keluar',
      2_400_000,
      `Honor petugas keamanan ${periodeLabel(periode)}${suffix}`,
      'keamanan',
    );
    insert.run(
      `${periode}-06`,
      'keluar',
      750_000,
      `Pengangkutan sampah ${periodeLabel(periode)}${suffix}`,
      'kebersihan',
    );
    insert.run(
      `${periode}-07`,
      'keluar',
      350_000,
      `Listrik pos & lampu jalan ${periodeLabel(periode)}${suffix}`,
      'utilitas',
    );
    if (periode.endsWith('-08'))
      insert.run(`${periode}-15`, 'keluar', 1_500_000, `Lomba 17 Agustus${suffix}`, 'kegiatan');
  }
  // Dues paid this month for months still to come: cash received now, booked under the month they pay for.
  for (const [periode, received] of perMonth) {
    if (periode > aktif)
      insert.run(
        `${aktif}-10`,
        'masuk',
        received,
        `Iuran IPL ${periodeLabel(periode)} (dibayar di muka)${suffix}`,
        'iuran',
      );
  }
  insert.run(
    `${addMonths(aktif, -3)}-20`,
    'keluar',
    850_000,
    `Perbaikan portal Blok B${suffix}`,
    'perbaikan',
  );
  insert.run(
    `${addMonths(aktif, -1)}-12`,
    'masuk',
    500_000,
    `Sewa tenda RT untuk hajatan warga${suffix}`,
    'lain-lain',
  );
}

function insertKematian(db: Db, households: SeedHousehold[], today: Date, rand: () => number): void {
  const target = 500_000;
  const perKejadian = 50_000;
  const addPeserta = db.prepare('INSERT INTO kematian_peserta (warga_id, terdaftar) VALUES (?, ?)');
  const addTagihan = db.prepare(
    'INSERT INTO kematian_tagihan (warga_id, jenis, kejadian_id, nominal, status, tgl_lunas) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addTransaksi = db.prepare(
    'INSERT INTO kematian_transaksi (tgl, tipe, jumlah, keterangan, warga_id) VALUES (?, ?, ?, ?, ?)',
  );
  const addKejadian = db.prepare(
    `INSERT INTO kematian_kejadian (tgl, keterangan, warga_id, warga_nama, nominal_pengeluaran, nominal_per_kk)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const dayOffset = (days: number) => tanggalOf(new Date(today.getTime() - days * 86_400_000));
  const start = dayOffset(700);
  // rina (index 3) and roughly one household in five are not participants.
  const peserta = households.filter((_, index) => index !== 3 && index % 5 !== 4);
  // agus joined last week: the board has billed him nothing yet, not even the initial deposit.
  const baru = households[2];
  // siti has not paid her initial deposit.
  const belumSetor = households[1];
  for (const [index, household] of peserta.entries()) {
    if (household === baru) {
      addPeserta.run(household.id, dayOffset(5));
      continue;
    }
    addPeserta.run(household.id, start);
    const paid = index % 8 !== 5 && household !== belumSetor;
    const tgl = dayOffset(690 - (index % 30));
    addTagihan.run(household.id, 'setoran_awal', null, target, paid ? 'lunas' : 'belum', paid ? tgl : null);
    if (paid) addTransaksi.run(tgl, 'masuk', target, 'Setoran awal iuran kematian', household.id);
  }
  const events = [
    { ago: 420, nama: 'Alm. Bapak Sutrisno', pengeluaran: 2_000_000 },
    { ago: 180, nama: 'Almh. Ibu Suparmi', pengeluaran: 2_000_000 },
    { ago: 12, nama: 'Alm. Bapak Darmaji', pengeluaran: 2_500_000 },
  ];
  for (const [eventIndex, event] of events.entries()) {
    const tgl = dayOffset(event.ago);
    const deceased = households[10 + eventIndex * 7];
    const result = addKejadian.run(
      tgl,
      `Duka cita ${event.nama}`,
      deceased?.id ?? null,
      deceased
        ? `${event.nama} (Blok ${deceased.blok}-${String(deceased.nomor).padStart(2, '0')})`
        : event.nama,
      event.pengeluaran,
      perKejadian,
    );
    const kejadianId = Number(result.lastInsertRowid);
    addTransaksi.run(
      tgl,
      'keluar',
      event.pengeluaran,
      `Santunan duka cita ${event.nama}`,
      deceased?.id ?? null,
    );
    const latest = eventIndex === events.length - 1;
    for (const household of peserta) {
      if (household === baru) continue;
      // The latest event is still being collected; budi (first participant) has not paid it yet.
      const lunas = latest ? household.id !== households[0]?.id && rand() < 0.6 : rand() < 0.95;
      const paidOn = dayOffset(Math.max(0, event.ago - 3));
      addTagihan.run(
        household.id,
        'prorate',
        kejadianId,
        perKejadian,
        lunas ? 'lunas' : 'belum',
        lunas ? paidOn : null,
      );
      if (lunas) addTransaksi.run(paidOn, 'masuk', perKejadian, `Iuran kematian ${event.nama}`, household.id);
    }
  }
}

/**
 * A stand-in QRIS code: the three finder squares of a QR code around a fixed scatter of modules, black on
 * white with a quiet zone. It scans as nothing; it only has to look like a code on the payment page.
 */
function qrisPng(): Buffer {
  const modules = 25;
  const scale = 8;
  const quiet = 4;
  const rand = random(2025);
  const cells = Array.from({ length: modules * modules }, () => rand() < 0.5);
  const finder = (x: number, y: number): boolean | null => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring === 3 || ring <= 1;
      }
    }
    return null;
  };
  const size = (modules + 2 * quiet) * scale;
  return renderPng(size, size, (px, py) => {
    const x = Math.floor(px / scale) - quiet;
    const y = Math.floor(py / scale) - quiet;
    const inside = x >= 0 && y >= 0 && x < modules && y < modules;
    const dark = inside && (finder(x, y) ?? cells[y * modules + x]!);
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
}
