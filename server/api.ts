// The call catalogue of the service's backend, under /api/1.0.0/: one route per method and exact
// path (a trailing slash is part of the path), each answering an ApiEnvelope. Routes shape the
// store's state into the records the client reads.

import type {
  Address,
  ApiEnvelope,
  Category,
  Chef,
  CustomerProfile,
  DeliverySlot,
  Dish as DishRecord,
  DishGroups,
  Groups,
  OrderHistoryEntry,
  PlanningTime,
  SignInData,
} from '../src/core/records.ts';
import { ORDER_STATUS } from '../src/core/records.ts';
import { STATUS_NAMES, type SeedCategory, type SeedChef } from './seed.ts';
import {
  displayTime,
  EMAIL_RULE,
  isClockTime,
  isServedZip,
  londonParts,
  PASSWORD_RULE,
  priceArray,
  quarterHours,
  round2,
  type Customer,
  type Dish,
  type DishGroup,
  type Order,
  type Store,
  type TimeWindow,
} from './store.ts';

/** Who may make a call: anyone; a customer or a visitor with a served postcode; a signed-in customer. */
export type Access = 'open' | 'browse' | 'customer';

export interface ApiRequest {
  method: string;
  /** The path below /api/1.0.0/, without the query, as sent. */
  path: string;
  /** Query parameters, decoded as URI components; the first of repeated names wins. */
  query: Map<string, string>;
  body: Record<string, unknown>;
  /** The token of the `Authorization` header, when one was sent. */
  token?: string;
  /** The `Zip-Code` header, when one was sent. */
  zipHeader?: string;
  /** Scheme and host that picture addresses are built on, "http://127.0.0.1:8100". */
  mediaBase: string;
}

export interface ApiReply {
  http: number;
  body: ApiEnvelope;
}

interface Ctx extends ApiRequest {
  params: string[];
  customer?: Customer;
  store: Store;
}

type Handler = (ctx: Ctx) => ApiReply | Promise<ApiReply>;

interface Route {
  method: string;
  /** Exact path; "{}" stands for one non-empty path segment. */
  path: string;
  access: Access;
  handle: Handler;
}

const CURRENCY = '£';
const PAGE_SIZE = 10;
const PRICE_TYPES = ['Single', 'Double', 'Family'];
const MAX_TEXT = 5000;

// Replies

function ok(data?: unknown, extra: Partial<ApiEnvelope> = {}): ApiReply {
  return { http: 200, body: { status: 1, ...(data !== undefined ? { data } : {}), ...extra } };
}

function refuse(message: string, more: { code?: string; fields?: Record<string, boolean> } = {}): ApiReply {
  return {
    http: 200,
    body: {
      status: 0,
      error: {
        ...(more.code ? { code: more.code } : {}),
        message,
        ...(more.fields ? { fields: more.fields } : {}),
      },
    },
  };
}

export function unauthorized(): ApiReply {
  return {
    http: 401,
    body: { status: 0, error: { code: '401', message: 'Please sign in to continue.' }, authorized: false },
  };
}

export function notFound(): ApiReply {
  return { http: 404, body: { status: 0, error: { code: '404', message: 'There is no such call.' } } };
}

// Reading bodies and queries

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function flag(query: Map<string, string>, name: string): boolean {
  return query.get(name) === '1';
}

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The delivery window of a query: absent, valid, or refused. */
function windowOf(query: Map<string, string>): TimeWindow | undefined | 'invalid' {
  const from = query.get('from_time');
  const until = query.get('to_time');
  if (from === undefined && until === undefined) return undefined;
  if (!isClockTime(from) || !isClockTime(until) || from >= until) return 'invalid';
  return { from, until };
}

const BAD_WINDOW = 'Please choose a delivery window between 5.00 pm and 11.00 pm.';

// Records

function categoryRecord(c: SeedCategory, base: string): Category {
  return { id: c.id, name: c.name, bg_image: `${base}/media/category/${c.id}.svg` };
}

function chefName(chef: SeedChef): string {
  return `${chef.first_name} ${chef.last_name}`;
}

function chefEntry(store: Store, chef: SeedChef, base: string): Chef {
  const cuisines = chef.categoryIds.map((id) => store.category(id)?.name).filter((n): n is string => !!n);
  return {
    id: chef.id,
    photo: chef.hasPhoto ? `${base}/media/chef/${chef.id}.svg` : '',
    new: chef.isNew,
    total_rating_count: chef.rating[0],
    total_rating_score: chef.rating[1],
    ...(chef.hours.length
      ? {
          available_today: chef.hours.map(([from, until]) => ({
            from_time_formatted: displayTime(from),
            to_time_formatted: displayTime(until),
          })),
        }
      : {}),
    name: chefName(chef),
    chef_categories: cuisines.join(', '),
  };
}

function chefProfile(store: Store, chef: SeedChef, base: string, customer?: Customer): Chef {
  return {
    ...chefEntry(store, chef, base),
    first_name: chef.first_name,
    last_name: chef.last_name,
    is_favorite: customer?.favoriteChefs.has(chef.id) ?? false,
    chefs_categories: chef.categoryIds.map((id) => ({ name: store.category(id)?.name ?? '' })),
    ...structuredClone(chef.profile),
  };
}

function nutritionFacts(dish: Dish) {
  return dish.facts.map((name) => ({ name, icon_image: `/images/icons/nutritions_icon_${name}.png` }));
}

// Reference intakes for an adult, per day: energy in kcal, the rest in grams.
const NUTRIENTS: [name: string, unit: string, reference: number][] = [
  ['Energy', 'kcal', 2000],
  ['Fat', 'g', 70],
  ['Saturates', 'g', 20],
  ['Carbohydrate', 'g', 260],
  ['Sugars', 'g', 90],
  ['Protein', 'g', 50],
  ['Salt', 'g', 6],
];

function nutritionInfo(dish: Dish) {
  if (!dish.nutrition) return undefined;
  return NUTRIENTS.map(([name, unit, reference], i) => {
    const amount = dish.nutrition?.[i] ?? 0;
    return { name, mass_value: `${amount} ${unit}`, rda: `${Math.round((amount / reference) * 100)}%` };
  });
}

function dishEntry(store: Store, dish: Dish): DishRecord {
  const chef = store.chef(dish.chefId);
  return {
    id: dish.id,
    name: dish.name,
    chef_id: dish.chefId,
    chef_name: chef ? chefName(chef) : '',
    rating_count: dish.rating[0],
    rating_score: dish.rating[1],
    nutrition_facts: nutritionFacts(dish),
  };
}

function dishDetail(store: Store, dish: Dish, customer?: Customer): DishRecord & { new: boolean } {
  const chef = store.chef(dish.chefId);
  const info = nutritionInfo(dish);
  const slots: DeliverySlot[] = dish.slots
    .filter((s) => s.qty > 0)
    .map((s) => ({ time: displayTime(s.value), value: s.value, available_qty: s.qty }));
  return {
    ...dishEntry(store, dish),
    new: dish.isNew,
    description: dish.description,
    ...(info ? { nutrition_info: info } : {}),
    ...(dish.quotes ? { quotes: structuredClone(dish.quotes) } : {}),
    price: dish.prices.flatMap((amount, i) =>
      amount === undefined ? [] : [{ type: PRICE_TYPES[i] ?? '', currency: CURRENCY, amount }],
    ),
    price_array: priceArray(dish),
    order_status: store.orderStatus(dish),
    available: store.availableWord(dish),
    available_times: slots,
    favorite: customer?.favoriteDishes.has(dish.id) ?? false,
    reminder: customer?.reminders.has(dish.id) ?? false,
    chef: { id: dish.chefId, name: chef ? chefName(chef) : '' },
  };
}

function emptyGroups<T>(): { available: T[]; sold_out: T[]; not_available: T[] } {
  return { available: [], sold_out: [], not_available: [] };
}

/** Dishes with the group each is listed in; dishes outside a delivery window are left out. */
function groupedDishes(store: Store, dishes: Dish[], window?: TimeWindow): [Dish, DishGroup][] {
  return dishes.flatMap((d): [Dish, DishGroup][] => {
    const group = store.dishGroup(d, window);
    return group ? [[d, group]] : [];
  });
}

/** A category or chef counts as available with one available dish, booked out with only sold-out ones. */
function groupOfMany(groups: DishGroup[]): keyof Groups<unknown> | undefined {
  if (groups.length === 0) return undefined;
  if (groups.includes('available')) return 'available';
  if (groups.includes('sold_out')) return 'booked_out';
  return 'not_available';
}

function toGroups<T>(entries: [T, keyof Groups<unknown> | undefined][]): Required<Groups<T>> {
  const out: Required<Groups<T>> = { available: [], booked_out: [], not_available: [] };
  for (const [entry, group] of entries) if (group) out[group].push(entry);
  return out;
}

function profileOf(store: Store, c: Customer): CustomerProfile {
  const now = londonParts(store.now());
  const [year, month, day] = c.birthdate.split('-').map(Number);
  let age = now.year - (year ?? 0);
  if (now.month < (month ?? 0) || (now.month === month && now.day < (day ?? 0))) age -= 1;
  return {
    first_name: c.first_name,
    last_name: c.last_name,
    email: c.email,
    zip: c.zip,
    birthdate: c.birthdate,
    age,
    marketing_subscription: c.marketing_subscription,
    promocode_id: c.promocode_id,
    phone: c.phone,
    address: { ...c.address },
  };
}

function orderRecord(store: Store, o: Order): OrderHistoryEntry {
  const dish = store.dish(o.dishId);
  const chef = dish ? store.chef(dish.chefId) : undefined;
  const address: Address = { ...o.address };
  return {
    id: o.id,
    date: { formated: londonParts(store.placedAt(o)).text },
    status: { id: ORDER_STATUS[o.status], display_name: STATUS_NAMES[o.status] },
    ...(o.stars !== undefined ? { stars: o.stars } : {}),
    dish: { id: o.dishId, name: dish?.name ?? '', description: dish?.description ?? '' },
    chef: { id: dish?.chefId ?? '', name: chef ? chefName(chef) : '' },
    ...(o.driverPhone ? { driver: { phone: o.driverPhone } } : {}),
    portions: o.portions,
    delivery_time: displayTime(o.deliveryTime),
    address,
    promocode: o.promocode ?? '',
    price: { currency: CURRENCY, amount: o.price },
  };
}

function workingTimes(): PlanningTime[] {
  return quarterHours().map((value) => ({ displayTime: displayTime(value), value }));
}

/** The discount a promo code gives this customer, or why it is refused. */
function discountFor(
  store: Store,
  customer: Customer,
  code: string,
): { discount: number } | { message: string } {
  if (code === '') return { message: 'Please enter a promo code.' };
  const promo = store.promoCode(code);
  if (promo)
    return promo.expired ? { message: 'This promo code has expired.' } : { discount: promo.discount };
  const friend = store.customerByReferralCode(code);
  if (friend) {
    if (friend.id === customer.id) return { message: 'You cannot use your own referral code.' };
    if (store.ordersOf(customer).length > 0)
      return { message: 'Referral codes can only be used on a first order.' };
    return { discount: 10 };
  }
  return { message: 'This promo code is not valid.' };
}

function signInData(store: Store, customer: Customer, token?: string): SignInData {
  const orderId = store.takeRateReminder(customer);
  return {
    ...(token ? { token } : {}),
    show_rate_overlay: orderId !== undefined,
    ...(orderId !== undefined ? { order_id: orderId } : {}),
    before2pm: store.before2pm(),
  };
}

const NOT_SERVED = 'Unfortunately we do not deliver to your postcode yet.';

// Validation of the account forms

class FieldErrors {
  readonly fields: Record<string, boolean> = {};
  private readonly messages: string[] = [];

  add(field: string, message: string): void {
    if (!this.fields[field]) this.messages.push(message);
    this.fields[field] = true;
  }

  get empty(): boolean {
    return this.messages.length === 0;
  }

  reply(): ApiReply {
    return refuse(this.messages.join(' '), { code: '000422', fields: this.fields });
  }
}

function validBirthdate(value: string, store: Store, minAge: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  const now = store.now();
  const limit = new Date(Date.UTC(now.getUTCFullYear() - minAge, now.getUTCMonth(), now.getUTCDate()));
  return y >= 1900 && date <= limit;
}

// Handlers

const authCheckLogin: Handler = ({ store, customer }) => {
  if (!customer)
    return { http: 200, body: { status: 0, error: { message: 'Please sign in again.' }, authorized: false } };
  if (!isServedZip(customer.zip)) return { http: 200, body: { status: -1, error: { message: NOT_SERVED } } };
  return ok(signInData(store, customer), { authorized: true });
};

const authLogin: Handler = async ({ store, body }) => {
  const wrong = {
    http: 200,
    body: {
      status: 0,
      error: { code: '000401', message: 'The e-mail address or password is not correct.' },
      authorized: false,
    },
  };
  if (body.user_type !== 'customer' || typeof body.password !== 'string') return wrong;
  const customer = store.customerByEmail(body.email);
  if (!customer || !(await store.checkPassword(customer, body.password))) return wrong;
  if (!isServedZip(customer.zip)) return { http: 200, body: { status: -1, error: { message: NOT_SERVED } } };
  return ok(signInData(store, customer, store.signIn(customer)), { authorized: true });
};

const authForgot: Handler = ({ store, body }) => {
  const customer = body.user_type === 'customer' ? store.customerByEmail(body.email) : undefined;
  if (!customer) return refuse('There is no user with this e-mail address.');
  // No mail leaves the local backend; the request is only kept.
  store.passwordResets.push({ customerId: customer.id, at: store.now() });
  return ok();
};

const authRegister: Handler = async ({ store, body }) => {
  const errors = new FieldErrors();
  if (body.user_type !== 'customer') errors.add('user_type', 'Only customers can register here.');
  const required: [string, string][] = [
    ['first_name', 'Please enter your first name.'],
    ['last_name', 'Please enter your last name.'],
    ['street_number', 'Please enter your house number.'],
    ['street', 'Please enter your street.'],
    ['city', 'Please enter your city.'],
  ];
  for (const [field, message] of required) if (!text(body[field])) errors.add(field, message);
  const email = text(body.email);
  if (!EMAIL_RULE.test(email)) errors.add('email', 'Please enter a valid e-mail address.');
  else if (store.customerByEmail(email)) errors.add('email', 'This e-mail address is already registered.');
  const password = typeof body.password === 'string' ? body.password : '';
  if (!PASSWORD_RULE.test(password)) {
    errors.add('password', 'The password needs eight characters with a number and a capital letter.');
  } else if (body.repassword !== password) {
    errors.add('repassword', 'The two passwords differ.');
  }
  if (!truthy(body.terms)) errors.add('terms', 'Please accept the terms and conditions.');
  const zip = text(body.zip);
  if (!zip) errors.add('zip', 'Please enter your postcode.');
  else if (!isServedZip(zip)) errors.add('zip', NOT_SERVED);
  const birthdate = text(body.birthdate);
  if (!validBirthdate(birthdate, store, 18))
    errors.add('birthdate', 'Please enter your date of birth; you must be 18 or over.');
  const phone = text(body.phone);
  if (!/^[0-9 +()-]{6,20}$/.test(phone)) errors.add('phone', 'Please enter a valid phone number.');
  if (!truthy(body.over18)) errors.add('over18', 'You must be 18 or over to register.');
  const stripeHash = text(body.stripe_hash);
  if (!stripeHash) errors.add('stripe_hash', 'Please add a payment card.');
  const affiliate = text(body.affiliate_code);
  if (affiliate && !store.customerByReferralCode(affiliate)) {
    errors.add('affiliate_code', 'This referral promo code is not valid.');
  }
  if (!errors.empty) return errors.reply();

  const customer = await store.addCustomer(
    {
      first_name: text(body.first_name),
      last_name: text(body.last_name),
      email,
      zip,
      birthdate,
      phone,
      marketing_subscription:
        body.marketing_subscription === 0 || body.marketing_subscription === '0' ? 0 : 1,
      address: {
        street_number: text(body.street_number),
        street: text(body.street),
        city: text(body.city),
        additional_info: text(body.additional_info),
      },
      stripe_hash: stripeHash,
    },
    password,
  );
  return ok({ token: store.signIn(customer), before2pm: store.before2pm() }, { authorized: true });
};

const authLogout: Handler = ({ store, token, customer }) => {
  if (!token || !customer) return refuse('You are not signed in.');
  store.signOut(token);
  return ok();
};

const zipIsValid: Handler = ({ store, query }) => {
  const zip = query.get('zip') ?? '';
  const email = query.get('email') ?? '';
  if (!EMAIL_RULE.test(email))
    return refuse('Please enter a valid e-mail address.', { fields: { email: true } });
  const served = isServedZip(zip);
  if (query.get('store_zip') === '1') store.zipEntries.push({ zip, email, served, at: store.now() });
  return served ? ok({ before2pm: store.before2pm() }) : refuse(NOT_SERVED, { fields: { zip: true } });
};

const zipIsValidSlash: Handler = ({ query }) =>
  isServedZip(query.get('zip') ?? '') ? ok() : refuse(NOT_SERVED, { fields: { zip: true } });

const getUser: Handler = ({ store, customer }) => ok(profileOf(store, customer as Customer));

const putUserCustomer: Handler = async ({ store, customer: c, body }) => {
  const customer = c as Customer;
  const errors = new FieldErrors();
  const first = text(body.first_name);
  const last = text(body.last_name);
  if (!first) errors.add('first_name', 'Please enter your first name.');
  if (!last) errors.add('last_name', 'Please enter your last name.');
  const email = text(body.email);
  if (!EMAIL_RULE.test(email)) errors.add('email', 'Please enter a valid e-mail address.');
  else if (store.customerByEmail(email) && store.customerByEmail(email) !== customer) {
    errors.add('email', 'This e-mail address is already registered.');
  }
  const zip = text(body.zip);
  if (!isServedZip(zip))
    errors.add('zip', 'The new postcode you have entered is not currently within our catchment area.');
  const birthdate = text(body.birthdate);
  if (!validBirthdate(birthdate, store, 0)) errors.add('birthdate', 'Please enter a valid date of birth.');
  const password = typeof body.password === 'string' ? body.password : '';
  if (password) {
    if (!PASSWORD_RULE.test(password)) {
      errors.add('password', 'The password needs eight characters with a number and a capital letter.');
    } else if (body.repassword !== password) {
      errors.add('repassword', 'The two passwords differ.');
    }
  }
  const address =
    body.address !== null && typeof body.address === 'object'
      ? (body.address as Record<string, unknown>)
      : {};
  const streetNumber = text(address.street_number);
  if (!/^\d+[A-Za-z]?$/.test(streetNumber)) errors.add('street_number', 'Please enter your house number.');
  if (!text(address.street)) errors.add('street', 'Please enter your street.');
  if (!text(address.city)) errors.add('city', 'Please enter your city.');
  if (!errors.empty) return errors.reply();

  if (password) await store.setPassword(customer, password);
  Object.assign(customer, {
    first_name: first,
    last_name: last,
    email,
    zip,
    birthdate,
    marketing_subscription: truthy(body.marketing_subscription) ? 1 : 0,
    address: {
      street_number: streetNumber,
      street: text(address.street),
      city: text(address.city),
      additional_info: text(address.additional_info),
    },
  });
  return ok(profileOf(store, customer));
};

const putPaymentHash: Handler = ({ customer, body }) => {
  const hash = text(body.stripe_hash);
  if (!hash) return refuse('The card could not be saved. Please try again.');
  (customer as Customer).stripe_hash = hash;
  return ok();
};

const postContacts: Handler = ({ store, body, customer }) => {
  const email = text(body.email);
  const subject = text(body.subject);
  const message = text(body.text);
  const errors = new FieldErrors();
  if (!EMAIL_RULE.test(email)) errors.add('email', 'Please enter a valid e-mail address.');
  if (!subject || subject.length > 200) errors.add('subject', 'Please enter a subject.');
  if (!message || message.length > MAX_TEXT) errors.add('text', 'Please enter your message.');
  if (!errors.empty) return errors.reply();
  store.contacts.push({
    email,
    subject,
    text: message,
    ...(customer ? { customerId: customer.id } : {}),
    at: store.now(),
  });
  return ok();
};

const postPushSubscription: Handler = ({ store, customer, body }) => {
  const os = body.os_type;
  const device = text(body.device_id);
  if ((os !== 'ios' && os !== 'android') || !device || device.length > 4096) {
    return refuse('The device could not be registered.');
  }
  const id = (customer as Customer).id;
  store.pushSubscriptions = store.pushSubscriptions.filter((s) => s.device_id !== device);
  store.pushSubscriptions.push({ customerId: id, os_type: os, device_id: device, at: store.now() });
  return ok();
};

const getAllCategories: Handler = ({ store, query, mediaBase }) => {
  const promo = flag(query, 'promo');
  return ok(store.categories.filter((c) => !promo || c.promo).map((c) => categoryRecord(c, mediaBase)));
};

const getCategory: Handler = ({ store, params, mediaBase }) => {
  const category = store.category(params[0]);
  return category ? ok(categoryRecord(category, mediaBase)) : refuse('This cuisine could not be found.');
};

const getListCategories: Handler = ({ store, query, customer, mediaBase }) => {
  const favorite = flag(query, 'favorite');
  if (favorite && !customer) return unauthorized();
  const window = windowOf(query);
  if (window === 'invalid') return refuse(BAD_WINDOW);
  const dishes = favorite ? store.dishes.filter((d) => customer?.favoriteDishes.has(d.id)) : store.dishes;
  const grouped = groupedDishes(store, dishes, window);
  const entries = store.categories
    .filter((c) => !c.promo)
    .map((c): [Category, keyof Groups<unknown> | undefined] => [
      categoryRecord(c, mediaBase),
      groupOfMany(grouped.filter(([d]) => d.categoryIds.includes(c.id)).map(([, g]) => g)),
    ]);
  return ok(toGroups(entries));
};

const getDishes: Handler = ({ store, query, customer }) => {
  const favorite = flag(query, 'favorite');
  if (favorite && !customer) return unauthorized();
  const window = windowOf(query);
  if (window === 'invalid') return refuse(BAD_WINDOW);
  const categoryId = query.get('category_id');
  const chefId = query.get('chef_id');
  const dishes = store.dishes.filter(
    (d) =>
      (!favorite || customer?.favoriteDishes.has(d.id)) &&
      (categoryId === undefined ||
        categoryId === 'all' ||
        d.categoryIds.some((id) => String(id) === categoryId)) &&
      (chefId === undefined || String(d.chefId) === chefId) &&
      (!flag(query, 'just_new') || d.isNew),
  );
  const groups: DishGroups = emptyGroups();
  for (const [dish, group] of groupedDishes(store, dishes, window))
    groups[group]?.push(dishEntry(store, dish));
  return ok(groups);
};

const getDish: Handler = ({ store, params, customer }) => {
  const dish = store.dish(params[0]);
  return dish ? ok(dishDetail(store, dish, customer)) : refuse('This dish could not be found.');
};

function toggle(
  kind: 'dish' | 'chef',
  set: (c: Customer) => Set<number>,
  add: boolean,
  also?: (c: Customer) => Set<number>,
): Handler {
  return ({ store, customer, body }) => {
    const c = customer as Customer;
    const record = kind === 'dish' ? store.dish(body.dish_id) : store.chef(body.chef_id);
    if (!record)
      return refuse(kind === 'dish' ? 'This dish could not be found.' : 'This chef could not be found.');
    if (add) {
      set(c).add(record.id);
      also?.(c).add(record.id);
    } else {
      set(c).delete(record.id);
      also?.(c).delete(record.id);
    }
    return ok();
  };
}

const getChefs: Handler = ({ store, query, customer, mediaBase }) => {
  const favorite = flag(query, 'favorite');
  if (favorite && !customer) return unauthorized();
  const window = windowOf(query);
  if (window === 'invalid') return refuse(BAD_WINDOW);
  const chefs = favorite ? store.chefs.filter((c) => customer?.favoriteChefs.has(c.id)) : store.chefs;
  const entries = chefs.map((chef): [Chef, keyof Groups<unknown> | undefined] => [
    chefEntry(store, chef, mediaBase),
    groupOfMany(
      groupedDishes(
        store,
        store.dishes.filter((d) => d.chefId === chef.id),
        window,
      ).map(([, g]) => g),
    ),
  ]);
  return ok(toGroups(entries));
};

const getChef: Handler = ({ store, params, customer, mediaBase }) => {
  const chef = store.chef(params[0]);
  return chef ? ok(chefProfile(store, chef, mediaBase, customer)) : refuse('This chef could not be found.');
};

const getWorkingTimes: Handler = () => ok(workingTimes());

const getDiscount: Handler = ({ store, customer, query }) => {
  const code = (query.get('promocode') ?? '').trim();
  const result = discountFor(store, customer as Customer, code);
  return 'discount' in result
    ? ok({ discount: result.discount, promocode: code.toUpperCase() })
    : refuse(result.message);
};

const SOLD_OUT = 'Unfortunately someone beat you to it and the dish has been sold out.';

const postOrder: Handler = ({ store, customer: c, body }) => {
  const customer = c as Customer;
  const dish = store.dish(body.dish_id);
  if (!dish) return refuse('This dish could not be found.', { code: '000404' });
  const count = text(body.portions_count);
  const prices = priceArray(dish);
  const price = /^\d+$/.test(count) ? prices[String(Number(count))] : undefined;
  if (price === undefined) return refuse('This number of portions cannot be ordered.', { code: '000124' });
  const portions = Number(count);
  const slot = dish.slots.find((s) => s.value === text(body.delivery_time));
  if (store.availableWord(dish) === 'no') return refuse(SOLD_OUT, { code: '000123' });
  if (!slot) return refuse('Please choose one of the delivery times offered.', { code: '000125' });
  if (slot.qty < portions) return refuse(SOLD_OUT, { code: '000123' });
  let discount = 0;
  const code = text(body.promocode);
  if (code) {
    const result = discountFor(store, customer, code);
    if ('message' in result) return refuse(result.message, { code: '000126' });
    discount = result.discount;
  }
  if (!customer.stripe_hash) return refuse('Please add a payment card before ordering.', { code: '000127' });
  const order = store.placeOrder(
    customer,
    dish,
    portions,
    slot,
    round2(Math.max(0, price - discount)),
    code ? code.toUpperCase() : undefined,
  );
  return ok({ order_id: order.id });
};

const getOrdersPage: Handler = ({ store, customer, query }) => {
  const page = Number(query.get('page'));
  if (!Number.isInteger(page) || page < 1) return refuse('Please ask for a page from 1 upwards.');
  let orders = store.ordersOf(customer as Customer);
  if (flag(query, 'no_rated'))
    orders = orders.filter((o) => o.status === 'delivered' && o.stars === undefined);
  const period = Number(query.get('period'));
  if (query.has('period') && Number.isInteger(period) && period > 0) {
    const since = store.now().getTime() - period * 24 * 60 * 60 * 1000;
    orders = orders.filter((o) => store.placedAt(o).getTime() >= since);
  }
  return ok(orders.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => orderRecord(store, o)));
};

function ownOrder(store: Store, customer: Customer, id: unknown): Order | undefined {
  return store.ordersOf(customer).find((o) => String(o.id) === String(id));
}

const getOrder: Handler = ({ store, customer, params }) => {
  const order = ownOrder(store, customer as Customer, params[0]);
  return order ? ok(orderRecord(store, order)) : refuse('This order could not be found.');
};

const rateOrder: Handler = ({ store, customer, body }) => {
  const order = ownOrder(store, customer as Customer, body.order_id);
  if (!order) return refuse('This order could not be found.');
  if (order.status !== 'delivered') return refuse('Only delivered orders can be rated.');
  if (order.stars !== undefined) return refuse('This order has already been rated.');
  const rating = body.rating;
  if (typeof rating !== 'number' || rating < 0 || rating > 5 || !Number.isInteger(rating * 2)) {
    return refuse('Please choose a rating from 0 to 5.');
  }
  const reason = body.reason;
  if (reason !== undefined && (typeof reason !== 'string' || reason.length > 300)) {
    return refuse('Please keep your feedback to 300 characters.');
  }
  order.stars = rating;
  if (reason) order.reason = reason;
  const dish = store.dish(order.dishId);
  if (dish) store.addRating(dish, rating);
  return ok({ order_id: order.id, stars: rating });
};

const favDishes = (c: Customer) => c.favoriteDishes;
const favChefs = (c: Customer) => c.favoriteChefs;
const reminders = (c: Customer) => c.reminders;

const ROUTES: Route[] = [
  { method: 'GET', path: 'Auth/checkLogin', access: 'open', handle: authCheckLogin },
  { method: 'POST', path: 'Auth/Login', access: 'open', handle: authLogin },
  { method: 'POST', path: 'Auth/Forgot', access: 'open', handle: authForgot },
  { method: 'POST', path: 'Auth/Register', access: 'open', handle: authRegister },
  { method: 'GET', path: 'Auth/Logout', access: 'open', handle: authLogout },
  { method: 'GET', path: 'Zip/isValid', access: 'open', handle: zipIsValid },
  { method: 'GET', path: 'Zip/isValid/', access: 'open', handle: zipIsValidSlash },
  { method: 'GET', path: 'User', access: 'customer', handle: getUser },
  { method: 'PUT', path: 'User/customer', access: 'customer', handle: putUserCustomer },
  { method: 'PUT', path: 'User/PaymentHash', access: 'customer', handle: putPaymentHash },
  { method: 'POST', path: 'Contacts', access: 'open', handle: postContacts },
  {
    method: 'POST',
    path: 'Pushnotifications/subscription',
    access: 'customer',
    handle: postPushSubscription,
  },
  // The menu lists the specials in every access state, so the category list is open to all.
  { method: 'GET', path: 'Dish/getAllCategories', access: 'open', handle: getAllCategories },
  { method: 'GET', path: 'Dish/getCategory/{}', access: 'browse', handle: getCategory },
  { method: 'GET', path: 'Dish/getListCategories', access: 'browse', handle: getListCategories },
  { method: 'GET', path: 'Dish', access: 'browse', handle: getDishes },
  { method: 'POST', path: 'Dish/Favorite', access: 'customer', handle: toggle('dish', favDishes, true) },
  // Removing a favourite also ends its reminder; removing a reminder keeps the favourite.
  {
    method: 'DELETE',
    path: 'Dish/Favorite',
    access: 'customer',
    handle: toggle('dish', favDishes, false, reminders),
  },
  // A reminder makes the dish a favourite too.
  {
    method: 'POST',
    path: 'Dish/reminder',
    access: 'customer',
    handle: toggle('dish', reminders, true, favDishes),
  },
  { method: 'DELETE', path: 'Dish/reminder', access: 'customer', handle: toggle('dish', reminders, false) },
  { method: 'GET', path: 'Dish/{}', access: 'browse', handle: getDish },
  { method: 'GET', path: 'Chef/', access: 'browse', handle: getChefs },
  { method: 'POST', path: 'Chef/Favorite', access: 'customer', handle: toggle('chef', favChefs, true) },
  { method: 'DELETE', path: 'Chef/Favorite', access: 'customer', handle: toggle('chef', favChefs, false) },
  { method: 'GET', path: 'Chef/{}', access: 'browse', handle: getChef },
  { method: 'GET', path: 'WorkingTimes', access: 'browse', handle: getWorkingTimes },
  { method: 'GET', path: 'Order/getCustomerDiscount/', access: 'customer', handle: getDiscount },
  { method: 'POST', path: 'Order', access: 'customer', handle: postOrder },
  { method: 'GET', path: 'Order/getCustomerOrdersPage/', access: 'customer', handle: getOrdersPage },
  { method: 'GET', path: 'Order/getCustomerOrdersPage', access: 'customer', handle: getOrdersPage },
  { method: 'GET', path: 'Order/getCustomerOrder/{}', access: 'customer', handle: getOrder },
  { method: 'POST', path: 'Order/rateOrder', access: 'customer', handle: rateOrder },
];

/** The segments a path fills into a route's "{}" places, or undefined when it does not fit. */
function fit(pattern: string, path: string): string[] | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: string[] = [];
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const g = got[i] as string;
    if (w === '{}') {
      if (g === '') return undefined;
      try {
        params.push(decodeURIComponent(g));
      } catch {
        return undefined;
      }
    } else if (w !== g) {
      return undefined;
    }
  }
  return params;
}

/** The route for a path: exact paths win over paths with a placeholder ("Dish/Favorite" over "Dish/{}"). */
function findRoutes(path: string): { route: Route; params: string[] }[] {
  const exact = ROUTES.filter((r) => r.path === path).map((route) => ({ route, params: [] as string[] }));
  if (exact.length) return exact;
  return ROUTES.flatMap((route) => {
    const params = route.path.includes('{}') ? fit(route.path, path) : undefined;
    return params ? [{ route, params }] : [];
  });
}

/** Answers one call of the catalogue. */
export async function handleApi(store: Store, req: ApiRequest): Promise<ApiReply & { allow?: string[] }> {
  const candidates = findRoutes(req.path);
  if (candidates.length === 0) return notFound();
  const match = candidates.find((c) => c.route.method === req.method);
  if (!match) {
    const allow = candidates.map((c) => c.route.method);
    return {
      http: 405,
      body: { status: 0, error: { code: '405', message: `Use ${allow.join(' or ')}.` } },
      allow,
    };
  }
  const customer = req.token !== undefined ? store.customerByToken(req.token) : undefined;
  const { access } = match.route;
  if (access === 'customer' && !customer) return unauthorized();
  if (access === 'browse' && !customer && (req.token !== undefined || !isServedZip(req.zipHeader))) {
    return unauthorized();
  }
  return match.route.handle({ ...req, params: match.params, store, ...(customer ? { customer } : {}) });
}
