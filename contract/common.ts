import {
  Type,
  type Static,
  type TBoolean,
  type TInteger,
  type TNumber,
  type TObject,
  type TString,
} from 'typebox';

/*
 * The building blocks of the declared contract. Every route declares its request and its reply with
 * these, the TypeScript types are derived from the same declarations, and each reply is written by a
 * serialiser compiled from its declaration: a field that is not declared never leaves the server.
 */

/** A value that may be null, as one JSON type list that the serialiser writes without trying alternatives. */
export const Nullable = <T extends TString | TNumber | TInteger | TBoolean | TObject>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/** One of the given texts. */
export const Choice = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

/** A text of at most `maxLength` characters (and at least `minLength`). */
export const Text = (maxLength: number, minLength?: number) =>
  Type.String(minLength === undefined ? { maxLength } : { minLength, maxLength });

/** Any JSON object or null: data whose keys belong to its writer (a notification's links, for instance). */
export const AnyObjectOrNull = Type.Unsafe<Record<string, unknown> | null>({
  type: ['object', 'null'],
  additionalProperties: true,
});

/**
 * An id in a path: decimal digits without sign, leading zero, exponent or hex prefix. Any id of that
 * form is looked up, so an id that is too large simply does not exist (404) on every route.
 */
export const ID_PATTERN = '^[1-9][0-9]{0,9}$';

export const IdParams = Type.Object({ id: Type.String({ pattern: ID_PATTERN }) });

/** The id of a path already checked against `IdParams`. */
export const idOf = (request: { params: Static<typeof IdParams> }): number => Number(request.params.id);

/** One attached picture as sent: its file name and the picture as a data URI, checked on their own. */
export const Lampiran = Type.Object(
  { nama: Type.Optional(Type.String({ maxLength: 1000 })), data: Type.Optional(Type.String()) },
  { additionalProperties: false },
);

/** The reply of a command that has nothing else to say. */
export const Ok = Type.Object({ ok: Type.Boolean() });
