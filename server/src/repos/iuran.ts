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
  bulanTertunggak,
  bulanTertunggakOfMany,
  iuranRules,
  lastOverdue,
  statusOf,
  type IuranRules,
} from './iuranRules.ts';
import { addMonths, periodeIndex, periodeRange } from './periode.ts';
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

/** The arrears of one household up to the month before the current one. */
function bulanTertunggakOf(
  household: Household,
  settled: readonly SettledMonth[],
  rules: IuranRules,
): string[] {
  return bulanTertunggak(
    household.mulai,
    settled.map((month) => month.periode),
    lastOverdue(rules),
  );
}

/** A household's settled months as one comma-separated text. */
const SETTLED_SQL = (bound: string) =>
  `(SELECT group_concat(i.periode) FROM iuran i WHERE i.warga_id = w.id AND i.periode ${bound})`;

export function milikSaya(db: Db, rules: IuranRules, household: Household): Static<typeof MilikSaya> {
  const settled = settledMonths(db, household.id);
  const current = settled.find((month) => month.periode === rules.periodeAktif);
  const overdue = bulanTertunggakOf(household, settled, rules);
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
    outstandingBulan: overdue.length,
    outstandingTotal: overdue.length * rules.iuranPerKk,
    outstandingBulanList: overdue,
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
    .all({ mulai: rules.mulai, aktif: rules.periodeAktif }) as {
    id: number;
    blok: string;
    kepala: string;
    statusHunian: string;
    mulai: string;
    status: 'lunas' | 'putih' | null;
    nominal: number | null;
    tanggalBayar: string | null;
    settled: string | null;
  }[];

  let totalLunas = 0;
  let totalPutih = 0;
  let totalTerkumpul = 0;
  let overdueTotal = 0;
  const owedOf = bulanTertunggakOfMany(lastOverdue(rules));
  const rows = households.map((household) => {
    const putih = household.status === 'putih';
    const lunas = household.status !== null;
    const nominal = household.nominal ?? 0;
    if (putih) totalPutih += 1;
    else if (lunas) {
      totalLunas += 1;
      totalTerkumpul += nominal;
    }
    const outstandingBulan = owedOf(household.mulai, household.settled).length;
    overdueTotal += outstandingBulan;
    return {
      wargaId: household.id,
      blok: household.blok,
      kepala: household.kepala,
      statusHunian: household.statusHunian,
      lunas,
      putih,
      jumlah: putih ? 0 : lunas ? nominal : rules.iuranPerKk,
      tanggalBayar: lunas && !putih ? household.tanggalBayar : null,
      outstandingBulan,
      outstandingTotal: outstandingBulan * rules.iuranPerKk,
    };
  });
  const belum = households.length - totalLunas - totalPutih;
  return {
    periode: rules.periodeAktif,
    totalKk: households.length,
    // Exempted households owe nothing this month: they count as settled in the banner's figure.
    totalLunas: totalLunas + totalPutih,
    totalPutih,
    totalBelum: belum,
    totalTerkumpul,
    totalTertunggak: belum * rules.iuranPerKk,
    totalOutstandingKumulatif: (overdueTotal + belum) * rules.iuranPerKk,
    rows,
  };
}

/** One household's payment history, oldest first. */
export function riwayat(db: Db, rules: IuranRules, household: Household): Static<typeof Riwayat> {
  const settled = settledMonths(db, household.id);
  const overdue = bulanTertunggakOf(household, settled, rules);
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
    outstandingBulan: overdue.length,
    outstandingTotal: overdue.length * rules.iuranPerKk,
    outstandingBulanList: overdue,
  };
}

interface MonthAggregate {
  lunas: number;
  putih: number;
  terkumpul: number;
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

  const first = addMonths(rules.periodeAktif, -(bulan - 1));
  const owedOf = bulanTertunggakOfMany(rules.periodeAktif);
  const liableFrom = new Map<string, number>();
  const owedIn = new Map<string, number>();
  let earliest = first;
  for (const { mulai, settled } of households) {
    if (mulai < earliest) earliest = mulai;
    liableFrom.set(mulai, (liableFrom.get(mulai) ?? 0) + 1);
    for (const periode of owedOf(mulai, settled)) owedIn.set(periode, (owedIn.get(periode) ?? 0) + 1);
  }

  const out: Static<typeof Ringkasan> = [];
  let liable = 0;
  let kumulatif = 0;
  for (const periode of periodeRange(earliest, rules.periodeAktif)) {
    liable += liableFrom.get(periode) ?? 0;
    const month = aggregates.get(periode) ?? { lunas: 0, putih: 0, terkumpul: 0 };
    const belum = owedIn.get(periode) ?? 0;
    kumulatif += belum * rules.iuranPerKk;
    if (periode < first) continue;
    out.push({
      periode,
      rencana: Math.max(0, liable - month.putih) * rules.iuranPerKk,
      terkumpul: month.terkumpul,
      totalTertunggak: belum * rules.iuranPerKk,
      totalOutstandingKumulatif: kumulatif,
      jumlahKk: liable,
      jumlahLunas: month.lunas,
      jumlahPutih: month.putih,
    });
  }
  return out;
}

/** The months a household may pay now, oldest first, and the surrounding months to display. */
export function periodeOpsi(db: Db, rules: IuranRules, household: Household): Static<typeof PeriodeOpsi> {
  const settledList = settledMonths(db, household.id);
  const settled = new Map(settledList.map((month) => [month.periode, month]));
  const pending = pendingMonths(db, household.id);
  const last = addMonths(rules.periodeAktif, rules.bulanDiMuka);
  const span = periodeIndex(household.mulai) <= periodeIndex(last) ? periodeRange(household.mulai, last) : [];
  const urutan = span
    .filter((periode) => !settled.has(periode) && !pending.has(periode))
    .map((periode) => ({ periode, status: statusOf(periode, rules), nominal: rules.iuranPerKk }));
  // A submitted month stays owed until the treasurer approves it, so the arrears match the dues screen's.
  const overdue = bulanTertunggakOf(household, settledList, rules).length;

  // Show at least the last half year, and always from the oldest month still open.
  const windowStart = addMonths(rules.periodeAktif, -5);
  const from = urutan[0] && urutan[0].periode < windowStart ? urutan[0].periode : windowStart;
  const timeline = span
    .filter((periode) => periode >= from)
    .map((periode): Static<typeof PeriodeOpsi>['timeline'][number] => ({
      periode,
      status: settled.get(periode)?.status ?? (pending.has(periode) ? 'diajukan' : statusOf(periode, rules)),
    }));

  return {
    wajibUrut: rules.wajibUrut,
    periodeAktif: rules.periodeAktif,
    iuranPerKk: rules.iuranPerKk,
    tunggakanBulan: overdue,
    tunggakanTotal: overdue * rules.iuranPerKk,
    urutan,
    timeline,
  };
}
