// A valid payload for every call, in the shapes the local backend sends, and the way a scripted
// backend answers each call with the fuzzed reply a case chose for it.

import fc from 'fast-check';
import { ORDER_STATUS } from '../../src/core/records.ts';
import { replyFor, SCREEN_LIMITS, type FuzzReply, type MutationLimits } from './fuzz.ts';
import { ok, type ScriptedBackend } from './scripted-backend.ts';

/**
 * The id lands in the record and in the image path, so `category(2, 'Moroccan')` has an image
 * ending in `category/2.svg`. Three samples share this builder, so a field changed here changes
 * `allCategories`, `category` and `listCategories` together.
 */
const category = (id: number, name: string) => ({
  id,
  name,
  bg_image: `https://api.test/media/category/${id}.svg`,
});

/**
 * The shape of a dish in a list. The `dish` sample spreads it and adds the detail fields, so both
 * the list and the detail payload follow a change here. Its `chef_id` of 7 is the id that
 * `chefEntry(7)` gives the `chef` sample.
 */
const dishEntry = (id: number) => ({
  id,
  name: `Lamb tagine ${id}`,
  chef_id: 7,
  chef_name: 'Mai Chaiyaporn',
  rating_count: 12,
  rating_score: 4.5,
  nutrition_facts: [
    { name: 'vegan', icon_image: '/images/icons/nutritions_icon_vegan.png' },
    { name: 'nuts', icon_image: '/images/icons/nutritions_icon_nuts.png' },
  ],
});

const chefEntry = (id: number) => ({
  id,
  photo: `https://api.test/media/chef/${id}.svg`,
  new: true,
  total_rating_count: 30,
  total_rating_score: 3.5,
  available_today: [{ from_time_formatted: '6.00 pm', to_time_formatted: '9.00 pm' }],
  name: `Chef ${id}`,
  chef_categories: 'Thai, Moroccan',
});

/**
 * One object shared by the `user` sample and every `order(...)`. `as const` on `SAMPLES` binds
 * only the type checker and freezes nothing at run time, so code that writes to this address
 * changes it in all of those samples.
 */
const address = {
  street_number: '12',
  street: 'Lavender Hill',
  city: 'London',
  zip: 'SW11 1AA',
  additional_info: 'Ring twice',
};

/**
 * Each call builds a new outer record, which gives `ordersPage` two orders that differ only in id,
 * 501 and 502.
 */
const order = (id: number) => ({
  id,
  date: { formated: '24 Dec 2026, 18:05' },
  status: { id: ORDER_STATUS.delivered, display_name: 'Delivered' },
  stars: 4,
  dish: { id: 41, name: 'Lamb tagine', description: '<p>Slow <b>cooked</b></p>' },
  chef: { id: 7, name: 'Mai Chaiyaporn' },
  driver: { phone: '+44 20 7946 0000' },
  portions: 2,
  delivery_time: '7.00 pm',
  address,
  promocode: 'WELCOME',
  price: { currency: '£', amount: 21.5 },
});

/** A valid payload (`data`) of every call the client reads, by call. */
export const SAMPLES = {
  authCheckLogin: { show_rate_overlay: true, order_id: 501 },
  authLogin: { token: 'tok-abc', show_rate_overlay: false, order_id: 501, before2pm: false },
  authRegister: { token: 'tok-new', before2pm: true },
  authForgot: {},
  zipIsValid: { before2pm: true },
  user: {
    first_name: 'Ada',
    last_name: 'Lovelace',
    email: 'ada@zanvel.test',
    zip: 'SW11 1AA',
    birthdate: '1990-04-21',
    age: 36,
    marketing_subscription: 1,
    promocode_id: 'ADA-2026',
    address,
    phone: '07700900123',
  },
  putUser: {},
  contacts: {},
  allCategories: [category(1, 'Thai'), category(2, 'Moroccan')],
  category: category(1, 'Thai'),
  listCategories: {
    available: [category(1, 'Thai')],
    booked_out: [category(2, 'Moroccan')],
    not_available: [category(3, 'Greek')],
  },
  dishes: { available: [dishEntry(41)], sold_out: [dishEntry(42)], not_available: [dishEntry(43)] },
  dish: {
    ...dishEntry(41),
    new: true,
    description: '<p>Slow <b>cooked</b> with apricots</p>',
    nutrition_info: [{ name: 'Energy', mass_value: '540 kcal', rda: '27%' }],
    quotes: [{ name: 'Ann', quote: 'Lovely' }],
    price: [
      { type: 'single', currency: '£', amount: 9.5 },
      { type: 'double', currency: '£', amount: 17 },
      { type: 'family', currency: '£', amount: 7.5 },
    ],
    price_array: { '1': 9.5, '2': 17, '3': 22.5 },
    order_status: 'available',
    available: 'yes',
    available_times: [
      { time: '6.00 pm', value: '18:00', available_qty: 5 },
      { time: '7.00 pm', value: '19:00', available_qty: 1 },
    ],
    favorite: false,
    reminder: false,
    chef: { id: 7, name: 'Mai Chaiyaporn' },
  },
  chefs: { available: [chefEntry(7)], booked_out: [chefEntry(8)], not_available: [chefEntry(9)] },
  chef: {
    ...chefEntry(7),
    first_name: 'Mai',
    last_name: 'Chaiyaporn',
    is_favorite: false,
    chefs_categories: [{ name: 'Thai' }],
    birthdate: '1980-02-02',
    nationality: 'Thai',
    zip: 'SW4 0JQ',
    signature_dish: '<p>Green curry</p>',
    hygiene_rating_score: '5',
    cooking_inspiration: '<p>My grandmother</p>',
    enjoy_cooking: '<p>Sharing</p>',
    awards: '<ul><li>Best curry</li></ul>',
    languages: 'Thai, English',
    interests: 'Markets',
    work_experience: [
      {
        period: '2010-2015',
        company: 'Blue Lotus',
        short_description: 'Line cook',
        position: 'Cook',
        description: '<p>Wok</p>',
      },
    ],
    courses: [{ name: 'Knife skills' }],
  },
  favorite: {},
  workingTimes: [
    { displayTime: '6.00 pm', value: '18:00' },
    { displayTime: '7.00 pm', value: '19:00' },
  ],
  discount: { discount: 2.5, promocode: 'WELCOME' },
  placeOrder: {},
  ordersPage: [order(501), order(502)],
  order: order(501),
  rateOrder: {},
} as const;

/**
 * Taken from the keys of `SAMPLES`, so a new sample widens this union by itself. The compiler does
 * not ask for a matching path in `callOf`, and until one is added `answerWith` cannot serve that
 * sample.
 */
export type Call = keyof typeof SAMPLES;

/** The call a request is, by its method and path (the query left aside). */
export function callOf(method: string, fullPath: string): Call | undefined {
  // `Dish?zip=SW11` becomes `Dish`, which the exact comparisons below need. They are
  // case-sensitive and expect no leading slash.
  const path = fullPath.split('?')[0] ?? '';
  const m = method.toUpperCase();
  if (path === 'Auth/checkLogin') return 'authCheckLogin';
  if (path === 'Auth/Login') return 'authLogin';
  if (path === 'Auth/Register') return 'authRegister';
  if (path === 'Auth/Forgot') return 'authForgot';
  if (path === 'Zip/isValid' || path === 'Zip/isValid/') return 'zipIsValid';
  // The only test that looks at the method: a GET of `User` reads the profile, while any other
  // method on that bare path ends as undefined. `User/` with anything after it counts as
  // `putUser`, even for a GET.
  if (path === 'User' && m === 'GET') return 'user';
  if (path.startsWith('User/')) return 'putUser';
  if (path === 'Contacts') return 'contacts';
  if (path === 'Dish/getAllCategories') return 'allCategories';
  // Has to stay above the general `Dish/` prefix, which would otherwise claim `Dish/getCategory/1`
  // as a dish.
  if (path.startsWith('Dish/getCategory/')) return 'category';
  if (path === 'Dish/getListCategories') return 'listCategories';
  if (path === 'Dish/Favorite' || path === 'Dish/reminder' || path === 'Chef/Favorite') return 'favorite';
  if (path === 'Dish') return 'dishes';
  // Catches what the named `Dish/` paths above left over, such as `Dish/41`. A new named path
  // under `Dish/` must be tested before this line.
  if (path.startsWith('Dish/')) return 'dish';
  // The bare `Chef/` is the list and also satisfies the prefix test on the next line, so the exact
  // test comes first. `Chef/7` falls through to the single chef.
  if (path === 'Chef/') return 'chefs';
  if (path.startsWith('Chef/')) return 'chef';
  if (path === 'WorkingTimes') return 'workingTimes';
  if (path === 'Order/getCustomerDiscount/') return 'discount';
  if (path === 'Order/getCustomerOrdersPage/' || path === 'Order/getCustomerOrdersPage') return 'ordersPage';
  // The slash at the end of the prefix keeps `Order/getCustomerOrdersPage` out, so these two tests
  // do not depend on their order.
  if (path.startsWith('Order/getCustomerOrder/')) return 'order';
  if (path === 'Order/rateOrder') return 'rateOrder';
  if (path === 'Order') return 'placeOrder';
  return undefined;
}

/**
 * A call missing here is normal: `answerWith` then sends its valid sample.
 */
export type FuzzedReplies = Partial<Record<Call, FuzzReply>>;

/** Fuzzed replies for the given calls, one each per case. */
export function repliesFor(
  calls: readonly Call[],
  limits: MutationLimits = SCREEN_LIMITS,
): fc.Arbitrary<FuzzedReplies> {
  // Every given call gets a reply in each generated case. A call listed twice collapses into one
  // key, and an empty list gives an empty object, so every call is answered with its sample. The
  // cast restores the key type that `Object.fromEntries` widens to string.
  return fc.record(
    Object.fromEntries(calls.map((c) => [c, replyFor(SAMPLES[c], limits)])),
  ) as fc.Arbitrary<FuzzedReplies>;
}

/**
 * Answers every call on `backend`: a call with a fuzzed reply gets it (every time it is made), any
 * other call its valid sample.
 */
export function answerWith(backend: ScriptedBackend, replies: FuzzedReplies): void {
  // The pattern accepts any path with at least one character, so telling the calls apart is left
  // to `callOf` when a request arrives.
  backend.on('*', /./, (request) => {
    const call = callOf(request.method, request.path);
    // A path that `callOf` does not know has no sample to fall back on, so it is answered as not
    // found.
    if (call === undefined) return { status: 404 };
    return replies[call]?.reply ?? ok(SAMPLES[call]);
  });
}

/** The case in a line, for a failing case's report. */
export function describeReplies(replies: FuzzedReplies): string {
  // Two fuzzed calls read as `dish: <label>; chef: <label>`, in the order of the object's keys.
  // With no fuzzed replies the line is empty.
  return Object.entries(replies)
    .map(([call, r]) => `${call}: ${r?.label}`)
    .join('; ');
}
