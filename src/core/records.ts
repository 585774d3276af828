// The records the backend carries inside an envelope's `data`, with their wire names.
// Only the fields the client reads or sends are typed; anything may be missing in a reply,
// so readers test for presence before use (see core/read.ts).

export type Id = string | number;

export interface ApiError {
  code?: string;
  message?: string;
  fields?: Record<string, boolean>;
}

export interface ApiEnvelope<T = unknown> {
  /** 1 success, 0 refused, -1 postcode outside the delivery area. */
  status?: number;
  data?: T;
  error?: ApiError;
  authorized?: boolean;
}

export interface Category {
  id: Id;
  name: string;
  bg_image?: string;
}

export interface Groups<T> {
  available?: T[];
  booked_out?: T[];
  not_available?: T[];
}

export type CategoryGroups = Groups<Category>;
export type ChefGroups = Groups<Chef>;

export interface DishGroups {
  available?: Dish[];
  sold_out?: Dish[];
  not_available?: Dish[];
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
  name: string;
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
  price_array?: Record<string, number>;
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
  marketing_subscription?: 1 | 0 | boolean;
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
