// The client's own backend stack (calls, backend client, access decorator) against the local backend:
// every call the client can make reaches a route there and is answered the way the client reads it.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authInterceptor, BackendClient, HttpFailure } from '../../../src/core/backend.ts';
import { createCalls, type Calls } from '../../../src/core/calls.ts';
import { HttpClient } from '../../../src/platform/http.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';
import { cardToken } from './client.ts';
import { storedToken } from '../../../src/core/storage-keys.ts';
import { MemoryStorage } from '../../support/fake-platform.ts';
import { unreadFields } from '../../support/contract.ts';

/**
 * Filled in by beforeAll, after the table of calls below has been built. The entries are functions
 * that read it when a test runs, so an entry must not use the backend outside its function.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Many of the calls change data, such as favourites, reminders, orders and the profile. The reset
// lets each entry find the seed's state whatever ran before it.
beforeEach(() => backend.admin.reset());

/** The last reply body as the backend sent it, before the client read it. */
let lastBody: unknown;

/** The calls as the app wires them: a stored token, or a visitor's postcode in public access. */
function clientCalls(access: { token: string } | { zip: string }): Calls {
  // A visitor starts with empty storage, so the stored token is missing and the postcode is what
  // gives access.
  const storage = new MemoryStorage('token' in access ? { token: access.token } : {});
  // Real requests go out here, and the wrapper keeps a copy of each body on the way. This lets a
  // test compare what the backend sent with what the client made of it.
  const http = new HttpClient(async (url, init) => {
    const response = await fetch(url, init);
    // A response body can be read only once, so the copy is taken from a clone and the original
    // stays unread for the client. A body that is not JSON leaves undefined here and does not
    // disturb the call.
    lastBody = await response
      .clone()
      .json()
      .catch(() => undefined);
    return response;
  });
  const client = new BackendClient(http, backend.api);
  const visitorZip = 'zip' in access ? access.zip : undefined;
  // The decorator gives requests their access data, and uses the client's own check to tell
  // backend addresses from others. Its handlers for navigation and error screens do nothing here,
  // so a refused call reaches the test just as a rejected promise.
  http.addDecorator(
    authInterceptor(
      {
        token: () => storedToken(storage),
        // Public access follows from the postcode alone: with a token given, visitorZip is
        // undefined and this answers false.
        getPublicWithAccess: () => visitorZip !== undefined,
        getZip: () => visitorZip,
      },
      { goToStart: () => {}, showConnectivityError: () => {}, showTimedOut: () => {} },
      (url) => client.isBackendRequest(url),
    ),
  );
  return createCalls(client);
}

/**
 * A delivery window, passed as the filter in the entries whose names mention one. Inside this
 * module the name hides any global window.
 */
const window = { from: '18:00', until: '20:00' };

// [call, what it sends, whether a visitor with a served postcode may make it]
const CALLS: [string, (c: Calls) => Promise<{ status?: unknown }>, boolean][] = [
  ['authCheckLogin', (c) => c.authCheckLogin(), true],
  ['zipIsValid', (c) => c.zipIsValid('SW11 1AA', 'ann+food@example.com'), true],
  ['zipIsValidSlash', (c) => c.zipIsValidSlash('sw4 0jq'), true],
  ['getUser', (c) => c.getUser(), false],
  ['putUserPaymentHash', async (c) => c.putUserPaymentHash(await cardToken(backend.url)), false],
  ['postContacts', (c) => c.postContacts({ email: 'ann@example.com', subject: 'Hi', text: 'Thanks' }), true],
  ['postPushSubscription', (c) => c.postPushSubscription('ios', 'device-1'), false],
  ['getAllCategories promo', (c) => c.getAllCategories(true), true],
  ['getAllCategories', (c) => c.getAllCategories(false), true],
  ['getCategory', (c) => c.getCategory(3), true],
  ['getListCategories', (c) => c.getListCategories(), true],
  ['getListCategories favourites', (c) => c.getListCategories('favorite'), false],
  ['getListCategories window', (c) => c.getListCategories(window), true],
  ['getDishes all', (c) => c.getDishes({ list: { categoryId: 'all' } }), true],
  ['getDishes new', (c) => c.getDishes({ list: { justNew: true } }), true],
  ['getDishes favourites', (c) => c.getDishes({ filter: 'favorite' }), false],
  [
    'getDishes category favourites',
    (c) => c.getDishes({ list: { categoryId: 1 }, filter: 'favorite' }),
    false,
  ],
  ['getDishes new in a window', (c) => c.getDishes({ list: { justNew: true }, filter: window }), true],
  ['getDishes chef', (c) => c.getDishes({ list: { chefId: 22 } }), true],
  ['getDishes chef favourites', (c) => c.getDishes({ list: { chefId: 21 }, filter: 'favorite' }), false],
  ['getDishes chef in a window', (c) => c.getDishes({ list: { chefId: 22 }, filter: window }), true],
  ['getDish', (c) => c.getDish(108), true],
  ['postDishFavorite', (c) => c.postDishFavorite(102), false],
  ['deleteDishFavorite', (c) => c.deleteDishFavorite(101), false],
  ['postDishReminder', (c) => c.postDishReminder(119), false],
  ['deleteDishReminder', (c) => c.deleteDishReminder(120), false],
  ['getChefs', (c) => c.getChefs(), true],
  ['getChefs favourites', (c) => c.getChefs('favorite'), false],
  ['getChefs window', (c) => c.getChefs(window), true],
  ['getChef', (c) => c.getChef(28), true],
  ['postChefFavorite', (c) => c.postChefFavorite(24), false],
  ['deleteChefFavorite', (c) => c.deleteChefFavorite(21), false],
  ['getWorkingTimes', (c) => c.getWorkingTimes(), true],
  ['getCustomerDiscount', (c) => c.getCustomerDiscount('welcome5'), false],
  [
    'postOrder',
    (c) => c.postOrder({ dish_id: 101, portions_count: '2', delivery_time: '17:30', promo_code: 'TREAT3' }),
    false,
  ],
  ['getOrdersPage', (c) => c.getOrdersPage(2, 'all'), false],
  ['getOrdersPage last seven days', (c) => c.getOrdersPage(1, 'seven_days'), false],
  ['getOrdersPageFirst', (c) => c.getOrdersPageFirst(), false],
  ['getOrdersPageForFilter not rated', (c) => c.getOrdersPageForFilter('not_rated'), false],
  ['getCustomerOrder', (c) => c.getCustomerOrder(5023), false],
  ['rateOrder', (c) => c.rateOrder(5022, 4.5, 'Lovely'), false],
  ['authLogout', (c) => c.authLogout(), true],
];

describe("the client's calls against the local backend", () => {
  // The entries run one by one against a fresh seed, so the ids in the table must exist there and
  // be in the right state. Order 5022, for example, has to be open to rating, and code welcome5
  // has to be valid for the demo customer.
  it.each(CALLS)('%s succeeds for the signed-in demo customer, read as it was sent', async (_name, send) => {
    // The session is opened after beforeEach has reset the backend, so the token belongs to the
    // state this test works on.
    const calls = clientCalls({ token: await backend.admin.session() });
    const reply = await send(calls);
    expect(reply.status).toBe(1);
    // The reply's schema needed to forgive nothing: the backend answers in the contract's records.
    expect(unreadFields(lastBody, reply)).toEqual([]);
  });

  // The same table runs a second time without a token, and the third value of each entry now
  // decides the outcome. A new call in the table therefore needs that value set to match the
  // access its route allows.
  it.each(CALLS)('%s as a visitor with a served postcode', async (_name, send, visitorMay) => {
    // Both outcomes become a plain object, so one comparison covers them. A failure that is not an
    // HttpFailure, such as a reply the client could not read, becomes -1 and matches neither 200
    // nor 401.
    const outcome = await send(clientCalls({ zip: 'SW11 1AA' })).then(
      (envelope) => ({ http: 200, envelope }),
      (failure: unknown) => ({ http: failure instanceof HttpFailure ? failure.status : -1 }),
    );
    // The visitor's open and browsing calls are answered; the customer's own are refused with 401.
    expect(outcome.http).toBe(visitorMay ? 200 : 401);
  });

  it('saves the profile as the account editor sends it back, working fields and all', async () => {
    const calls = clientCalls({ token: await backend.admin.session() });
    // The edit starts from the loaded record, so fields the test does not touch go back to the
    // backend as they came.
    const loaded = (await calls.getUser()).data ?? {};
    // The account screen's preparation: a numeric house number ("27a" gives 27), the postcode copy,
    // the newsletter choice as a flag, and the modal's validUntil.
    const edited = {
      ...loaded,
      first_name: 'Alexa',
      zip: 'SW4 0JQ',
      zip_code: 'SW4 0JQ',
      address: { ...loaded.address, street_number: parseInt(String(loaded.address?.street_number), 10) },
      marketing_subscription: false,
      validUntil: new Date().getFullYear(),
    };
    expect((await calls.putUserCustomer(edited)).status).toBe(1);
    // The profile is loaded again to see what was stored. The number 27 comes back as the text
    // '27', the flag false as 0, and the street is unchanged because the loaded address was spread
    // into the edited one.
    expect((await calls.getUser()).data).toMatchObject({
      first_name: 'Alexa',
      zip: 'SW4 0JQ',
      marketing_subscription: 0,
      address: { street_number: '27', street: 'Lavender Hill' },
    });
  });
});
