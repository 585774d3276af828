// The field kinds the records are built from. A reply is read once, at the edge: a field of the
// wrong type reads as absent (or as its kind's empty value), never as an error, so a record built
// from any JSON object is complete in its own terms and readers need no guards.

import * as v from 'valibot';

type Schema<T> = v.GenericSchema<unknown, T>;

/** Any value as absent when it fails `schema`. */
function orAbsent<T>(schema: Schema<T>): Schema<T | undefined> {
  return v.fallback(v.optional(schema), undefined) as Schema<T | undefined>;
}

const finite = v.pipe(v.number(), v.finite());

const anyText = v.union([v.string(), v.pipe(finite, v.transform(String))]);

/** Text shown as it comes: strings as they are, numbers as their text, anything else absent. */
export const text = orAbsent(anyText);

/** Text whose absence reads as the empty text (names the screens always show). */
export const textOrEmpty = v.fallback(anyText, '') as Schema<string>;

/** A number: JSON numbers, and texts by their numeric value; anything else absent. */
export const num = orAbsent(
  v.union([
    finite,
    v.pipe(
      v.string(),
      v.check((s) => s.trim() !== ''),
      v.transform(Number),
      finite,
    ),
  ]),
);

/** A value shown as it comes, either a text or a number (house numbers, amounts). */
export const textOrNumber = orAbsent(v.union([v.string(), finite]));

const anyId = v.union([v.pipe(v.string(), v.nonEmpty()), finite]);

/** An identifier: a non-empty text or a finite number, else absent. */
export const id = orAbsent(anyId);

/** An identifier the record cannot do without: when absent, the empty text, which no route or
 * call accepts as one. */
export const idOrEmpty = v.fallback(anyId, '') as Schema<string | number>;

/** A true/false field: only `true` and `false` count; anything else absent. */
export const flag = orAbsent(v.boolean());

/** A list whose entries are read with `entry`; entries that are no object are left out, and a
 * missing or odd list is the empty list. */
export function list<T>(entry: Schema<T>): Schema<T[]> {
  return v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items
          .filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
          .map((item) => v.parse(entry, item)),
      ),
    ),
    [],
  ) as Schema<T[]>;
}

/** A list inside a record: entries read as with `list`; anything but a list is absent. */
export function optList<T>(entry: Schema<T>): Schema<T[] | undefined> {
  return orAbsent(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) => v.parse(list(entry), items)),
    ),
  );
}

/** An object read with `shape`; anything else (a list, a text) is absent. */
export function record<T>(shape: Schema<T>): Schema<T | undefined> {
  return orAbsent(shape);
}

/** A JSON object; a list is none, though it is an object to the language. */
const plainObject = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

/** A plain object of fields; fields the schema does not name are dropped. */
export function fields<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainObject, v.object(entries));
}

/** A plain object of fields that keeps the fields the schema does not name. */
export function looseFields<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainObject, v.looseObject(entries));
}

/** An object of named numbers (a price table), keeping only the numeric entries. */
export const numberTable = orAbsent(
  v.pipe(
    plainObject,
    v.transform((table) => {
      const out: Record<string, number | string> = {};
      for (const [key, value] of Object.entries(table)) {
        if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
          out[key] = value;
        }
      }
      return out;
    }),
  ),
);

export type { Schema };
export const parse = <T>(schema: Schema<T>, value: unknown): T => v.parse(schema, value);
