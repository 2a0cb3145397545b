import { waktuOf } from './periode.ts';

/** Lists of texts (picture data URIs, survey options) stored as a JSON array; anything else reads as empty. */
export function parseTextList(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Instants are stored in UTC but handed out as the estate's wall-clock time without a zone
 * ("2025-03-07 14:05"), the form the dues replies use too: the app shows a zoned time in UTC,
 * which would put every timestamp seven hours off for the residents.
 */
export const toWaktu = (iso: string): string => waktuOf(new Date(iso));

export const toDataUri = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;
