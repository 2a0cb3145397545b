// Readers for values of JSON replies. They take `unknown` so that screens and widgets need nothing
// from the API client's types; every reply value is assignable to it.

export type JsonRecord = Record<string, unknown>;

type Shapeless = string | number | boolean | null | undefined;

/**
 * A reply as the app receives it, read against the type the server declares for it: its keys are the
 * declared ones (a key the server renamed or dropped is a type error where it is read), each of them may be
 * missing, and every value is of unknown kind, read with its fallback through the readers below. A value
 * declared as an object or a list keeps its declared keys for when it is one.
 */
export type Loose<T> = T extends readonly (infer Item)[]
  ? readonly LooseValue<Item>[]
  : { readonly [K in keyof T]?: LooseValue<T[K]> };

/** A value of a `Loose` reply: unknown in kind, with its declared keys when it is the declared object or list. */
export type LooseValue<T> = unknown extends T
  ? unknown
  : NonNullable<T> extends readonly (infer Item)[]
    ? Shapeless | JsonRecord | readonly LooseValue<Item>[]
    : NonNullable<T> extends object
      ? Shapeless | readonly unknown[] | Loose<NonNullable<T>>
      : unknown;

// A value known only to be something (`{}`, what `unknown` narrows to once null and undefined are ruled out)
// is read as any object or list, like `unknown`.
type Keyless<T> = [keyof T] extends [never] ? true : false;

/** The object kinds a value may be: its declared keys when it has them, any keys when it is unknown. */
type ObjectPart<T> = unknown extends T
  ? JsonRecord
  : T extends readonly unknown[]
    ? never
    : T extends object
      ? Keyless<T> extends true
        ? JsonRecord
        : T
      : never;

/** The entries a value may hold when it is a list. */
type ListItem<T> = unknown extends T
  ? unknown
  : T extends readonly (infer Item)[]
    ? Item
    : T extends object
      ? Keyless<T> extends true
        ? unknown
        : never
      : never;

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

export function asList<T>(v: T): readonly ListItem<T>[] {
  return Array.isArray(v) ? (v as readonly ListItem<T>[]) : [];
}

/** True for a JSON object (not an array, not null). */
export function isJsonObject(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a JSON object (not an array), else null. */
export function asObject<T>(v: T): ObjectPart<T> | null {
  return isJsonObject(v) ? (v as ObjectPart<T>) : null;
}

/** The entries of a list as objects; an entry that is not one reads as an empty object, so that it still shows with its fallbacks. */
export function asRecords<T>(v: T): ObjectPart<ListItem<T>>[] {
  return asList(v).map((item) => asObject(item) ?? ({} as ObjectPart<ListItem<T>>));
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
