// Kept apart from the home page's other rules: the sign-in starts the home's requests with it before the
// dashboard's code has arrived.
import { asObject, asText } from '../../lib/json';

/** The role as other screens receive it: the value as text, "" when absent or null. */
export function roleText(me: unknown): string {
  return asText(asObject(me)?.role, '');
}

/** Only the exact text "warga" marks a resident; "Warga" does not. */
export function isWarga(me: unknown): boolean {
  return roleText(me) === 'warga';
}
