// Whether a reply the backend sent is what the client reads of it: the client reads every reply
// through its call's schema, which forgives odd fields (they read as absent). A reply of our own
// backend must need no forgiving: every field the schema names reads as it was sent.

import { parse, type Schema } from '../../contract/fields.ts';
import { envelopeSchema } from '../../contract/records.ts';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The paths at which `read` (a reply read through its schema) differs from `sent` (the body as it
 * came). Fields the schema does not name are not compared; a missing list read as empty, a missing
 * name or id read as the empty text, and a number shown as its text are no difference.
 */
export function unreadFields(sent: unknown, read: unknown, path = '$'): string[] {
  if (read === undefined) return sent === undefined || sent === null ? [] : [path];
  if (Array.isArray(read)) {
    if (sent === undefined) return read.length === 0 ? [] : [path];
    if (!Array.isArray(sent) || sent.length !== read.length) return [path];
    return read.flatMap((entry, i) => unreadFields(sent[i], entry, `${path}[${i}]`));
  }
  if (isObject(read)) {
    if (!isObject(sent)) return [path];
    return Object.keys(read).flatMap((key) => unreadFields(sent[key], read[key], `${path}.${key}`));
  }
  if (read === sent) return [];
  if (typeof sent === 'number' && read === String(sent)) return [];
  if (sent === undefined && read === '') return [];
  return [path];
}

/**
 * A raw `data` value as the backend client hands it to a screen: read through the call's schema,
 * and absent when it is no such record (a list for a record, a text for a list).
 */
export function parsed<T>(schema: Schema<T>, raw: unknown): T | undefined {
  return parse(envelopeSchema(schema), { data: raw }).data;
}
