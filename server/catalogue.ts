// The catalogue: cuisines, dishes and chefs in their availability groups, a customer's favourites
// and reminders, and the delivery times of the evening.

import type {
  Category,
  Chef,
  DeliverySlot,
  Dish as DishRecord,
  DishGroups,
  Groups,
  PlanningTime,
} from '../contract/records.ts';
import type { SeedCategory, SeedChef } from './seed.ts';
import { chefName, CURRENCY, flag, ok, refuse, unauthorized, type ApiReply, type Handler } from './shared.ts';
import {
  displayTime,
  isClockTime,
  priceArray,
  quarterHours,
  type Customer,
  type Dish,
  type DishGroup,
  type Store,
  type TimeWindow,
} from './store.ts';

/**
 * Turns the store's dishes, chefs and cuisines into reply records and sorts them by availability.
 * A list handler first passes its query through listFilters, then has groupedDishes give each dish
 * a group, and derives a cuisine's or chef's group from its dishes with groupOfMany. Handlers for
 * a single record look it up and either build its detailed form or refuse. The favourite and
 * reminder handlers at the end come from one factory, toggle, and change sets held on the
 * customer, which the list filters and detail records read back.
 */
const PRICE_TYPES = ['Single', 'Double', 'Family'];

/** The group a category or chef is listed in. */
type ListGroup = keyof Groups<unknown>;

/** The delivery window of a query: absent, valid, or refused. */
function windowOf(query: Map<string, string>): TimeWindow | undefined | 'invalid' {
  const from = query.get('from_time');
  const until = query.get('to_time');
  // Both ends absent means no window at all; a single one falls through to the next check and is
  // refused.
  if (from === undefined && until === undefined) return undefined;
  // The ends are compared as text, which follows the clock for 24-hour values of equal width:
  // "17:30" sorts before "18:00". Equal ends are refused, so a window always has some length.
  if (!isClockTime(from) || !isClockTime(until) || from >= until) return 'invalid';
  return { from, until };
}

/** The filters of a list query, or the reply refusing them: only a customer has favourites. */
function listFilters(
  query: Map<string, string>,
  customer: Customer | undefined,
): { favorite: boolean; window: TimeWindow | undefined } | { refused: ApiReply } {
  const favorite = flag(query, 'favorite');
  // Refusing here lets the handlers rely on a customer being present whenever favorite is true;
  // their optional chaining on customer then only satisfies the type checker.
  if (favorite && !customer) return { refused: unauthorized() };
  const window = windowOf(query);
  if (window === 'invalid') {
    return { refused: refuse('Please choose a delivery window between 5.00 pm and 11.00 pm.') };
  }
  return { favorite, window };
}

// Records

function categoryRecord(c: SeedCategory, base: string): Category {
  return { id: c.id, name: c.name, bg_image: `${base}/media/category/${c.id}.svg` };
}

function chefEntry(store: Store, chef: SeedChef, base: string): Chef {
  // Category ids the store does not know are dropped, so the joined text has no empty names or
  // stray commas.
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

/**
 * The chef's own profile is spread last, so a field it shares with the entries above would win. It
 * is cloned so that later changes to the reply cannot reach the nested data in the store.
 */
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

/**
 * A dish's nutrition is a list of bare amounts matched to NUTRIENTS by position, so the two orders
 * must stay in step. With 35 as the second amount, the fat row reads "35 g" and 35 / 70 gives
 * "50%". A dish without the list yields undefined, and dishDetail then leaves the field out.
 */
function nutritionInfo(dish: Dish) {
  if (!dish.nutrition) return undefined;
  return NUTRIENTS.map(([name, unit, reference], i) => {
    // A list shorter than NUTRIENTS shows 0 for the amounts it lacks.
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
  // Slots with nothing left are hidden; the others carry both the text to show and the raw value.
  const slots: DeliverySlot[] = dish.slots
    .filter((s) => s.qty > 0)
    .map((s) => ({ time: displayTime(s.value), value: s.value, available_qty: s.qty }));
  // Prices are paired with PRICE_TYPES by index, and a gap is skipped without shifting the rest:
  // an undefined first price and 12 as the second give one entry, "Double" at 12.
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

/** Dishes with the group each is listed in; dishes outside a delivery window are left out. */
function groupedDishes(store: Store, dishes: Dish[], window?: TimeWindow): [Dish, DishGroup][] {
  return dishes.flatMap((d): [Dish, DishGroup][] => {
    // Without a group the dish yields an empty list, which flatMap removes, so it counts neither
    // in dish lists nor towards its cuisine or chef.
    const group = store.dishGroup(d, window);
    return group ? [[d, group]] : [];
  });
}

/** A category or chef counts as available with one available dish, booked out with only sold-out ones. */
function groupOfMany(groups: DishGroup[]): ListGroup | undefined {
  // No dishes means no group, and toGroups then leaves the entry out of the reply.
  if (groups.length === 0) return undefined;
  // The order of the checks sets the precedence: one "sold_out" among several "not_available"
  // gives "booked_out", but a single "available" outranks both.
  if (groups.includes('available')) return 'available';
  if (groups.includes('sold_out')) return 'booked_out';
  return 'not_available';
}

function toGroups<T>(entries: [T, ListGroup | undefined][]): Required<Groups<T>> {
  // All three lists exist from the start, so a client gets an empty list rather than a missing
  // field. Entries keep their incoming order within a group.
  const out: Required<Groups<T>> = { available: [], booked_out: [], not_available: [] };
  for (const [entry, group] of entries) if (group) out[group].push(entry);
  return out;
}

// Handlers

export const getAllCategories: Handler = ({ store, query, mediaBase }) => {
  const promo = flag(query, 'promo');
  return ok(store.categories.filter((c) => !promo || c.promo).map((c) => categoryRecord(c, mediaBase)));
};

export const getCategory: Handler = ({ store, params, mediaBase }) => {
  const category = store.category(params[0]);
  return category ? ok(categoryRecord(category, mediaBase)) : refuse('This cuisine could not be found.');
};

export const getListCategories: Handler = ({ store, query, customer, mediaBase }) => {
  const filters = listFilters(query, customer);
  if ('refused' in filters) return filters.refused;
  const { favorite, window } = filters;
  // The favourites filter works on dishes here, so a cuisine without a favourite dish ends up with
  // no group and disappears from the list.
  const dishes = favorite ? store.dishes.filter((d) => customer?.favoriteDishes.has(d.id)) : store.dishes;
  // Grouping happens once for all dishes; each cuisine then picks out its own, and a dish in two
  // cuisines counts towards both.
  const grouped = groupedDishes(store, dishes, window);
  const entries = store.categories
    .filter((c) => !c.promo)
    .map((c): [Category, ListGroup | undefined] => [
      categoryRecord(c, mediaBase),
      groupOfMany(grouped.filter(([d]) => d.categoryIds.includes(c.id)).map(([, g]) => g)),
    ]);
  return ok(toGroups(entries));
};

export const getDishes: Handler = ({ store, query, customer }) => {
  const filters = listFilters(query, customer);
  if ('refused' in filters) return filters.refused;
  const { favorite, window } = filters;
  const categoryId = query.get('category_id');
  const chefId = query.get('chef_id');
  // The conditions combine, and an absent parameter lets every dish pass. Ids are compared as text
  // because query values are strings, so "07" does not match 7. Only category_id accepts "all".
  const dishes = store.dishes.filter(
    (d) =>
      (!favorite || customer?.favoriteDishes.has(d.id)) &&
      (categoryId === undefined ||
        categoryId === 'all' ||
        d.categoryIds.some((id) => String(id) === categoryId)) &&
      (chefId === undefined || String(d.chefId) === chefId) &&
      (!flag(query, 'just_new') || d.isNew),
  );
  const groups: DishGroups = { available: [], sold_out: [], not_available: [] };
  for (const [dish, group] of groupedDishes(store, dishes, window))
    groups[group]?.push(dishEntry(store, dish));
  return ok(groups);
};

export const getDish: Handler = ({ store, params, customer }) => {
  const dish = store.dish(params[0]);
  return dish ? ok(dishDetail(store, dish, customer)) : refuse('This dish could not be found.');
};

export const getChefs: Handler = ({ store, query, customer, mediaBase }) => {
  const filters = listFilters(query, customer);
  if ('refused' in filters) return filters.refused;
  const { favorite, window } = filters;
  // Favourites narrow the chefs themselves, not their dishes: a favourite chef's group still rests
  // on everything that chef cooks.
  const chefs = favorite ? store.chefs.filter((c) => customer?.favoriteChefs.has(c.id)) : store.chefs;
  const entries = chefs.map((chef): [Chef, ListGroup | undefined] => [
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

export const getChef: Handler = ({ store, params, customer, mediaBase }) => {
  const chef = store.chef(params[0]);
  return chef ? ok(chefProfile(store, chef, mediaBase, customer)) : refuse('This chef could not be found.');
};

export const getWorkingTimes: Handler = () =>
  ok(quarterHours().map((value): PlanningTime => ({ displayTime: displayTime(value), value })));

// Favourites and reminders

/** Adds a dish or chef of the body to one of the customer's sets, or takes it out, with `also` alike. */
function toggle(
  kind: 'dish' | 'chef',
  set: (c: Customer) => Set<number>,
  add: boolean,
  also?: (c: Customer) => Set<number>,
): Handler {
  return ({ store, customer, body }) => {
    // The cast checks nothing, so this handler must only run for a signed-in customer; set(c)
    // reads the customer's sets directly.
    const c = customer as Customer;
    // The lookup comes before any change, and the sets receive the record's own id rather than the
    // value from the body, so they hold only ids of existing records.
    const record = kind === 'dish' ? store.dish(body.dish_id) : store.chef(body.chef_id);
    if (!record)
      return refuse(kind === 'dish' ? 'This dish could not be found.' : 'This chef could not be found.');
    if (add) {
      // Repeating a request is harmless: adding a present id or deleting an absent one leaves the
      // set as it was, and the reply is still ok.
      set(c).add(record.id);
      also?.(c).add(record.id);
    } else {
      set(c).delete(record.id);
      also?.(c).delete(record.id);
    }
    return ok();
  };
}

/**
 * Accessors are passed instead of sets because toggle runs once, when the module loads, while the
 * customer is known only per request.
 */
const favDishes = (c: Customer) => c.favoriteDishes;
const favChefs = (c: Customer) => c.favoriteChefs;
const reminders = (c: Customer) => c.reminders;

export const addFavoriteDish = toggle('dish', favDishes, true);
/** Removing a favourite also ends its reminder. */
export const dropFavoriteDish = toggle('dish', favDishes, false, reminders);
/** A reminder makes the dish a favourite too; removing the reminder keeps the favourite. */
export const addReminder = toggle('dish', reminders, true, favDishes);
export const dropReminder = toggle('dish', reminders, false);
export const addFavoriteChef = toggle('chef', favChefs, true);
export const dropFavoriteChef = toggle('chef', favChefs, false);
