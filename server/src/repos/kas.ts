import type { Static } from 'typebox';
import type { Kas, KasTransaksi } from '../../../contract/dues.ts';
import type { Db } from '../db.ts';
import type { Scope } from '../scope.ts';
import { findHousehold, milikSaya, statusIuranEstate } from './iuran.ts';
import type { IuranRules } from './iuranRules.ts';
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
    .all(KAS_TERBARU) as Omit<Static<typeof KasTransaksi>, 'ket'>[];
  return {
    saldoAwal,
    totalMasuk: totals.masuk,
    totalKeluar: totals.keluar,
    saldo: saldoAwal + totals.masuk - totals.keluar,
    transaksi: transaksi.map((row) => ({ ...row, ket: row.keterangan })),
  };
}

/**
 * The board's view of the estate (this month's dues per household and the cash book), or a resident's of
 * their own household, with nothing in it when the account is linked to none.
 */
export function kasOf(db: Db, settings: Settings, rules: IuranRules, scope: Scope): Static<typeof Kas> {
  if (scope.kind !== 'estate') {
    const household = scope.kind === 'household' ? findHousehold(db, rules, scope.wargaId) : undefined;
    return {
      scope: 'sendiri',
      iuranPerKk: rules.iuranPerKk,
      periodeAktif: rules.periodeAktif,
      milikSaya: household ? milikSaya(db, rules, household) : null,
    };
  }
  return {
    scope: 'semua',
    iuranPerKk: rules.iuranPerKk,
    periodeAktif: rules.periodeAktif,
    ...kasBook(db, settings),
    statusIuran: statusIuranEstate(db, rules),
  };
}
