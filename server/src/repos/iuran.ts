import type { Static } from 'typebox';
import type {
  MilikSaya,
  PeriodeOpsi,
  Ringkasan,
  Riwayat,
  StatusIuranEstate,
} from '../../../contract/dues.ts';
import type { Db } from '../db.ts';
import { notFound } from '../errors.ts';
import { scopeFilter, type Scope } from '../scope.ts';
import {
  angkaTunggakan,
  iuranRules,
  periodeOpsiOf,
  ringkasanOf,
  statusIuranEstateOf,
  type EstateHousehold,
  type IuranRules,
  type MonthAggregate,
} from './iuranRules.ts';
import { readSettings } from './settings.ts';

export const loadRules = (db: Db, now: Date) => iuranRules(readSettings(db), now);

export interface Household {
  id: number;
  blok: string;
  kepala: string;
  statusHunian: string;
  aktif: boolean;
  /** First month this household owes dues. */
  mulai: string;
}

/** "A-12": block and house number as every list shows them. */
export const BLOK_SQL = "w.blok || '-' || w.nomor_rumah";
const HOUSEHOLD_COLUMNS = `w.id, ${BLOK_SQL} AS blok, w.nama_kk AS kepala, w.status_hunian AS statusHunian,
  w.aktif, COALESCE(w.iuran_mulai, @mulai) AS mulai`;
export const HOUSEHOLD_ORDER = 'w.blok, CAST(w.nomor_rumah AS INTEGER), w.nomor_rumah';

interface HouseholdRow extends Omit<Household, 'aktif'> {
  aktif: number;
}
const toHousehold = (row: HouseholdRow): Household => ({ ...row, aktif: row.aktif === 1 });

export function findHousehold(db: Db, rules: IuranRules, wargaId: number): Household | undefined {
  const row = db.prepare(`SELECT ${HOUSEHOLD_COLUMNS} FROM warga w WHERE w.id = @id`).get({
    id: wargaId,
    mulai: rules.mulai,
  }) as HouseholdRow | undefined;
  return row && toHousehold(row);
}

/** The household the account is linked to, whatever its role; refused when it is linked to none. */
export function ownHousehold(db: Db, rules: IuranRules, account: { wargaId: number | null }): Household {
  const household = account.wargaId === null ? undefined : findHousehold(db, rules, account.wargaId);
  if (!household) throw notFound('Akun ini belum terhubung ke data warga');
  return household;
}

export interface SettledMonth {
  periode: string;
  status: 'lunas' | 'putih';
  nominal: number;
  tanggalBayar: string | null;
  metode: string | null;
}

/** Paid and exempted months of one household, oldest first. */
export function settledMonths(db: Db, wargaId: number): SettledMonth[] {
  return db
    .prepare(
      `SELECT periode, status, nominal, tanggal_bayar AS tanggalBayar, metode
         FROM iuran WHERE warga_id = ? ORDER BY periode`,
    )
    .all(wargaId) as SettledMonth[];
}

/** Months of a household that sit in a submission still awaiting verification, but for `exceptPengajuan`. */
export function pendingMonths(db: Db, wargaId: number, exceptPengajuan = 0): Set<string> {
  const rows = db
    .prepare(
      `SELECT pp.periode FROM pengajuan_periode pp JOIN pengajuan p ON p.id = pp.pengajuan_id
        WHERE p.warga_id = ? AND p.status = 'Menunggu' AND p.id <> ?`,
    )
    .all(wargaId, exceptPengajuan) as { periode: string }[];
  return new Set(rows.map((row) => row.periode));
}

/** A household's settled months as one comma-separated text. */
const SETTLED_SQL = (bound: string) =>
  `(SELECT group_concat(i.periode) FROM iuran i WHERE i.warga_id = w.id AND i.periode ${bound})`;

/** The resident's own dues state, as the dues screen and the home page read it. */
export function milikSaya(db: Db, rules: IuranRules, household: Household): Static<typeof MilikSaya> {
  const settled = settledMonths(db, household.id);
  const current = settled.find((month) => month.periode === rules.periodeAktif);
  return {
    wargaId: household.id,
    blok: household.blok,
    kepala: household.kepala,
    statusHunian: household.statusHunian,
    periode: rules.periodeAktif,
    // An exempted month needs nothing from the household, so it counts as settled.
    lunas: current !== undefined,
    putih: current?.status === 'putih',
    tanggalBayar: current?.status === 'lunas' ? current.tanggalBayar : null,
    nominalBayar: current?.status === 'lunas' ? current.nominal : 0,
    ...angkaTunggakan(household.mulai, settled, rules),
    pengajuanMenunggu: pendingMonths(db, household.id).size,
  };
}

/** The month in force for every household: the board's overview, in one indexed query whatever the size. */
export function statusIuranEstate(db: Db, rules: IuranRules): Static<typeof StatusIuranEstate> {
  const households = db
    .prepare(
      `SELECT w.id, ${BLOK_SQL} AS blok, w.nama_kk AS kepala, w.status_hunian AS statusHunian,
              COALESCE(w.iuran_mulai, @mulai) AS mulai,
              c.status, c.nominal, c.tanggal_bayar AS tanggalBayar,
              ${SETTLED_SQL('< @aktif')} AS settled
         FROM warga w LEFT JOIN iuran c ON c.warga_id = w.id AND c.periode = @aktif
        WHERE w.aktif = 1 AND COALESCE(w.iuran_mulai, @mulai) <= @aktif
        ORDER BY ${HOUSEHOLD_ORDER}`,
    )
    .all({ mulai: rules.mulai, aktif: rules.periodeAktif }) as EstateHousehold[];
  return statusIuranEstateOf(households, rules);
}

/** One household's payment history, oldest first. */
export function riwayat(db: Db, rules: IuranRules, household: Household): Static<typeof Riwayat> {
  const settled = settledMonths(db, household.id);
  return {
    wargaId: household.id,
    blok: household.blok,
    kepala: household.kepala,
    iuranPerKk: rules.iuranPerKk,
    riwayat: settled.map((month) => ({
      periode: month.periode,
      status: month.status,
      putih: month.status === 'putih',
      nominal: month.nominal,
      tanggalBayar: month.tanggalBayar,
      metode: month.metode,
    })),
    totalDibayar: settled.reduce((sum, month) => sum + (month.status === 'lunas' ? month.nominal : 0), 0),
    ...angkaTunggakan(household.mulai, settled, rules),
  };
}

/**
 * The last `bulan` months, oldest first: planned income, that month's arrears and the arrears accumulated up
 * to it, for the households in scope. Arrears are measured as they stand now.
 */
export function ringkasan(db: Db, rules: IuranRules, bulan: number, scope: Scope): Static<typeof Ringkasan> {
  // An account linked to no household has no months to show, not months of nobody.
  if (scope.kind === 'none') return [];
  const { sql, household } = scopeFilter(scope, 'w.id');
  const households = db
    .prepare(
      `SELECT COALESCE(w.iuran_mulai, @mulai) AS mulai,
              ${SETTLED_SQL('<= @aktif')} AS settled
         FROM warga w WHERE w.aktif = 1 AND ${sql}`,
    )
    .all({ mulai: rules.mulai, aktif: rules.periodeAktif, household }) as {
    mulai: string;
    settled: string | null;
  }[];
  const aggregates = new Map(
    (
      db
        .prepare(
          `SELECT i.periode, SUM(i.status = 'lunas') AS lunas, SUM(i.status = 'putih') AS putih,
                  SUM(CASE WHEN i.status = 'lunas' THEN i.nominal ELSE 0 END) AS terkumpul
             FROM iuran i JOIN warga w ON w.id = i.warga_id
            WHERE w.aktif = 1 AND i.periode >= COALESCE(w.iuran_mulai, @mulai) AND i.periode <= @aktif AND ${sql}
            GROUP BY i.periode`,
        )
        .all({ mulai: rules.mulai, aktif: rules.periodeAktif, household }) as (MonthAggregate & {
        periode: string;
      })[]
    ).map((row) => [row.periode, row]),
  );
  return ringkasanOf(households, aggregates, rules, bulan);
}

/** The months a household may pay now, oldest first, and the surrounding months to display. */
export function periodeOpsi(db: Db, rules: IuranRules, household: Household): Static<typeof PeriodeOpsi> {
  const settledList = settledMonths(db, household.id);
  return periodeOpsiOf(household.mulai, settledList, pendingMonths(db, household.id), rules);
}
