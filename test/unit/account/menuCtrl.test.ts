/*
 * Checks which entries the navigation menu offers to each kind of visitor, where they lead, and
 * what logging out changes on the device. Each test scripts the backend and sets the sign-in state
 * first, then opens the menu through `openMenu` and reads its entries or calls its controller. The
 * actions that close the menu are followed by a step of the fake clock before the modal stack is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuCtrl } from '../../../src/account/menu/menuCtrl.ts';
import { MemoryStorage } from '../../support/fake-platform.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const INFO = [
  'About Zanvel',
  'Nutrition',
  'Contact Us',
  'Terms & Conditions',
  'Allergy Policy',
  'Privacy Policy',
];

async function openMenu(app: TestApp): Promise<MenuCtrl> {
  // Goes to the home screen only when no screen is open yet, so a test can choose its own starting
  // route, query included.
  if (!app.services.navigator.current) await app.services.navigator.navigate('/tab/home');
  app.services.navBar.openMenu();
  const ctrl = app.services.modalService.stack.at(-1)!.ctx.thisModal as unknown as MenuCtrl;
  await ctrl.loaded;
  // The entries are computed again once the menu's own load has finished, so specials that have
  // just arrived are included.
  ctrl.refresh();
  return ctrl;
}

function labels(ctrl: MenuCtrl): string[] {
  // `last` is either the word 'logout' or an ordinary entry with a label, so both forms are turned
  // into text to compare the whole menu in display order.
  const { main, info, last } = ctrl.entries();
  return [...main, ...info].map((e) => e.label).concat(last === 'logout' ? 'Logout' : last.label);
}

/**
 * One numeric id and one text id with a space, to cover both the plain and the encoded route.
 */
const promo = ok([
  { id: 7, name: 'Winter Warmers' },
  { id: 'x 1', name: 'Street Food' },
]);

describe('navigation menu', () => {
  it.each([
    [
      'public with access',
      (app: TestApp) => app.services.userPermissions.setPublicWithAccess(true),
      [
        'Sign up for free',
        'Login to your account',
        'Cuisines',
        'Chefs',
        'New Dishes',
        ...INFO,
        'Back to Start',
      ],
    ],
    [
      'signed in',
      (app: TestApp) => app.services.userPermissions.setPermission(true),
      [
        'Cuisines',
        'Chefs',
        'New Dishes',
        'Special: Winter Warmers',
        'Special: Street Food',
        'Your Order History',
        'My Account',
        'Refer a friend',
        ...INFO,
        'Logout',
      ],
    ],
    ['neither', () => {}, ['Sign up for free', 'Login to your account', ...INFO, 'Back to Start']],
  ])('%s: lists its entries in order', async (_name, setup, expected) => {
    const app = createTestApp();
    // The promotion reply is scripted in all three cases, so the specials missing for visitors who
    // are not signed in come from the menu's own rules and not from missing data.
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Dish/getAllCategories?promo=1', promo);
    setup(app);
    const ctrl = await openMenu(app);
    expect(labels(ctrl)).toEqual(expected);
  });

  it('special entries lead to their category with the id encoded', async () => {
    const app = createTestApp();
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Dish/getAllCategories?promo=1', promo);
    app.services.userPermissions.setPermission(true);
    const ctrl = await openMenu(app);
    // The id 7 goes into the route as it is, while 'x 1' becomes 'x%201'; unencoded, the space
    // would end up in the path.
    expect(
      ctrl
        .entries()
        .main.filter((e) => e.label.startsWith('Special'))
        .map((e) => e.route),
    ).toEqual(['/tab/cuisine/dishes/7', '/tab/cuisine/dishes/x%201']);
  });

  it('first shows the not-full menu while the deferred check is pending, then the signed-in one', async () => {
    const app = createTestApp({ storage: new MemoryStorage({ token: 'abc' }) });
    const check = deferred<Reply>();
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Auth/checkLogin', () => check.promise);
    // The menu has to open while the login check is still unanswered; if its load waited for that
    // check, this line would hang.
    const ctrl = await openMenu(app);
    expect(labels(ctrl)[0]).toBe('Sign up for free');
    check.resolve(ok({}));
    // The permission changes only when the check settles, so the refresh must come after this wait
    // to pick up the signed-in entries.
    await app.services.userPermissions.signInCheck;
    ctrl.refresh();
    expect(labels(ctrl).at(-1)).toBe('Logout');
  });

  it('logout signs out whatever the backend answers and shows the start screen with no way back', async () => {
    const app = createTestApp({
      storage: new MemoryStorage({
        token: 'abc',
        card: '{"brand":"Visa","last4":"4242","exp_month":3,"exp_year":2029}',
      }),
    });
    // Status 0 is a refusal, yet it is still an answer, and any such answer is enough to sign out
    // on this device.
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Auth/Logout', { status: 200, body: { status: 0 } });
    app.services.userPermissions.setPermission(true);
    const ctrl = await openMenu(app);
    await ctrl.logOut();
    // Gives the menu time to finish closing; before that it could still count as an open modal.
    await vi.advanceTimersByTimeAsync(300);
    expect(app.platform.storage.get('token')).toBeNull();
    // The card belongs to the account signed out.
    expect(app.platform.storage.get('card')).toBeNull();
    expect(app.services.userPermissions.logged).toBe(false);
    expect(app.platform.rootView.hasClass('PublicOnly')).toBe(false); // the start screen clears it
    expect(app.services.navigator.current?.state.name).toBe('start');
    expect(app.services.navigator.canGoBack()).toBe(false);
    expect(app.modals()).toEqual([]);
  });

  it('a failed logout changes nothing: the menu stays and the customer stays signed in', async () => {
    const app = createTestApp({
      storage: new MemoryStorage({
        token: 'abc',
        card: '{"brand":"Visa","last4":"4242","exp_month":3,"exp_year":2029}',
      }),
    });
    // No reply at all is the case that keeps everything: token, card and permission stay, and the
    // menu remains open so the customer can try again.
    app.platform.backend.on('*', /.*/, ok({})).on('GET', 'Auth/Logout', { drop: true });
    app.services.userPermissions.setPermission(true);
    const ctrl = await openMenu(app);
    await ctrl.logOut();
    expect(app.platform.storage.get('token')).toBe('abc');
    expect(app.platform.storage.get('card')).toBe(
      '{"brand":"Visa","last4":"4242","exp_month":3,"exp_year":2029}',
    );
    expect(app.services.userPermissions.logged).toBe(true);
    expect(app.modals()).toEqual(['views/components/navigationModal']);
  });

  it('an entry closes the menu and goes to its route keeping the query', async () => {
    const app = createTestApp();
    app.platform.backend.on('*', /.*/, ok({}));
    await app.services.navigator.navigate('/tab/home?dishId=3');
    const ctrl = await openMenu(app);
    await ctrl.go('/tab/about-us');
    await vi.advanceTimersByTimeAsync(300);
    // The entry's route has no query of its own; `?dishId=3` is carried over from the screen below
    // the menu.
    expect(app.services.navigator.current?.route).toBe('/tab/about-us?dishId=3');
    expect(app.modals()).toEqual([]);
  });
});
