// The local backend's sign-in and password-reset handlers, on a store of their own.

import { beforeEach, describe, expect, it } from 'vitest';
import { authCheckLogin, authForgot, authLogin } from '../../../server/auth.ts';
import type { Ctx } from '../../../server/shared.ts';
import { Store } from '../../../server/store.ts';
import { DEMO_ACCOUNT as DEMO } from '../../support/backend.ts';

const store = new Store({ demoEmail: DEMO.email, demoPassword: DEMO.password, earlyBird: false });
beforeEach(() => store.reset());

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
    expect(store.passwordResets).toEqual([{ customerId: demo.id, at: expect.any(Date) }]);
  });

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
    const check = await authCheckLogin(ctx({}, { method: 'GET', token, customer }));
    expect(check.body).toMatchObject({ status: 1, authorized: true });
  });
});
