// The records and their schemas are the contract shared with the backend (contract/); beside them,
// how the client reads a reply with them: its envelope, and its data with the schema of the record
// its call returns. The backend client loads this module with the first call rather than with the
// first screen: the schemas and the validation library they are built with are the largest part of
// what a first frame does not use.

import { parse, type Schema } from '../../contract/fields.ts';
import {
  CategoryGroupsSchema,
  CategorySchema,
  ChefGroupsSchema,
  ChefSchema,
  CustomerProfileSchema,
  DiscountDataSchema,
  DishGroupsSchema,
  DishSchema,
  envelopeSchema,
  listOf,
  OrderHistoryEntrySchema,
  PlanningTimeSchema,
  RatingDataSchema,
  SignInDataSchema,
  UnreadSchema,
  ZipCheckDataSchema,
  type ApiEnvelope,
} from '../../contract/records.ts';

export * from '../../contract/records.ts';

/** The schema of each record a call returns, by the name the calls pick it with. */
export const REPLIES = {
  unread: UnreadSchema,
  signIn: SignInDataSchema,
  zipCheck: ZipCheckDataSchema,
  profile: CustomerProfileSchema,
  categories: listOf(CategorySchema),
  category: CategorySchema,
  categoryGroups: CategoryGroupsSchema,
  dishGroups: DishGroupsSchema,
  dish: DishSchema,
  chefGroups: ChefGroupsSchema,
  chef: ChefSchema,
  planningTimes: listOf(PlanningTimeSchema),
  discount: DiscountDataSchema,
  orders: listOf(OrderHistoryEntrySchema),
  order: OrderHistoryEntrySchema,
  rating: RatingDataSchema,
} as const;

export type Replies = typeof REPLIES;

/** What each reply name reads as. */
export type ReplyOf<K extends keyof Replies> = Replies[K] extends Schema<infer T> ? T : never;

/**
 * A reply body read as an envelope whose `data` is read with `data`: any JSON object is one; anything
 * else is none.
 */
export function envelopeOf<T>(body: unknown, data: Schema<T>): ApiEnvelope<T> | undefined {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? parse(envelopeSchema(data), body)
    : undefined;
}
