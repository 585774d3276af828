/*
 * Runs the whole app over fake platform parts and checks what surrounds the screens: tab
 * selection, the hiding of the tab bar, and the buttons of the navigation bar. A test builds an
 * app whose backend answers any request with an empty success, moves it with go, and then reads
 * services.tabs, services.navBar or the navigator. Timers are fake, so a move or a delayed step
 * finishes only when the test advances the clock. A check made right after an action therefore
 * sees the state before the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TABS } from '../../../src/core/shell/tabList.ts';
import { FakeRootView, FakeViewport } from '../../support/fake-platform.ts';
import { ok } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

// In place before an app is created, so that the delays the app sets run on the fake clock too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function appWithBackend(overrides = {}): TestApp {
  const app = createTestApp(overrides);
  // A catch-all for any method and path, so that screens can load without each test naming the
  // calls they make.
  app.platform.backend.on('*', /.*/, ok({}));
  return app;
}

async function go(app: TestApp, route: string) {
  // The promise is taken first and awaited last. Awaiting the move before the clock is advanced
  // could hang, because a zero-delay timer inside it would not fire. Advancing by 0 ms runs the
  // timers that are due and the promises waiting on them.
  const done = app.services.navigator.navigate(route);
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

/**
 * The assertion is for the compiler only: a title that is not in TABS gives undefined here.
 */
const tab = (title: string) => TABS.find((t) => t.title === title)!;

describe('tab selection', () => {
  it('clears the cache and the history, resets the filters by title, and navigates 20 ms later', async () => {
    const app = appWithBackend();
    const { services } = app;
    await go(app, '/tab/cuisine');
    await go(app, '/tab/cuisine/dishes/5');
    // One marker on each service, so that a reset of one can be told from a reset of both. The two
    // moves before give the history something to lose.
    services.categories.setFavMarker(true);
    services.chefs.setTimeMarker(true);
    expect(services.navigator.canGoBack()).toBe(true);

    services.tabs!.select(tab('Cuisine'));
    // History and filters are already reset when select returns; only the move waits for the
    // timer.
    expect(services.navigator.canGoBack()).toBe(false);
    expect(services.categories.getFavMarker()).toBeFalsy();
    expect(services.chefs.getTimeMarker()).toBe(true);

    // 19 ms and then 1 ms pin the delay at 20 ms: the dish list is still the current screen at 19,
    // the tab's own screen at 20.
    await vi.advanceTimersByTimeAsync(19);
    expect(services.navigator.current?.state.name).toBe('tabs.cuisine-dishes');
    await vi.advanceTimersByTimeAsync(1);
    expect(services.navigator.current?.state.name).toBe('tabs.cuisine');
    // The list was kept before; after the tab tap it is built afresh.
    expect(services.navigator.canGoBack()).toBe(false);
  });

  // Each row pairs a tab title with the one service whose filters it resets; null stands for
  // neither.
  it.each([
    ['Cuisine', 'categories'],
    ['New', 'categories'],
    ['Chefs', 'chefs'],
    ['Home', null],
  ] as const)('"%s" resets the filters of %s', async (title, which) => {
    const app = appWithBackend();
    await go(app, '/tab/home');
    const { categories, chefs } = app.services;
    for (const s of [categories, chefs]) {
      s.setFavMarker(true);
      s.setTimeMarker(true);
      s.setTimeValues({ from: '17:00', until: '18:30' });
    }
    app.services.tabs!.select(tab(title));
    for (const [name, s] of [
      ['categories', categories],
      ['chefs', chefs],
    ] as const) {
      // With null, reset is false for both names, so Home must keep all the values. The markers
      // are compared by truthiness because a cleared one need not be exactly false, while cleared
      // time values are an empty object.
      const reset = name === which;
      expect(!!s.getFavMarker()).toBe(!reset);
      expect(!!s.getTimeMarker()).toBe(!reset);
      expect(s.getTimeValues()).toEqual(reset ? {} : { from: '17:00', until: '18:30' });
    }
  });

  it('marks the tab of the current screen active; screens of the hidden tab mark none', async () => {
    const app = appWithBackend();
    await go(app, '/tab/chefs/dishes/3');
    // No tab was tapped in this test, so the slot follows from the current screen, even one deeper
    // than the tab's first.
    expect(app.services.tabs!.activeSlot).toBe('chefs-tab');
    await go(app, '/tab/about-us');
    expect(app.services.tabs!.activeSlot).toBe('generic-tab');
  });
});

describe('hiding the tab bar', () => {
  it('sets hide-tabs on the order form and checkout only', async () => {
    const app = appWithBackend();
    const root = app.platform.rootView;
    // One run over four screens covers setting the class, keeping it between two screens that both
    // hide the bar, and taking it off on leaving them.
    await go(app, '/tab/home');
    expect(root.hasClass('hide-tabs')).toBe(false);
    await go(app, '/tab/order/4');
    expect(root.hasClass('hide-tabs')).toBe(true);
    await go(app, '/tab/checkout');
    expect(root.hasClass('hide-tabs')).toBe(true);
    await go(app, '/tab/terms-and-conditions');
    expect(root.hasClass('hide-tabs')).toBe(false);
  });

  // The rows sit on either side of the limit: from 640 px, a window of 609 px hides the tabs and
  // one of 610 px does not.
  it.each([
    [31, true],
    [30, false],
  ])('on Android a window %i px shorter sets hidetabs: %s', async (shrink, hidden) => {
    const rootView = new FakeRootView();
    // The next test leaves this class out, and there even a loss of 340 px changes nothing.
    rootView.addClass('platform-android');
    const viewport = new FakeViewport(640);
    const app = appWithBackend({ rootView, viewport });
    await go(app, '/tab/home');
    viewport.resize(640 - shrink);
    expect(app.services.tabs!.hidetabs).toBe(hidden);
    viewport.resize(640);
    expect(app.services.tabs!.hidetabs).toBe(false);
  });

  it('ignores window resizes on other platforms', async () => {
    const viewport = new FakeViewport(640);
    const app = appWithBackend({ viewport });
    await go(app, '/tab/home');
    viewport.resize(300);
    expect(app.services.tabs!.hidetabs).toBe(false);
  });

  it('follows isExtendedView at each refresh and keeps its state on an absent answer', async () => {
    const app = appWithBackend();
    const { services, platform } = app;
    await go(app, '/tab/home');
    const tabs = services.tabs!;
    // Without a token or public access isExtendedView answers false, and tabsItemHide is the
    // opposite of that answer.
    tabs.refresh();
    expect(tabs.tabsItemHide).toBe(true);
    services.userPermissions.setPublicWithAccess(true);
    tabs.refresh();
    expect(tabs.tabsItemHide).toBe(false);
    // No refresh follows this line directly, so tabsItemHide still holds false from the public
    // access. The stored token then makes the next refresh get undefined, which leaves the value
    // alone; an answer of false would have turned it to true.
    services.userPermissions.setPublicWithAccess(false);
    platform.storage.set('token', 'abc');
    tabs.refresh(); // the deferred check starts: absent answer
    expect(tabs.tabsItemHide).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    tabs.refresh();
    expect(tabs.tabsItemHide).toBe(false); // the check answered status 1
    expect(platform.backend.requestsTo('Auth/checkLogin')).toHaveLength(1);
  });
});

describe('navigation bar', () => {
  it.each([
    ['/sign-in', true],
    ['/register', false],
    ['/register-success', false],
    ['/tab/home', false],
    ['/tab/cuisine', true],
  ])('after another screen, %s shows the back button: %s', async (route, shown) => {
    const app = appWithBackend();
    // Gives every row an earlier screen to go back to, so a false comes from the route itself and
    // not from an empty history.
    await go(app, '/tab/about-us');
    await go(app, route);
    expect(app.services.navBar.backShown(app.services.navigator.current!)).toBe(shown);
  });

  it('shows no back button on the first screen', async () => {
    const app = appWithBackend();
    await go(app, '/tab/cuisine');
    expect(app.services.navBar.backShown(app.services.navigator.current!)).toBe(false);
  });

  it.each([
    ['/register-success', false],
    ['/register', false],
    ['/forgot-password', false],
    ['/sign-in', false],
    ['/tab/order/1', false],
    ['/tab/checkout', false],
    ['/tab/home', true],
    ['/tab/account', true],
    ['/start', true],
  ])('%s shows the menu button: %s', async (route, shown) => {
    const app = appWithBackend();
    // The route is the app's first move, so the result depends on the screen alone.
    await go(app, route);
    expect(app.services.navBar.menuShown(app.services.navigator.current!)).toBe(shown);
  });

  it('hides itself on the start screen only', async () => {
    const app = appWithBackend();
    await go(app, '/start');
    expect(app.services.navBar.shown(app.services.navigator.current!)).toBe(false);
    await go(app, '/sign-in');
    expect(app.services.navBar.shown(app.services.navigator.current!)).toBe(true);
  });

  it.each([
    ['/tab/orders-history', '/tab/dishes/dish/4/2'],
    ['/tab/terms-and-conditions', '/tab/checkout'],
  ])('leaving checkout for %s, back returns to %s', async (target, expected) => {
    const app = appWithBackend();
    // Both rows walk the same path up to checkout. Moving on to the order history takes the order
    // form and checkout out of the way back, so back lands on the dish; moving on to the terms
    // keeps checkout as the previous screen.
    for (const r of ['/tab/home', '/tab/dishes/dish/4/2', '/tab/order/4', '/tab/checkout', target])
      await go(app, r);
    app.services.navBar.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.services.navigator.current?.route).toBe(expected);
  });

  it('back from checkout to the order form, then back again, reaches the dish', async () => {
    const app = appWithBackend();
    for (const r of [
      '/tab/home',
      '/tab/cuisine/dishes/5',
      '/tab/dishes/dish/4/2',
      '/tab/order/4',
      '/tab/checkout',
    ])
      await go(app, r);
    // A function, because the current screen is another one after each back.
    const screen = () => app.services.navigator.current!;
    // If the first back added checkout to the history as a forward move would, the second would
    // return to checkout instead of reaching the dish.
    for (const expected of ['/tab/order/4', '/tab/dishes/dish/4/2']) {
      expect(app.services.navBar.backShown(screen())).toBe(true);
      app.services.navBar.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen().route).toBe(expected);
    }
  });

  it('the menu button clears the cache and the history and drops the menu in from the top', async () => {
    const app = appWithBackend();
    await go(app, '/tab/cuisine');
    await go(app, '/tab/cuisine/dishes/5');
    app.services.navBar.openMenu();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.services.navigator.canGoBack()).toBe(false);
    const top = app.services.modalService.stack.at(-1)!;
    expect(top.viewName).toBe('views/components/navigationModal');
    expect(top.options.animation).toBe('slide-in-down');
    expect(top.ctx.parameters).toEqual({});
  });
});
