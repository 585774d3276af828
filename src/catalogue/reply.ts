import type { ApiEnvelope, Id } from '../core/records.ts';

/** A fetch's result: the reply's payload, or undefined when the reply carries none. */
export function dataOf<T>(reply: ApiEnvelope<T>): T | undefined {
  return reply.data ?? undefined;
}

/** Whether an id was given: an empty route segment counts as none. */
export function hasId(id: Id | null | undefined): id is Id {
  return id !== undefined && id !== null && id !== '';
}
