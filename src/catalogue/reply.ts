import type { ApiEnvelope } from '../core/records.ts';

/** A fetch's result: the reply's payload, or undefined when the reply carries none. */
export function dataOf<T>(reply: ApiEnvelope<T>): T | undefined {
  return reply.data ?? undefined;
}
