// Readers for values of JSON replies. They take `unknown` so that screens and widgets need nothing
// from the API client's types; every reply value is assignable to it.

export type JsonRecord = Record<string, unknown>;

/**
 * Text form of a reply value; `fallback` when it is absent or null, and for a number that has no plain
 * decimal form (an infinity, or one JavaScript writes as "1e+308"), which no one reads as a value.
 */
export function asText(v: unknown, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return plainNumberText(v) ?? fallback;
  if (typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** "12", "1.5"; null for a number that only exponent notation or a word ("Infinity") writes. */
export function plainNumberText(n: number): string | null {
  const text = String(n);
  return Number.isFinite(n) && !text.includes('e') ? text : null;
}

/** A finite number, else `fallback` (null, texts and other kinds included). */
export function asNumber(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** An integer, fractions cut towards zero; `fallback` when the value is not a number. */
export function asInt(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

export function asList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** True for a JSON object (not an array, not null). */
export function isJsonObject(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a JSON object (not an array), else null. */
export function asObject(v: unknown): JsonRecord | null {
  return isJsonObject(v) ? v : null;
}

/** The entries of a list as objects; an entry that is not one reads as an empty object, so that it still shows with its fallbacks. */
export function asRecords(v: unknown): JsonRecord[] {
  return asList(v).map((item) => asObject(item) ?? {});
}

/** Only the boolean true counts: the back end sometimes sends "true" or 1 where it means a flag. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

/** Whole decimal integer text (optional sign, surrounding blanks allowed), else the fallback. */
export function parseIntOr(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}
