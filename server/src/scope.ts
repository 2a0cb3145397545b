import { isBoard, type Account } from './auth.ts';
import { forbidden } from './errors.ts';

/**
 * The households an account may read: the board every household of the estate, a resident their own,
 * an account linked to no household none at all.
 */
export type Scope = { kind: 'estate' } | { kind: 'household'; wargaId: number } | { kind: 'none' };

export function scope(account: Account): Scope {
  if (isBoard(account)) return { kind: 'estate' };
  return account.wargaId === null ? { kind: 'none' } : { kind: 'household', wargaId: account.wargaId };
}

/** The submissions (letters, feedback reports) an account may read: the board everyone's, anyone else their own. */
export function submissionFilter(account: Account): { userId?: number } {
  return isBoard(account) ? {} : { userId: account.id };
}

/** The youth group's drafts are its board's work in progress: only the board reads them beside what is published. */
export function readsDrafts(account: Account): boolean {
  return isBoard(account);
}

/** Refuses a household outside the scope; checked before the household is looked up, so no id can be probed. */
export function requireInScope(scope: Scope, wargaId: number): void {
  if (scope.kind === 'estate') return;
  if (scope.kind === 'none' || scope.wargaId !== wargaId) throw forbidden();
}

/** The scope as an SQL condition on a column of household ids, with the value to bind as `@household`. */
export function scopeFilter(scope: Scope, column: string): { sql: string; household: number | null } {
  if (scope.kind === 'estate') return { sql: '1', household: null };
  if (scope.kind === 'none') return { sql: '0', household: null };
  return { sql: `${column} = @household`, household: scope.wargaId };
}
