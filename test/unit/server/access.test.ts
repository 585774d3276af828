/*
 * Sends a customer's HTTP calls to a running backend and checks which calls need a sign-in, which
 * postcodes are served, how sign-in behaves and which registrations are refused. One backend
 * serves all the tests and is put back to its seed before each, so a registration or a locked
 * sign-in does not reach the next test. Requests go through call, which is bound to the API
 * address once the server is up. Replies are judged on two levels: the HTTP code and headers, and
 * the status inside the JSON envelope, where a refusal can be 0 or -1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SignInData } from '../../../src/core/records.ts';
import { DEMO_ACCOUNT as DEMO, startBackend, type TestBackend } from '../../support/backend.ts';
import { caller, cardToken, registrationForm } from './client.ts';

let backend: TestBackend;
let call: ReturnType<typeof caller>;

// The server has to be listening before caller can be given its address, so both variables are
// filled here and read only inside the tests and their helpers.
beforeAll(async () => {
  backend = await startBackend();
  call = caller(backend.api);
});
afterAll(() => backend.close());
beforeEach(() => backend.admin.reset());

/**
 * Reads call when it is invoked, not when it is defined, as call is still undefined while the
 * tests are being collected.
 */
const login = (email: string, password: string) =>
  call<SignInData>('POST', 'Auth/Login', { body: { email, password, user_type: 'customer' } });

describe('envelope and access', () => {
  it('answers JSON envelopes that are never cached', async () => {
    // Neither a token nor a postcode is sent, and the answer is still 200: this path lies outside
    // the access check that the next tests exercise.
    const reply = await call('GET', 'Dish/getAllCategories?promo=1');
    expect(reply.http).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.envelope.status).toBe(1);
    expect(reply.envelope.data).toHaveLength(2);
  });

  // Rows are method, path and body. Undefined means no body at all, while the empty object for
  // User/customer is still sent. The last row is refused because of favorite=1: the same path with
  // category_id=all is open to a visitor further down.
  it.each([
    ['GET', 'User', undefined],
    ['PUT', 'User/customer', {}],
    ['PUT', 'User/PaymentHash', { stripe_hash: 'tok_x' }],
    ['POST', 'Dish/Favorite', { dish_id: 101 }],
    ['DELETE', 'Dish/reminder', { dish_id: 101 }],
    ['POST', 'Chef/Favorite', { chef_id: 21 }],
    ['GET', 'Order/getCustomerDiscount/?promocode=WELCOME5', undefined],
    ['POST', 'Order', { dish_id: 101, portions_count: '1', delivery_time: '18:00' }],
    ['GET', 'Order/getCustomerOrdersPage/?page=1', undefined],
    ['GET', 'Order/getCustomerOrder/5026', undefined],
    ['POST', 'Order/rateOrder', { order_id: 5022, rating: 4 }],
    ['POST', 'Pushnotifications/subscription', { os_type: 'android', device_id: 'x' }],
    ['GET', 'Dish?favorite=1', undefined],
  ])(
    '%s %s needs a signed-in customer: 401 for a visitor and for a stale token',
    async (method, path, body) => {
      // The first access is a visitor with a served postcode, which opens browsing but not these
      // calls; the second is a token the server does not know.
      for (const access of [{ zip: 'SW11 1AA' }, { token: 'not-a-token' }]) {
        const reply = await call(method, path, { ...access, ...(body !== undefined ? { body } : {}) });
        expect(reply.http).toBe(401);
        expect(reply.envelope).toMatchObject({ status: 0, authorized: false });
      }
    },
  );

  // A token that is sent outweighs the postcode: the stale one gives 401 although SW11 1AA alone
  // would be let in. Without a token the postcode decides, whatever its letter case and the spaces
  // around it.
  it.each([
    ['a served postcode', { zip: ' sw4 0JQ ' }, 200],
    ['no header at all', {}, 401],
    ['a postcode outside the area', { zip: 'E1 6AN' }, 401],
    ['a stale token, even with a served postcode', { token: 'stale', zip: 'SW11 1AA' }, 401],
  ])('lets visitors browse with %s', async (_name, access, http) => {
    for (const path of ['Chef/', 'Dish?category_id=all', 'Dish/101', 'Chef/21', 'Dish/getListCategories']) {
      expect((await call('GET', path, access)).http).toBe(http);
    }
  });

  it('gives a visitor no personal flags on a dish or chef', async () => {
    const dish = await call<{ favorite: boolean; reminder: boolean }>('GET', 'Dish/120', { zip: 'SW11 1AA' });
    expect(dish.envelope.data).toMatchObject({ favorite: false, reminder: false });
    // The signed-in customer has both flags set on the same dish, so the false values above come
    // from being a visitor and not from the dish.
    const token = await backend.admin.session();
    const mine = await call('GET', 'Dish/120', { token });
    expect(mine.envelope.data).toMatchObject({ favorite: true, reminder: true });
  });

  // Paths are matched to the letter: Chef/ is served but Chef is not, Dish is but Dish/ is not,
  // and getCustomerDiscount needs its slash before the query. A 405 instead of a 404 means the
  // path is known under another method.
  it.each([
    ['GET', 'Chef', 404],
    ['GET', 'Dish/', 404],
    ['GET', 'user', 404],
    ['GET', 'Order/getCustomerDiscount?promocode=WELCOME5', 404],
    ['GET', 'Zip/isValid//?zip=SW11', 404],
    ['POST', 'Dish/Reminder', 405],
    ['GET', 'Auth/Login', 405],
  ])('answers %s %s, which is not in the catalogue, with %i', async (method, path, http) => {
    // A valid token rules out a 401, so the code seen here comes from the route lookup.
    const token = await backend.admin.session();
    const reply = await call(method, path, {
      token,
      ...(method === 'POST' ? { body: { dish_id: 101 } } : {}),
    });
    expect(reply.http).toBe(http);
    expect(reply.envelope.status).toBe(0);
    // A 405 has to name the method that would work, and just one: the pattern admits no list.
    if (http === 405) expect(reply.headers.get('allow')).toMatch(/^(GET|POST)$/);
  });
});

describe('postcode gate', () => {
  // Letter case and spaces do not matter, even inside the district: ' SW 4 ' passes. SWX is
  // refused although it begins with SW.
  it.each([
    ['SW11 1AA', 1],
    ['sw11 1aa', 1],
    ['SW1A 1AA', 1],
    [' SW 4 ', 1],
    ['SWX 1AA', 0],
    ['E1 6AN', 0],
    ['', 0],
  ])('Zip/isValid with %j answers status %i', async (zip, status) => {
    const query = `zip=${encodeURIComponent(zip)}&store_zip=1&email=${encodeURIComponent('a+b@example.com')}`;
    const reply = await call<{ before2pm?: boolean }>('GET', `Zip/isValid?${query}`);
    expect(reply.envelope.status).toBe(status);
    if (status === 1) expect(reply.envelope.data?.before2pm).toBe(false);
    // The spelling with a slash, and without store_zip and email, must reach the same verdict.
    expect((await call('GET', `Zip/isValid/?zip=${encodeURIComponent(zip)}`)).envelope.status).toBe(status);
  });

  it('reads a percent-encoded space and plus sign as they were typed', async () => {
    // With the log emptied, the next call is its first entry, which the destructuring below relies
    // on.
    await backend.admin.clearLog();
    await call('GET', 'Zip/isValid?zip=SW11%201AA&store_zip=1&email=ann%2Bzanvel%40example.com');
    const [entry] = await backend.admin.log();
    // The log keeps the query as it was sent, still encoded; in a decoded copy %2B could not be
    // told from a literal plus sign.
    expect(entry?.query).toBe('zip=SW11%201AA&store_zip=1&email=ann%2Bzanvel%40example.com');
    // A literal plus sign is a plus sign too, not a space.
    expect((await call('GET', 'Zip/isValid?zip=SW11+1AA&store_zip=1&email=a@b.co')).envelope.status).toBe(0);
  });
});

describe('sign-in', () => {
  it('signs the demo customer in with a token that opens customer calls', async () => {
    // The address differs from the account's in letter case and must still find it.
    const reply = await login('DEMO@zanvel.test', DEMO.password);
    expect(reply.envelope).toMatchObject({ status: 1, authorized: true });
    const data = reply.envelope.data as SignInData;
    expect(data.token).toMatch(/^[\w-]{40,}$/);
    expect(data).toMatchObject({ show_rate_overlay: true, order_id: 5022, before2pm: false });
    expect((await call('GET', 'User', { token: data.token as string })).envelope.data).toMatchObject({
      email: DEMO.email,
      promocode_id: 'ALEXM10',
    });
    // The rate reminder is offered once per order: the seed's is the only one, so the next offers none.
    const next = (await login(DEMO.email, DEMO.password)).envelope.data as SignInData;
    expect(next).toMatchObject({ show_rate_overlay: false, before2pm: false });
    expect(next.order_id).toBeUndefined();
  });

  // A wrong password and an unknown address share status 0, so the status does not tell which of
  // the two was wrong; -1 is kept apart for the postcode.
  it.each([
    ['a wrong password', DEMO.email, 'Zanvel-demo', 0],
    ['an unknown address', 'nobody@zanvel.test', DEMO.password, 0],
    ['an account whose postcode is not served', 'outside@zanvel.test', DEMO.password, -1],
  ])('refuses %s with status %i and no token', async (_name, email, password, status) => {
    const reply = await login(email, password);
    expect(reply.envelope.status).toBe(status);
    expect(reply.envelope.data?.token).toBeUndefined();
    // Passes for false and for a missing field alike; a refusal just must not claim to be
    // authorized.
    expect(reply.envelope.authorized).not.toBe(true);
  });

  it('confirms a token until logout, then no longer', async () => {
    const token = await backend.admin.session();
    expect((await call('GET', 'Auth/checkLogin', { token })).envelope.status).toBe(1);
    await call('GET', 'Auth/Logout', { token });
    // The ended token is tried two ways: checkLogin answers through the envelope status, a
    // customer call with HTTP 401.
    expect((await call('GET', 'Auth/checkLogin', { token })).envelope.status).toBe(0);
    expect((await call('GET', 'User', { token })).http).toBe(401);
  });

  it('locks sign-in after repeated failures from this machine, until the admin reset', async () => {
    // Five failures are enough: the sixth attempt has the right password and is refused all the
    // same.
    for (let i = 0; i < 5; i++) await login(DEMO.email, 'Wrong123');
    const locked = await login(DEMO.email, DEMO.password);
    expect(locked.envelope).toMatchObject({ status: 0, authorized: false, error: { code: '000429' } });
    await backend.admin.reset();
    expect((await login(DEMO.email, DEMO.password)).envelope.status).toBe(1);
  });

  it('answers a password reset alike for any well-formed address, and mails only an account', async () => {
    const ask = (email: string) => call('POST', 'Auth/Forgot', { body: { user_type: 'customer', email } });
    const known = await ask(DEMO.email);
    const unknown = await ask('nobody@zanvel.test');
    // Whole envelopes are compared, so no field may reveal whether the address has an account. The
    // difference shows only in the outbox below: one mail after three requests.
    expect(unknown.envelope).toEqual(known.envelope);
    expect(known.envelope.status).toBe(1);
    expect((await ask('not an address')).envelope.status).toBe(0);
    expect((await backend.admin.outbox()).map((m) => m.to)).toEqual([DEMO.email]);
  });
});

describe('registration', () => {
  // Built once, so that the sign-in after registering can use the same address and password; form
  // adds a new card token on each call and applies the change last, so it can override anything.
  const record = registrationForm({ email: 'jane+food@example.com' });
  // Each registration gets a token of its own from the card processor's stand-in.
  const form = async (change: Record<string, unknown> = {}) => ({
    ...record,
    stripe_hash: await cardToken(backend.url),
    ...change,
  });

  it('registers a customer who can then sign in with the same password', async () => {
    const reply = await call<SignInData>('POST', 'Auth/Register', { body: await form() });
    expect(reply.envelope).toMatchObject({ status: 1, authorized: true, data: { before2pm: false } });
    const token = reply.envelope.data?.token as string;
    expect((await call('GET', 'User', { token })).envelope.data).toMatchObject({
      first_name: 'Jane',
      zip: 'SW11 6QL',
      promocode_id: expect.stringMatching(/^[A-Z]+\d+$/),
    });
    expect((await login(record.email, record.password)).envelope.status).toBe(1);
  });

  // The last column is the full set of fields the reply may name. A weak password with a differing
  // repeat is reported as password alone. The birth date is counted back ten years from the
  // current year, so it stays under 18 whenever the tests run. The spaced phone number is still
  // the registered 07700900123.
  it.each([
    ['an address already registered', { email: 'Demo@Zanvel.test' }, ['email']],
    ['a weak password and a differing repeat', { password: 'secret12', repassword: 'x' }, ['password']],
    ['a differing repeat', { repassword: 'Secret124' }, ['repassword']],
    ['a postcode outside the area and no phone', { zip: 'E1 6AN', phone: '' }, ['zip', 'phone']],
    ['someone under 18', { birthdate: `${new Date().getFullYear() - 10}-01-01` }, ['birthdate']],
    ['an unknown referral code', { affiliate_code: 'NOSUCH1' }, ['affiliate_code']],
    ['a phone number already registered, spaced otherwise', { phone: '077009 00123' }, ['phone']],
    [
      'unticked consents and no card',
      { terms: false, over18: false, stripe_hash: '' },
      ['terms', 'over18', 'stripe_hash'],
    ],
  ])('refuses %s, naming the rejected fields', async (_name, change, fields) => {
    const reply = await call('POST', 'Auth/Register', { body: await form(change) });
    expect(reply.envelope.status).toBe(0);
    expect(reply.envelope.data).toBeUndefined();
    // Sorted on both sides, as the order of the keys does not matter. A reply without fields gives
    // an empty list and fails, and so does one with a field too many.
    expect(Object.keys(reply.envelope.error?.fields ?? {}).sort()).toEqual([...fields].sort());
    expect(reply.envelope.error?.message).toBeTruthy();
  });
});
