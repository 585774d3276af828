// Every call the client makes to the backend, one function each. Each builds its exact path and
// query here and nowhere else: screens and services call these, never the backend client directly.
// Paths keep or omit their trailing slash exactly as the backend expects; the two spellings are not
// interchangeable on the service side.

import type { BackendClient, CallOptions } from './backend.ts';
import { segment } from './read.ts';
import type { CustomerProfile, Id, OrderDraft, RegistrationRecord } from './records.ts';
import type { Replies } from './records.ts';

/** A delivery-time window: two 24-hour `value` texts of the planning-times table. */
export interface TimeWindow {
  from: string;
  until: string;
}

/** The narrowing a category, chef or dish list may carry: favourites only, or a delivery window. */
export type ListFilter = 'favorite' | TimeWindow;

/** Which dishes a dish list holds. Without one, the list holds every dish. */
export type DishList = { categoryId: Id } | { justNew: true } | { chefId: Id };

export interface DishQuery {
  list?: DishList;
  filter?: ListFilter;
}

/** The order-history filters. */
export type OrdersFilter = 'all' | 'not_rated' | 'seven_days';

export type OsType = 'ios' | 'android';

export interface ContactMessage {
  email: string;
  subject: string;
  text: string;
}

/** The part of the order draft that travels with the order. */
export type OrderRequest = Pick<OrderDraft, 'dish_id' | 'portions_count' | 'delivery_time' | 'promo_code'>;

/** A query parameter; an undefined value means the parameter is left out entirely. */
type Param = readonly [name: string, value: string | number | undefined];

/**
 * Builds "?a=1&b=2" from parameters in the given order, or "" when none is sent. Every value is
 * percent-encoded as a URI component, so a space or a plus sign reaches the backend unchanged;
 * the fixed values (1, 7) are unchanged by that encoding.
 */
export function buildQuery(params: readonly Param[]): string {
  const parts: string[] = [];
  for (const [name, value] of params) {
    if (value === undefined) continue;
    parts.push(`${name}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function filterParams(filter: ListFilter | undefined): Param[] {
  if (filter === undefined) return [];
  if (filter === 'favorite') return [['favorite', 1]];
  return [
    ['from_time', filter.from],
    ['to_time', filter.until],
  ];
}

function listParams(list: DishList | undefined): Param[] {
  if (list === undefined) return [];
  if ('justNew' in list) return [['just_new', 1]];
  if ('chefId' in list) return [['chef_id', list.chefId]];
  return [['category_id', list.categoryId]];
}

/** The `Dish` list query: the filter first, except that a chef's favourites name the chef first. */
function dishParams({ list, filter }: DishQuery): Param[] {
  if (filter === 'favorite' && list !== undefined && 'chefId' in list) {
    return [...listParams(list), ...filterParams(filter)];
  }
  return [...filterParams(filter), ...listParams(list)];
}

/** The calls that do more on the service's side (an order, an account, a card) wait longer. */
const LONG: CallOptions = { long: true };

export function createCalls(backend: BackendClient) {
  // Every reply is read once, with the schema of the record its call returns, named here.
  const get = <K extends keyof Replies>(path: string, reply: K) => backend.send('GET', path, reply);

  return {
    // Sign-in and account

    authCheckLogin: () => get('Auth/checkLogin', 'signIn'),

    authLogin: (email: string, password: string) =>
      backend.send('POST', 'Auth/Login', 'signIn', { email, password, user_type: 'customer' }),

    authForgot: (email: string) =>
      backend.send('POST', 'Auth/Forgot', 'unread', { user_type: 'customer', email }),

    authRegister: (record: RegistrationRecord) =>
      backend.send('POST', 'Auth/Register', 'signIn', { ...record, user_type: 'customer' }, LONG),

    authLogout: () => backend.sendUninspected('GET', 'Auth/Logout'),

    /** The start screen's postcode gate; also stores the postcode for the visitor. */
    zipIsValid: (zip: string, email: string) =>
      get(
        `Zip/isValid${buildQuery([
          ['zip', zip],
          ['store_zip', 1],
          ['email', email],
        ])}`,
        'zipCheck',
      ),

    /** The account editor's postcode check: note the slash before the query. */
    zipIsValidSlash: (zip: string) => get(`Zip/isValid/${buildQuery([['zip', zip]])}`, 'zipCheck'),

    getUser: () => get('User', 'profile'),

    putUserCustomer: (profile: CustomerProfile) => backend.send('PUT', 'User/customer', 'unread', profile),

    putUserPaymentHash: (stripeHash: string) =>
      backend.send('PUT', 'User/PaymentHash', 'unread', { stripe_hash: stripeHash }, LONG),

    postContacts: (message: ContactMessage) =>
      backend.send('POST', 'Contacts', 'unread', {
        email: message.email,
        subject: message.subject,
        text: message.text,
      }),

    postPushSubscription: (osType: OsType, deviceId: string) =>
      backend.sendUninspected('POST', 'Pushnotifications/subscription', {
        os_type: osType,
        device_id: deviceId,
      }),

    // Catalogue

    /** The promotional categories with `promo`, otherwise every category. */
    getAllCategories: (promo: boolean) =>
      get(`Dish/getAllCategories${buildQuery([['promo', promo ? 1 : undefined]])}`, 'categories'),

    getCategory: (id: Id) => get(`Dish/getCategory/${segment(id)}`, 'category'),

    getListCategories: (filter?: ListFilter) =>
      get(`Dish/getListCategories${buildQuery(filterParams(filter))}`, 'categoryGroups'),

    getDishes: (query: DishQuery = {}) => get(`Dish${buildQuery(dishParams(query))}`, 'dishGroups'),

    getDish: (id: Id) => get(`Dish/${segment(id)}`, 'dish'),

    postDishFavorite: (id: Id) => backend.send('POST', 'Dish/Favorite', 'unread', { dish_id: id }),
    deleteDishFavorite: (id: Id) => backend.sendUninspected('DELETE', 'Dish/Favorite', { dish_id: id }),

    // The reminder path is spelled in lower case, unlike the favourite paths.
    postDishReminder: (id: Id) => backend.send('POST', 'Dish/reminder', 'unread', { dish_id: id }),
    deleteDishReminder: (id: Id) => backend.sendUninspected('DELETE', 'Dish/reminder', { dish_id: id }),

    /** The chef lists keep the slash before the query; one chef's path has none. */
    getChefs: (filter?: ListFilter) => get(`Chef/${buildQuery(filterParams(filter))}`, 'chefGroups'),

    getChef: (id: Id) => get(`Chef/${segment(id)}`, 'chef'),

    postChefFavorite: (id: Id) => backend.send('POST', 'Chef/Favorite', 'unread', { chef_id: id }),
    deleteChefFavorite: (id: Id) => backend.sendUninspected('DELETE', 'Chef/Favorite', { chef_id: id }),

    // Ordering

    getWorkingTimes: () => get('WorkingTimes', 'planningTimes'),

    /** The code goes out even when empty: the backend answers for "no code" too. */
    getCustomerDiscount: (code = '') =>
      get(`Order/getCustomerDiscount/${buildQuery([['promocode', code]])}`, 'discount'),

    /**
     * Places the order; the promo code travels only when one was entered. `requestId`, the client's
     * own id of this placement, lets the backend answer a repeat (after a lost reply) with the order
     * it placed instead of placing a second one.
     */
    postOrder: (order: OrderRequest, requestId?: string) =>
      backend.send(
        'POST',
        'Order',
        'unread',
        {
          dish_id: order.dish_id,
          portions_count: order.portions_count,
          delivery_time: order.delivery_time,
          ...(order.promo_code ? { promocode: order.promo_code } : {}),
          ...(requestId ? { request_id: requestId } : {}),
        },
        LONG,
      ),

    /** The first history page on entry and every further page (slash before the query). */
    getOrdersPage: (page: number, filter: OrdersFilter = 'all') =>
      get(
        `Order/getCustomerOrdersPage/${buildQuery([
          ['page', page],
          ['no_rated', filter === 'not_rated' ? 1 : undefined],
          ['period', filter === 'seven_days' ? 7 : undefined],
        ])}`,
        'orders',
      ),

    /** The history screen's pre-fetch: the first page, unfiltered. */
    getOrdersPageFirst: () => get(`Order/getCustomerOrdersPage/${buildQuery([['page', 1]])}`, 'orders'),

    /** The first history page after a filter was chosen or removed: no slash, the filter first. */
    getOrdersPageForFilter: (filter: OrdersFilter) =>
      get(
        `Order/getCustomerOrdersPage${buildQuery([
          ['no_rated', filter === 'not_rated' ? 1 : undefined],
          ['period', filter === 'seven_days' ? 7 : undefined],
          ['page', 1],
        ])}`,
        'orders',
      ),

    getCustomerOrder: (id: Id) => get(`Order/getCustomerOrder/${segment(id)}`, 'order'),

    /** An empty feedback text sends no `reason` at all. */
    rateOrder: (orderId: Id, rating: number, reason?: string) =>
      backend.send('POST', 'Order/rateOrder', 'rating', {
        order_id: orderId,
        ...(reason ? { reason } : {}),
        rating,
      }),
  };
}

export type Calls = ReturnType<typeof createCalls>;
