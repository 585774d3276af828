// Reading reply values that may be missing or of the wrong type. Screens show what they can: each
// reader checks what it gets and falls back to "not present".

import type { ApiEnvelope, Id } from './records.ts';

/** A field counts as present when it is neither absent, empty, zero nor false. */
export function present(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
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

/** Whether an id was given: an empty route segment counts as none. */
export function hasId(id: Id | null | undefined): id is Id {
  return id !== undefined && id !== null && id !== '';
}

/** A count when it is a number above 0, else 0 (ratings: the stars and the count show only then). */
export function positiveCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** An id as one path segment: its text, encoded as a URI component. */
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
}

/** A reply's payload, or undefined when the reply carries none. */
export function dataOf<T>(reply: ApiEnvelope<T>): T | undefined {
  return reply.data ?? undefined;
}
