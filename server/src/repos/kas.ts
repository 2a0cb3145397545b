import type { Db } from '../db.ts';
import { milikSaya, statusIuranEstate, type Household, type IuranRules } from './iuran.ts';
import { numberSetting, type Settings } from './settings.ts';

/** How many of the latest cash entries the overview carries. */
export const KAS_TERBARU = 50;

export function kasBook(db: Db, settings: Settings) {
  const saldoAwal = numberSetting(settings, 'kas_saldo_awal');
  const totals = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN tipe = 'masuk' THEN jumlah END), 0) AS masuk,
              COALESCE(SUM(CASE WHEN tipe = 'keluar' THEN jumlah END), 0) AS keluar FROM kas`,
    )
    .get() as { masuk: number; keluar: number };
  const transaksi = db
    .prepare(`SELECT id, tipe, jumlah, keterangan, kategori, tgl FROM kas ORDER BY tgl DESC, id DESC LIMIT ?`)
    .all(KAS_TERBARU) as {
    id: number;
    tipe: string;
    jumlah: number;
    keterangan: string;
    kategori: string | null;
    tgl: string;
  }[];
  return {
    saldoAwal,
    totalMasuk: totals.masuk,
    totalKeluar: totals.keluar,
    saldo: saldoAwal + totals.masuk - totals.keluar,
    transaksi: transaksi.map((row) => ({ ...row, ket: row.keterangan })),
  };
}

/** The board's view of the estate: this month's dues per household and the cash book. */
export function kasSemua(db: Db, settings: Settings, rules: IuranRules) {
  return {
    scope: 'semua' as const,
    iuranPerKk: rules.iuranPerKk,
    periodeAktif: rules.periodeAktif,
    ...kasBook(db, settings),
    statusIuran: statusIuranEstate(db, rules),
  };
}

/** A resident's view: only their own household, or nothing when the account is not linked to one. */
export function kasSendiri(db: Db, rules: IuranRules, household: Household | undefined) {
  return {
    scope: 'sendiri' as const,
    iuranPerKk: rules.iuranPerKk,
    periodeAktif: rules.periodeAktif,
    milikSaya: household ? milikSaya(db, rules, household) : null,
  };
}
