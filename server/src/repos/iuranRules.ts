// The dues rules and the arrears computed from them, apart from the SQL that reads the months: the rules in
// force, which months a household owes, and how a month stands against the one in force.
import { addMonths, periodeOf, periodeRange } from './periode.ts';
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

/** The resident's own dues state, as the dues screen and the home page read it. */

export type UrutanStatus = 'tunggakan' | 'berjalan' | 'depan';

export const statusOf = (periode: string, rules: IuranRules): UrutanStatus =>
  periode < rules.periodeAktif ? 'tunggakan' : periode === rules.periodeAktif ? 'berjalan' : 'depan';
