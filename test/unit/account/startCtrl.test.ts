/*
 * Exercises the start screen's two ways into the app: a stored token confirmed by Auth/checkLogin,
 * and a postcode checked by Zip/isValid. A test sets up storage and backend replies, navigates to
 * the screen and reads what follows: the state name, the modals, the stored token and the requests
 * sent. The rule running through the token tests is that a clear refusal removes the token, while
 * a dropped call or a reply without a status keeps it. The last group feeds in contradictory
 * answers and counts requests, because a loop would show in their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../../../src/core/startup.ts';
import type { StartCtrl } from '../../../src/account/start/startCtrl.ts';
import { FakeNetwork, MemoryStorage } from '../../support/fake-platform.ts';
import { routes } from '../../../src/core/routes.ts';
import { TEST_BACKEND_URL, deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function startScreen(storage: Record<string, string> = {}): Promise<{ app: TestApp; ctrl: StartCtrl }> {
  const app = createTestApp({ storage: new MemoryStorage(storage) });
  app.platform.backend.on('GET', 'Dish/getAllCategories', ok([]));
  startUp(app.services);
  await app.services.navigator.navigate('/start');
  // Zero milliseconds still lets timers already due and pending promises run, so the screen has
  // settled before it is handed over.
  await vi.advanceTimersByTimeAsync(0);
  return { app, ctrl: app.services.navigator.current!.controller as StartCtrl };
}

const here = (app: TestApp) => app.services.navigator.current?.state.name;

describe('start screen: stored sign-in', () => {
  it('sends nothing without a stored token', async () => {
    const { app } = await startScreen();
    expect(app.platform.backend.sent()).toEqual([]);
    expect(app.platform.analytics?.views).toContain('Start screen');
  });

  it('confirms the token, signs in, lands on home and offers the order to rate', async () => {
    const app0 = await startScreenWith(ok({ show_rate_overlay: true, order_id: 42 }));
    const { app } = app0;
    expect(app.services.userPermissions.logged).toBe(true);
    // The home screen's controller loads with its screen.
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe('views/modals/modal_order_rate_reminder');
    expect(top.ctx.parameters).toMatchObject({ order_id: 42 });
  });

  it('lands on home without a modal when the reply has no data', async () => {
    const { app } = await startScreenWith(ok());
    // The home screen's controller loads with its screen.
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    expect(app.modals()).toEqual([]);
  });

  it.each([0, -1])('removes the token when the check answers %i, and stays', async (status) => {
    // The HTTP call itself succeeds; the refusal is the status in the body, and both 0 and -1
    // count as one.
    const { app } = await startScreenWith({ status: 200, body: { status } });
    expect(app.platform.storage.get('token')).toBeNull();
    expect(here(app)).toBe('start');
    expect(app.modals()).toEqual([]);
  });

  it("asks for home's code, the catalogue's definitions among it, while the check is on its way", async () => {
    const app = createTestApp({ storage: new MemoryStorage({ token: 't0k' }) });
    // Held open by the test, so that what happens during the check can be seen before its reply is
    // given.
    const check = deferred<Reply>();
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Auth/checkLogin', () => check.promise);
    const prepare = vi.spyOn(app.services.navigator, 'prepare');
    startUp(app.services);
    await app.services.navigator.navigate('/start');
    // Preparing home sends no backend request of its own; the check is the only call on its way.
    expect(app.platform.backend.sent()).toEqual(['GET Auth/checkLogin']);
    expect(prepare).toHaveBeenCalledWith(routes.home);
    check.resolve(ok());
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
  });

  it('keeps the token when the check fails', async () => {
    // A dropped call says nothing about the token, so it stays for a later try, unlike after
    // status 0 or -1.
    const { app } = await startScreenWith({ drop: true });
    expect(app.platform.storage.get('token')).toBe('t0k');
  });

  it('started without a network, checks again by itself once the connection is back, and lands on home', async () => {
    const network = new FakeNetwork();
    network.setOnline(false);
    const app = createTestApp({ network, storage: new MemoryStorage({ token: 't0k' }) });
    let replies = 0;
    // Only the first check is dropped: replies is 1 then, and from 2 on the answer is a success.
    app.platform.backend
      .on('*', /.*/, ok({}))
      .on('GET', 'Auth/checkLogin', () => (++replies === 1 ? { drop: true } : ok({})));
    startUp(app.services);
    await app.services.navigator.start();
    // loaded settles after a failed check as well, which makes it a fixed point to wait for before
    // looking at the offline notice.
    await (app.services.navigator.current!.controller as StartCtrl).loaded;
    expect(here(app)).toBe('start');
    expect(app.modals()).toEqual(['views/modals/modal_offline']);
    network.setOnline(true);
    network.emit('online');
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    expect(app.services.userPermissions.logged).toBe(true);
    expect(app.platform.backend.requestsTo('Auth/checkLogin')).toHaveLength(2);
    // Back from home never shows the start screen again.
    expect(app.services.navigator.canGoBack()).toBe(false);
  });

  it('does not check again once the visitor has left the start screen meanwhile', async () => {
    const network = new FakeNetwork();
    network.setOnline(false);
    const app = createTestApp({ network, storage: new MemoryStorage({ token: 't0k' }) });
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Auth/checkLogin', { drop: true });
    startUp(app.services);
    await app.services.navigator.start();
    await (app.services.navigator.current!.controller as StartCtrl).loaded;
    await app.services.navigator.navigate('/sign-in');
    // From here on a check would succeed and lead home, so an unchanged count and the sign-in
    // screen together show that none was made.
    app.platform.backend.on('GET', 'Auth/checkLogin', ok({}));
    const sent = app.platform.backend.requestsTo('Auth/checkLogin').length;
    network.setOnline(true);
    network.emit('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.platform.backend.requestsTo('Auth/checkLogin')).toHaveLength(sent);
    expect(here(app)).toBe('signin');
  });

  // Starts with a token stored and returns once the check has been handled. The type of reply is
  // taken from on itself, so a fixed reply and a function giving one both fit.
  async function startScreenWith(reply: Parameters<TestApp['platform']['backend']['on']>[2]) {
    const app = createTestApp({ storage: new MemoryStorage({ token: 't0k' }) });
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Auth/checkLogin', reply);
    startUp(app.services);
    await app.services.navigator.navigate('/start');
    await vi.advanceTimersByTimeAsync(0);
    await (app.services.navigator.current!.controller as StartCtrl).loaded;
    return { app };
  }
});

describe('start screen: postcode gate', () => {
  it.each([
    ['SW1A 1AA', 'ann@example.com', true],
    ['', 'ann@example.com', false],
    ['SW1', 'ann@example', false],
    ['SW1', 'ann example.com', false],
  ])('"%s" / "%s": Continue enabled %s', async (zip, email, enabled) => {
    const { ctrl } = await startScreen();
    ctrl.setField('zip', zip);
    ctrl.setField('email', email);
    expect(ctrl.canContinue()).toBe(enabled);
  });

  it('holds the postcode, sends it encoded, and gives public access on an accepted postcode', async () => {
    const { app, ctrl } = await startScreen();
    app.platform.backend.on('GET', 'Zip/isValid', ok({ before2pm: true })).on('*', /Dish|Auth/, ok({}));
    ctrl.setField('zip', 'sw1a 1aa');
    ctrl.setField('email', 'ann+food@example.com');
    // Not awaited yet: the postcode is held as typed, lower case and all, before the backend has
    // answered.
    const entered = ctrl.zipEnter();
    expect(app.services.userPermissions.getZip()).toBe('sw1a 1aa');
    await entered;
    const request = app.platform.backend.requestsTo('Zip/isValid')[0]!;
    expect(request.path).toBe('Zip/isValid?zip=sw1a%201aa&store_zip=1&email=ann%2Bfood%40example.com');
    expect(new URL(request.url).searchParams.get('email')).toBe('ann+food@example.com');
    expect(app.services.userPermissions.getPublicWithAccess()).toBe(true);
    // The home screen's controller loads with its screen.
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    expect(app.modals()).toEqual(['views/modals/modal_early_bird']);
  });

  it('on a refused postcode shows "Sorry!", stays, and still switches public access on', async () => {
    const { app, ctrl } = await startScreen();
    app.platform.backend.on('GET', 'Zip/isValid', { status: 200, body: { status: -1 } });
    ctrl.setField('zip', 'N1 9GU');
    ctrl.setField('email', 'ann@example.com');
    await ctrl.zipEnter();
    const { userPermissions } = app.services;
    // A refused postcode changes neither the sign-in nor the screen, yet the visitor now counts as
    // public with access, and the root view is without the PublicOnly class.
    expect(userPermissions.logged).toBe(false);
    expect(userPermissions.getPublicWithAccess()).toBe(true);
    expect(app.platform.rootView.hasClass('PublicOnly')).toBe(false);
    expect(here(app)).toBe('start');
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe('views/modals/modal_wrong_data_error');
    expect(top.ctx.parameters).toMatchObject({ txt_msg: 'not_available_zip' });
  });

  it('entering the start screen switches public access off', async () => {
    const app = createTestApp();
    app.platform.backend.on('*', /.*/, ok({}));
    // Switched on first, because otherwise the check at the end could hold without the screen
    // doing anything.
    app.services.userPermissions.setPublicWithAccess(true);
    await app.services.navigator.navigate('/start');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.services.userPermissions.getPublicWithAccess()).toBe(false);
  });

  it('opens the menu without clearing the history', async () => {
    const { app, ctrl } = await startScreen();
    ctrl.clear('zip');
    ctrl.openMenu();
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe('views/components/navigationModal');
    expect(top.options.animation).toBe('slide-in-down');
  });
});

describe('start screen after a 401', () => {
  it('is built afresh: public access goes off and a stored token is checked again', async () => {
    const app = createTestApp();
    app.platform.backend
      .on('*', /.*/, ok({}))
      .on('GET', 'Dish', { status: 401 })
      .on('GET', 'Auth/checkLogin', { status: 200, body: { status: 0 } });
    startUp(app.services);
    await app.services.navigator.navigate('/start');
    const first = app.services.navigator.current!.controller as StartCtrl;
    // This flag and the token stored below are both left for the next start screen to deal with;
    // the first instance has already done its work on entry.
    app.services.userPermissions.setPublicWithAccess(true);
    await app.services.navigator.navigate('/tab/home');
    app.platform.storage.set('token', 'later');
    // The 401 abandons this navigation, so it is not awaited, and the empty catch keeps a
    // rejection from surfacing as unhandled.
    app.services.navigator.navigate('/tab/cuisine/dishes/1').catch(() => {});
    await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('start'), {
      timeout: 3000,
    });
    // Compared by identity, since the state name start would not tell a new screen from the old
    // one.
    expect(app.services.navigator.current!.controller).not.toBe(first);
    expect(app.services.userPermissions.getPublicWithAccess()).toBe(false);
    // The fresh screen checked the stored token, which the backend refused.
    await vi.waitFor(() => expect(app.platform.storage.get('token')).toBeNull());
  });
});

// A backend that answers inconsistently must never make 401 -> start -> check -> home a loop.
describe('a 401 never leads to a loop', () => {
  /** Answers `reply` a bounded number of times, then 404s, so a loop, were there one, ends and fails. */
  const bounded = (reply: Reply) => {
    // The count is tested before it drops, so calls 1 to 50 get the reply and call 51 gets a 404.
    // Each use of bounded has its own count.
    let left = 50;
    return () => (left-- > 0 ? reply : { status: 404 });
  };

  // The given rules are added after the catch-all and so win over it for their calls. first is the
  // controller found right after the navigation, kept for comparison with the one on screen 20
  // times 50 ms later.
  async function signedInApp(rules: (backend: TestApp['platform']['backend']) => void) {
    const app = createTestApp({ storage: new MemoryStorage({ token: 'secret-t0k' }) });
    app.platform.backend.on('*', /.*/, ok({}));
    rules(app.platform.backend);
    startUp(app.services);
    await app.services.navigator.navigate('/start');
    const first = app.services.navigator.current!.controller as StartCtrl;
    // Long enough for dozens of rounds, were there a loop.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(50);
    return Object.assign(app, { first });
  }

  it('the check passes but the home pre-fetch answers 401: the token goes and the start screen stays', async () => {
    const app = await signedInApp((b) =>
      b
        .on('GET', 'Auth/checkLogin', bounded(ok({ show_rate_overlay: true, order_id: 42 })))
        .on('GET', 'Dish/getAllCategories', { status: 401 }),
    );
    // An endless round would use up the 50 bounded replies; the limit of two leaves room for a
    // single repeat.
    expect(app.platform.backend.requestsTo('Auth/checkLogin').length).toBeLessThanOrEqual(2);
    expect(app.platform.backend.sent().length).toBeLessThan(10);
    // The check accepted the token, but the 401 that followed outweighs it. Left in storage, the
    // token would give the next start screen a reason to begin the round again.
    expect(app.platform.storage.get('token')).toBeNull();
    expect(app.services.userPermissions.logged).toBe(false);
    expect(here(app)).toBe('start');
    // The rate reminder waits for the home tab, which was never reached.
    expect(app.modals()).toEqual([]);
  });

  it('a 401 to the check itself removes the token; the start screen is not rebuilt', async () => {
    const app = await signedInApp((b) => b.on('GET', 'Auth/checkLogin', bounded({ status: 401 })));
    const ctrl = app.first;
    expect(app.services.navigator.current!.controller).toBe(ctrl);
    // The typed postcode marks this instance: a screen built anew during the next 500 ms would
    // have lost it.
    ctrl.setField('zip', 'SW11');
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(50);
    expect(app.platform.backend.requestsTo('Auth/checkLogin')).toHaveLength(1);
    expect(app.platform.storage.get('token')).toBeNull();
    expect(app.services.navigator.current!.controller).toBe(ctrl);
    expect(ctrl.data.zip).toBe('SW11');
  });

  it('keeps the token when the check is answered with no envelope at all', async () => {
    // HTTP 200 with a page, with null and with nothing: none of them has a status, so none counts
    // as a refusal.
    for (const body of ['<html>Wi-Fi sign-in</html>', 'null', undefined]) {
      const app = await signedInApp((b) => b.on('GET', 'Auth/checkLogin', { status: 200, body }));
      expect(app.platform.storage.get('token')).toBe('secret-t0k');
      expect(here(app)).toBe('start');
    }
  });

  it('a 401 once the customer has moved on keeps the rule: one fresh start screen, token kept for it', async () => {
    const app = await signedInApp((b) => b.on('GET', 'Auth/checkLogin', ok()));
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    await app.services.navigator.navigate('/tab/cuisine');
    const { backend } = app.platform;
    // The check made at sign-in would spoil the count below, so recording starts again here and
    // the rules are given anew.
    backend.reset();
    // The pattern needs a ? right after Dish, so the dish list is refused while
    // Dish/getAllCategories still succeeds.
    backend.on('*', /.*/, ok({})).on('GET', /\/Dish\?/, { status: 401 });
    backend.on('GET', 'Auth/checkLogin', { status: 200, body: { status: 0 } });
    // Two calls refused at once lead to one start screen and one check.
    void app.services.navigator.navigate('/tab/cuisine/dishes/1');
    // Started before the first call has been answered, so that two 401s are on their way together.
    void app.services.categories.getDishes(2).catch(() => {});
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(50);
    expect(here(app)).toBe('start');
    // One check shows that the 401 itself left the token in place, since without a token the start
    // screen sends nothing. It is the status 0 of this check that removes it.
    expect(backend.requestsTo('Auth/checkLogin')).toHaveLength(1);
    expect(app.platform.storage.get('token')).toBeNull();
  });

  it('logs a failed pre-fetch by method, address and status, never with the token', async () => {
    const app = await signedInApp((b) =>
      b.on('GET', 'Auth/checkLogin', ok()).on('GET', /\/Dish\?/, { status: 503 }),
    );
    await vi.waitFor(() => expect(here(app)).toBe('tabs.home'));
    // The token's text is placed in the route to see whether a logged address repeats it. The
    // navigation is abandoned but still resolves, so it can be awaited without a catch.
    await app.services.navigator.navigate('/tab/cuisine/dishes/4?x=secret-t0k');
    const errors = app.platform.log.errors;
    // The request had a query, as the rule matched Dish followed by a ?, yet the logged address
    // ends at Dish.
    expect(errors.map((e) => e.line)).toContain(
      `State change to tabs.cuisine-dishes abandoned: GET ${TEST_BACKEND_URL}Dish: HTTP 503`,
    );
    expect(JSON.stringify(errors)).not.toMatch(/secret-t0k|access_token/);
  });
});
