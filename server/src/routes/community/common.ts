import { invalid } from '../../errors.ts';

/** A required text: trimmed, refused with the given message when nothing is left. */
export function wajib(value: string, pesan: string): string {
  const text = value.trim();
  if (text === '') throw invalid(pesan);
  return text;
}

/** An optional text: trimmed, null when absent or blank. */
export const opsional = (value: string | undefined | null): string | null => {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
};
