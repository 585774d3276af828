// The records the backend carries inside an envelope's `data`, with their wire names, and the
// schema each is read with. Shared by the client and the local backend: the client reads every reply
// once through these schemas (a field of the wrong type reads as absent, a missing list as empty);
// the backend builds its replies as these types, and its tests check them against the same schemas.
// Only the fields the client reads or sends are typed.

import * as v from 'valibot';
import {
  fields,
  flag,
  looseFields,
  id,
  idOrEmpty,
  list,
  num,
  numberTable,
  optList,
  record,
  text,
  textOrEmpty,
  textOrNumber,
  type Schema,
} from './fields.ts';

export type Id = string | number;

export interface ApiError {
  code?: string;
  message?: string | number;
  fields?: Record<string, boolean>;
}

/** 1 success, 0 refused, -1 postcode outside the delivery area; any other value is kept as it came. */
export type ApiStatus = number | boolean | string;

export interface ApiEnvelope<T = unknown> {
  status?: ApiStatus;
  data?: T;
  error?: ApiError;
  authorized?: boolean;
}

export interface Category {
  id: Id;
  name?: string;
  bg_image?: string;
}

/** A grouped list: a missing list reads as empty. */
export interface Groups<T> {
  available: T[];
  booked_out: T[];
  not_available: T[];
}

export type CategoryGroups = Groups<Category>;
export type ChefGroups = Groups<Chef>;

export interface DishGroups {
  available: Dish[];
  sold_out: Dish[];
  not_available: Dish[];
}

export interface NutritionFact {
  icon_image?: string;
  name?: string;
}

export interface NutritionInfo {
  name?: string;
  mass_value?: string | number;
  rda?: string | number;
}

export interface Quote {
  name?: string;
  quote?: string;
}

export interface PriceOption {
  type?: string;
  currency?: string;
  amount?: number;
}

export interface DeliverySlot {
  time: string;
  value: string;
  available_qty?: number;
}

export type OrderStatusName = 'available' | 'sold' | 'na';

export interface Dish {
  id: Id;
  name?: string;
  chef_id?: Id;
  chef_name?: string;
  rating_count?: number;
  rating_score?: number;
  nutrition_facts?: NutritionFact[];
  /** Rich text. */
  description?: string;
  nutrition_info?: NutritionInfo[];
  quotes?: Quote[];
  price?: PriceOption[];
  /** Numbers, or numeric texts, as the backend gives them. */
  price_array?: Record<string, number | string>;
  order_status?: OrderStatusName | string;
  available?: string;
  available_times?: DeliverySlot[];
  favorite?: boolean;
  reminder?: boolean;
  chef?: { id: Id; name?: string };
}

export interface TimeRange {
  from_time_formatted?: string;
  to_time_formatted?: string;
}

export interface WorkExperience {
  period?: string;
  company?: string;
  short_description?: string;
  position?: string;
  /** Rich text. */
  description?: string;
}

export interface Chef {
  id: Id;
  photo?: string;
  new?: boolean;
  total_rating_count?: number;
  total_rating_score?: number;
  available_today?: TimeRange[];
  name?: string;
  chef_categories?: string;
  first_name?: string;
  last_name?: string;
  is_favorite?: boolean;
  chefs_categories?: { name?: string }[];
  birthdate?: string;
  nationality?: string;
  zip?: string;
  // Rich-text profile sections, each shown only when present.
  signature_dish?: string;
  hygiene_rating_score?: string;
  cooking_inspiration?: string;
  enjoy_cooking?: string;
  awards?: string;
  languages?: string;
  interests?: string;
  work_experience?: WorkExperience[];
  courses?: { name?: string }[];
}

export interface PlanningTime {
  displayTime: string;
  value: string;
}

/** Held by the order service between the order form and checkout; never sent as is. */
export interface OrderDraft {
  name: string;
  dish_id: Id;
  portions_count: string;
  delivery_time: string;
  display_time: string;
  promo_code: string;
  /** The `price_array` entry as the dish gives it (number or numeric text); absent without one. */
  price?: number | string;
  currency: string;
  discount?: number;
}

export interface OrderStatus {
  id: string;
  display_name?: string;
}

export interface Address {
  street_number?: string | number;
  street?: string;
  city?: string;
  zip?: string;
  additional_info?: string;
}

export interface OrderHistoryEntry {
  id: Id;
  date?: { formated?: string };
  status?: OrderStatus;
  stars?: number;
  dish?: { id: Id; name?: string; description?: string };
  chef?: { id: Id; name?: string };
  driver?: { phone?: string };
  portions?: number;
  delivery_time?: string;
  address?: Address;
  promocode?: string;
  price?: { currency?: string; amount?: number };
}

export interface CustomerProfile {
  /** The customer's id, where the backend sends it (the deletion request names it). */
  id?: Id;
  first_name?: string;
  last_name?: string;
  email?: string;
  zip?: string;
  birthdate?: string;
  age?: number;
  /** 1 or 0 on the wire (true or false once edited); kept as it came. */
  marketing_subscription?: number | string | boolean;
  promocode_id?: string;
  address?: Address;
  phone?: string;
  // Derived by the account and referral screens.
  zip_code?: string;
  split_birthdate?: { year?: string; month?: string; day?: string };
}

export interface SignInData {
  token?: string;
  show_rate_overlay?: boolean;
  order_id?: Id;
  before2pm?: boolean;
}

/** The registration wizard's record, sent as it stands; fields the form never set are absent. */
export interface RegistrationRecord {
  first_name?: string;
  last_name?: string;
  email?: string;
  password?: string;
  repassword?: string;
  terms?: boolean;
  street_number?: string;
  street?: string;
  city?: string;
  zip?: string;
  additional_info?: string;
  split_birthdate?: { day?: string; month?: string; year?: string };
  /** Year, month and day joined by hyphens. */
  birthdate?: string;
  phone?: string;
  marketing_subscription?: 1 | 0;
  over18?: boolean;
  use_my_name?: boolean;
  affiliate_code?: string;
  /** The card token from the payment processor; card details themselves are never sent. */
  stripe_hash?: string;
}

export interface DiscountData {
  discount?: number;
}

export interface ZipCheckData {
  before2pm?: boolean;
}

/** The six fixed order-status identifiers. */
export const ORDER_STATUS = {
  pending: 'e70f5cc4-f55c-11e4-bc45-00163e00a8a0',
  cancelled: 'efa7e6f8-f55c-11e4-bc45-00163e00a8a0',
  almostReady: 'f2fe798e-f55c-11e4-bc45-00163e00a8a0',
  nearChef: '54f31afc-f6f5-11e4-bc45-00163e00a8a0',
  onTheWay: 'f8171156-f55c-11e4-bc45-00163e00a8a0',
  delivered: 'fb3b6ff8-f55c-11e4-bc45-00163e00a8a0',
} as const;

// The schemas, one per record and per reply. An identifier the screens need (a list entry's, a
// record's own) reads as the empty text when absent, which no route or call accepts as an id.

export const ApiErrorSchema: Schema<ApiError> = fields({
  code: text,
  /** Kept as it came when a text or a number: each screen says which it shows. */
  message: textOrNumber,
  fields: v.fallback(
    v.optional(
      v.pipe(
        v.record(v.string(), v.unknown()),
        v.transform((f) => {
          const out: Record<string, boolean> = {};
          for (const [key, value] of Object.entries(f)) if (typeof value === 'boolean') out[key] = value;
          return out;
        }),
      ),
    ),
    undefined,
  ),
});

/**
 * An envelope whose `data` is read with `data`. The status is kept as it came when it is a plain value;
 * an `error` that is present but no object still marks a refusal, with nothing to tell.
 */
export function envelopeSchema<T>(data: Schema<T>): Schema<ApiEnvelope<T>> {
  return fields({
    status: v.fallback(v.optional(v.union([v.number(), v.boolean(), v.string()])), undefined),
    data: v.fallback(v.optional(data), undefined),
    error: v.optional(v.fallback(ApiErrorSchema, {})),
    authorized: flag,
  }) as Schema<ApiEnvelope<T>>;
}

export const CategorySchema: Schema<Category> = fields({
  id: idOrEmpty,
  name: text,
  bg_image: text,
});

function groupsSchema<T>(entry: Schema<T>): Schema<Groups<T>> {
  return fields({ available: list(entry), booked_out: list(entry), not_available: list(entry) });
}

const named = fields({ name: text });
const idNamed = fields({ id: idOrEmpty, name: text });

export const DeliverySlotSchema: Schema<DeliverySlot> = fields({
  time: textOrEmpty,
  value: textOrEmpty,
  available_qty: num,
});

export const DishSchema: Schema<Dish> = fields({
  id: idOrEmpty,
  name: text,
  chef_id: id,
  chef_name: text,
  rating_count: num,
  rating_score: num,
  nutrition_facts: optList(fields({ icon_image: text, name: text })),
  description: text,
  nutrition_info: optList(fields({ name: text, mass_value: textOrNumber, rda: textOrNumber })),
  quotes: optList(fields({ name: text, quote: text })),
  price: optList(fields({ type: text, currency: text, amount: num })),
  price_array: numberTable,
  order_status: text,
  available: text,
  available_times: optList(DeliverySlotSchema),
  favorite: flag,
  reminder: flag,
  chef: record(idNamed),
});

export const DishGroupsSchema: Schema<DishGroups> = fields({
  available: list(DishSchema),
  sold_out: list(DishSchema),
  not_available: list(DishSchema),
});

export const ChefSchema: Schema<Chef> = fields({
  id: idOrEmpty,
  photo: text,
  new: flag,
  total_rating_count: num,
  total_rating_score: num,
  available_today: optList(fields({ from_time_formatted: text, to_time_formatted: text })),
  name: text,
  chef_categories: text,
  first_name: text,
  last_name: text,
  is_favorite: flag,
  chefs_categories: optList(named),
  birthdate: text,
  nationality: text,
  zip: text,
  signature_dish: text,
  hygiene_rating_score: text,
  cooking_inspiration: text,
  enjoy_cooking: text,
  awards: text,
  languages: text,
  interests: text,
  work_experience: optList(
    fields({ period: text, company: text, short_description: text, position: text, description: text }),
  ),
  courses: optList(named),
});

export const CategoryGroupsSchema: Schema<CategoryGroups> = groupsSchema(CategorySchema);
export const ChefGroupsSchema: Schema<ChefGroups> = groupsSchema(ChefSchema);

export const PlanningTimeSchema: Schema<PlanningTime> = fields({
  displayTime: textOrEmpty,
  value: textOrEmpty,
});

/** The address is kept with every field it came with: the account editor sends it back. */
export const AddressSchema: Schema<Address> = looseFields({
  street_number: textOrNumber,
  street: text,
  city: text,
  zip: text,
  additional_info: text,
});

/** An order's status: an identifier outside the six known ones is kept as it came. */
export const OrderStatusSchema: Schema<OrderStatus> = fields({ id: textOrEmpty, display_name: text });

export const OrderHistoryEntrySchema: Schema<OrderHistoryEntry> = fields({
  id: idOrEmpty,
  date: record(fields({ formated: text })),
  status: record(OrderStatusSchema),
  stars: num,
  dish: record(fields({ id: idOrEmpty, name: text, description: text })),
  chef: record(idNamed),
  driver: record(fields({ phone: text })),
  portions: num,
  delivery_time: text,
  address: record(AddressSchema),
  promocode: text,
  price: record(fields({ currency: text, amount: num })),
});

/** The profile is kept with every field it came with: the account editor sends it back. */
export const CustomerProfileSchema: Schema<CustomerProfile> = looseFields({
  id,
  first_name: text,
  last_name: text,
  email: text,
  zip: text,
  birthdate: text,
  age: num,
  marketing_subscription: v.fallback(v.optional(v.union([v.number(), v.string(), v.boolean()])), undefined),
  promocode_id: text,
  address: record(AddressSchema),
  phone: text,
});

export const SignInDataSchema: Schema<SignInData> = fields({
  token: v.fallback(v.optional(v.pipe(v.string(), v.nonEmpty())), undefined),
  show_rate_overlay: flag,
  order_id: id,
  before2pm: flag,
});

export const DiscountDataSchema: Schema<DiscountData> = fields({ discount: num });
export const ZipCheckDataSchema: Schema<ZipCheckData> = fields({ before2pm: flag });

/** The rating call's `data`, and what a re-read order says of its rating. */
export interface RatingData {
  stars?: number;
}
export const RatingDataSchema: Schema<RatingData> = fields({ stars: num });

/**
 * A `price_array` entry as its amount: a number as it is, a numeric text by its value; anything else
 * (a text that is no number) is no amount.
 */
export function priceAmount(price: number | string | undefined): number | undefined {
  return v.parse(num, price);
}

/** A reply whose `data` the client does not read: kept as it came. */
export const UnreadSchema: Schema<unknown> = v.unknown();

/** A list reply: entries that are no object are left out, and a `data` that is no list reads as empty. */
export const listOf = list;
