// Reading reply values that may be missing or of the wrong type. Screens show what they can: each
// reader checks what it gets and falls back to "not present".

import type { ApiEnvelope, Id } from './records.ts';

/** A field counts as present when it is neither absent, empty, zero nor false. */
export function present(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** An add counts as done only on a true status; the backend sends 1 for true. */
export function statusIsTrue(status: unknown): boolean {
  return status === true || status === 1;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list field that are records; nothing when the field is not a list. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A field shown as text: strings and numbers as they come, anything else as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Whether an id was given: a text or a finite number. An empty route segment counts as none, and so
 * does anything else a reply may hold in its place (an object, a list, a flag), which no route or
 * call could carry.
 */
export function hasId(id: unknown): id is Id {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * A reply value read as a number: numbers as they are, texts by their numeric value, anything else
 * NaN. Unlike Number(), it never asks an object to convert itself, which throws for a reply such as
 * {"toString": ""}.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A count when it is a number above 0, else 0 (ratings: the stars and the count show only then). */
export function positiveCount(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** An id as one path segment: its text, encoded as a URI component. */
export function segment(id: Id): string {
  return encodeURIComponent(textOf(id));
}

/** A reply's payload, or undefined when the reply carries none. */
export function dataOf<T>(reply: ApiEnvelope<T>): T | undefined {
  return reply.data ?? undefined;
}
