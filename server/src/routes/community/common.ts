import { invalid } from '../../errors.ts';
import { isBlank } from '../../text.ts';

/** A required text: trimmed, refused with the given message when nothing visible is left. */
export function wajib(value: string, pesan: string): string {
  const text = value.trim();
  if (isBlank(text)) throw invalid(pesan);
  return text;
}

/** An optional text: trimmed, null when absent or blank. */
export const opsional = (value: string | undefined | null): string | null => {
  const text = value?.trim() ?? '';
  return isBlank(text) ? null : text;
};
