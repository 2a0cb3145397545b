// The dues rules and what is computed from them, apart from the SQL that reads the months: the rules in
// force, which months a household owes, how a month stands against the one in force, and the figures of the
// dues replies worked out from the rows iuran.ts reads.
import type { Static } from 'typebox';
import type { PeriodeOpsi, Ringkasan, StatusIuranEstate } from '../../../contract/dues.ts';
import { addMonths, periodeIndex, periodeOf, periodeRange } from './periode.ts';
import { numberSetting, type Settings } from './settings.ts';

/** The dues rules in force, read once per request. */
export interface IuranRules {
  iuranPerKk: number;
  mulai: string;
  wajibUrut: boolean;
  bulanDiMuka: number;
  periodeAktif: string;
}

export function iuranRules(settings: Settings, now: Date): IuranRules {
  return {
    iuranPerKk: numberSetting(settings, 'iuran_per_kk'),
    mulai: settings.iuran_mulai,
    wajibUrut: settings.iuran_wajib_urut === '1',
    bulanDiMuka: Math.max(0, Math.floor(numberSetting(settings, 'iuran_bulan_di_muka'))),
    periodeAktif: periodeOf(now),
  };
}

/**
 * The arrears of a household: the months from its first owed month up to `until`, both included, that are
 * neither paid nor exempted, oldest first; `settled` holds the household's paid and exempted months. A month
 * waiting in a submission stays owed until it is approved. Every arrears figure of every reply is counted
 * from this list: the dues screen's, the payment form's, the board's rows and the trend's.
 */
export function bulanTertunggak(mulai: string, settled: readonly string[], until: string): string[] {
  // With both lists oldest first, one walk along each finds the gaps: the board's overview does this for
  // thousands of households at once, and sorting months that mostly come in order costs next to nothing.
  const done = [...settled].sort();
  const owed: string[] = [];
  let next = 0;
  for (const periode of owedMonths(mulai, until)) {
    while (next < done.length && done[next]! < periode) next += 1;
    if (done[next] !== periode) owed.push(periode);
  }
  return owed;
}

// Most households share the estate's start month: the board's overview of thousands of households builds
// each span of months once instead of once per household.
const spans = new Map<string, readonly string[]>();
function owedMonths(mulai: string, until: string): readonly string[] {
  const key = `${mulai}/${until}`;
  let span = spans.get(key);
  if (!span) {
    if (spans.size >= 1000) spans.clear();
    span = periodeRange(mulai, until);
    spans.set(key, span);
  }
  return span;
}

/** The month before the one in force: the last month whose dues are overdue. */
export const lastOverdue = (rules: IuranRules) => addMonths(rules.periodeAktif, -1);

const periodeList = (text: string | null): string[] => (text ? text.split(',') : []);

/**
 * `bulanTertunggak` for many households up to one month, from their settled months as SQL's comma-separated
 * text. Most households of an estate started together and paid the same months, so each distinct
 * history is worked out once: the board's thousands of rows come down to a few dozen walks.
 */
export function bulanTertunggakOfMany(
  until: string,
): (mulai: string, settled: string | null) => readonly string[] {
  const known = new Map<string, readonly string[]>();
  return (mulai, settled) => {
    const key = `${mulai}|${settled ?? ''}`;
    let owed = known.get(key);
    if (!owed) {
      owed = bulanTertunggak(mulai, periodeList(settled), until);
      known.set(key, owed);
    }
    return owed;
  };
}

/** How a month stands against the one in force: overdue, current or ahead. */
export type UrutanStatus = 'tunggakan' | 'berjalan' | 'depan';

export const statusOf = (periode: string, rules: IuranRules): UrutanStatus =>
  periode < rules.periodeAktif ? 'tunggakan' : periode === rules.periodeAktif ? 'berjalan' : 'depan';

/**
 * The arrears of one household up to the month before the current one, as its dues state and its history
 * give them.
 */
export function angkaTunggakan(mulai: string, settled: readonly { periode: string }[], rules: IuranRules) {
  const overdue = bulanTertunggak(
    mulai,
    settled.map((month) => month.periode),
    lastOverdue(rules),
  );
  return {
    outstandingBulan: overdue.length,
    outstandingTotal: overdue.length * rules.iuranPerKk,
    outstandingBulanList: overdue,
  };
}

/** One active household with its month in force and its earlier settled months as comma-separated text. */
export interface EstateHousehold {
  id: number;
  blok: string;
  kepala: string;
  statusHunian: string;
  mulai: string;
  status: 'lunas' | 'putih' | null;
  nominal: number | null;
  tanggalBayar: string | null;
  settled: string | null;
}

/** The board's overview of the month in force, from every active household's row. */
export function statusIuranEstateOf(
  households: readonly EstateHousehold[],
  rules: IuranRules,
): Static<typeof StatusIuranEstate> {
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

/** One month's settled households and the money collected for it, over the households in scope. */
export interface MonthAggregate {
  lunas: number;
  putih: number;
  terkumpul: number;
}

/**
 * The last `bulan` months, oldest first, from the households in scope (their first owed month and their
 * settled months as comma-separated text) and each month's aggregate.
 */
export function ringkasanOf(
  households: readonly { mulai: string; settled: string | null }[],
  aggregates: ReadonlyMap<string, MonthAggregate>,
  rules: IuranRules,
  bulan: number,
): Static<typeof Ringkasan> {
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

/** The months a household may pay now and the months around them, from its settled and submitted months. */
export function periodeOpsiOf(
  mulai: string,
  settledList: readonly { periode: string; status: 'lunas' | 'putih' }[],
  pending: ReadonlySet<string>,
  rules: IuranRules,
): Static<typeof PeriodeOpsi> {
  const settled = new Map(settledList.map((month) => [month.periode, month]));
  const last = addMonths(rules.periodeAktif, rules.bulanDiMuka);
  const span = periodeIndex(mulai) <= periodeIndex(last) ? periodeRange(mulai, last) : [];
  const urutan = span
    .filter((periode) => !settled.has(periode) && !pending.has(periode))
    .map((periode) => ({ periode, status: statusOf(periode, rules), nominal: rules.iuranPerKk }));
  // A submitted month stays owed until the treasurer approves it, so the arrears match the dues screen's.
  const overdue = angkaTunggakan(mulai, settledList, rules).outstandingBulan;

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
