/*
 * Holds the contract between the call catalogue and the backend as a table: each row names a call,
 * runs it and states the method, address and body expected. Three tests walk that table, checking
 * the request itself, how a body is sent, and that the overlay is up while the request is pending.
 * The remaining tests cover the encoding of values in queries and paths, and `buildQuery` alone. A
 * call that is added or changed needs its row here, since the checks see nothing outside the
 * table.
 */
import { describe, expect, it } from 'vitest';
import { BusyOverlay, CustomLoadingInterceptor } from '../../../src/core/backend.ts';
import { buildQuery, type Calls } from '../../../src/core/calls.ts';
import { createBackendStack, ok } from '../../support/scripted-backend.ts';

/**
 * Compared as an exact text, so a change in spacing or casing of the content type fails too.
 */
const JSON_TYPE = 'application/json;charset=utf-8';

/**
 * One line of the table. `call` receives the catalogue as an argument, so the same row can run
 * against a fresh stack in each test. A row that leaves out `body` states that the request carries
 * none.
 */
type Row = [name: string, call: (c: Calls) => Promise<unknown>, method: string, path: string, body?: unknown];

// Every call of the catalogue: the exact address after the base (slashes, casing, query order and
// encoding) and the exact body.
const ROWS: Row[] = [
  // Sign-in and account
  ['authCheckLogin', (c) => c.authCheckLogin(), 'GET', 'Auth/checkLogin'],
  [
    'authLogin',
    (c) => c.authLogin('ann@example.com', 'pw'),
    'POST',
    'Auth/Login',
    { email: 'ann@example.com', password: 'pw', user_type: 'customer' },
  ],
  [
    'authForgot',
    (c) => c.authForgot('ann@example.com'),
    'POST',
    'Auth/Forgot',
    { user_type: 'customer', email: 'ann@example.com' },
  ],
  [
    'authRegister sends only the fields the form set',
    (c) => c.authRegister({ first_name: 'Ann', email: 'ann@example.com', marketing_subscription: 0 }),
    'POST',
    'Auth/Register',
    { first_name: 'Ann', email: 'ann@example.com', marketing_subscription: 0, user_type: 'customer' },
  ],
  ['authLogout', (c) => c.authLogout(), 'GET', 'Auth/Logout'],
  [
    'zipIsValid (start screen, no slash, three parameters)',
    (c) => c.zipIsValid('SW1A 1AA', 'ann+food@example.com'),
    'GET',
    'Zip/isValid?zip=SW1A%201AA&store_zip=1&email=ann%2Bfood%40example.com',
  ],
  [
    'zipIsValidSlash (account editor, slash, one parameter)',
    (c) => c.zipIsValidSlash('SW1A 1AA'),
    'GET',
    'Zip/isValid/?zip=SW1A%201AA',
  ],
  ['getUser', (c) => c.getUser(), 'GET', 'User'],
  [
    'putUserCustomer sends the whole profile',
    (c) => c.putUserCustomer({ first_name: 'Ann', address: { city: 'Leeds' }, zip_code: 'LS1' }),
    'PUT',
    'User/customer',
    { first_name: 'Ann', address: { city: 'Leeds' }, zip_code: 'LS1' },
  ],
  [
    'putUserPaymentHash',
    (c) => c.putUserPaymentHash('tok_1'),
    'PUT',
    'User/PaymentHash',
    { stripe_hash: 'tok_1' },
  ],
  [
    'postContacts',
    (c) => c.postContacts({ email: 'a@b.co', subject: 'Hi', text: 'Hello' }),
    'POST',
    'Contacts',
    { email: 'a@b.co', subject: 'Hi', text: 'Hello' },
  ],
  [
    'postPushSubscription',
    (c) => c.postPushSubscription('ios', 'reg-1'),
    'POST',
    'Pushnotifications/subscription',
    { os_type: 'ios', device_id: 'reg-1' },
  ],
  // Catalogue
  ['getAllCategories promo', (c) => c.getAllCategories(true), 'GET', 'Dish/getAllCategories?promo=1'],
  ['getAllCategories every one', (c) => c.getAllCategories(false), 'GET', 'Dish/getAllCategories'],
  ['getCategory', (c) => c.getCategory(4), 'GET', 'Dish/getCategory/4'],
  ['getListCategories', (c) => c.getListCategories(), 'GET', 'Dish/getListCategories'],
  [
    'getListCategories favourites',
    (c) => c.getListCategories('favorite'),
    'GET',
    'Dish/getListCategories?favorite=1',
  ],
  [
    'getListCategories window',
    (c) => c.getListCategories({ from: '17:00', until: '18:30' }),
    'GET',
    'Dish/getListCategories?from_time=17%3A00&to_time=18%3A30',
  ],
  [
    'getDishes of a category',
    (c) => c.getDishes({ list: { categoryId: 'all' } }),
    'GET',
    'Dish?category_id=all',
  ],
  ['getDishes new', (c) => c.getDishes({ list: { justNew: true } }), 'GET', 'Dish?just_new=1'],
  [
    'getDishes favourites of every dish',
    (c) => c.getDishes({ filter: 'favorite' }),
    'GET',
    'Dish?favorite=1',
  ],
  [
    'getDishes favourites of a category',
    (c) => c.getDishes({ filter: 'favorite', list: { categoryId: 5 } }),
    'GET',
    'Dish?favorite=1&category_id=5',
  ],
  [
    'getDishes window of the new dishes',
    (c) => c.getDishes({ filter: { from: '17:00', until: '18:30' }, list: { justNew: true } }),
    'GET',
    'Dish?from_time=17%3A00&to_time=18%3A30&just_new=1',
  ],
  ['getDishes of a chef', (c) => c.getDishes({ list: { chefId: 7 } }), 'GET', 'Dish?chef_id=7'],
  [
    'getDishes favourites of a chef (chef first)',
    (c) => c.getDishes({ filter: 'favorite', list: { chefId: 7 } }),
    'GET',
    'Dish?chef_id=7&favorite=1',
  ],
  [
    'getDishes window of a chef (chef last)',
    (c) => c.getDishes({ filter: { from: '17:00', until: '18:30' }, list: { chefId: 7 } }),
    'GET',
    'Dish?from_time=17%3A00&to_time=18%3A30&chef_id=7',
  ],
  ['getDish', (c) => c.getDish(12), 'GET', 'Dish/12'],
  ['postDishFavorite', (c) => c.postDishFavorite(12), 'POST', 'Dish/Favorite', { dish_id: 12 }],
  ['deleteDishFavorite', (c) => c.deleteDishFavorite(12), 'DELETE', 'Dish/Favorite', { dish_id: 12 }],
  ['postDishReminder', (c) => c.postDishReminder(12), 'POST', 'Dish/reminder', { dish_id: 12 }],
  ['deleteDishReminder', (c) => c.deleteDishReminder(12), 'DELETE', 'Dish/reminder', { dish_id: 12 }],
  ['getChefs', (c) => c.getChefs(), 'GET', 'Chef/'],
  ['getChefs favourites', (c) => c.getChefs('favorite'), 'GET', 'Chef/?favorite=1'],
  [
    'getChefs window',
    (c) => c.getChefs({ from: '17:00', until: '23:00' }),
    'GET',
    'Chef/?from_time=17%3A00&to_time=23%3A00',
  ],
  ['getChef', (c) => c.getChef(7), 'GET', 'Chef/7'],
  ['postChefFavorite', (c) => c.postChefFavorite(7), 'POST', 'Chef/Favorite', { chef_id: 7 }],
  ['deleteChefFavorite', (c) => c.deleteChefFavorite(7), 'DELETE', 'Chef/Favorite', { chef_id: 7 }],
  // Ordering
  ['getWorkingTimes', (c) => c.getWorkingTimes(), 'GET', 'WorkingTimes'],
  [
    'getCustomerDiscount with an empty code',
    (c) => c.getCustomerDiscount(''),
    'GET',
    'Order/getCustomerDiscount/?promocode=',
  ],
  [
    'getCustomerDiscount without a code',
    (c) => c.getCustomerDiscount(),
    'GET',
    'Order/getCustomerDiscount/?promocode=',
  ],
  [
    'getCustomerDiscount encodes the code',
    (c) => c.getCustomerDiscount('SAVE 10&x'),
    'GET',
    'Order/getCustomerDiscount/?promocode=SAVE%2010%26x',
  ],
  [
    'postOrder with a promo code',
    (c) => c.postOrder({ dish_id: 12, portions_count: '2', delivery_time: '18:30', promo_code: 'SAVE10' }),
    'POST',
    'Order',
    { dish_id: 12, portions_count: '2', delivery_time: '18:30', promocode: 'SAVE10' },
  ],
  [
    'postOrder without a promo code',
    (c) => c.postOrder({ dish_id: 12, portions_count: '1', delivery_time: '19:00', promo_code: '' }),
    'POST',
    'Order',
    { dish_id: 12, portions_count: '1', delivery_time: '19:00' },
  ],
  ['getOrdersPageFirst', (c) => c.getOrdersPageFirst(), 'GET', 'Order/getCustomerOrdersPage/?page=1'],
  ['getOrdersPage next page', (c) => c.getOrdersPage(2), 'GET', 'Order/getCustomerOrdersPage/?page=2'],
  [
    'getOrdersPage next page, not yet rated',
    (c) => c.getOrdersPage(3, 'not_rated'),
    'GET',
    'Order/getCustomerOrdersPage/?page=3&no_rated=1',
  ],
  [
    'getOrdersPage next page, last 7 days',
    (c) => c.getOrdersPage(4, 'seven_days'),
    'GET',
    'Order/getCustomerOrdersPage/?page=4&period=7',
  ],
  [
    'getOrdersPageForFilter removed',
    (c) => c.getOrdersPageForFilter('all'),
    'GET',
    'Order/getCustomerOrdersPage?page=1',
  ],
  [
    'getOrdersPageForFilter not yet rated',
    (c) => c.getOrdersPageForFilter('not_rated'),
    'GET',
    'Order/getCustomerOrdersPage?no_rated=1&page=1',
  ],
  [
    'getOrdersPageForFilter last 7 days',
    (c) => c.getOrdersPageForFilter('seven_days'),
    'GET',
    'Order/getCustomerOrdersPage?period=7&page=1',
  ],
  ['getCustomerOrder', (c) => c.getCustomerOrder('o-9'), 'GET', 'Order/getCustomerOrder/o-9'],
  [
    'rateOrder with a reason',
    (c) => c.rateOrder(9, 4.5, 'Lovely'),
    'POST',
    'Order/rateOrder',
    { order_id: 9, reason: 'Lovely', rating: 4.5 },
  ],
  [
    'rateOrder without a reason',
    (c) => c.rateOrder(9, 0, ''),
    'POST',
    'Order/rateOrder',
    { order_id: 9, rating: 0 },
  ],
];

/**
 * The catch-all reply lets any row succeed without scripting its route, so a wrong address shows
 * up in the comparison and not as a missing reply.
 */
function setup() {
  const stack = createBackendStack();
  stack.backend.on('*', /./, ok());
  return stack;
}

describe('calls', () => {
  it.each(ROWS)('%s: %s %s', async (_name, call, method, path, body) => {
    const { backend, calls } = setup();
    await call(calls);
    // A call must make exactly one request; a hidden second one would otherwise go unnoticed, as
    // the checks below look at the last.
    expect(backend.requests).toHaveLength(1);
    const req = backend.last()!;
    // The address is compared as text, so slashes and parameter order count. Favourites of chef 7
    // give `chef_id=7&favorite=1`, but a time window puts `chef_id` last; the paged order list has
    // a slash before its query, and the filtered one has none.
    expect(`${req.method} ${req.url}`).toBe(`${method} https://api.test/api/1.0.0/${path}`);
    // Fields left empty differ by call. `postOrder` drops an empty `promo_code` and otherwise
    // sends it as `promocode`; `rateOrder(9, 0, '')` drops the reason but must keep the rating, so
    // a test for a truthy rating would lose the 0.
    expect(req.body).toEqual(body);
  });

  // POST and PUT carry JSON with its content type; a DELETE body is the same JSON text without it.
  it.each(ROWS.filter(([, , method]) => method !== 'GET'))(
    '%s sends its body as JSON, typed unless it is a DELETE',
    async (_name, call, method) => {
      const { backend, calls } = setup();
      await call(calls);
      const req = backend.last()!;
      // The raw body is checked apart from the parsed one: it must have left as text, not as an
      // object handed to the transport.
      expect(typeof req.rawBody).toBe('string');
      // For a DELETE the header has to be absent altogether; an empty value would not pass.
      expect(req.headers['Content-Type']).toBe(method === 'DELETE' ? undefined : JSON_TYPE);
    },
  );

  it.each(ROWS)('%s shows the busy overlay while it is pending', async (_name, call) => {
    // Built without `setup` because the overlay decorator has to be added here and the reply has
    // to look at the overlay while the request is open.
    const { backend, http, calls } = createBackendStack();
    const overlay = new BusyOverlay();
    http.addDecorator(CustomLoadingInterceptor(overlay, http.pending));
    // Starting at false means that a call which never reached the backend fails the check below.
    let shownWhileSent = false;
    backend.on('*', /./, () => {
      shownWhileSent = overlay.shown;
      return ok();
    });
    await call(calls);
    // No path in the table ends like a static file, such as .png or .js, for which the overlay
    // would stay down. A new call with such an ending would fail here.
    expect(shownWhileSent).toBe(true);
    // The overlay must also be down once the call has resolved, so a row cannot pass by leaving it
    // up.
    expect(overlay.shown).toBe(false);
  });

  it.each([
    ['a postcode with a space', 'SW1A 1AA'],
    ['an e-mail with a plus sign', 'ann+food@example.com'],
    ['an ampersand and an equals sign', 'a&b=c'],
    ['a percent sign', '100%'],
    ['non-ASCII letters', 'Zoë Straße'],
  ])('%s reaches the backend unchanged after decoding', async (_name, value) => {
    const { backend, calls } = setup();
    await calls.zipIsValid(value, value);
    const query = new URL(backend.last()!.url).searchParams;
    expect(query.get('zip')).toBe(value);
    expect(query.get('email')).toBe(value);
    // The fixed parameter must come through as well, whatever the values on either side of it
    // contain.
    expect(query.get('store_zip')).toBe('1');
  });

  it('puts an id into the path as one encoded segment', async () => {
    const { backend, calls } = setup();
    await calls.getCustomerOrder('../User');
    // The slash becomes %2F, so the id stays one segment. Sent as it is, "../User" would step up a
    // level and the address would resolve to `Order/User`. The dots need no encoding once the
    // slash is gone.
    expect(backend.last()!.path).toBe('Order/getCustomerOrder/..%2FUser');
  });
});

// An undefined value is left out with its name, while an empty text is kept. With `a` 1, `b`
// undefined and `c` "x y", the result is `?a=1&c=x%20y`; when nothing remains there is no question
// mark either. A caller that needs `?promocode=` must therefore pass an empty text, not undefined.
describe('buildQuery', () => {
  it.each<[Parameters<typeof buildQuery>[0], string]>([
    [[], ''],
    [[['a', undefined]], ''],
    [
      [
        ['a', 1],
        ['b', undefined],
        ['c', 'x y'],
      ],
      '?a=1&c=x%20y',
    ],
    [[['promocode', '']], '?promocode='],
  ])('%j gives %s', (params, query) => {
    // Spaces are expected as %20 and not as a plus, which rules out building the text with
    // `URLSearchParams`.
    expect(buildQuery(params)).toBe(query);
  });
});
