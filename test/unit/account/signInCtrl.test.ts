/*
 * Exercises the sign-in screen in its two ways of signing in: the form, and the check of a stored
 * token that starts when the screen is created. `signInScreen` scripts the replies, opens the
 * screen and waits for that check, after which the cases call `login` and read storage,
 * permissions, current screen and modals. Both ways write the same token and sign-in state, so the
 * last groups cover a check that is answered after a form sign-in. The storage object can be
 * shared between two apps to stand for a later start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../../../src/core/startup.ts';
import type { SignInCtrl } from '../../../src/account/signIn/signInCtrl.ts';
import { MemoryStorage } from '../../support/fake-platform.ts';
import { deferred, ok, type Reply, type Responder } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const RATE = 'views/modals/modal_order_rate_reminder';
const EARLY = 'views/modals/modal_early_bird';
const WRONG = 'views/modals/modal_wrong_data_error';

const here = (app: TestApp) => app.services.navigator.current?.state.name;
const route = (app: TestApp) => app.services.navigator.current?.route;
/**
 * The topmost modal. Use it only where one is open, as the assertion hides an empty stack from the
 * compiler.
 */
const top = (app: TestApp) => app.services.modalService.stack.at(-1)!;

/** The sign-in screen of a fresh app, with its stored sign-in check (if any) acted upon. */
async function signInScreen(
  opts: { storage?: MemoryStorage; route?: string; check?: Responder; login?: Responder } = {},
): Promise<{ app: TestApp; ctrl: SignInCtrl }> {
  // Without a given storage the app starts with an empty one, so no token is found and no check is
  // sent.
  const app = createTestApp({ storage: opts.storage ?? new MemoryStorage() });
  app.platform.backend.on('*', /.*/, ok({}));
  // The replies are set before the navigation, because creating the screen already sends the
  // check.
  if (opts.check) app.platform.backend.on('GET', 'Auth/checkLogin', opts.check);
  if (opts.login) app.platform.backend.on('POST', 'Auth/Login', opts.login);
  startUp(app.services);
  await app.services.navigator.navigate(opts.route ?? '/sign-in');
  const ctrl = app.services.navigator.current!.controller as SignInCtrl;
  // Waits for the check, so a case whose check stays unanswered cannot use this helper and builds
  // its app itself.
  await ctrl.loaded;
  return { app, ctrl };
}

function fill(ctrl: SignInCtrl, username = 'ann@example.com', password = 'secret pass') {
  ctrl.setField('username', username);
  ctrl.setField('password', password);
}

describe('sign-in form', () => {
  it('tells the analytics tracker and sends nothing without a stored token', async () => {
    const { app } = await signInScreen();
    expect(app.platform.analytics?.views).toContain('Sign in page');
    expect(app.platform.backend.requestsTo('Auth/checkLogin')).toEqual([]);
  });

  // The address needs a domain ending of at least two letters and allows no space or underscore in
  // the domain. The password only has to be non-empty: a single space passes, so it is not
  // trimmed.
  it.each([
    ['ann@example.com', 'x', true],
    ['ann+food@example.co.uk', ' ', true],
    ['ann@example.com', '', false],
    ['', 'secret', false],
    ['ann@example', 'secret', false],
    ['ann@example.c', 'secret', false],
    ['ann example@example.com', 'secret', false],
    ['ann@exa_mple.com', 'secret', false],
  ])('"%s" / "%s": Continue enabled %s', async (username, password, enabled) => {
    const { ctrl } = await signInScreen();
    fill(ctrl, username, password);
    expect(ctrl.canContinue()).toBe(enabled);
  });

  // The 500 reply repeats the password in its message and the accepted one carries a token, so
  // logging either reply as it stands would be noticed.
  it.each<[string, Reply]>([
    ['refused', { status: 200, body: { status: 0 } }],
    ['accepted', ok({ token: 'tok-secret-1' })],
    ['answered 500', { status: 500, body: { status: 0, error: { message: 'p@ss "word"' } } }],
  ])(
    '%s: sends the address and password as typed, and logs neither password nor token',
    async (_n, reply) => {
      const { app, ctrl } = await signInScreen({ login: reply });
      fill(ctrl, 'Ann.Lee+food@example.com', 'p@ss "word"');
      await ctrl.login();
      const [request] = app.platform.backend.requestsTo('Auth/Login', 'POST');
      // The field is called `username` on the screen and `email` in the request. Capitals, the
      // plus sign and the quotes must arrive unchanged.
      expect(request?.body).toEqual({
        email: 'Ann.Lee+food@example.com',
        password: 'p@ss "word"',
        user_type: 'customer',
      });
      const { lines, errors } = app.platform.log;
      // Error details are turned into text first, since an `Error` becomes an empty object in
      // JSON.
      const logged = JSON.stringify([lines, errors.map((e) => [e.line, String(e.detail)])]);
      expect(logged).not.toContain('p@ss');
      expect(logged).not.toContain('tok-secret');
    },
  );

  it('sends nothing while the form fails its rules', async () => {
    const { app, ctrl } = await signInScreen();
    fill(ctrl, 'ann@example', 'secret');
    // Calls `login` directly, which shows that the method checks the rules itself and does not
    // rely on a disabled button.
    await ctrl.login();
    expect(app.platform.backend.requestsTo('Auth/Login')).toEqual([]);
  });

  it('clear empties one field and the form fails again', async () => {
    const { ctrl } = await signInScreen();
    fill(ctrl);
    ctrl.clear('password');
    expect(ctrl.data).toEqual({ username: 'ann@example.com', password: '' });
    expect(ctrl.canContinue()).toBe(false);
  });
});

// A non-empty text token signs in whatever the status is. Failing that, `authorized` counts only
// as a real `true`, not as text. Otherwise the reply is a refusal, and the status selects its
// message: -1 gives `not_available_zip`, the other rows give `login_error`.
describe('sign-in replies', () => {
  // Each case starts with a token stored earlier (written after the screen was built, so no check runs).
  it.each<[string, unknown, string | null, boolean, string | null]>([
    ['a token', { status: 1, data: { token: 'new-token' } }, 'new-token', true, null],
    ['a token whatever the status', { status: 0, data: { token: 'new-token' } }, 'new-token', true, null],
    ['authorized alone, status 0', { status: 0, authorized: true }, 'old-token', true, null],
    ['status 1 without token or authorized', { status: 1, data: {} }, null, false, 'login_error'],
    ['status -1 without token', { status: -1 }, null, false, 'not_available_zip'],
    ['an empty token', { status: 1, data: { token: '' } }, null, false, 'login_error'],
    ['a token that is no text', { status: 1, data: { token: 42 } }, null, false, 'login_error'],
    ['data of another type', { status: 1, data: 'token' }, null, false, 'login_error'],
    ['authorized as text', { status: 1, authorized: 'true' }, null, false, 'login_error'],
  ])('%s', async (_name, body, token, logged, refusal) => {
    const { app, ctrl } = await signInScreen({ login: { status: 200, body } });
    app.platform.storage.set('token', 'old-token');
    // Public access is switched on beforehand so that its end after a sign-in can be seen.
    app.services.userPermissions.setPublicWithAccess(true);
    fill(ctrl);
    await ctrl.login();
    const { userPermissions } = app.services;
    // `authorized` alone brings no new token, so the stored one stays in use. A refusal removes
    // it.
    expect(app.platform.storage.get('token')).toBe(token);
    expect(userPermissions.logged).toBe(logged);
    // The root view carries the class exactly while nobody is signed in, so it has to change
    // together with `logged`.
    expect(app.platform.rootView.hasClass('PublicOnly')).toBe(!logged);
    if (logged) {
      // Signing in ends public access.
      expect(userPermissions.getPublicWithAccess()).toBe(false);
      expect(here(app)).toBe('tabs.home');
      expect(app.modals()).toEqual([]);
    } else {
      expect(here(app)).toBe('signin');
      expect(app.modals()).toEqual([WRONG]);
      expect(top(app).ctx.parameters).toEqual({ txt_msg: refusal });
      // The form keeps what was typed.
      expect(ctrl.data).toEqual({ username: 'ann@example.com', password: 'secret pass' });
    }
  });

  it('shows the rate reminder and the early-bird notice above it, over the home tab', async () => {
    const { app, ctrl } = await signInScreen({
      login: ok({ token: 't', show_rate_overlay: true, order_id: 5022, before2pm: true }),
    });
    fill(ctrl);
    await ctrl.login();
    expect(here(app)).toBe('tabs.home');
    // The stack lists the lowest modal first, so the early-bird notice lies on top and the rate
    // reminder appears once it is closed.
    expect(app.modals()).toEqual([RATE, EARLY]);
    expect(app.services.modalService.stack[0]!.ctx.parameters).toEqual({ order_id: 5022 });
  });

  it('a failed call shows nothing of its own and changes nothing', async () => {
    const { app, ctrl } = await signInScreen({ login: { drop: true } });
    app.platform.storage.set('token', 'old-token');
    fill(ctrl);
    await ctrl.login();
    // A dropped call says nothing about the stored token, so it stays, unlike after a refusal.
    expect(app.platform.storage.get('token')).toBe('old-token');
    expect(app.services.userPermissions.logged).toBe(false);
    expect(here(app)).toBe('signin');
    expect(app.modals()).toEqual([]);
    // The screen can be used again.
    app.platform.backend.on('POST', 'Auth/Login', ok({ token: 't' }));
    // The form is still filled in. This call goes through only if the failed one has released the
    // guard against double taps.
    await ctrl.login();
    expect(here(app)).toBe('tabs.home');
  });

  it('a reply that is no envelope is a failed call: a stored token stays', async () => {
    // An HTML page with status 200 has no status field to judge. Treating it as a refusal would
    // delete a valid token.
    const { app, ctrl } = await signInScreen({ login: { status: 200, body: '<html>portal</html>' } });
    app.platform.storage.set('token', 'old-token');
    fill(ctrl);
    await ctrl.login();
    expect(app.platform.storage.get('token')).toBe('old-token');
    expect(app.modals()).toEqual([]);
  });
});

describe('the way on after sign-in', () => {
  // The order screen is opened only when dish and chef are both present and not empty. In the
  // other rows the customer goes to the home tab and the query is dropped.
  it.each([
    [
      'a dish and its chef',
      '/sign-in?dishId=101&chefId=21',
      'tabs.order',
      '/tab/order/101?dishId=101&chefId=21',
    ],
    ['only a dish', '/sign-in?dishId=101', 'tabs.home', '/tab/home'],
    ['only a chef', '/sign-in?chefId=21', 'tabs.home', '/tab/home'],
    ['an empty dish', '/sign-in?dishId=&chefId=21', 'tabs.home', '/tab/home'],
    ['no query', '/sign-in', 'tabs.home', '/tab/home'],
  ])('with %s', async (_name, start, state, to) => {
    const { app, ctrl } = await signInScreen({ route: start, login: ok({ token: 't' }) });
    fill(ctrl);
    await ctrl.login();
    expect(here(app)).toBe(state);
    expect(route(app)).toBe(to);
    // Exactly one screen was shown after sign-in.
    expect(app.services.navigator.routeHistory.at(-2)).toBe(start);
  });

  it('the reset link leads to the password reset without the query; go keeps it', async () => {
    const { app, ctrl } = await signInScreen({ route: '/sign-in?dishId=101&chefId=21' });
    await ctrl.forgotPassword();
    expect(route(app)).toBe('/forgot-password');
    // Still called on the sign-in controller, which adds the query it was opened with although the
    // password reset is now the current screen.
    await ctrl.go('/register');
    expect(route(app)).toBe('/register?dishId=101&chefId=21');
  });
});

describe('refusals, one notice at a time', () => {
  it('a second tap while the first sign-in is pending sends nothing', async () => {
    // Keeps the first call open until the test resolves it, so the second tap falls within the
    // wait.
    const reply = deferred<Reply>();
    const { app, ctrl } = await signInScreen({ login: () => reply.promise });
    fill(ctrl);
    const first = ctrl.login();
    const second = ctrl.login();
    reply.resolve({ status: 200, body: { status: 0 } });
    await Promise.all([first, second]);
    expect(app.platform.backend.requestsTo('Auth/Login')).toHaveLength(1);
    expect(app.modals()).toEqual([WRONG]);
  });

  it('shows one refusal while one is open, and the next once it has closed', async () => {
    const { app, ctrl } = await signInScreen({ login: { status: 200, body: { status: 0 } } });
    fill(ctrl);
    await ctrl.login();
    // A different message while a refusal is open is dropped, not queued: after closing, the stack
    // is empty.
    ctrl.showErrorModal('not_available_zip');
    // The request itself is allowed again, as the earlier one has finished. Only its notice is
    // held back by the open one.
    await ctrl.login();
    expect(app.modals()).toEqual([WRONG]);
    expect(ctrl.errorShown).toBe(true);
    top(app).ctx.close();
    // Closing takes timers, and `errorShown` is reset by the time they have run. Without this step
    // the last `login` would still find a notice open.
    await vi.runAllTimersAsync();
    expect(app.modals()).toEqual([]);
    expect(ctrl.errorShown).toBe(false);
    await ctrl.login();
    expect(app.modals()).toEqual([WRONG]);
  });
});

describe('stored sign-in on creation', () => {
  // A confirmed check signs in whatever its data looks like. A refusal removes the token, and only
  // -1 explains itself with a notice. A failed call proves nothing about the token, so it stays
  // stored while the customer remains signed out.
  it.each<[string, Reply, string | null, boolean, string, string[]]>([
    ['confirmed', ok({}), 't0k', true, 'tabs.home', []],
    ['confirmed without data', ok(), 't0k', true, 'tabs.home', []],
    ['confirmed with data of another type', ok('yes'), 't0k', true, 'tabs.home', []],
    [
      'confirmed with an order to rate',
      ok({ show_rate_overlay: true, order_id: 7 }),
      't0k',
      true,
      'tabs.home',
      [RATE],
    ],
    ['answered -1', { status: 200, body: { status: -1 } }, null, false, 'signin', [WRONG]],
    ['answered 0', { status: 200, body: { status: 0 } }, null, false, 'signin', []],
    ['failed', { drop: true }, 't0k', false, 'signin', []],
  ])('%s', async (_name, check, token, logged, state, modals) => {
    const { app } = await signInScreen({ storage: new MemoryStorage({ token: 't0k' }), check });
    expect(app.platform.backend.requestsTo('Auth/checkLogin')).toHaveLength(1);
    expect(app.platform.storage.get('token')).toBe(token);
    expect(app.services.userPermissions.logged).toBe(logged);
    expect(here(app)).toBe(state);
    expect(app.modals()).toEqual(modals);
    if (modals[0] === WRONG) expect(top(app).ctx.parameters).toEqual({ txt_msg: 'not_available_zip' });
    if (modals[0] === RATE) expect(top(app).ctx.parameters).toEqual({ order_id: 7 });
  });

  it('shows the early-bird notice once after registration left it, above the rate reminder', async () => {
    const storage = new MemoryStorage({ token: 't0k', showBefore2pm: 'true' });
    const check = ok({ show_rate_overlay: true, order_id: 7 });
    const first = await signInScreen({ storage, check });
    expect(first.app.modals()).toEqual([RATE, EARLY]);
    expect(storage.get('showBefore2pm')).toBe('false');
    // A second app on the same storage. The flag now holds "false", so the rate reminder comes
    // alone, although the check gives the same answer.
    const next = await signInScreen({ storage, check });
    expect(next.app.modals()).toEqual([RATE]);
  });

  // Only the exact text "true" counts. Any other content shows nothing and is left as it was, so
  // the flag is rewritten only when the notice is shown.
  it.each(['false', '1', ''])('shows no early-bird notice when the flag holds "%s"', async (flag) => {
    const storage = new MemoryStorage({ token: 't0k', showBefore2pm: flag });
    const { app } = await signInScreen({ storage, check: ok({}) });
    expect(app.modals()).toEqual([]);
    expect(storage.get('showBefore2pm')).toBe(flag);
  });

  it.each([0, -1])(
    'a check answered %i after a sign-in leaves the new token and its screen',
    async (status) => {
      // The check is held open to let the form sign-in overtake it.
      const check = deferred<Reply>();
      // Built by hand because `signInScreen` would wait for `loaded`, which cannot settle before
      // the check is answered.
      const app = createTestApp({ storage: new MemoryStorage({ token: 't0k' }) });
      app.platform.backend
        .on('*', /.*/, ok({}))
        .on('GET', 'Auth/checkLogin', () => check.promise)
        .on('POST', 'Auth/Login', ok({ token: 'fresh' }));
      await app.services.navigator.navigate('/sign-in');
      const ctrl = app.services.navigator.current!.controller as SignInCtrl;
      fill(ctrl);
      await ctrl.login();
      expect(here(app)).toBe('tabs.home');
      // The late refusal arrives with the home tab already open. Acting on it would delete the
      // token "fresh" and sign the customer out again.
      check.resolve({ status: 200, body: { status } });
      await ctrl.loaded;
      // The refusal was about the token checked, which the sign-in has replaced.
      expect(app.platform.storage.get('token')).toBe('fresh');
      expect(app.services.userPermissions.logged).toBe(true);
      expect(here(app)).toBe('tabs.home');
      expect(app.modals()).toEqual([]);
    },
  );

  // Unlike a late refusal, a late confirmation is acted upon. It carries no dish, so it leads from
  // the order screen to the home tab.
  it('a confirmed check answered after a sign-in to a dish moves to the home tab: the last reply decides', async () => {
    const check = deferred<Reply>();
    const app = createTestApp({ storage: new MemoryStorage({ token: 't0k' }) });
    app.platform.backend
      .on('*', /.*/, ok({}))
      .on('GET', 'Auth/checkLogin', () => check.promise)
      .on('POST', 'Auth/Login', ok({ token: 'fresh' }));
    await app.services.navigator.navigate('/sign-in?dishId=101&chefId=21');
    const ctrl = app.services.navigator.current!.controller as SignInCtrl;
    fill(ctrl);
    await ctrl.login();
    expect(here(app)).toBe('tabs.order');
    check.resolve(ok({}));
    await ctrl.loaded;
    expect(here(app)).toBe('tabs.home');
    // The confirmation brings no token of its own, so the one from the form sign-in must survive
    // the move.
    expect(app.platform.storage.get('token')).toBe('fresh');
  });
});
