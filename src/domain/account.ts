// The account record (`me`) and its roles. The record is read by several screens: its role, its name, the
// household it is linked to and its photo.
import type { Role } from '../../contract/lists';
import type { Profil } from '../../contract/dues';
import { asObject, asText, type LooseValue } from '../lib/json';

/** The account as `/me` and the login reply give it, read with fallbacks. */
export type AccountRecord = LooseValue<Profil>;

/** The role as other screens receive it: the value as text, "" when absent or null. */
export function roleText(me: AccountRecord): string {
  return asText(asObject(me)?.role, '');
}

/** Only the exact text "warga" marks a resident; "Warga" does not. */
export function isWargaRole(role: string): boolean {
  return role === 'warga';
}

export function isWarga(me: AccountRecord): boolean {
  return isWargaRole(roleText(me));
}

/** A record's id: a finite number, fractions cut towards zero; null for anything else (texts included). */
export function readId(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The linked household, or null when the account has none (or the id is not a number). */
export function wargaIdOf(me: AccountRecord): number | null {
  return readId(asObject(me)?.wargaId);
}

export function namaText(me: AccountRecord): string {
  return asText(asObject(me)?.nama, '?');
}

const ROLE_LABELS: Record<Role, string> & Record<string, string | undefined> = {
  super_admin: 'Super Admin',
  admin: 'Administrator',
  pengurus: 'Pengurus RT',
  warga: 'Warga',
};

/** The role in words; a role outside the table is shown as it is. */
export function roleLabel(role: unknown): string {
  if (role === undefined || role === null) return '-';
  const text = asText(role, '');
  return ROLE_LABELS[text] ?? text;
}

/** The letter of an avatar without a photo: the name's first character in capitals, "?" for no name. */
export function inisial(nama: string): string {
  const first = Array.from(nama)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
