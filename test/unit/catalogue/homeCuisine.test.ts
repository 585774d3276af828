/*
 * Checks the home tiles and the cuisine screen in a whole test app with scripted replies. Home
 * builds its tiles from fixed entries and the promotional categories, and opening a tile resets
 * navigation before going to its route. The cuisine screen shows a base list of categories,
 * restores filters from the shared categories service and opens dish lists directly. Markers and
 * permissions are therefore set before the screen that reads them is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CuisineCtrl } from '../../../src/catalogue/cuisine/cuisineCtrl.ts';
import type { HomeCtrl } from '../../../src/catalogue/home/homeCtrl.ts';
import { category, groups } from '../../support/builders.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { ok } from '../../support/scripted-backend.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Waits for the state name, since the controller is read from whatever screen is current. `T` is
 * an unchecked cast, so route, state and type must belong together.
 */
async function open<T>(app: TestApp, route: string, state: string): Promise<T> {
  await app.services.navigator.navigate(route);
  await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe(state));
  return app.services.navigator.current!.controller as T;
}

const home = (app: TestApp) => open<HomeCtrl>(app, '/tab/home', 'tabs.home');
const cuisine = (app: TestApp) => open<CuisineCtrl>(app, '/tab/cuisine', 'tabs.cuisine');

describe('home screen', () => {
  // An empty list, no data and a non-list all count as no promotions, so an unexpected reply
  // leaves the fixed tiles in place.
  it.each([
    ['an empty list', ok([])],
    ['a reply without data', ok()],
    ['a reply that is not a list', ok({ id: 1 })],
  ])('with %s shows the four fixed tiles', async (_, reply) => {
    const app = createTestApp();
    app.platform.backend.on('GET', 'Dish/getAllCategories?promo=1', reply);
    const ctrl = await home(app);
    expect(ctrl.tiles.map((t) => [t.label, t.route])).toEqual([
      ['cuisines', '/tab/cuisine'],
      ['chefs', '/tab/chefs'],
      ['try out something new', '/tab/new/dishes/'],
      ['your dishes', '/tab/cuisine/dishes/all/1'],
    ]);
  });

  it('puts the promotional categories, in reply order, before the favourites tile', async () => {
    const app = createTestApp();
    // Three records give two tiles: the one without an id has nothing to build a route from and is
    // left out. The slash in `a/b` is encoded, which keeps the id a single path segment.
    app.platform.backend.on(
      'GET',
      'Dish/getAllCategories?promo=1',
      ok([
        category({ id: 9, name: 'Curry night', bg_image: 'https://img.test/9.jpg' }),
        { name: 'no id' },
        category({ id: 'a/b', name: 'Odd id' }),
      ]),
    );
    const ctrl = await home(app);
    // Skips the three leading fixed tiles; the promotions sit between them and the favourites
    // tile, which stays last.
    expect(ctrl.tiles.slice(3).map((t) => [t.label, t.route, t.picture])).toEqual([
      ['Curry night', '/tab/cuisine/dishes/9', { address: 'https://img.test/9.jpg' }],
      ['Odd id', '/tab/cuisine/dishes/a%2Fb', { address: '' }],
      ['your dishes', '/tab/cuisine/dishes/all/1', { fixed: 'favourites' }],
    ]);
  });

  it('a tile empties the kept screens and the history before it goes, and keeps the filters', async () => {
    const app = createTestApp();
    app.platform.backend.on('GET', 'Dish/getAllCategories?promo=1', ok([]));
    const ctrl = await home(app);
    app.services.categories.setFavMarker(true);
    // All three mocks write to one array, which proves the order across methods; separate call
    // counts could not. They are installed after home is open, because opening it needs the real
    // navigator.
    const order: string[] = [];
    const nav = app.services.navigator;
    vi.spyOn(nav, 'clearCache').mockImplementation(() => void order.push('clearCache'));
    vi.spyOn(nav, 'clearHistory').mockImplementation(() => void order.push('clearHistory'));
    const navigate = vi.spyOn(nav, 'navigate').mockImplementation(async (r) => (order.push(`go ${r}`), true));
    await ctrl.open(ctrl.tiles[0]!);
    expect(order).toEqual(['clearCache', 'clearHistory', 'go /tab/cuisine']);
    expect(navigate).toHaveBeenCalledTimes(1);
    // Opening a tile keeps the filter marker, whereas a tap on the Cuisine tab opens that screen
    // unfiltered.
    expect(app.services.categories.getFavMarker()).toBe(true);
  });
});

describe('cuisine screen', () => {
  const BASE = groups({ available: [category({ id: 1 })] });
  const FAVS = groups({ available: [category({ id: 2 })] });

  // Permission is granted here because the favourites cases need to fetch rather than meet the
  // prompt.
  function withBase(reply = ok(BASE)) {
    const app = createTestApp();
    app.services.userPermissions.setPermission(true);
    app.platform.backend.on('GET', 'Dish/getListCategories', reply);
    return app;
  }

  it('reports both screen views, "Cusinses page" first, and takes the access state', async () => {
    const app = withBase();
    // Set before the screen opens, as the controller is expected to hold the access state once it
    // is shown.
    app.services.userPermissions.setPublicWithAccess(true);
    const ctrl = await cuisine(app);
    expect(app.platform.analytics?.views).toEqual(['Cusinses page', 'Logged Home page']);
    expect(ctrl.publicWithAccess).toBe(true);
    expect(ctrl.categories).toEqual(BASE);
  });

  it('restores the favourites filter that is on and shows the favourites', async () => {
    const a = withBase();
    a.platform.backend.on('GET', 'Dish/getListCategories?favorite=1', ok(FAVS));
    a.services.categories.setFavMarker(true);
    const ctrl = await cuisine(a);
    expect(ctrl.is_fav).toBe(true);
    await ctrl.loaded;
    expect(ctrl.categories).toEqual(FAVS);
    expect(a.platform.backend.sent()).toContain('GET Dish/getListCategories?favorite=1');
  });

  it('restores the stored time window and asks for it', async () => {
    const app = withBase();
    // The pattern answers any window request, so the exact times are checked separately below
    // against the encoded address.
    app.platform.backend.on('GET', /getListCategories\?from_time/, ok(FAVS));
    app.services.categories.setTimeMarker(true);
    app.services.categories.setTimeValues({ from: '17:00', until: '18:30' });
    const ctrl = await cuisine(app);
    expect(ctrl.is_timeslot).toBe(true);
    await ctrl.loaded;
    expect(app.platform.backend.sent()).toContain(
      'GET Dish/getListCategories?from_time=17%3A00&to_time=18%3A30',
    );
    expect(ctrl.categories).toEqual(FAVS);
  });

  it('a favourites reply without data keeps the base list, with the toggle on', async () => {
    const app = withBase();
    app.platform.backend.on('GET', 'Dish/getListCategories?favorite=1', ok());
    const ctrl = await cuisine(app);
    await ctrl.toggleFavorites();
    expect(ctrl.is_fav).toBe(true);
    // Unlike the dish list, which shows nothing after a favourites reply without data, this screen
    // falls back to its base list.
    expect(ctrl.categories).toEqual(BASE);
    expect(app.services.categories.getFavMarker()).toBe(true);
  });

  it('selecting the Cuisine tab opens it unfiltered', async () => {
    const app = withBase();
    app.platform.backend.on('GET', 'Dish/getAllCategories?promo=1', ok([]));
    await home(app);
    // Turned on first, so that an unfiltered screen can only be the result of the tab selection.
    app.services.categories.setFavMarker(true);
    app.services.tabs!.select(app.services.tabs!.tabs[1]!);
    // Under fake timers, work scheduled by the tab selection runs only when the clock is advanced.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.cuisine'));
    const ctrl = app.services.navigator.current!.controller as CuisineCtrl;
    expect(ctrl.is_fav).toBe(false);
    expect(app.platform.backend.sent()).not.toContain('GET Dish/getListCategories?favorite=1');
  });

  // The id `x y` shows the encoding, as its space becomes `%20` in the route. The other two rows
  // go to fixed routes.
  it.each([
    ['a category', (c: CuisineCtrl) => c.openCategory(category({ id: 'x y' })), '/tab/cuisine/dishes/x%20y'],
    ['all dishes', (c: CuisineCtrl) => c.openAllDishes(), '/tab/cuisine/dishes/all'],
    ['new dishes', (c: CuisineCtrl) => c.openNewDishes(), '/tab/new/dishes/'],
  ])('%s opens directly, without emptying the history', async (_, tap, route) => {
    const app = withBase();
    const ctrl = await cuisine(app);
    const nav = app.services.navigator;
    // Spied on only once the screen is open, so the check covers the tap alone and not the way
    // there.
    const clear = vi.spyOn(nav, 'clearHistory');
    const navigate = vi.spyOn(nav, 'navigate').mockResolvedValue(true);
    await tap(ctrl);
    expect(navigate).toHaveBeenCalledWith(route);
    expect(clear).not.toHaveBeenCalled();
  });
});
