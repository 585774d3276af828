/*
 * Checks how the navigator turns an address into a shown screen, and what happens when a move
 * fails, is overtaken or is left. It keeps two histories: `routeHistory`, which `back(n)` steps
 * through, and `stack`, which the device's back key follows and `clearHistory` cuts down. Three
 * set-ups serve the tests: `setup` sends its pre-fetches to a scripted backend, `shaped` has
 * screens that clear the history while they are built, and `lazySetup` holds back the screen
 * definitions. A move that fails or is overtaken resolves to false instead of rejecting, so the
 * tests check the answer as well as the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyOverlay, CustomLoadingInterceptor } from '../../../../src/core/backend.ts';
import { routes } from '../../../../src/core/routes.ts';
import { bindScreens, lazyCode, ready, screenGroup } from '../../../../src/core/screens.ts';
import { ALL_SCREENS } from '../../../support/screens.ts';
import { Navigator, type ScreenLoader, type StateDef } from '../../../../src/platform/screens/navigator.ts';
import { FakeAddressBar, FakeLogger } from '../../../support/fake-platform.ts';
import {
  createBackendStack,
  deferred,
  ok,
  type Deferred,
  type Reply,
} from '../../../support/scripted-backend.ts';

/**
 * What the loader's `create` returns. The tests compare these objects by identity: the same object
 * means a kept screen, another one a rebuilt screen.
 */
interface Ctrl {
  state: string;
  resolved: Record<string, unknown>;
  query: Record<string, string>;
}

// A small state table whose pre-fetches go to the scripted backend, so a test can count what was
// sent and make an entry fail.
function setup(initialAddress = '') {
  const { backend, client, http } = createBackendStack();
  const overlay = new BusyOverlay();
  // Ties the overlay to the requests still pending, so it shows while a pre-fetch or a screen's
  // own request is on its way.
  http.addDecorator(CustomLoadingInterceptor(overlay, http.pending));
  // A failed request rejects, and the rejection passes through the state's `resolve` to the
  // navigator.
  const fetchItem = (id: string) => client.send('GET', `Item/${id}`, 'unread').then((r) => r.data);
  const states: StateDef[] = [
    {
      name: 'start',
      url: '/start',
      tab: null,
      start: true,
      view: 'start',
      controller: 'StartCtrl',
      title: 'Start',
      cache: true,
    },
    {
      name: 'home',
      url: '/tab/home',
      tab: 'home-tab',
      view: 'home',
      controller: 'HomeCtrl',
      title: 'Home',
      cache: true,
    },
    {
      name: 'list',
      url: '/tab/list/:id',
      tab: 'home-tab',
      view: 'list',
      controller: 'ListCtrl',
      title: 'List',
      cache: true,
      // `list` is kept once built, while `detail` below is built anew on each entry; the cache
      // tests rest on this pair.
      resolve: (p) => ({ items: fetchItem(p.id as string) }),
    },
    {
      name: 'detail',
      url: '/tab/detail/:id',
      tab: 'generic-tab',
      view: 'detail',
      controller: 'DetailCtrl',
      title: 'Detail',
      cache: false,
      // Two pre-fetches, so a test can let one fail while the other succeeds.
      resolve: (p) => ({ item: fetchItem(p.id as string), extra: fetchItem('extra') }),
    },
    {
      name: 'other',
      url: '/tab/other',
      tab: 'generic-tab',
      view: 'other',
      controller: null,
      title: 'Other',
      cache: true,
    },
  ];
  let built = 0;
  const loader: ScreenLoader = {
    load: async (state) => ({
      view: () => state.view,
      create: (resolved, _params, query): Ctrl => {
        // Counts the screens built. A kept screen that is shown again does not pass through here.
        built += 1;
        return { state: state.name, resolved, query };
      },
    }),
  };
  const address = new FakeAddressBar(initialAddress);
  const log = new FakeLogger();
  const nav = new Navigator(states, loader, address, log, http);
  const changes: string[] = [];
  // The first change has no screen before it and gets a dash, so '->home' reads as '-', '>' and
  // 'home'.
  nav.onStateChange((to, from) => changes.push(`${from?.state.name ?? '-'}>${to.state.name}`));

  let version = 1;
  // The reply names the path and the version, 'Item/1#1' at first and 'Item/1#2' after `bump()`,
  // so a value tells when it was fetched. A handler that a test adds for a single path is used in
  // place of this general one.
  backend.on('GET', /\/Item\//, (req) => ok(`${req.path}#${version}`));
  const ctrl = () => nav.current?.controller as Ctrl;
  // Makes the moves one after another and expects each to be shown. Moves that should fail call
  // `nav.navigate` directly.
  const go = async (...routes: string[]) => {
    for (const r of routes) expect(await nav.navigate(r)).toBe(true);
  };
  return {
    backend,
    client,
    overlay,
    nav,
    address,
    log,
    changes,
    ctrl,
    go,
    // A function, because the bare number would be copied once and never change for the test.
    built: () => built,
    bump: () => (version += 1),
  };
}

describe('entering a state', () => {
  it.each(['/nowhere', '/tab', '/tab/list', '/tab/home/extra', ''])(
    'leads the unknown route "%s" to /start',
    async (route) => {
      const { nav, address } = setup();
      // '/tab/list' lacks its id and '/tab/home/extra' has a part too many: a route has to match a
      // pattern from end to end.
      await nav.navigate(route);
      expect(nav.current?.state.name).toBe('start');
      expect(address.current()).toBe('/start');
    },
  );

  it('starts on /start when the address holds no route, and on the address route otherwise', async () => {
    const empty = setup();
    await empty.nav.start();
    expect(empty.nav.current?.route).toBe('/start');
    // Replaced and not pushed, so going back does not lead to an address without a route.
    expect(empty.address.shows).toEqual([{ route: '/start', mode: 'replace' }]);

    const deep = setup('/tab/list/3?dishId=9');
    await deep.nav.start();
    expect(deep.nav.current?.route).toBe('/tab/list/3?dishId=9');
    // Query values stay text: '9', not 9.
    expect(deep.ctrl().query).toEqual({ dishId: '9' });
  });

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500 }],
    ['HTTP 401', { status: 401 }],
    ['no reply', { drop: true }],
  ])('keeps the previous screen when a pre-fetch fails (%s)', async (_name, reply) => {
    const { backend, nav, address, log, changes, go } = setup();
    await go('/tab/home');
    const before = nav.current;
    const codeFailures = vi.fn();
    nav.onCodeFailure(codeFailures);
    // Only `extra` fails; the item itself arrives. One failed pre-fetch is enough to stop the
    // move.
    backend.on('GET', 'Item/extra', reply);
    expect(await nav.navigate('/tab/detail/1')).toBe(false);
    // The HTTP client reports a failed call itself; the code-failure listeners are not told.
    expect(codeFailures).not.toHaveBeenCalled();
    // Compared by identity: the old screen was not left and entered again, it was never touched.
    expect(nav.current).toBe(before);
    expect(nav.routeHistory).toEqual(['/tab/home']);
    expect(address.current()).toBe('/tab/home');
    expect(changes).toEqual(['->home']);
    expect(log.errors).toHaveLength(1);
  });

  it('shows a kept screen as it was left, ignoring new values, though its pre-fetch is sent again', async () => {
    const { backend, nav, ctrl, go, bump } = setup();
    await go('/tab/list/1');
    const first = ctrl();
    expect(first.resolved).toEqual({ items: 'Item/1#1' });
    bump();
    await go('/tab/other', '/tab/list/1');
    // Both entries sent the request, but the second value, 'Item/1#2', is thrown away because the
    // kept controller has its values from when it was built.
    expect(backend.requestsTo('Item/1')).toHaveLength(2);
    expect(ctrl()).toBe(first);
    expect(first.resolved).toEqual({ items: 'Item/1#1' });

    await go('/tab/list/2');
    // Screens are kept per route and not per state: another id gives another screen of the same
    // state.
    expect(ctrl()).not.toBe(first);
    expect(nav.current?.params).toEqual({ id: '2' });
  });

  it('rebuilds a screen whose cache is off with the new values on every entry', async () => {
    const { ctrl, go, bump, built } = setup();
    await go('/tab/detail/1');
    const first = ctrl();
    bump();
    await go('/tab/other', '/tab/detail/1');
    expect(ctrl()).not.toBe(first);
    expect(ctrl().resolved).toEqual({ item: 'Item/1#2', extra: 'Item/extra#2' });
    // Detail, other, and detail again.
    expect(built()).toBe(3);
  });

  it('drops the completion of a navigation overtaken by a later one', async () => {
    const { backend, nav, changes, go } = setup();
    const gate = deferred<Reply>();
    // `asked` tells that the request has reached the backend and `gate` holds its reply. Together
    // they make sure the next move comes in the middle of the pre-fetch, not before it.
    const asked = deferred<void>();
    backend.on('GET', 'Item/slow', () => {
      asked.resolve();
      return gate.promise;
    });
    await go('/tab/home');
    const slow = nav.navigate('/tab/list/slow');
    await asked.promise;
    await go('/tab/other');
    gate.resolve(ok('late'));
    // The overtaken move ends with false, and neither the route history nor the listeners hear of
    // it.
    expect(await slow).toBe(false);
    expect(nav.current?.state.name).toBe('other');
    expect(nav.routeHistory).toEqual(['/tab/home', '/tab/other']);
    expect(changes).toEqual(['->home', 'home>other']);
  });

  it('tells the listeners each completed change with where it came from', async () => {
    const { changes, go } = setup();
    await go('/tab/home', '/tab/list/1', '/tab/home');
    expect(changes).toEqual(['->home', 'home>list', 'list>home']);
  });
});

describe('a move the person leaves', () => {
  // One test below fakes the clock; this restores it even when that test fails.
  afterEach(() => vi.useRealTimers());

  /** A setup on /tab/home then /tab/other, where the pre-fetch of /tab/list/held waits for `gate`. */
  async function held() {
    const t = setup();
    const gate = deferred<Reply>();
    const asked = deferred<void>();
    t.backend.on('GET', 'Item/held', () => {
      asked.resolve();
      return gate.promise;
    });
    await t.nav.start();
    await t.go('/tab/home', '/tab/other');
    const moving = t.nav.navigate('/tab/list/held');
    await asked.promise;
    // Without this check, a later test for a hidden overlay could pass because the overlay had
    // never shown.
    expect(t.overlay.shown).toBe(true);
    return { ...t, gate, moving };
  }

  it.each<[string, (t: Awaited<ReturnType<typeof held>>) => void, string]>([
    ['the device back key', (t) => t.address.back(), 'home'],
    ['an address typed in', (t) => t.address.edit('/start'), 'start'],
    ['the bar back button', (t) => void t.nav.back(1), 'home'],
  ])('by %s takes its overlay with it, and its late reply shows nothing', async (_by, leave, lands) => {
    const t = await held();
    leave(t);
    // Checked with no await in between: the held request lets go of the overlay as soon as the
    // person leaves, not when the next screen arrives.
    expect(t.overlay.shown).toBe(false);
    // Settles while the gate is still closed, so the abandoned move does not wait for its reply.
    expect(await t.moving).toBe(false);
    // The back key and the address bar start their move without handing out a promise, and
    // `idle()` waits for it.
    await t.nav.idle();
    expect(t.nav.current?.state.name).toBe(lands);
    // A copy, because `changes` itself would grow with any late change and then be compared with
    // itself.
    const shown = [...t.changes];
    const route = t.address.current();
    t.gate.resolve(ok('late'));
    await t.nav.idle();
    expect(t.changes).toEqual(shown);
    expect(t.nav.current?.state.name).toBe(lands);
    expect(t.address.current()).toBe(route);
    expect(t.overlay.shown).toBe(false);
  });

  it('by the back key with nothing to go back to: the overlay goes and the screen stays', async () => {
    const t = await held();
    // Leaves 'other' alone on the back stack. The key then has no screen to go to, but it still
    // has to end the move under way.
    t.nav.clearHistory();
    t.address.back();
    expect(t.overlay.shown).toBe(false);
    expect(await t.moving).toBe(false);
    expect(t.nav.current?.state.name).toBe('other');
  });

  it('overtaken by a move that completes: its requests no longer hold the overlay', async () => {
    const t = await held();
    await t.go('/tab/home');
    // The gate is still closed here, so it is the completed move that released the held request.
    expect(t.overlay.shown).toBe(false);
    t.gate.resolve(ok('late'));
    expect(await t.moving).toBe(false);
  });

  it('a screen left behind gives up the requests it sent; the new screen holds its own', async () => {
    const t = setup();
    t.backend.on('GET', 'Slow', () => new Promise<Reply>(() => {}));
    await t.go('/tab/other');
    // Sent outside any move, so it belongs to the screen on show. The empty `catch` takes the
    // rejection that may come when the request is given up.
    void t.client.send('GET', 'Slow', 'unread').catch(() => {});
    expect(t.overlay.shown).toBe(true);
    await t.go('/tab/home');
    expect(t.overlay.shown).toBe(false);
    // The same request again, now from the new screen: leaving a screen gives up its earlier
    // requests but does not switch the overlay off for later ones.
    void t.client.send('GET', 'Slow', 'unread').catch(() => {});
    expect(t.overlay.shown).toBe(true);
  });

  it('a pre-fetch past its time limit fails the move: the screen stays and the overlay goes', async () => {
    // Faked before `setup`, so that timers started from then on run on the fake clock.
    vi.useFakeTimers();
    const t = setup();
    t.backend.on('GET', 'Item/held', () => new Promise<Reply>(() => {}));
    await t.go('/tab/home');
    const moving = t.nav.navigate('/tab/list/held');
    // Long enough for the HTTP client's own limit to run out, since the backend never answers.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await moving).toBe(false);
    expect(t.nav.current?.state.name).toBe('home');
    expect(t.overlay.shown).toBe(false);
    expect(t.log.errors.map((e) => e.line).join('\n')).toContain('No reply in time');
  });
});

describe('route history', () => {
  it.each<[number, string, string[]]>([
    [1, '/tab/list/2', ['/tab/home', '/tab/list/1', '/tab/list/2']],
    [3, '/tab/home', ['/tab/home']],
  ])('back(%i) returns to %s', async (steps, route, history) => {
    const { nav, address, go } = setup();
    await go('/tab/home', '/tab/list/1', '/tab/list/2', '/tab/other');
    // Four routes are in the history. One step back leaves three and three steps leave one, and
    // the route returned to is the last of what remains.
    expect(await nav.back(steps)).toBe(true);
    expect(nav.current?.route).toBe(route);
    expect(nav.routeHistory).toEqual(history);
    expect(address.shows.at(-1)).toEqual({ route, mode: 'replace' });
  });

  it('goes nowhere when there are fewer entries than steps', async () => {
    const { nav, go } = setup();
    await go('/tab/home', '/tab/other');
    // `back(n)` needs n + 1 entries, as the current screen is one of them. With two entries, three
    // steps are refused whole and not cut down to one.
    expect(await nav.back(3)).toBe(false);
    expect(nav.current?.route).toBe('/tab/other');
  });

  it('keeps the query of the entry it returns to', async () => {
    const { nav, ctrl, go } = setup();
    await go('/tab/home');
    await nav.navigate('/tab/detail/4?dishId=9&chefId=7');
    await go('/tab/other');
    // The detail screen is not kept, so its controller is built again, and the query has to come
    // from the entry in the route history.
    await nav.back(1);
    expect(nav.current?.route).toBe('/tab/detail/4?dishId=9&chefId=7');
    expect(ctrl().query).toEqual({ dishId: '9', chefId: '7' });
  });

  it('puts each navigation into the address bar as a new entry', async () => {
    const { address, go } = setup();
    await go('/tab/home', '/tab/list/a%20b');
    // The address shows the route still encoded, with `%20` for the space.
    expect(address.shows).toEqual([
      { route: '/tab/home', mode: 'push' },
      { route: '/tab/list/a%20b', mode: 'push' },
    ]);
  });
});

describe('cache and history clearing', () => {
  it('clearCache makes every screen be built again, the current one included', async () => {
    const { nav, ctrl, go, bump } = setup();
    await go('/tab/list/1');
    const list = ctrl();
    await go('/tab/home');
    const home = ctrl();
    // Called while home is on show. Home stays on the screen, but its next entry builds a new one.
    nav.clearCache();
    bump();
    await go('/tab/list/1');
    expect(ctrl()).not.toBe(list);
    expect(ctrl().resolved).toEqual({ items: 'Item/1#2' });
    await go('/tab/home');
    expect(ctrl()).not.toBe(home);
  });

  it('clearHistory leaves only the current screen on the back stack; the route history stays', async () => {
    const { nav, go } = setup();
    await go('/tab/home', '/tab/list/1', '/tab/other');
    expect(nav.canGoBack()).toBe(true);
    nav.clearHistory();
    expect(nav.stack.map((s) => s.route)).toEqual(['/tab/other']);
    expect(nav.canGoBack()).toBe(false);
    expect(nav.routeHistory).toHaveLength(3);
  });

  it('keeps the last hundred routes of a long session, and back still steps to the one before', async () => {
    const { nav, go } = setup();
    // Even numbers give a list route and odd ones home, so number 149, the last, is home. With 100
    // kept, number 50 is the oldest.
    const routes = Array.from({ length: 150 }, (_, i) => (i % 2 ? '/tab/home' : `/tab/list/${i}`));
    await go(...routes);
    expect(nav.routeHistory).toHaveLength(100);
    expect(nav.routeHistory.at(-1)).toBe('/tab/home');
    expect(nav.routeHistory[0]).toBe('/tab/list/50');
    await nav.back(1);
    expect(nav.current?.route).toBe('/tab/list/148');
    // 100 less the one stepped back from; the routes dropped earlier do not return.
    expect(nav.routeHistory).toHaveLength(99);
  });
});

describe('device back key', () => {
  it('follows the back stack to the previous screen', async () => {
    const { nav, address, go } = setup();
    await nav.start();
    await go('/tab/home', '/tab/list/1', '/tab/other');
    address.back();
    await nav.idle();
    expect(nav.current?.route).toBe('/tab/list/1');
    // The key takes only the top screen off the stack.
    expect(nav.stack.map((s) => s.route)).toEqual(['/start', '/tab/home', '/tab/list/1']);
  });

  it('stays put after the history was cleared, where the back button would still step back', async () => {
    const { nav, address, go } = setup();
    await nav.start();
    await go('/tab/home', '/tab/list/1');
    // From here the histories differ: the back stack holds just the list, while the route history
    // still has the start screen, home and the list.
    nav.clearHistory();
    address.back();
    await nav.idle();
    expect(nav.current?.route).toBe('/tab/list/1');
    // The key has already moved the address back by one entry, so the navigator writes the current
    // route over it to keep address and screen together.
    expect(address.shows.at(-1)).toEqual({ route: '/tab/list/1', mode: 'replace' });
    expect(await nav.back(1)).toBe(true);
    expect(nav.current?.route).toBe('/tab/home');
  });

  it('follows an address typed by the user', async () => {
    const { nav, address } = setup();
    await nav.start();
    address.edit('/tab/other');
    await nav.idle();
    expect(nav.current?.state.name).toBe('other');
    // The typed route is already in the address bar, so it is replaced; a push would enter it
    // twice.
    expect(address.shows.at(-1)).toEqual({ route: '/tab/other', mode: 'replace' });
  });
});

/**
 * A state table shaped like the app's: tab screens, generic-tab screens of which three clear the
 * history as they are entered (as the order form, the order history and an order's detail do), and
 * the public forms outside the tabs.
 */
async function shaped(initial = '/tab/home') {
  const state = (name: string, url: string, tab: string | null, extra: Partial<StateDef> = {}): StateDef => ({
    name,
    url,
    tab,
    view: name,
    controller: null,
    title: name,
    cache: true,
    ...extra,
  });
  // The start screen clears as well, besides the three named above.
  const clearsOnEntry = new Set(['order', 'history', 'detail', 'start']);
  const states = [
    state('start', '/start', null, { start: true }),
    state('signin', '/sign-in', null),
    state('home', '/tab/home', 'home-tab'),
    state('list', '/tab/list', 'cuisine-tab'),
    state('dish', '/tab/dish/:id', 'generic-tab', { cache: false }),
    state('order', '/tab/order/:id', 'generic-tab'),
    state('checkout', '/tab/checkout', 'generic-tab'),
    state('history', '/tab/history', 'generic-tab', { cache: false }),
    state('detail', '/tab/detail/:id', 'generic-tab'),
    state('about', '/tab/about', 'generic-tab'),
  ];
  // The navigator exists before any screen is built, so the factory reaches it through `nav`.
  const ref: { nav?: Navigator } = {};
  const loader: ScreenLoader = {
    load: async (s) => ({
      view: () => s.name,
      create: () => {
        // Runs while the new screen is being built, with the previous one still current. The clear
        // therefore keeps that previous screen, and the new one goes on top: home, list, dish and
        // then order ends as dish, order. A kept screen is not built again, so returning to it
        // clears nothing.
        if (clearsOnEntry.has(s.name)) {
          ref.nav?.clearCache();
          ref.nav?.clearHistory();
        }
        return { state: s.name };
      },
    }),
  };
  const address = new FakeAddressBar(initial);
  const nav = new Navigator(states, loader, address, new FakeLogger());
  ref.nav = nav;
  await nav.start();
  return { nav, address };
}

/**
 * One move of the table: `/route` a plain navigation, `fresh /route` a move that starts a history of
 * its own, `clear` a history clear between moves (a tab, the menu, a notice's link), `device` the
 * device's (the browser's) back key, `bar` the navigation bar's back button one entry. Every table
 * starts on the home tab.
 */
async function play(nav: Navigator, address: FakeAddressBar, moves: string[]): Promise<void> {
  // Answers are not checked, so a key press that leads nowhere is an ordinary move here. The tests
  // judge the stack and the screen at the end.
  for (const move of moves) {
    if (move === 'clear') nav.clearHistory();
    else if (move === 'device') address.back();
    else if (move === 'bar') await nav.back(1);
    else if (move.startsWith('fresh ')) await nav.navigate(move.slice(6), { fresh: true });
    else await nav.navigate(move);
    // A press of the device key returns no promise, so each move has to settle before the next
    // begins.
    await nav.idle();
  }
}

describe('histories and back, move by move', () => {
  it.each<[string, string[], string[]]>([
    ['a plain move leads back', ['/tab/list', '/tab/dish/1'], ['home', 'list', 'dish']],
    [
      'the detail from the history leads back to the history',
      ['clear', '/tab/history', '/tab/detail/5'],
      ['history', 'detail'],
    ],
    ['the history itself, reached through the menu, is the first', ['clear', '/tab/history'], ['history']],
    [
      'the order form from a dish keeps only that dish',
      ['/tab/list', '/tab/dish/1', '/tab/order/1'],
      ['dish', 'order'],
    ],
    [
      "a detail reached through a notice's link is the first",
      ['/tab/history', 'clear', '/tab/detail/5'],
      ['detail'],
    ],
    ['a page reached through the menu is the first', ['/tab/list', 'clear', '/tab/about'], ['about']],
    [
      'a page reached by a link leads back',
      ['/tab/order/1', '/tab/checkout', '/tab/about'],
      ['home', 'order', 'checkout', 'about'],
    ],
    [
      'back from the detail makes the history the first again',
      ['clear', '/tab/history', '/tab/detail/5', 'bar'],
      ['history'],
    ],
    [
      'the device back from the detail does the same',
      ['clear', '/tab/history', '/tab/detail/5', 'device'],
      ['history'],
    ],
    [
      'returning to a kept screen drops what lay above it',
      ['/tab/dish/1', '/tab/order/1', '/tab/checkout', 'bar'],
      ['dish', 'order'],
    ],
    ['a sign-in starts afresh', ['/start', '/sign-in', 'fresh /tab/home'], ['home']],
    [
      'a sign-in leading to the order form starts afresh too',
      ['/start', '/sign-in', 'fresh /tab/order/1'],
      ['order'],
    ],
    [
      'the start screen shown again keeps the screen it came from',
      ['/tab/about', '/start'],
      ['about', 'start'],
    ],
  ])('%s', async (_name, moves, stack) => {
    // Starts on home, so the stack is home before the first move. A 'clear' between moves makes
    // the next screen the first: home does not stay below the history or the about page. A clear
    // made by a screen as it is built, in contrast, keeps the screen it was reached from.
    const { nav, address } = await shaped();
    await play(nav, address, moves);
    expect(nav.stack.map((s) => s.state.name)).toEqual(stack);
    expect(nav.current?.state.name).toBe(stack.at(-1));
    // One screen on the stack means there is nothing to go back to.
    expect(nav.canGoBack()).toBe(stack.length > 1);
  });

  it.each<[string, string[], string, string]>([
    [
      'the bar and the device key both lead from the detail to the history',
      ['clear', '/tab/history', '/tab/detail/5'],
      'history',
      'history',
    ],
    [
      'both lead from the order form back to its dish',
      ['/tab/list', '/tab/dish/1', '/tab/order/1'],
      'dish',
      'dish',
    ],
    [
      'after the device key, the bar steps on from the same place',
      ['/tab/list', '/tab/dish/1', '/tab/about', 'device'],
      'list',
      'list',
    ],
  ])('%s', async (_name, moves, byBar, byDevice) => {
    // Each key gets a navigator of its own, because pressing one changes what the other would
    // find.
    for (const how of ['bar', 'device'] as const) {
      const { nav, address } = await shaped();
      await play(nav, address, [...moves, how]);
      expect(nav.current?.state.name, how).toBe(how === 'bar' ? byBar : byDevice);
      // The route history agrees with what was shown: its last entry is the screen on show.
      expect(nav.routeHistory.at(-1), how).toBe(nav.current?.route);
    }
  });

  it('after a sign-in, neither key shows the sign-in, start or registration forms, and the address agrees', async () => {
    // An empty address, so the navigator begins on the start screen.
    const { nav, address } = await shaped('');
    await play(nav, address, ['/sign-in', 'fresh /tab/home']);
    // The sign-in's own address entry became the home tab's.
    expect(address.entries).toEqual(['/start', '/tab/home']);
    expect(address.shows.at(-1)).toEqual({ route: '/tab/home', mode: 'replace' });
    // False means the navigator has no screen to go back to, as the fresh move left home alone on
    // the stack.
    expect(nav.deviceBack()).toBe(false);
    // Each press moves the address back first, at the first one to '/start', and each time the
    // navigator has to put '/tab/home' there again.
    for (let press = 0; press < 3; press++) {
      address.back();
      await nav.idle();
      expect(nav.current?.state.name).toBe('home');
      expect(address.current()).toBe('/tab/home');
    }
  });

  it('a plain move after a fresh one leads back to it, not to the forms before', async () => {
    const { nav, address } = await shaped('');
    // The first device key leads from the list to home. The second finds nothing below home and
    // stays.
    await play(nav, address, ['/sign-in', 'fresh /tab/home', '/tab/list', 'device', 'device']);
    expect(nav.current?.state.name).toBe('home');
  });
});

describe('the first screen', () => {
  it('gives way to the fallback when it cannot be shown, and is not tried twice', async () => {
    const { backend, nav, address, log } = setup('/tab/list/1');
    backend.on('GET', 'Item/1', { drop: true });
    // True although the asked-for route failed, because the fallback was shown in its place.
    expect(await nav.start()).toBe(true);
    expect(nav.current?.state.name).toBe('start');
    expect(address.current()).toBe('/start');
    // The failed route is not asked for again on the way to the fallback.
    expect(backend.requestsTo('Item/1')).toHaveLength(1);
    expect(log.errors).toHaveLength(1);
  });

  it('stays on a screen shown meanwhile by another move', async () => {
    const { backend, nav } = setup('/tab/list/1');
    const gate = deferred<Reply>();
    backend.on('GET', 'Item/1', () => gate.promise);
    const started = nav.start();
    await nav.navigate('/tab/home');
    gate.resolve({ drop: true });
    // The first move was overtaken, so its failure must not bring up the fallback over the home
    // screen already on show.
    expect(await started).toBe(false);
    expect(nav.current?.state.name).toBe('home');
  });
});

describe("the app's route table", () => {
  // These tests only match paths, so a loader that never finishes will do.
  const never = () => new Promise<never>(() => {});
  const { states } = bindScreens({ entry: ALL_SCREENS, deps: () => ({}) as never, placeholder: never });
  const nav = new Navigator(states, { load: never }, new FakeAddressBar(), new FakeLogger());
  // A match gives the pattern and the parameters, so the name is looked up in the screen list by
  // its pattern.
  const nameOf = (pattern: string) => ALL_SCREENS.find((s) => s.route.pattern === pattern)?.name;

  it.each<[string, string | null, Record<string, string>]>([
    ['/tab/chefs', 'tabs.chefs', {}],
    ['/tab/chefs/favs', 'tabs.chefs-favs', { is_favs: 'favs' }],
    ['/tab/chefs/dishes/7', 'tabs.chefs-dishes', { chefId: '7' }],
    ['/tab/chefs/chef/7', 'tabs.chefs-account', { chefId: '7' }],
    ['/tab/chefs/dish/12/7', 'tabs.dish-detail', { dishId: '12', chefId: '7' }],
    ['/tab/cuisine/dishes/', 'tabs.cuisine-dishes', { categoryId: '' }],
    ['/tab/cuisine/dishes/all', 'tabs.cuisine-dishes', { categoryId: 'all' }],
    ['/tab/cuisine/dishes/4/true', 'tabs.cuisine-dishes-favs', { categoryId: '4', is_favs: 'true' }],
    ['/tab/new/dishes/', 'tabs.new-dishes', {}],
    ['/tab/new/dishes', 'tabs.new-dishes', {}],
    ['/tab/order/12', 'tabs.order', { dishId: '12' }],
    ['/tab/order-detail-history/o-1', 'tabs.order-detailed-history', { orderId: 'o-1' }],
    ['/tab', null, {}],
    ['/tab/dishes/dish/12', null, {}],
  ])('%s is %s', (path, name, params) => {
    const found = nav.match(path);
    expect(found ? nameOf(found.pattern) : null).toBe(name);
    // A trailing slash gives an empty parameter where the pattern has one at that place, as in
    // '/tab/cuisine/dishes/' with `categoryId` ''. Where it has none, as in '/tab/new/dishes/',
    // the slash makes no difference.
    if (found) expect(found.params).toEqual(params);
  });
});

/** A screen definition whose code loading is written down in `log`. */
function loggedScreen(
  log: string[],
  name: string,
  start = false,
  view: 'loads' | 'fails' = 'loads',
  pattern = `/${name}`,
) {
  return {
    name,
    start,
    route: { pattern } as never,
    tab: null,
    title: name,
    viewName: `views/${name}`,
    controllerName: null,
    // Fetches through the dependencies it is given, so in `lazySetup` a pre-fetch shows in the log
    // as 'fetch' and the screen's name.
    prefetch: (s: { fetch(what: string): Promise<string> }) => ({ text: s.fetch(name) }),
    controller: {
      load: () => (log.push(`${name} controller`), Promise.resolve({})),
      create: () => ({}),
    },
    // Logged before the outcome, so a view that fails to load still shows that it was asked for.
    view: () => (
      log.push(`${name} view`),
      view === 'loads' ? Promise.resolve({ default: () => name }) : Promise.reject(new Error('offline'))
    ),
  };
}

/**
 * A start screen in the entry and two information pages whose definitions come in a list of their
 * own: each load of the list is held until the test lets it go or fails it.
 */
function lazySetup(initial = '') {
  const log: string[] = [];
  const loads: Deferred<void>[] = [];
  const [about, terms] = [
    loggedScreen(log, 'about', false, 'loads', routes.aboutUs.pattern),
    loggedScreen(log, 'terms', false, 'loads', routes.terms.pattern),
  ];
  const list = async () => {
    log.push('definitions');
    // A new one for each load, so a retry after a failure can be let go by itself.
    const load = deferred<void>();
    loads.push(load);
    await load.promise;
    return { SCREENS: [about, terms] };
  };
  const deps = { fetch: async (what: string) => (log.push(`fetch ${what}`), what) };
  const never = () => new Promise<never>(() => {});
  const { states, loader } = bindScreens({
    entry: [loggedScreen(log, 'start', true)],
    deps: () => deps,
    groups: [screenGroup('info', lazyCode(list), ready(deps))],
    placeholder: never,
  });
  const address = new FakeAddressBar(initial);
  const logger = new FakeLogger();
  const nav = new Navigator(states, loader, address, logger);
  /** Lets the held load of the list go (or fails it), once it has been asked for. */
  const arrive = async (outcome: 'loads' | 'fails' = 'loads') => {
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
    // Takes the oldest held load first and removes it, so the next call of `arrive` deals with the
    // next load.
    const load = loads.shift()!;
    if (outcome === 'loads') load.resolve();
    else load.reject(new TypeError('Failed to fetch dynamically imported module'));
  };
  return { nav, log, logger, arrive };
}

describe('screens whose definitions come with their subsystem', () => {
  it('are loaded at the first move to one of its routes, the pre-fetches after them; once there, a move needs no load', async () => {
    const { nav, log, arrive } = lazySetup();
    await nav.start();
    // Leaves out what the start screen loaded.
    log.length = 0;
    const move = nav.navigate('/tab/about-us');
    await Promise.resolve();
    expect(nav.isEntering(routes.aboutUs)).toBe(true);
    // The definitions come alone: the pre-fetch and the screen's code are described in them, so
    // neither can be asked for yet.
    expect(log).toEqual(['definitions']);
    await arrive();
    expect(await move).toBe(true);
    expect(nav.current?.state.name).toBe('about');
    // The first entry is 'definitions'. The rest are sorted because only their presence after it
    // matters, not their order among themselves.
    expect(log.slice(1).sort()).toEqual(['about controller', 'about view', 'fetch about']);
    log.length = 0;
    // The list is there now: the next move of the subsystem fetches in the same task.
    const next = nav.navigate('/tab/terms-and-conditions');
    expect(log).toContain('fetch terms');
    expect(await next).toBe(true);
    // The terms page came with the same list as the about page, so the list is not loaded again.
    expect(log).not.toContain('definitions');
  });

  it('that fail to load end the move as a failed controller load does: the screen stays, the listeners are told, and the next move tries again', async () => {
    const { nav, log, logger, arrive } = lazySetup();
    await nav.start();
    const codeFailures = vi.fn();
    nav.onCodeFailure(codeFailures);
    const move = nav.navigate('/tab/about-us');
    await arrive('fails');
    expect(await move).toBe(false);
    // Told here, unlike after a failed pre-fetch, which the HTTP client reports itself.
    expect(codeFailures).toHaveBeenCalledTimes(1);
    expect(nav.current?.state.name).toBe('start');
    expect(nav.isEntering(routes.aboutUs)).toBe(false);
    expect(log).not.toContain('fetch about');
    expect(logger.errors.map((e) => e.line)).toEqual([
      'State change to /tab/about-us abandoned: TypeError: Failed to fetch dynamically imported module',
    ]);
    const again = nav.navigate('/tab/about-us');
    // Waits for a second load of the list. If the failed one were kept, there would be none to let
    // go and this would time out.
    await arrive();
    expect(await again).toBe(true);
    expect(nav.current?.state.name).toBe('about');
  });

  it('at a deep link that cannot load them, lead to the start screen, as a failed first screen does', async () => {
    const { nav, arrive } = lazySetup('/tab/about-us');
    // Not awaited yet, because the start cannot end until the held load is settled below.
    const started = nav.start();
    await arrive('fails');
    expect(await started).toBe(true);
    expect(nav.current?.state.name).toBe('start');
  });

  it('arriving after a later move was shown show nothing', async () => {
    const { nav, log, arrive } = lazySetup();
    await nav.start();
    const late = nav.navigate('/tab/about-us');
    // Shown although the start screen is already there; this move overtakes the one waiting for
    // its definitions.
    expect(await nav.navigate('/start')).toBe(true);
    await arrive();
    expect(await late).toBe(false);
    expect(nav.current?.state.name).toBe('start');
    // Once its definitions arrive, the overtaken move stops and does not ask for the screen's
    // code.
    expect(log).not.toContain('about view');
  });

  it("are loaded ahead with the screen's code when asked, fetching nothing", async () => {
    const { nav, log, arrive } = lazySetup();
    await nav.start();
    log.length = 0;
    nav.prepare(routes.terms);
    await arrive();
    // `prepare` starts no move, so there is no promise to await and the log is polled. No 'fetch
    // terms' is in it, since data belongs to an actual entry.
    await vi.waitFor(() => expect(log.sort()).toEqual(['definitions', 'terms controller', 'terms view']));
    // On entry the list is not loaded again; the screen's code is asked for again (from the module
    // cache, in a browser).
    log.length = 0;
    expect(await nav.navigate('/tab/terms-and-conditions')).toBe(true);
    expect(log.sort()).toEqual(['fetch terms', 'terms controller', 'terms view']);
  });
});

describe('code loaded ahead', () => {
  it("loads a screen's controller and view, and a failed view is no error", async () => {
    const loaded: string[] = [];
    const [first, next] = [loggedScreen(loaded, 'first'), loggedScreen(loaded, 'next', false, 'fails')];
    const never = () => new Promise<never>(() => {});
    const { states, loader } = bindScreens({
      entry: [first, next],
      deps: () => ({}) as never,
      placeholder: never,
    });
    // A view that fails to load ahead is no error: it is met again when the screen is entered.
    loader.prepare?.(states[1] as StateDef);
    // One turn is enough for the load calls to be logged. The view's rejection has to be caught by
    // the loader, because Vitest reports an unhandled one as an error.
    await Promise.resolve();
    // Nothing from 'first': only the screen asked for is loaded ahead.
    expect(loaded.sort()).toEqual(['next controller', 'next view']);
  });
});

describe("the screens' styles", () => {
  it('are loaded before any screen but the start screen, first, and for code loaded ahead too', async () => {
    const order: string[] = [];
    const [start, home] = [loggedScreen(order, 'start', true), loggedScreen(order, 'home')];
    const never = () => new Promise<never>(() => {});
    // Writes an entry for each call and remembers nothing, so the order below shows every time the
    // styles are asked for.
    const styles = () => (order.push('styles'), Promise.resolve());
    const { states, loader } = bindScreens({
      entry: [start, home],
      deps: () => ({}) as never,
      placeholder: never,
      loadStyles: styles,
    });
    await loader.load(states[0] as StateDef);
    // No 'styles' here: the start screen does not wait for the styles of the others.
    expect(order).toEqual(['start view', 'start controller']);
    // Not awaited, and the load follows at once, yet the two groups below do not mix. Styles, view
    // and controller are therefore asked for in one go, the styles first, without waiting for them
    // to arrive.
    loader.prepare?.(states[1] as StateDef);
    await loader.load(states[1] as StateDef);
    expect(order).toEqual([
      'start view',
      'start controller',
      'styles',
      'home view',
      'home controller',
      'styles',
      'home view',
      'home controller',
    ]);
  });
});
