// Every reply reader against fuzzed values: it never throws and gives the shape it promises, whatever
// the backend sent in place of the record (see test/support/fuzz.ts for the values and the seed).

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  dataOf,
  hasId,
  isRecord,
  numberOf,
  positiveCount,
  present,
  recordsOf,
  segment,
  textOf,
} from '../../../src/core/read.ts';
import { notificationId } from '../../../src/notifications/appCtrl.ts';
import {
  AddressSchema,
  CategoryGroupsSchema,
  DiscountDataSchema,
  CategorySchema,
  ChefGroupsSchema,
  ChefSchema,
  CustomerProfileSchema,
  DishGroupsSchema,
  DishSchema,
  listOf,
  OrderHistoryEntrySchema,
  type ApiEnvelope,
  type Chef,
  type Dish,
  type Id,
  type OrderHistoryEntry,
} from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import {
  allEmpty,
  categoryGroups,
  categoryList,
  categoryRoute,
  dishGroups,
  nutritionIconRow,
  ratingCountOf,
} from '../../../src/catalogue/lists.ts';
import {
  categoryNames,
  chefGroups,
  chefOf,
  courseNames,
  fullName,
  hasPersonalData,
  hasRichText,
  hasStory,
  ratingCount,
  todayRanges,
  workExperience,
} from '../../../src/catalogue/chefRecord.ts';
import {
  canOrder,
  dishOf,
  finalQuotes,
  iconRow,
  nutritionIcons,
  nutritionRows,
  orderBadge,
  priceBoxes,
} from '../../../src/catalogue/dishRecord.ts';
import { pickerRows } from '../../../src/catalogue/filterRow.ts';
import { statusIsTrue } from '../../../src/core/read.ts';
import { favoritesRoute } from '../../../src/catalogue/addFavorite/addFavorite.view.ts';
import { formatPrice } from '../../../src/ui/price.ts';
import { starKinds } from '../../../src/ui/stars.ts';
import { orderDishOf } from '../../../src/ordering/order/orderCtrl.ts';
import { addressOf, displayPrice } from '../../../src/ordering/checkout/checkoutCtrl.ts';
import { courseOf, orderOf } from '../../../src/ordering/detail/orderDetailHistoryCtrl.ts';
import { statusIcon } from '../../../src/ordering/history/statusIcons.ts';
import { prepareProfile, streetNumberOf, subscribed } from '../../../src/account/details/accountRecord.ts';
import { cardErrorField, ownName } from '../../../src/account/parts/card.ts';
import { orderRoute } from '../../../src/notifications/overlay.ts';
import {
  anyJson,
  fieldValue,
  FUZZ_TIMEOUT_MS,
  fuzzParams,
  READER_LIMITS,
  READER_RUNS,
  replyFor,
  wire,
} from '../../support/fuzz.ts';
import { SAMPLES, type Call } from '../../support/fuzz-replies.ts';
import { createBackendStack } from '../../support/scripted-backend.ts';
import { HttpFailure } from '../../../src/core/backend.ts';
import type { Calls } from '../../../src/core/calls.ts';

/** Cases per call: each goes through the HTTP client and the backend client. */
const CALL_RUNS = 1000;

const isText = (v: unknown) => typeof v === 'string';
/**
 * An empty list passes, since every() is true when there is nothing to check; the same holds for
 * records below. A reader may therefore answer "nothing" but not a list with a stray entry.
 */
const texts = (v: unknown) => Array.isArray(v) && v.every(isText);
const records = (v: unknown) => Array.isArray(v) && v.every(isRecord);
/**
 * The answer must have exactly the named groups, in any order, each a list of records. Sorting and
 * joining both sets of keys makes a missing group and an extra one fail alike: with only available
 * and sold_out present, "available,sold_out" differs from "available,not_available,sold_out".
 */
const groupsOf = (v: Record<string, unknown>, names: string[]) =>
  Object.keys(v).sort().join() === [...names].sort().join() && names.every((n) => records(v[n]));

/** A reader of one value and what its answer must look like. */
interface ReaderCase {
  name: string;
  /** A valid value to start the mutations from; `undefined` for any JSON at all. */
  valid: unknown;
  /**
   * Gets the fuzzed value itself, so any schema step or type cast the reader needs belongs in
   * here. A throw counts as a failure of the case.
   */
  read(value: unknown): unknown;
  /**
   * Must answer true itself, not merely something truthy, because the result is compared with
   * toBe(true).
   */
  shape(answer: unknown): boolean;
}

/**
 * Takes the same two steps as the dish screen: the schema first, then the record reader. The
 * schema may refuse the value and give undefined, so dishOf has to cope with that as well.
 */
const asDish = (v: unknown) => dishOf(parsed(DishSchema, v));
const asChef = (v: unknown) => chefOf(parsed(ChefSchema, v));
/**
 * For readers that may answer null when there is nothing to link to. The route check below has no
 * such way out: its reader owes a path under /tab/ for any input.
 */
const routeOrNull = (v: unknown) => v === null || (isText(v) && (v as string).startsWith('/tab/'));
const route = (v: unknown) => isText(v) && (v as string).startsWith('/tab/');

/**
 * Each row becomes one test. Where a schema exists, the row usually parses the value before the
 * reader sees it, so the reader meets what the schema lets through; rows that name the reader
 * directly hand it the raw value. A new reader needs only a row here, with a sample close to what
 * it really receives, since the mutations start from that sample.
 */
const CASES: ReaderCase[] = [
  // core/read.ts
  { name: 'present', valid: undefined, read: present, shape: (a) => typeof a === 'boolean' },
  { name: 'isRecord', valid: undefined, read: isRecord, shape: (a) => typeof a === 'boolean' },
  { name: 'recordsOf', valid: SAMPLES.ordersPage, read: recordsOf, shape: records },
  { name: 'textOf', valid: 'Thai', read: textOf, shape: isText },
  { name: 'hasId', valid: 41, read: (v) => hasId(v as Id), shape: (a) => typeof a === 'boolean' },
  {
    name: 'positiveCount',
    valid: 12,
    read: positiveCount,
    // Both tests are needed: Infinity passes the comparison with zero and is stopped only by
    // isFinite, while -1 is finite and is stopped only by the comparison. NaN fails either way.
    shape: (a) => typeof a === 'number' && Number.isFinite(a) && a >= 0,
  },
  // An id is only ever made a path segment once hasId has let it through.
  {
    name: 'segment',
    valid: 41,
    read: (v) => (hasId(v as Id) ? segment(v as Id) : ''),
    shape: isText,
  },
  {
    name: 'dataOf',
    valid: { status: 1, data: SAMPLES.dish },
    // dataOf is typed for an envelope, so anything that is no record is kept from it and answered
    // with undefined here.
    read: (v) => (isRecord(v) ? dataOf(v as ApiEnvelope) : undefined),
    // The data of an envelope may be any value at all, so there is no shape to hold it to. This
    // row proves only that reading it does not throw.
    shape: () => true,
  },

  // catalogue lists
  {
    name: 'categoryGroups',
    valid: SAMPLES.listCategories,
    read: (v) => categoryGroups(parsed(CategoryGroupsSchema, v)),
    // Categories and chefs use booked_out for the middle group where dishes use sold_out. The
    // names are compared exactly, so the two sets cannot be swapped.
    shape: (a) => groupsOf(a as Record<string, unknown>, ['available', 'booked_out', 'not_available']),
  },
  {
    name: 'dishGroups',
    valid: SAMPLES.dishes,
    read: (v) => dishGroups(parsed(DishGroupsSchema, v)),
    shape: (a) => groupsOf(a as Record<string, unknown>, ['available', 'sold_out', 'not_available']),
  },
  {
    name: 'chefGroups',
    valid: SAMPLES.chefs,
    read: (v) => chefGroups(parsed(ChefGroupsSchema, v)),
    shape: (a) => groupsOf(a as Record<string, unknown>, ['available', 'booked_out', 'not_available']),
  },
  {
    name: 'allEmpty of read groups',
    valid: SAMPLES.dishes,
    // Fed from dishGroups and not from the raw value, because its argument is a set of groups that
    // has already been read.
    read: (v) => allEmpty(dishGroups(parsed(DishGroupsSchema, v))),
    shape: (a) => typeof a === 'boolean',
  },
  {
    name: 'categoryList',
    valid: SAMPLES.allCategories,
    read: (v) => categoryList(parsed(listOf(CategorySchema), v)),
    shape: records,
  },
  {
    name: 'categoryRoute of each listed category',
    valid: SAMPLES.allCategories,
    // The routes are built from the list as categoryList leaves it, so this checks the two
    // together: whatever entry the list lets through, categoryRoute must be able to take.
    read: (v) => categoryList(parsed(listOf(CategorySchema), v)).map(categoryRoute),
    // Null is allowed for single entries, as a category whose id cannot be used has no route, but
    // the others must still get theirs.
    shape: (a) => Array.isArray(a) && a.every(routeOrNull),
  },
  {
    name: 'ratingCountOf',
    valid: SAMPLES.dish,
    read: (v) => ratingCountOf(dishOf(parsed(DishSchema, v))),
    shape: (a) => typeof a === 'number' && Number.isFinite(a) && a >= 0,
  },
  {
    name: 'nutritionIconRow',
    valid: SAMPLES.dish,
    // The 3 passed here is the limit that the shape below checks the length against, so the two
    // numbers have to change together.
    read: (v) => nutritionIconRow(asDish(v), 3),
    shape: (a) => {
      const row = a as { icons: unknown; more: unknown };
      return texts(row.icons) && (row.icons as string[]).length <= 3 && typeof row.more === 'boolean';
    },
  },

  // chef records
  { name: 'chefOf', valid: SAMPLES.chef, read: asChef, shape: isRecord },
  { name: 'fullName', valid: SAMPLES.chef, read: (v) => fullName(asChef(v)), shape: isText },
  {
    name: 'ratingCount',
    valid: SAMPLES.chef,
    read: (v) => ratingCount(asChef(v)),
    shape: (a) => typeof a === 'number' && a >= 0,
  },
  { name: 'categoryNames', valid: SAMPLES.chef, read: (v) => categoryNames(asChef(v)), shape: isText },
  { name: 'todayRanges', valid: SAMPLES.chef, read: (v) => todayRanges(asChef(v)), shape: texts },
  {
    name: 'hasPersonalData',
    valid: SAMPLES.chef,
    read: (v) => hasPersonalData(asChef(v)),
    shape: (a) => typeof a === 'boolean',
  },
  { name: 'workExperience', valid: SAMPLES.chef, read: (v) => workExperience(asChef(v)), shape: records },
  { name: 'courseNames', valid: SAMPLES.chef, read: (v) => courseNames(asChef(v)), shape: texts },
  {
    name: 'hasRichText and hasStory',
    valid: SAMPLES.chef,
    // Two yes-or-no readers share this row because both take the same chef. They are returned as a
    // pair, and the shape asks for a real boolean from each, so a leaked string or undefined
    // fails.
    read: (v) => [hasRichText(asChef(v)), hasStory(asChef(v))],
    shape: (a) => (a as unknown[]).every((b) => typeof b === 'boolean'),
  },

  // dish records
  { name: 'dishOf', valid: SAMPLES.dish, read: asDish, shape: isRecord },
  { name: 'finalQuotes', valid: SAMPLES.dish, read: (v) => finalQuotes(asDish(v)), shape: records },
  { name: 'nutritionIcons', valid: SAMPLES.dish, read: (v) => nutritionIcons(asDish(v)), shape: texts },
  {
    name: 'iconRow',
    valid: SAMPLES.dish,
    read: (v) => iconRow(asDish(v)),
    shape: (a) =>
      texts((a as { icons: unknown }).icons) && typeof (a as { more: unknown }).more === 'boolean',
  },
  {
    name: 'priceBoxes',
    valid: SAMPLES.dish,
    read: (v) => priceBoxes(asDish(v)),
    shape: (a) =>
      Array.isArray(a) &&
      a.every((b: Record<string, unknown>) => isText(b.type) && isText(b.label) && isText(b.price)),
  },
  {
    name: 'nutritionRows',
    valid: SAMPLES.dish,
    read: (v) => nutritionRows(asDish(v)),
    shape: (a) =>
      Array.isArray(a) &&
      a.every((r: Record<string, unknown>) => isText(r.name) && isText(r.mass) && isText(r.rda)),
  },
  {
    name: 'orderBadge and canOrder',
    valid: SAMPLES.dish,
    read: (v) => [orderBadge(asDish(v)), canOrder(asDish(v))],
    // The badge is one of two exact texts or null, so a change of wording in the app has to be
    // made here too. The cast only satisfies the type of includes and checks nothing.
    shape: ([badge, can]: unknown[]) =>
      [null, 'Sold out!', 'Not available!'].includes(badge as string | null) && typeof can === 'boolean',
  },
  {
    name: 'pickerRows',
    valid: SAMPLES.workingTimes,
    read: pickerRows,
    shape: (a) => Array.isArray(a) && a.every((r) => isText(r.value) && isText(r.displayTime)),
  },
  { name: 'statusIsTrue', valid: 1, read: statusIsTrue, shape: (a) => typeof a === 'boolean' },
  { name: 'favoritesRoute', valid: 1, read: favoritesRoute, shape: route },
  {
    name: 'formatPrice of each price option',
    valid: SAMPLES.dish.price,
    // recordsOf drops the entries that are no records, so reading currency and amount off p cannot
    // throw. Their values may still be anything, and formatPrice has to make text of them.
    read: (v) => recordsOf<Record<string, unknown>>(v).map((p) => formatPrice(p.currency, p.amount)),
    shape: texts,
  },
  {
    name: 'starKinds of a rating score',
    valid: 4.5,
    // numberOf gives NaN for what it cannot read, and NaN || 0 is 0, so such a score is drawn as
    // zero instead of passing NaN on to starKinds.
    read: (v) => starKinds(numberOf(v) || 0),
    // The row always has five stars, however far out of range the score is: a fuzzed 900 or -2
    // must not lengthen or shorten it.
    shape: (a) => Array.isArray(a) && a.length === 5,
  },

  // ordering
  {
    name: 'orderDishOf',
    valid: SAMPLES.dish,
    read: (v) => orderDishOf(parsed(DishSchema, v)),
    // The fields the order screen builds on must all be there in a usable type. Slots alone may be
    // missing as a whole, but when there is a list, each slot needs its time and value as text.
    // The portions of a slot are not checked here.
    shape: (a) => {
      const d = a as Record<string, unknown>;
      return (
        (isText(d.id) || typeof d.id === 'number') &&
        isText(d.name) &&
        records(d.price) &&
        isRecord(d.priceArray) &&
        (d.slots === undefined ||
          (Array.isArray(d.slots) &&
            d.slots.every((s: Record<string, unknown>) => isText(s.time) && isText(s.value)))) &&
        isText(d.available)
      );
    },
  },
  {
    name: 'addressOf',
    valid: SAMPLES.user,
    read: (v) => addressOf(parsed(CustomerProfileSchema, v)),
    // Counting the values catches a field that was added or dropped, and the second test catches
    // one left undefined: every part of the address is text, even when the profile was refused
    // altogether.
    shape: (a) => Object.values(a as object).length === 5 && Object.values(a as object).every(isText),
  },
  {
    name: 'displayPrice of a draft with a price and a discount from replies',
    valid: { price: SAMPLES.dish.price_array['2'], discount: SAMPLES.discount.discount },
    // Price and discount are put back into the kind of reply each comes from and parsed apart, so
    // one can be refused while the other stays. A value of { price: "x", discount: 2.5 } may lose
    // its price yet keep the discount. A value that is no record tries the missing draft instead.
    read: (v) =>
      isRecord(v)
        ? displayPrice({
            price: parsed(DishSchema, { price_array: { 2: v.price } })?.price_array?.[2],
            discount: parsed(DiscountDataSchema, { discount: v.discount })?.discount,
          })
        : displayPrice(undefined),
    shape: isText,
  },
  {
    name: 'courseOf',
    valid: SAMPLES.order.status.id,
    read: courseOf,
    shape: (a) => Array.isArray(a) && a.every((s) => isText(s.id) && isText(s.label) && isText(s.stage)),
  },
  {
    name: 'orderOf',
    valid: SAMPLES.order,
    read: (v) => orderOf(parsed(OrderHistoryEntrySchema, v)),
    shape: isRecord,
  },
  {
    name: 'statusIcon',
    valid: SAMPLES.order.status.id,
    // A mutation can turn the sample into a record. Its id field is then looked up, so that both
    // bare values and whatever sits in an id field reach statusIcon.
    read: (v) => statusIcon(isRecord(v) ? v.id : v),
    shape: (a) => a === undefined || isText(a),
  },
  {
    name: 'orderRoute of an order entry',
    valid: { order_id: 501 },
    // The id passes through notificationId first, as a push's would. With no record there is no
    // id, and orderRoute may then answer undefined, but it must not build a path around a value it
    // cannot name.
    read: (v) => orderRoute({ order_id: notificationId(isRecord(v) ? v.order_id : undefined) }),
    shape: (a) => a === undefined || route(a),
  },
  {
    name: 'the detail route of each history entry',
    valid: SAMPLES.ordersPage,
    // Only ids that hasId lets through are made into a route. The other entries become undefined
    // in their place, so one odd order does not cost the rest of the history its links.
    read: (v) =>
      recordsOf<OrderHistoryEntry>(v).map((o) => (hasId(o.id) ? orderRoute({ order_id: o.id }) : undefined)),
    shape: (a) => Array.isArray(a) && a.every((r) => r === undefined || route(r)),
  },

  // account
  {
    name: 'prepareProfile',
    valid: SAMPLES.user,
    read: (v) => prepareProfile(parsed(CustomerProfileSchema, v)),
    shape: (a) => {
      // A profile that could not be read stays undefined, which callers have to expect. Once there
      // is one, all the fields below must be prepared.
      if (a === undefined) return true;
      const p = a as Record<string, unknown>;
      const address = p.address as Record<string, unknown>;
      // The street number is either empty text or a whole number, so NaN from a failed conversion
      // is caught here. The birth date must be a list of texts, and the subscription a real
      // boolean even where the reply sent 1 or "1".
      return (
        isRecord(address) &&
        (address.street_number === '' || Number.isInteger(address.street_number)) &&
        texts(p.split_birthdate) &&
        isText(p.zip_code) &&
        typeof p.marketing_subscription === 'boolean'
      );
    },
  },
  {
    name: 'streetNumberOf',
    valid: '12',
    // The value is wrapped in an address and parsed, because the reader is typed for the field as
    // the schema leaves it, not for raw JSON.
    read: (v) => streetNumberOf(parsed(AddressSchema, { street_number: v })?.street_number),
    // Empty text is the only answer allowed besides a whole number from zero up: 12 and 0 pass,
    // 2.5 fails isInteger and -3 fails the comparison.
    shape: (a) => a === '' || (Number.isInteger(a) && (a as number) >= 0),
  },
  { name: 'subscribed', valid: 1, read: subscribed, shape: (a) => typeof a === 'boolean' },
  {
    name: 'ownName from a profile',
    valid: SAMPLES.user,
    // A value that is no record is used for both names, so bare numbers, lists and null reach
    // ownName too, not only what a profile's fields hold.
    read: (v) => (isRecord(v) ? ownName(v.first_name, v.last_name) : ownName(v, v)),
    shape: isText,
  },
  { name: 'cardErrorField', valid: 'invalid_cvc', read: cardErrorField, shape: isText },
];

describe('reply readers under fuzzed values', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s never throws and keeps its shape',
    (_name, c) => {
      // Without a sample there is nothing to mutate, so any JSON at all is drawn. With one, the
      // values are built from it and mostly get deeper into the reader than random JSON would.
      const values = c.valid === undefined ? anyJson.map(wire) : fieldValue(c.valid);
      fc.assert(
        fc.property(values, (value) => {
          // Reading and judging happen in one expression, so a throw and a wrong shape both fail
          // the property. In either case fast-check shrinks the value to a smaller one that still
          // fails before it reports.
          expect(c.shape(c.read(value)), `answer of ${c.name}`).toBe(true);
        }),
        fuzzParams(READER_RUNS),
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'the typed readers take a Dish, a Chef and an order entry of any shape',
    () => {
      // The records are typed, but a reply's record is only ever checked to be an object.
      const anyRecord = anyJson.map(wire).filter(isRecord);
      // Unlike the table above, this skips the schemas as well as dishOf and chefOf, so the
      // readers get fields that nothing has tidied. Only the absence of a throw is asked for, not
      // the shape of the answers.
      fc.assert(
        fc.property(anyRecord, (r) => {
          // The casts change nothing at run time: the same random object is passed off as a dish
          // and as a chef, to show that the readers do not lean on their declared types.
          const d = r as unknown as Dish;
          const c = r as unknown as Chef;
          expect(() => [
            priceBoxes(d),
            nutritionRows(d),
            iconRow(d),
            fullName(c),
            todayRanges(c),
            hasStory(c),
          ]).not.toThrow();
        }),
        fuzzParams(READER_RUNS),
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

/** Every call, made once with plausible arguments, and whether its reply is read or only awaited. */
const CALLS: [name: string, make: (calls: Calls) => Promise<ApiEnvelope>, reply: Call, inspected: boolean][] =
  [
    ['authCheckLogin', (c) => c.authCheckLogin(), 'authCheckLogin', true],
    ['authLogin', (c) => c.authLogin('ada@zanvel.test', 'pw'), 'authLogin', true],
    ['authForgot', (c) => c.authForgot('ada@zanvel.test'), 'authForgot', true],
    ['authRegister', (c) => c.authRegister({ email: 'ada@zanvel.test' }), 'authRegister', true],
    ['authLogout', (c) => c.authLogout(), 'authForgot', false],
    ['zipIsValid', (c) => c.zipIsValid('SW11 1AA', 'ada@zanvel.test'), 'zipIsValid', true],
    ['zipIsValidSlash', (c) => c.zipIsValidSlash('SW11 1AA'), 'zipIsValid', true],
    ['getUser', (c) => c.getUser(), 'user', true],
    ['putUserCustomer', (c) => c.putUserCustomer({ first_name: 'Ada' }), 'putUser', true],
    ['putUserPaymentHash', (c) => c.putUserPaymentHash('tok_1'), 'putUser', true],
    ['postContacts', (c) => c.postContacts({ email: 'a@b.co', subject: 's', text: 't' }), 'contacts', true],
    ['postPushSubscription', (c) => c.postPushSubscription('android', 'reg-1'), 'contacts', false],
    ['getAllCategories', (c) => c.getAllCategories(true), 'allCategories', true],
    ['getCategory', (c) => c.getCategory(1), 'category', true],
    ['getListCategories', (c) => c.getListCategories('favorite'), 'listCategories', true],
    ['getDishes', (c) => c.getDishes({ list: { categoryId: 1 } }), 'dishes', true],
    ['getDish', (c) => c.getDish(41), 'dish', true],
    ['postDishFavorite', (c) => c.postDishFavorite(41), 'favorite', true],
    ['deleteDishFavorite', (c) => c.deleteDishFavorite(41), 'favorite', false],
    ['postDishReminder', (c) => c.postDishReminder(41), 'favorite', true],
    ['deleteDishReminder', (c) => c.deleteDishReminder(41), 'favorite', false],
    ['getChefs', (c) => c.getChefs(), 'chefs', true],
    ['getChef', (c) => c.getChef(7), 'chef', true],
    ['postChefFavorite', (c) => c.postChefFavorite(7), 'favorite', true],
    ['deleteChefFavorite', (c) => c.deleteChefFavorite(7), 'favorite', false],
    ['getWorkingTimes', (c) => c.getWorkingTimes(), 'workingTimes', true],
    ['getCustomerDiscount', (c) => c.getCustomerDiscount('WELCOME'), 'discount', true],
    [
      'postOrder',
      (c) => c.postOrder({ dish_id: 41, portions_count: '2', delivery_time: '19:00', promo_code: '' }),
      'placeOrder',
      true,
    ],
    ['getOrdersPage', (c) => c.getOrdersPage(2, 'seven_days'), 'ordersPage', true],
    ['getOrdersPageFirst', (c) => c.getOrdersPageFirst(), 'ordersPage', true],
    ['getOrdersPageForFilter', (c) => c.getOrdersPageForFilter('not_rated'), 'ordersPage', true],
    ['getCustomerOrder', (c) => c.getCustomerOrder(501), 'order', true],
    ['rateOrder', (c) => c.rateOrder(501, 4.5, 'Lovely'), 'rateOrder', true],
  ];

describe('calls under fuzzed replies', () => {
  it.each(CALLS)(
    '%s gives an envelope, or fails with the HTTP failure',
    async (_name, make, reply, inspected) => {
      // Unlike the readers' property this one is asynchronous, so the assert has to be awaited;
      // otherwise the test would end before its cases had run.
      await fc.assert(
        fc.asyncProperty(replyFor(SAMPLES[reply], READER_LIMITS), async (fuzzed) => {
          // Each case gets its own backend and client, so no scripted reply or state is carried
          // over from the case before.
          const { backend, calls } = createBackendStack();
          // Any method and any path gets the fuzzed reply, so the table of calls need not repeat
          // the addresses, and this test does not check them.
          backend.on('*', /./, fuzzed.reply);
          // A dropped reply has no status and stays undefined, which counts as a failure below; a
          // reply without a stated status counts as 200. For deleteDishFavorite, which is only
          // awaited, a 204 or a 200 with a broken body must therefore succeed, while 300 or a drop
          // must fail. For getDish the generator's own verdict in fuzzed.failed decides.
          const http = 'drop' in fuzzed.reply ? undefined : (fuzzed.reply.status ?? 200);
          // A call whose reply is only awaited counts any 2xx as done, whatever its body.
          const fails = inspected ? fuzzed.failed : http === undefined || http < 200 || http > 299;
          // Both ways of ending are turned into an object with one telling key, so the await does
          // not throw and the checks below can ask which of the two happened.
          const outcome = await make(calls).then(
            (envelope) => ({ envelope }),
            (error: unknown) => ({ error }),
          );
          if (fails) {
            // Failing is not enough: the error must be an HttpFailure. A TypeError from reading a
            // strange body would reject as well, and this is what tells the two apart.
            expect('error' in outcome && outcome.error instanceof HttpFailure, fuzzed.label).toBe(true);
          } else {
            // On success the caller must receive an envelope that is a record, also for the calls
            // whose body is not looked at, so that reading a field off it cannot throw.
            expect('envelope' in outcome && isRecord(outcome.envelope), fuzzed.label).toBe(true);
          }
        }),
        fuzzParams(CALL_RUNS),
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
