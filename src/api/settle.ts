// Settling a creating send whose reply was lost: the record it would have made is looked for instead of
// sending again, which could store it twice.
import { asList, asObject, asText } from '../lib/json';
import type { IuranPengajuanInput, MasukanInput, PedagangInput, SuratInput } from './ApiClient';
import { UnknownOutcomeError } from '../lib/unknownOutcome';
import { ApiException, isUnknownOutcome } from './ApiException';

/** Whether a record of a list is what a given send would have stored. */
export type RecordMatch = (record: unknown) => boolean;

function field(record: unknown, key: string): string {
  return asText(asObject(record)?.[key], '').trim();
}

function sameMonths(left: readonly unknown[], right: readonly unknown[]): boolean {
  const a = left.map((month) => asText(month, '')).sort();
  const b = right.map((month) => asText(month, '')).sort();
  return a.length === b.length && a.every((month, i) => month === b[i]);
}

/** A payment submission of the same method, months and transfer date. */
export function matchesPengajuan(input: IuranPengajuanInput): RecordMatch {
  return (record) =>
    field(record, 'metode') === input.metode &&
    field(record, 'tanggalBayar') === input.tanggalBayar &&
    sameMonths(asList(asObject(record)?.periode), input.periode);
}

/** A report of the same category and title. */
export function matchesMasukan(input: MasukanInput): RecordMatch {
  return (record) =>
    field(record, 'kategori') === input.kategori && field(record, 'judul') === input.judul.trim();
}

/** A letter request of the same kind. */
export function matchesSurat(input: SuratInput): RecordMatch {
  return (record) => field(record, 'jenis') === input.jenis;
}

/** A trader of the same name. */
export function matchesPedagang(input: PedagangInput): RecordMatch {
  return (record) => field(record, 'nama') === input.nama.trim();
}

/** More records match after the send than before it: the send was stored. */
export function sendAppeared(
  before: readonly unknown[],
  after: readonly unknown[],
  matches: RecordMatch,
): boolean {
  return after.filter(matches).length > before.filter(matches).length;
}

export interface Settling {
  /** The list as it was before the send, or null when it is not known (then it is loaded before sending). */
  before: readonly unknown[] | null;
  /** Loads the list again. */
  reload: () => Promise<readonly unknown[]>;
  matches: RecordMatch;
}

/** A creating send of one form, which remembers a send of unknown outcome until it is settled. */
export type SettledSend = (send: () => Promise<unknown>, settling: Settling) => Promise<void>;

/**
 * The creating sends of one form. When a send fails after it may have reached the server, the list is
 * loaded again: a matching record that was not there before means the send was stored, and it counts as
 * done; none means it was not, and its failure stands. When the list cannot be loaded either, the send
 * fails with UnknownOutcomeError and is remembered: the next send of the form first loads the list again
 * and sends only when the remembered one is not there. Nothing is ever sent again by itself.
 */
export function createSettledSend(): SettledSend {
  let unsettled: { before: readonly unknown[]; matches: RecordMatch } | null = null;

  return async (send, { before, reload, matches }) => {
    let baseline = before;
    if (unsettled) {
      const earlier = unsettled;
      let now: readonly unknown[];
      try {
        now = await reload();
      } catch (failure) {
        throw new UnknownOutcomeError(failure);
      }
      unsettled = null;
      if (sendAppeared(earlier.before, now, earlier.matches)) return;
      baseline = now;
    }
    if (baseline === null) baseline = await reload().catch(() => null);
    try {
      await send();
    } catch (failure) {
      if (!isUnknownOutcome(failure) || baseline === null) throw failure;
      let after: readonly unknown[];
      try {
        after = await reload();
      } catch {
        unsettled = { before: baseline, matches };
        throw new UnknownOutcomeError(failure);
      }
      if (!sendAppeared(baseline, after, matches)) throw failure;
    }
  };
}

/**
 * A send that changes something once rather than creating a record (a survey answered, a password
 * changed), whose effect can be asked about afterwards. When it fails after it may have reached the
 * server, `isDone` asks whether its effect is there: then it counts as done, otherwise its failure stands.
 * When that cannot be asked either, it fails with UnknownOutcomeError (with `unknownText`), and a refusal of
 * the next send (the server has it already: "answered", "wrong current password") is asked about the same
 * way. Nothing is ever sent again by itself.
 */
export function createCheckedSend<Args extends unknown[]>(
  send: (...args: Args) => Promise<void>,
  isDone: (...args: Args) => Promise<boolean>,
  unknownText?: string,
): (...args: Args) => Promise<void> {
  let mayHaveArrived = false;
  return async (...args) => {
    try {
      await send(...args);
    } catch (failure) {
      const lost = isUnknownOutcome(failure);
      if (!lost && !(mayHaveArrived && failure instanceof ApiException)) throw failure;
      let done: boolean;
      try {
        done = await isDone(...args);
      } catch {
        mayHaveArrived = true;
        throw new UnknownOutcomeError(failure, unknownText);
      }
      mayHaveArrived = false;
      if (!done) throw failure;
    }
    mayHaveArrived = false;
  };
}
