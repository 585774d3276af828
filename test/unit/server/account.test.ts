// The local backend's account handlers on a store of their own: what a change of the sign-in
// details does to the account's other sessions, how long sessions last, which card tokens are
// taken, and the bounds of every text the forms send.

import { beforeEach, describe, expect, it } from 'vitest';
import { getUser, postContacts, putPaymentHash, putUserCustomer } from '../../../server/account.ts';
import { authRegister } from '../../../server/auth.ts';
import { CardTokens } from '../../../server/cardTokens.ts';
import { DAY_MS, DEFAULT_LIMITS, MINUTE_MS } from '../../../server/limits.ts';
import type { Ctx } from '../../../server/shared.ts';
import { sessionKey, Store, type Customer } from '../../../server/store.ts';
import { TEXT_LIMITS } from '../../../src/core/textLimits.ts';
import { DEMO_ACCOUNT as DEMO } from '../../support/backend.ts';
import { registrationForm } from './client.ts';

/**
 * The one clock of these tests: the card tokens and the store both read it through closures, so
 * adding to wall ages tokens and sessions at once, without waiting.
 */
let wall = 0;
/**
 * Accepts tokens issued for the key pk_here, for ten minutes of wall time.
 */
const tokens = new CardTokens('pk_here', 10 * MINUTE_MS, () => wall);
/**
 * contactsKept is lowered to 3 so that five messages are enough to pass the bound; the other
 * limits are the defaults.
 */
const store = new Store({
  demoEmail: DEMO.email,
  demoPassword: DEMO.password,
  earlyBird: false,
  limits: { ...DEFAULT_LIMITS, contactsKept: 3 },
  cardTokens: tokens,
});
store.wallClock = () => wall;
// Store and tokens are shared by the tests below, so both start afresh. The clock, which some
// tests move forward, goes back to noon UTC on 2 January 2027 (months count from 0).
beforeEach(() => {
  store.reset();
  tokens.clear();
  wall = Date.UTC(2027, 0, 2, 12);
});

/**
 * Looked up anew on each use, by the seed's address. The cast hides a miss: once a test has
 * changed that address, this no longer finds the customer, so take what you need from it before
 * the change.
 */
const demo = () => store.customerByEmail(DEMO.email) as Customer;

/**
 * The handlers are called directly, without HTTP, so this supplies what they expect per request.
 * Looking the customer up by token also counts as a use of that session. An unknown token leaves
 * customer out but is still passed on. The method stays PUT for all handlers, registration and
 * contact included.
 */
function ctx(body: Record<string, unknown>, token?: string): Ctx {
  const customer = token === undefined ? undefined : store.customerByToken(token);
  return {
    method: 'PUT',
    path: '',
    query: new Map(),
    body,
    mediaBase: 'http://x',
    params: [],
    store,
    client: '10.0.0.1',
    ...(token !== undefined ? { token } : {}),
    ...(customer ? { customer } : {}),
  };
}

/** The demo customer's profile as the account form sends it back, with a change. */
function profile(change: Record<string, unknown> = {}, address: Record<string, unknown> = {}) {
  // The empty password means that it is not being changed. change is spread last and replaces
  // whole fields, so a single address line has to go in through the second parameter, which is
  // merged into the current address.
  const c = demo();
  return {
    first_name: c.first_name,
    last_name: c.last_name,
    email: c.email,
    zip: c.zip,
    birthdate: c.birthdate,
    marketing_subscription: c.marketing_subscription,
    password: '',
    address: { ...c.address, ...address },
    ...change,
  };
}

/**
 * Asking is not neutral: the lookup renews the session's idle time and its place in the order of
 * use, so it matters when and in which order this is called.
 */
const live = (token: string) => store.customerByToken(token) !== undefined;

describe('changing the sign-in details', () => {
  it.each([
    ['the password', { password: 'Newpass123', repassword: 'Newpass123' }, 'Your Zanvel password changed'],
    ['the e-mail address', { email: 'alex.new@example.com' }, 'Your Zanvel e-mail address changed'],
    [
      'both',
      { password: 'Newpass123', repassword: 'Newpass123', email: 'alex.new@example.com' },
      'Your Zanvel password and e-mail address changed',
    ],
  ])('%s: this session stays, every other one ends, the old address is told', async (_n, change, subject) => {
    // mine makes the change; phone and tablet are further sessions of the same account and must
    // end with it.
    const [mine, phone, tablet] = [store.signIn(demo()), store.signIn(demo()), store.signIn(demo())];
    // A session of a different customer shows that the ending of sessions stays within the account
    // that was changed.
    const other = store.signIn(store.customers.find((c) => c !== demo()) as Customer);
    const reply = await putUserCustomer(ctx(profile(change), mine));
    expect(reply.body.status).toBe(1);
    expect([mine, phone, tablet, other].map(live)).toEqual([true, false, false, true]);
    // Comparing the whole outbox allows exactly one mail, also when both details change at once.
    // It goes to the address held before the change, and the new one gets none.
    expect(store.outbox).toEqual([
      { to: DEMO.email, subject, text: expect.any(String), at: expect.any(Date) },
    ]);
  });

  // The upper-case address counts as the same one, so sending it back does not end sessions the
  // way a new address does.
  it.each([
    ['a new name', { first_name: 'Sam' }],
    ['the e-mail address in other letter case', { email: DEMO.email.toUpperCase() }],
  ])('%s leaves the other sessions and sends no mail', async (_n, change) => {
    const [mine, phone] = [store.signIn(demo()), store.signIn(demo())];
    expect((await putUserCustomer(ctx(profile(change), mine))).body.status).toBe(1);
    expect([mine, phone].map(live)).toEqual([true, true]);
    expect(store.outbox).toEqual([]);
  });
});

describe('sessions', () => {
  it('end after the idle time without a call, and each call starts it again', () => {
    const token = store.signIn(demo());
    // Each check restarts the count: the second one falls 58 days after sign-in and passes because
    // 29 have gone by since the first. Exactly 30 unused days are already too many.
    wall += 29 * DAY_MS;
    expect(live(token)).toBe(true);
    wall += 29 * DAY_MS;
    expect(live(token)).toBe(true);
    wall += 30 * DAY_MS;
    expect(live(token)).toBe(false);
    // The expired session is removed, not just refused. Entries are filed under sessionKey(token),
    // so searching for the bare token would find nothing in any case and prove nothing.
    expect(store.sessions.has(sessionKey(token))).toBe(false);
  });

  it('are capped per account, the one unused longest ending first', () => {
    const cap = DEFAULT_LIMITS.sessionsPerAccount;
    const first = store.signIn(demo());
    const second = store.signIn(demo());
    // Together with first and second this fills the account up to its cap.
    const rest = Array.from({ length: cap - 2 }, () => store.signIn(demo()));
    // Using first again leaves second as the one unused longest, so second has to go when newest
    // is added. wall stands still in this test, so the order must hold even where the times are
    // equal.
    live(first);
    const newest = store.signIn(demo());
    expect([first, newest, ...rest].every(live)).toBe(true);
    expect(live(second)).toBe(false);
    expect([...store.sessions.values()].filter((s) => s.customerId === demo().id)).toHaveLength(cap);
  });
});

describe('card tokens', () => {
  const save = (token: string, session: string) => putPaymentHash(ctx({ stripe_hash: token }, session));

  // The tokens are made by functions because the table is built before beforeEach clears the
  // tokens. In the comma expressions the issuing and the clock change run first, and the last
  // value, the token, is returned.
  it.each([
    ['a text the processor never issued', () => 'tok_made_up', 'No such token.'],
    ['a card number', () => '4242424242424242', 'No such token.'],
    [
      'a token issued for another publishable key',
      () => (tokens.issue('tok_other', 'pk_elsewhere'), 'tok_other'),
      'No such token.',
    ],
    [
      'a token past its lifetime',
      () => (tokens.issue('tok_old', 'pk_here'), (wall += 10 * MINUTE_MS), 'tok_old'),
      'This card token has expired.',
    ],
  ])('refuses %s and keeps the card on file', async (_n, make, message) => {
    const session = store.signIn(demo());
    const before = demo().stripe_hash;
    const reply = await save(make(), session);
    expect(reply.body).toMatchObject({ status: 0, error: { message } });
    expect(demo().stripe_hash).toBe(before);
  });

  it('takes a token it issued once, then refuses it', async () => {
    const session = store.signIn(demo());
    tokens.issue('tok_fresh', 'pk_here');
    // Nine of the ten minutes: still valid, whereas the row above that adds the full ten is
    // refused as expired.
    wall += 9 * MINUTE_MS;
    expect((await save('tok_fresh', session)).body.status).toBe(1);
    expect(demo().stripe_hash).toBe('tok_fresh');
    // The token is the card on file by now, and saving it again is refused all the same: the first
    // save used it up.
    expect((await save('tok_fresh', session)).body.error?.message).toBe(
      'You cannot use a card token more than once.',
    );
  });
});

describe('text bounds', () => {
  const long = (n: number) => 'a'.repeat(n);
  const { name, addressLine, message, subject } = TEXT_LIMITS;

  // [form, field, the field's value at its bound, the message past it]
  const CASES: [string, string, number, string][] = [
    ['account', 'first_name', name, 'Your first name can be at most 100 characters long.'],
    ['account', 'last_name', name, 'Your last name can be at most 100 characters long.'],
    ['account', 'street', addressLine, 'The street can be at most 200 characters long.'],
    ['account', 'city', addressLine, 'The city can be at most 200 characters long.'],
    [
      'account',
      'additional_info',
      addressLine,
      'The additional delivery info can be at most 200 characters long.',
    ],
    ['registration', 'first_name', name, 'Your first name can be at most 100 characters long.'],
    ['registration', 'street', addressLine, 'The street can be at most 200 characters long.'],
    ['registration', 'street_number', addressLine, 'The house number can be at most 200 characters long.'],
    [
      'registration',
      'additional_info',
      addressLine,
      'The additional delivery info can be at most 200 characters long.',
    ],
    ['contact', 'text', message, 'Your message can be at most 5000 characters long.'],
    ['contact', 'subject', subject, 'The subject can be at most 200 characters long.'],
  ];

  // Sends one form with a single field set to value and the rest valid, so that a refusal can be
  // put down to that field.
  async function send(form: string, field: string, value: string) {
    if (form === 'contact') {
      return postContacts(ctx({ email: 'ann@example.com', subject: 'Hi', text: 'Thanks', [field]: value }));
    }
    if (form === 'registration') {
      const token = `tok_${store.customers.length}_${value.length}`;
      tokens.issue(token, 'pk_here');
      const body = registrationForm({
        email: `jane${value.length}@example.com`,
        phone: `07700 9${String(value.length).padStart(5, '0')}`,
        stripe_hash: token,
        [field]: value,
      });
      return authRegister(ctx(body));
    }
    const session = store.signIn(demo());
    // On the account form these three sit in the nested address, so they are merged there and not
    // set at the top level.
    const inAddress = ['street', 'city', 'additional_info'].includes(field);
    return putUserCustomer(
      ctx(inAddress ? profile({}, { [field]: value }) : profile({ [field]: value }), session),
    );
  }

  it.each(CASES)('%s: %s takes its bound and refuses one more, saying so', async (form, field, max, said) => {
    // A house number is a number on the account form; registration takes any text.
    const fill = field === 'street_number' ? (n: number) => `${'1'.repeat(n)}` : long;
    // The value at the bound must pass and the one a character longer must fail, which catches a
    // limit that is off by one in either direction.
    expect((await send(form, field, fill(max))).body.status).toBe(1);
    const refused = await send(form, field, fill(max + 1));
    expect(refused.body).toMatchObject({ status: 0, error: { message: said, fields: { [field]: true } } });
  });

  it('a 900 kB name is refused and nothing of it is kept', async () => {
    const session = store.signIn(demo());
    const reply = await putUserCustomer(ctx(profile({ first_name: long(900_000) }), session));
    expect(reply.body.status).toBe(0);
    // Checked in the store and in what getUser reports, so neither may show the refused name.
    expect(demo().first_name).toBe('Alex');
    expect(((await getUser(ctx({}, session))).body.data as { first_name: string }).first_name).toBe('Alex');
  });

  it('keeps the newest contact messages up to the bound, the oldest dropped', async () => {
    for (const n of [1, 2, 3, 4, 5]) {
      await postContacts(ctx({ email: 'ann@example.com', subject: `Message ${n}`, text: 'Hello' }));
    }
    // Five are sent with a bound of 3: messages 1 and 2 have been pushed out, and the rest keep
    // their order of arrival.
    expect(store.contacts.map((c) => c.subject)).toEqual(['Message 3', 'Message 4', 'Message 5']);
  });
});
