// The local backend's sign-in and password-reset handlers, on a store of their own.

import { beforeEach, describe, expect, it } from 'vitest';
import { authCheckLogin, authForgot, authLogin, authRegister } from '../../../server/auth.ts';
import { DEFAULT_LIMITS, MINUTE_MS } from '../../../server/limits.ts';
import type { Ctx } from '../../../server/shared.ts';
import { Store } from '../../../server/store.ts';
import { DEMO_ACCOUNT as DEMO } from '../../support/backend.ts';
import { registrationForm } from './client.ts';

/**
 * One store serves all the tests below, so whatever a test leaves in it has to be cleared by the
 * reset in beforeEach.
 */
const store = new Store({ demoEmail: DEMO.email, demoPassword: DEMO.password, earlyBird: false });
let wall = Date.UTC(2027, 0, 2, 12);
// The store reads the variable at each call, so a test moves time forward by adding to wall,
// without waiting or fake timers.
store.wallClock = () => wall;
// Both halves are needed: the reset drops accounts, requests and failure counts left by the last
// test, and setting wall back undoes any minutes that test added.
beforeEach(() => {
  store.reset();
  wall = Date.UTC(2027, 0, 2, 12);
});

/**
 * Handlers are called directly, without routing or HTTP, so everything a request would carry must
 * be put in here. The fields in more are spread last and win over the defaults, which is how a
 * test passes a GET method, a client address or a signed-in customer.
 */
function ctx(body: Record<string, unknown>, more: Partial<Ctx> = {}): Ctx {
  return {
    method: 'POST',
    path: '',
    query: new Map(),
    body,
    mediaBase: 'http://x',
    params: [],
    store,
    ...more,
  };
}

describe('password reset', () => {
  it.each([
    ['the demo address', DEMO.email],
    ['the address in other letter case, with spaces', `  ${DEMO.email.toUpperCase()} `],
  ])('records a request for %s', async (_name, email) => {
    const reply = await authForgot(ctx({ user_type: 'customer', email }));
    expect(reply.body.status).toBe(1);
    const demo = store.customerByEmail(DEMO.email)!;
    // The whole list is compared, so a second record for the same request would fail too. The
    // upper-case, padded address must lead to the same customer id.
    expect(store.passwordResets).toEqual([{ customerId: demo.id, at: expect.any(Date) }]);
  });

  // The status is the same as for a known address, so the reply does not tell a caller whether an
  // account exists. The difference shows only in the store.
  it('answers "sent" for an unknown address, and neither records nor mails anything', async () => {
    const reply = await authForgot(ctx({ user_type: 'customer', email: 'nobody@zanvel.test' }));
    expect(reply.body.status).toBe(1);
    expect(store.passwordResets).toEqual([]);
    expect(store.outbox).toEqual([]);
  });

  it.each([
    ['a malformed address', { user_type: 'customer', email: 'nobody@' }],
    ['an address past its bound', { user_type: 'customer', email: `${'a'.repeat(250)}@zanvel.test` }],
    ['another kind of user', { user_type: 'chef', email: DEMO.email }],
    ['no address', { user_type: 'customer' }],
    ['an address that is no text', { user_type: 'customer', email: ['demo@zanvel.test'] }],
  ])('refuses %s and records nothing', async (_name, body) => {
    const reply = await authForgot(ctx(body));
    expect(reply.body.status).toBe(0);
    expect(store.passwordResets).toEqual([]);
  });
});

describe('sign-in', () => {
  it.each([
    ['no password', { user_type: 'customer', email: DEMO.email }],
    ['a password that is no text', { user_type: 'customer', email: DEMO.email, password: 123 }],
    ['another kind of user', { user_type: 'chef', email: DEMO.email, password: DEMO.password }],
    ['an address that is no text', { user_type: 'customer', email: null, password: DEMO.password }],
  ])('refuses %s without a token', async (_name, body) => {
    const reply = await authLogin(ctx(body));
    expect(reply.body).toMatchObject({ status: 0, authorized: false });
    expect(reply.body.data).toBeUndefined();
  });

  it('gives the demo customer a token that the sign-in check confirms', async () => {
    const reply = await authLogin(ctx({ user_type: 'customer', email: DEMO.email, password: DEMO.password }));
    const token = (reply.body.data as { token: string }).token;
    const customer = store.customerByToken(token);
    expect(customer?.email).toBe(DEMO.email);
    // The handler gets token and customer from its context, so the test looks the customer up
    // itself and passes both on.
    const check = await authCheckLogin(ctx({}, { method: 'GET', token, customer }));
    expect(check.body).toMatchObject({ status: 1, authorized: true });
  });
});

/**
 * The limits come from the server's defaults, so the loops below still reach the lock if those
 * numbers change.
 */
const { signInAccountFailures: ACCOUNT_LIMIT, signInClientFailures: CLIENT_LIMIT } = DEFAULT_LIMITS;

const signIn = (email: string, password: string, client = '10.0.0.1') =>
  authLogin(ctx({ user_type: 'customer', email, password }, { client }));

describe('sign-in throttling', () => {
  it('locks an account after its failures, from any client, for the lock time, as a refused sign-in', async () => {
    // Each failure comes from a different client address. No address collects more than one, so
    // the lock that follows can only be the account's.
    for (let i = 0; i < ACCOUNT_LIMIT; i++) await signIn(DEMO.email, 'Wrong123', `10.0.1.${i}`);
    // Even the right password from an address not used before is refused while the account is
    // locked.
    const refused = await signIn(DEMO.email, DEMO.password, '10.0.9.9');
    const wrong = await signIn('nobody@zanvel.test', 'x', '10.0.9.8');
    // The same shape as a wrong password, so the client shows its usual refusal.
    expect(Object.keys(refused.body).sort()).toEqual(Object.keys(wrong.body).sort());
    expect(refused.body).toMatchObject({ status: 0, authorized: false, error: { code: '000429' } });
    expect(refused.body.error?.message).toBe('Too many failed attempts. Please try again in 15 minutes.');
    // The lock lasts 15 minutes: after 14 the message says 1 minute, in the singular, and after
    // one more the sign-in works. The refused try at 14 minutes must not extend the lock, or the
    // last check would fail.
    wall += 14 * MINUTE_MS;
    expect((await signIn(DEMO.email, DEMO.password)).body.error?.message).toMatch(/in 1 minute\.$/);
    wall += MINUTE_MS;
    expect((await signIn(DEMO.email, DEMO.password)).body.status).toBe(1);
  });

  it.each([
    ['in other letter case, with spaces', `  ${DEMO.email.toUpperCase()} `],
    ['as typed', DEMO.email],
  ])('counts the address %s as the same account', async (_name, typed) => {
    // The failures use the typed form and the check uses the plain one, so both must be counted
    // under one key.
    for (let i = 0; i < ACCOUNT_LIMIT; i++) await signIn(typed, 'Wrong123', `10.0.1.${i}`);
    expect((await signIn(DEMO.email, DEMO.password)).body.error?.code).toBe('000429');
  });

  it('locks a client address after failures on many accounts, and only that address', async () => {
    for (let i = 0; i < CLIENT_LIMIT; i++) await signIn(`guess${i}@zanvel.test`, 'Wrong123', '10.0.0.7');
    expect((await signIn(DEMO.email, DEMO.password, '10.0.0.7')).body.error?.code).toBe('000429');
    expect((await signIn(DEMO.email, DEMO.password, '10.0.0.8')).body.status).toBe(1);
  });

  it('forgets failures after a success, after the window, and on reset', async () => {
    const fail = async (n: number) => {
      for (let i = 0; i < n; i++) await signIn(DEMO.email, 'Wrong123');
    };
    // Each round stops one failure short of the limit. If the success, the passing of 15 minutes
    // or the reset did not clear the count, the first failure of the next round would lock the
    // account and the final sign-in would be refused.
    await fail(ACCOUNT_LIMIT - 1);
    expect((await signIn(DEMO.email, DEMO.password)).body.status).toBe(1);
    await fail(ACCOUNT_LIMIT - 1);
    wall += 15 * MINUTE_MS;
    await fail(ACCOUNT_LIMIT - 1);
    store.reset();
    await fail(ACCOUNT_LIMIT - 1);
    expect((await signIn(DEMO.email, DEMO.password)).body.status).toBe(1);
  });

  // An unknown address has no stored password to compare with, yet it must cost the same hashing
  // as a known one, or the time of the reply would tell which addresses have accounts.
  it.each([
    ['an unknown address', 'nobody@zanvel.test', 'Wrong123'],
    ['a known address with a wrong password', DEMO.email, 'Wrong123'],
    ['a known address with its password', DEMO.email, DEMO.password],
  ])('hashes the password once for %s', async (_name, email, password) => {
    // The counter runs on across calls, so the test takes the difference and not the absolute
    // number.
    const before = store.passwords.derivations;
    await signIn(email, password);
    expect(store.passwords.derivations - before).toBe(1);
  });
});

describe('registration and taken addresses', () => {
  // Each form gets a random card token that is first issued in the store, so the token passes
  // unless a case replaces it. The fields in change come last and can therefore put in a token
  // that was not issued.
  const form = (change: Record<string, unknown> = {}) => {
    const token = `tok_${Math.random().toString(16).slice(2)}`;
    store.cardTokens.issue(token, '');
    return registrationForm({ stripe_hash: token, ...change });
  };
  const register = async (body: Record<string, unknown>, client = '10.0.0.1') =>
    (await authRegister(ctx(body, { client }))).body;

  // All four forms use the demo customer's address, which is taken. In the first three only the
  // other mistake is named; the email field appears once nothing else is wrong, so a careless form
  // does not reveal that the account exists.
  it.each([
    ['a weak password', { password: 'secret', repassword: 'secret' }, ['password']],
    ['no street', { street: '' }, ['street']],
    ['a card token the processor never issued', { stripe_hash: 'tok_made_up' }, ['stripe_hash']],
    ['nothing else wrong', {}, ['email']],
  ])('names a taken address only when the form is otherwise right: %s', async (_name, change, fields) => {
    const reply = await register(form({ email: DEMO.email, ...change }));
    expect(reply.status).toBe(0);
    expect(Object.keys(reply.error?.fields ?? {})).toEqual(fields);
  });

  it('costs the work of a new account when the address is taken', async () => {
    const before = store.passwords.derivations;
    await register(form({ email: DEMO.email }));
    // One derivation, as a new account would need, so a quick refusal does not give the taken
    // address away.
    expect(store.passwords.derivations - before).toBe(1);
  });

  it('takes taken addresses at the sign-in attempt rate of the client address', async () => {
    // A registration with a taken address counts as a failure of its client address, in the same
    // count that sign-in uses. Otherwise this form could test addresses without limit.
    for (let i = 0; i < CLIENT_LIMIT; i++) await register(form({ email: DEMO.email }), '10.0.0.5');
    // This form has a free address and would succeed from elsewhere. The lock comes first, so no
    // customer may be created.
    const locked = await register(form(), '10.0.0.5');
    expect(locked).toMatchObject({ status: 0, error: { code: '000429' } });
    expect(locked.error?.message).toMatch(/^Too many failed attempts\. Please try again in 15 minutes\.$/);
    expect(store.customerByEmail('jane@example.com')).toBeUndefined();
    // A sign-in from there is locked too; another address registers.
    expect((await signIn(DEMO.email, DEMO.password, '10.0.0.5')).body.error?.code).toBe('000429');
    expect((await register(form(), '10.0.0.6')).status).toBe(1);
  });

  it('uses a card token up: the same token registers no second account', async () => {
    const first = form();
    expect((await register(first)).status).toBe(1);
    // Email and phone are changed so that the card token is the only one of these left from the
    // first account, and the error is about the token.
    const again = await register({ ...first, email: 'other@example.com', phone: '07700 900002' });
    expect(again.error).toMatchObject({
      message: 'You cannot use a card token more than once.',
      fields: { stripe_hash: true },
    });
  });
});
