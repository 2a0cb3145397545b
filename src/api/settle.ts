// Settling a creating send whose reply was lost: the record it would have made is looked for instead of
// sending again, which could store it twice.
import { asList, asObject, asText } from '../lib/json';
import type { IuranPengajuanInput, MasukanInput, PedagangInput, SuratInput } from './ApiClient';
import { isUnknownOutcome } from './ApiException';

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
  /** The list as it was before the send, or null when it is not known (then nothing can be settled). */
  before: readonly unknown[] | null;
  /** Loads the list again. */
  reload: () => Promise<readonly unknown[]>;
  matches: RecordMatch;
}

/**
 * Runs a creating send. When it fails after it may have reached the server, the list is loaded again: a
 * matching record that was not there before means the send was stored, and it counts as done. Otherwise,
 * or when the list cannot be loaded, the send's own failure stands; it is never sent again from here.
 */
export async function sendSettled(
  send: () => Promise<unknown>,
  { before, reload, matches }: Settling,
): Promise<void> {
  try {
    await send();
  } catch (failure) {
    if (!isUnknownOutcome(failure) || before === null) throw failure;
    let after: readonly unknown[];
    try {
      after = await reload();
    } catch {
      throw failure;
    }
    if (!sendAppeared(before, after, matches)) throw failure;
  }
}
