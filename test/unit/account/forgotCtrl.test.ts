/*
 * Exercises the password reset screen through its controller, with the backend's answer to the
 * reset request scripted per test. An address is set, the reset is called, and the request body,
 * the open modals and the kept address show the result. An envelope that does not confirm leads to
 * one fixed refusal text, while a lost or unreadable reply opens nothing and leaves the screen
 * ready for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForgotCtrl } from '../../../src/account/forgotPassword/forgotCtrl.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function resetScreen(
  reply?: Reply | (() => Promise<Reply>),
): Promise<{ app: TestApp; ctrl: ForgotCtrl }> {
  const app = createTestApp();
  app.platform.backend.on('*', /.*/, ok({}));
  // When no reply is given, the catch-all above answers the reset request too, which is enough for
  // tests that never send one.
  if (reply) app.platform.backend.on('POST', 'Auth/Forgot', reply);
  await app.services.navigator.navigate('/forgot-password');
  return { app, ctrl: app.services.navigator.current!.controller as ForgotCtrl };
}

const top = (app: TestApp) => app.services.modalService.stack.at(-1);

describe('password reset', () => {
  it('tells the analytics tracker', async () => {
    const { app } = await resetScreen();
    expect(app.platform.analytics?.views).toContain('Forgotten registration page');
  });

  // The rule wants exactly one @, something before it, and a domain with an ending; plus signs,
  // dots and subdomains are accepted.
  it.each([
    ['ann@example.com', true],
    ['ann.lee+x@mail.example.org', true],
    ['', false],
    ['ann@example', false],
    ['@example.com', false],
    ['ann@@example.com', false],
  ])('"%s": Get help enabled %s', async (address, enabled) => {
    const { ctrl } = await resetScreen();
    ctrl.setField('username', address);
    expect(ctrl.canSend()).toBe(enabled);
  });

  it('asks for instructions for the address, as a customer, and confirms the request', async () => {
    const { app, ctrl } = await resetScreen(ok());
    ctrl.setField('username', 'ann+food@example.com');
    await ctrl.resetPass();
    // The plus sign arrives in the body exactly as typed, with no encoding applied.
    expect(app.platform.backend.requestsTo('Auth/Forgot', 'POST').map((r) => r.body)).toEqual([
      { user_type: 'customer', email: 'ann+food@example.com' },
    ]);
    expect(app.modals()).toEqual(['views/modals/modal_contact_form_submit']);
    // The contact form opens this same view without parameters, so txt_msg is what sets the reset
    // confirmation apart.
    expect(top(app)?.ctx.parameters).toEqual({ txt_msg: 'forgottenPassword' });
  });

  // The backend's own reason, 'No such user.', is not shown; every row ends in the same text. An
  // empty object still counts as an envelope and is refused, unlike a plain text body.
  it.each<[string, Reply]>([
    ['status 0 with a reason', { status: 200, body: { status: 0, error: { message: 'No such user.' } } }],
    ['status -1', { status: 200, body: { status: -1 } }],
    ['status as text', { status: 200, body: { status: '1' } }],
    ['an empty envelope', { status: 200, body: {} }],
  ])('%s: the fixed refusal, and the address stays', async (_name, reply) => {
    const { app, ctrl } = await resetScreen(reply);
    ctrl.setField('username', 'nobody@example.com');
    await ctrl.resetPass();
    expect(app.modals()).toEqual(['views/modals/modal_wrong_data_error']);
    expect(top(app)?.ctx.parameters).toEqual({
      txt_msg: 'custom_message',
      custom_msg: 'There are no users with this email address',
    });
    expect(ctrl.data.username).toBe('nobody@example.com');
    // A refusal does not navigate away, so the address can be corrected in place.
    expect(app.services.navigator.current?.state.name).toBe('forgotpassword');
  });

  it.each<[string, Reply]>([
    ['no reply', { drop: true }],
    ['no envelope', { status: 200, body: 'Service unavailable' }],
  ])('%s: nothing of its own, and it can be asked again', async (_name, reply) => {
    const { app, ctrl } = await resetScreen(reply);
    ctrl.setField('username', 'ann@example.com');
    await ctrl.resetPass();
    expect(app.modals()).toEqual([]);
    // The second attempt shows that a failed request releases the pending state. Were it left set,
    // this call would send nothing and no modal would open.
    app.platform.backend.on('POST', 'Auth/Forgot', ok());
    await ctrl.resetPass();
    expect(app.modals()).toEqual(['views/modals/modal_contact_form_submit']);
  });

  it('one tap, one request: a second tap while the first is pending sends nothing', async () => {
    const reply = deferred<Reply>();
    const { app, ctrl } = await resetScreen(() => reply.promise);
    ctrl.setField('username', 'ann@example.com');
    const first = ctrl.resetPass();
    // Called before the first reply is released, so the controller must already be marked busy
    // when the first call returns its promise.
    const second = ctrl.resetPass();
    reply.resolve(ok());
    await Promise.all([first, second]);
    expect(app.platform.backend.requestsTo('Auth/Forgot')).toHaveLength(1);
    expect(app.modals()).toEqual(['views/modals/modal_contact_form_submit']);
  });

  it('sends nothing for an address that fails the rule, and clear empties it', async () => {
    const { app, ctrl } = await resetScreen(ok());
    ctrl.setField('username', 'ann@example');
    // Calling the method directly skips the disabled button, so the address rule has to be checked
    // inside resetPass as well.
    await ctrl.resetPass();
    expect(app.platform.backend.requestsTo('Auth/Forgot')).toEqual([]);
    ctrl.clear('username');
    expect(ctrl.data.username).toBe('');
    expect(ctrl.canSend()).toBe(false);
  });
});
