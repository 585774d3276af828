// The calls a start makes, on the whole app over a fake platform: a stored sign-in is checked once
// (the start screen's check stands for the tab shell's deferred one), the device is subscribed once
// per sign-in, and a sign-in from the form sends its registration with the home tab's fetch.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../../../src/core/startup.ts';
import type { SignInCtrl } from '../../../src/account/signIn/signInCtrl.ts';
import type { StartCtrl } from '../../../src/account/start/startCtrl.ts';
import { fakeDevice, MemoryStorage, type FakePush } from '../../support/fake-platform.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SUBSCRIPTION = 'Pushnotifications/subscription';
const PROMO = /Dish\/getAllCategories\?promo=1$/;

/**
 * Starts the app with the given storage, where a token stands for a sign-in kept from an earlier
 * run. The navigator is left to the test, which can still set replies or the address before the
 * first move.
 */
function launch(storage: Record<string, string>): { app: TestApp; push: FakePush } {
  const app = createTestApp({
    storage: new MemoryStorage(storage),
    device: fakeDevice('Phone', 'android'),
  });
  app.platform.backend.on('*', /.*/, ok({}));
  startUp(app.services);
  // Not awaited: the tests wait for app.registered at the point where they need the registration
  // to be done.
  void app.services.app.start();
  return { app, push: app.platform.push as FakePush };
}

/** What the renderer does at every refresh: the tab shell asks the access state. */
function refreshes(app: TestApp, times = 3): void {
  // Does nothing while there is no tab shell. It repeats because the first refresh may start a
  // check and the later ones must not add another.
  for (let i = 0; i < times; i++) app.services.tabs?.refresh();
}

const count = (app: TestApp, path: string | RegExp) => app.platform.backend.requestsTo(path).length;

describe('a signed-in start', () => {
  it('checks the stored sign-in once, fetches home once and subscribes once, the relay naming its id again', async () => {
    const { app, push } = launch({ token: 't0k' });
    // Set after the catch-all in launch, and it wins over it. It has to be there before the
    // navigator starts, since the start screen makes the check.
    app.platform.backend.on('GET', 'Auth/checkLogin', ok({ show_rate_overlay: true, order_id: 7 }));
    await app.services.navigator.start();
    // The end of the move is not enough: the start screen's own work, with the check and the step
    // to the home tab, is over only when loaded settles.
    await (app.services.navigator.current!.controller as StartCtrl).loaded;
    expect(app.services.navigator.current?.state.name).toBe('tabs.home');
    refreshes(app);
    await app.services.app.registered;
    // The relay's stream says "registered" with the id the registration gave.
    push.deliver({ event: 'registered', regid: 'reg-test-1', foreground: true, coldstart: false });
    await vi.advanceTimersByTimeAsync(0);
    // Refreshing again after the relay's message gives a repeated check a second chance to show up
    // in the counts.
    refreshes(app);

    expect(count(app, 'Auth/checkLogin')).toBe(1);
    expect(count(app, PROMO)).toBe(1);
    expect(push.registrations).toHaveLength(1);
    expect(count(app, SUBSCRIPTION)).toBe(1);
    // The check's show_rate_overlay opens the reminder. The whole list of modals is compared, so a
    // reply acted on twice would fail here.
    expect(app.modals()).toEqual(['views/modals/modal_order_rate_reminder']);
  });

  it('subscribes again when the relay names another id', async () => {
    const { app, push } = launch({ token: 't0k' });
    await app.services.navigator.start();
    await app.services.app.registered;
    push.deliver({ event: 'registered', regid: 'reg-new-2', foreground: true, coldstart: false });
    await vi.advanceTimersByTimeAsync(0);
    // The ids come from the request bodies: the first subscription carries the id from the
    // registration, the second the one the relay named.
    const ids = app.platform.backend
      .requestsTo(SUBSCRIPTION)
      .map((r) => (r.body as { device_id: string }).device_id);
    expect(ids).toEqual(['reg-test-1', 'reg-new-2']);
  });

  it('reloaded on the home tab, the tab shell makes the one check', async () => {
    const { app } = launch({ token: 't0k' });
    // Set before the navigator starts, so the app opens on the home tab without the start screen
    // and its check. The first refresh is then what asks about the token.
    app.platform.address.show('/tab/home', 'replace');
    await app.services.navigator.start();
    refreshes(app);
    // The refreshes before this line meet a check under way and those after it a finished one;
    // neither may send a second.
    await app.services.userPermissions.signInCheck;
    refreshes(app);
    expect(count(app, 'Auth/checkLogin')).toBe(1);
    expect(app.services.userPermissions.logged).toBe(true);
  });
});

describe('a sign-in from the form', () => {
  it('sends the sign-in, no check of the token it got, and registers while the home tab fetches', async () => {
    const { app, push } = launch({});
    // Holds back the reply to the home tab's fetch, so that the test can look at the app while
    // that fetch is open.
    const promo = deferred<Reply>();
    app.platform.backend
      .on('POST', 'Auth/Login', ok({ token: 'new-tok', show_rate_overlay: false }))
      .on('GET', PROMO, () => promo.promise);
    await app.services.navigator.start();
    await app.services.navigator.navigate('/sign-in');
    const ctrl = app.services.navigator.current!.controller as SignInCtrl;
    ctrl.setField('username', 'ann@example.com');
    ctrl.setField('password', 'secret');
    // Kept and awaited only after the promo reply is released, so that the counts in between can
    // be read.
    const signedIn = ctrl.login();
    await vi.advanceTimersByTimeAsync(0);
    // The home tab's fetch is still unanswered: the registration did not wait for it.
    expect(count(app, PROMO)).toBe(1);
    expect(push.registrations).toHaveLength(1);
    promo.resolve(ok([]));
    await signedIn;
    refreshes(app);
    await app.services.app.registered;
    push.deliver({ event: 'registered', regid: 'reg-test-1', foreground: true, coldstart: false });
    await vi.advanceTimersByTimeAsync(0);
    refreshes(app);

    expect(app.services.navigator.current?.state.name).toBe('tabs.home');
    expect(count(app, 'Auth/Login')).toBe(1);
    // The token came from the sign-in itself and counts as checked, so six refreshes of the tab
    // shell ask nothing.
    expect(count(app, 'Auth/checkLogin')).toBe(0);
    expect(push.registrations).toHaveLength(1);
    expect(count(app, SUBSCRIPTION)).toBe(1);
  });
});
