import type { Db } from '../db.ts';

/** Every setting the dues side reads, with the value used while the board has not set it. */
export const SETTING_DEFAULTS = {
  nama_perumahan: 'Vestana Residence',
  rt: '012',
  rw: '004',
  alamat: '',
  iuran_per_kk: '150000',
  /** First month for which households owe dues, unless a household says otherwise. */
  iuran_mulai: '2024-01',
  /** "1": payments must run from the oldest unpaid month without gaps. */
  iuran_wajib_urut: '1',
  /** How many months after the current one may be paid in advance. */
  iuran_bulan_di_muka: '12',
  kas_saldo_awal: '0',
  bank_nama: '',
  bank_nomor: '',
  bank_atas_nama: '',
  lokasi_maps: '',
  qris_image: '',
  kematian_target_per_kk: '0',
  kematian_iuran_per_kejadian: '0',
} as const;

export type SettingKey = keyof typeof SETTING_DEFAULTS;
export type Settings = Record<SettingKey, string>;

export function readSettings(db: Db): Settings {
  const settings: Settings = { ...SETTING_DEFAULTS };
  const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
  for (const row of rows) {
    if (row.key in settings) settings[row.key as SettingKey] = row.value;
  }
  return settings;
}

export function writeSettings(db: Db, values: Partial<Settings>): void {
  const upsert = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) upsert.run(key, value);
  })();
}

/** A numeric setting; a value the board mistyped counts as 0 rather than NaN in every figure. */
export function numberSetting(settings: Settings, key: SettingKey): number {
  const value = Number(settings[key]);
  return Number.isFinite(value) ? value : 0;
}

/** The bank account as one line for the payment page, e.g. "Bank BRI 0123… a.n. Bendahara RT 012". */
export function rekeningText(settings: Settings): string {
  const parts = [settings.bank_nama.trim(), settings.bank_nomor.trim()].filter((part) => part !== '');
  if (parts.length === 0) return '';
  const atasNama = settings.bank_atas_nama.trim();
  return atasNama ? `${parts.join(' ')} a.n. ${atasNama}` : parts.join(' ');
}

/** What anyone may read before signing in. */
export function publicSettings(settings: Settings, instance: 'live' | 'demo') {
  return {
    namaPerumahan: settings.nama_perumahan,
    rt: settings.rt,
    rw: settings.rw,
    alamat: settings.alamat,
    iuranPerKk: numberSetting(settings, 'iuran_per_kk'),
    rekeningIpl: rekeningText(settings),
    bankNama: settings.bank_nama,
    bankNomorRekening: settings.bank_nomor,
    bankAtasNama: settings.bank_atas_nama,
    lokasiMaps: settings.lokasi_maps,
    qrisImage: settings.qris_image === '' ? null : settings.qris_image,
    demo: instance === 'demo',
  };
}
