/*
 * Drives the chef list and the menu of one chef through a test app with a scripted backend,
 * covering favourites, time windows, visitors and navigation. A test builds the app, sets any
 * stored markers or special replies, and then navigates, because the controllers pick up stored
 * filters as they open. The helpers return the live controller, whose fields are compared with
 * fixtures that differ by id, so an equal list shows which reply it came from. The filter markers
 * live on the app's chef service and outlast a screen, which is how one screen's filter can reach
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChefDetail } from '../../../src/catalogue/chefMenu/chefDetail.ts';
import type { ChefsCtrl } from '../../../src/catalogue/chefs/chefsCtrl.ts';
import { chef, dish, dishGroups, groups } from '../../support/builders.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

// Installed before each test builds its app and removed afterwards, so timers stay under the
// test's control and do not leak into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The three fixtures hold chefs 1 and 2, chef 1, and chef 3, so the full list, the favourites and
 * the time window cannot be mistaken for one another.
 */
const ALL = groups({ available: [chef({ id: 1 })], booked_out: [chef({ id: 2 })] });
const FAVS = groups({ available: [chef({ id: 1 })] });
const WINDOW = groups({ not_available: [chef({ id: 3 })] });
const PROMPT = 'views/modals/modal_register_login';
const PICKER = 'views/modals/modal_pick_timeframe';
/**
 * A successful HTTP status whose body carries no list, which is a different case from a failed
 * request.
 */
const noData: Reply = { status: 200, body: { status: 1 } };

type Access = 'signed-in' | 'visitor';

/**
 * Signed in unless told otherwise. Tests that need another reply register the same route again on
 * the returned app and rely on the later answer being used, so this must happen before the request
 * goes out.
 */
function app(access: Access = 'signed-in'): TestApp {
  const a = createTestApp();
  if (access === 'visitor') a.services.userPermissions.setPublicWithAccess(true);
  else a.services.userPermissions.setPermission(true);
  // The addresses are matched as sent, with the colon encoded: 17:00 appears as 17%3A00.
  a.platform.backend
    .on('GET', 'Chef/', ok(ALL))
    .on('GET', 'Chef/?favorite=1', ok(FAVS))
    .on('GET', 'Chef/?from_time=17%3A00&to_time=18%3A30', ok(WINDOW));
  return a;
}

/**
 * The type parameter is a plain cast. Waiting for the expected state name is what ties the
 * controller to the right screen, so the name passed must belong to the type asked for.
 */
async function show<T>(a: TestApp, route: string, state: string): Promise<T> {
  await a.services.navigator.navigate(route);
  // Under fake timers waitFor advances the clock itself between tries, so a pending timer cannot
  // stall the wait.
  await vi.waitFor(() => expect(a.services.navigator.current?.state.name).toBe(state));
  return a.services.navigator.current!.controller as T;
}

const chefList = (a: TestApp, route = '/tab/chefs') =>
  show<ChefsCtrl>(a, route, route === '/tab/chefs' ? 'tabs.chefs' : 'tabs.chefs-favs');
/**
 * Keeps the requests with a query string, which leaves out the plain "GET Chef/" but does include
 * a menu's "GET Dish?chef_id=7".
 */
const sentFilters = (a: TestApp) => a.platform.backend.sent().filter((s) => /\?/.test(s));

/** Answers the open time-window picker. */
function pick(a: TestApp, result: unknown) {
  // Reads the topmost modal, so the picker must already be open. Checking its view name first
  // keeps the result from being handed to some other dialog.
  const top = a.services.modalService.stack.at(-1)!;
  expect(top.viewName).toBe(PICKER);
  top.ctx.closeModal(result);
}

describe('chef list: building', () => {
  it('reports the view, is titled "Chefs" and shows the base list without filter fetches', async () => {
    const a = app();
    const ctrl = await chefList(a);
    expect(a.platform.analytics?.views).toContain('Chefs page');
    expect(ctrl.pageTitle).toBe('Chefs');
    expect(ctrl.fav_view).toBe(false);
    // Nothing beyond the navigation is awaited: the base list has to be there as soon as the
    // screen is current.
    expect(ctrl.chefs).toEqual(ALL);
    expect([ctrl.is_fav, ctrl.is_timeslot]).toEqual([false, false]);
    expect(sentFilters(a)).toEqual([]);
  });

  it('restores a favourites filter left on by another chefs screen', async () => {
    const a = app();
    // Set before navigating, standing in for another screen that left the filter on.
    a.services.chefs.setFavMarker(true);
    const ctrl = await chefList(a);
    // The screen becomes current before its restored filter has been answered; this promise marks
    // the end of that fetch.
    await ctrl.loaded;
    expect(sentFilters(a)).toEqual(['GET Chef/?favorite=1']);
    expect(ctrl.chefs).toEqual(FAVS);
    expect(ctrl.is_fav).toBe(true);
  });

  it('restores a stored time window', async () => {
    const a = app();
    // The marker says that a window is active and the values say which one, so both are stored
    // before the screen opens.
    a.services.chefs.setTimeMarker(true);
    a.services.chefs.setTimeValues({ from: '17:00', until: '18:30' });
    const ctrl = await chefList(a);
    await ctrl.loaded;
    expect(sentFilters(a)).toEqual(['GET Chef/?from_time=17%3A00&to_time=18%3A30']);
    expect(ctrl.chefs).toEqual(WINDOW);
    expect(ctrl.is_timeslot).toBe(true);
  });
});

describe('chef list: favourites view', () => {
  it('is titled "Favorites" and lists nothing until the favourite chefs arrive', async () => {
    const a = app();
    // Holding the reply back makes the moment before it observable; with an immediate answer the
    // empty list could not be checked.
    const reply = deferred<Reply>();
    a.platform.backend.on('GET', 'Chef/?favorite=1', () => reply.promise);
    const ctrl = await chefList(a, '/tab/chefs/1');
    expect([ctrl.pageTitle, ctrl.fav_view]).toEqual(['Favorites', true]);
    expect(ctrl.chefs).toEqual({ available: [], booked_out: [], not_available: [] });
    reply.resolve(ok(FAVS));
    await ctrl.loaded;
    expect(ctrl.chefs).toEqual(FAVS);
    expect(a.services.chefs.getFavMarker()).toBe(true);
  });

  // With the marker on there are two reasons to fetch favourites, the route and the stored filter,
  // yet a single request may go out.
  it.each([false, true])('asks for the favourites once (favourites marker on: %s)', async (marker) => {
    const a = app();
    a.services.chefs.setFavMarker(marker);
    const ctrl = await chefList(a, '/tab/chefs/1');
    await ctrl.loaded;
    expect(sentFilters(a)).toEqual(['GET Chef/?favorite=1']);
  });

  it('a favourites reply without data leaves the whole list on show', async () => {
    const a = app();
    a.platform.backend.on('GET', 'Chef/?favorite=1', noData);
    const ctrl = await chefList(a, '/tab/chefs/1');
    await ctrl.loaded;
    // The view keeps its favourites title flag but falls back to the base list, unlike the chef
    // menu below, where the same kind of reply leaves no dishes.
    expect(ctrl.chefs).toEqual(ALL);
    expect(ctrl.fav_view).toBe(true);
  });

  it('a visitor gets the register-or-sign-in prompt and sees the empty favourites view', async () => {
    const a = app('visitor');
    const ctrl = await chefList(a, '/tab/chefs/1');
    await ctrl.loaded;
    expect(a.modals()).toEqual([PROMPT]);
    // The prompt takes the place of the request: nothing is sent for favourites, and the loaded
    // promise still settles.
    expect(sentFilters(a)).toEqual([]);
    expect(ctrl.chefs).toEqual({ available: [], booked_out: [], not_available: [] });
  });

  // The parameter 1 alone turns on the favourites view. Other values still land in the
  // tabs.chefs-favs state but behave as the plain list.
  it.each(['0', '2', 'yes'])('/tab/chefs/%s is the plain list', async (param) => {
    const a = app();
    const ctrl = await show<ChefsCtrl>(a, `/tab/chefs/${param}`, 'tabs.chefs-favs');
    expect([ctrl.pageTitle, ctrl.fav_view]).toEqual(['Chefs', false]);
    expect(ctrl.chefs).toEqual(ALL);
  });
});

describe('chef list: filter row', () => {
  it('a visitor tapping "Favorites" gets the prompt and the toggle stays off', async () => {
    const a = app('visitor');
    const ctrl = await chefList(a);
    await ctrl.toggleFavorites();
    expect(a.modals()).toEqual([PROMPT]);
    expect(ctrl.is_fav).toBe(false);
    expect(sentFilters(a)).toEqual([]);
  });

  it('"Favorites" narrows the list and sets the marker; a second tap clears it', async () => {
    const a = app();
    const ctrl = await chefList(a);
    await ctrl.toggleFavorites();
    expect([ctrl.is_fav, ctrl.chefs]).toEqual([true, FAVS]);
    expect(a.services.chefs.getFavMarker()).toBe(true);
    // Not awaited on purpose: switching the filter off must restore the full list and clear the
    // marker at once, without waiting for a reply.
    void ctrl.toggleFavorites();
    expect([ctrl.is_fav, ctrl.chefs]).toEqual([false, ALL]);
    expect(a.services.chefs.getFavMarker()).toBe(false);
  });

  it('a visitor can pick a time window; it is stored on the chef service', async () => {
    const a = app('visitor');
    const ctrl = await chefList(a);
    // The promise stays pending until the picker is answered, so awaiting it here would hang the
    // test. It is kept, the picker is closed, and then it is awaited.
    const picking = ctrl.toggleTimeslot();
    pick(a, { from: '17:00', until: '18:30' });
    await picking;
    expect([ctrl.is_timeslot, ctrl.chefs]).toEqual([true, WINDOW]);
    expect(a.services.chefs.getTimeValues()).toEqual({ from: '17:00', until: '18:30' });
    // The category service has a time marker of its own, which a window chosen on the chef list
    // must leave alone.
    expect(a.services.categories.getTimeMarker()).toBe(false);
  });

  it('a failed favourites fetch changes nothing', async () => {
    const a = app();
    a.platform.backend.on('GET', 'Chef/?favorite=1', { drop: true });
    const ctrl = await chefList(a);
    // The awaited call must resolve even though the fetch fails; a rejection would end the test
    // here. The toggle, list and marker all keep their earlier values.
    await ctrl.toggleFavorites();
    expect([ctrl.is_fav, ctrl.chefs]).toEqual([false, ALL]);
    expect(a.services.chefs.getFavMarker()).toBe(false);
  });
});

describe('chef list: rows', () => {
  // The second case shows why the id is encoded: the slash in "a b/c" becomes %2F and so stays
  // within one route segment.
  it.each([
    ['a number', 7, '/tab/chefs/dishes/7'],
    ['text that needs encoding', 'a b/c', '/tab/chefs/dishes/a%20b%2Fc'],
  ])('a row with an id of %s opens the chef menu', async (_case, id, route) => {
    const a = app();
    // Answers any chef's menu and record. The pattern requires a character other than a question
    // mark after "Chef/", so the base list and its filters keep their own replies.
    a.platform.backend.on('*', /Dish\?chef_id=|Chef\/(?!\?)./, ok({}));
    const ctrl = await chefList(a);
    await ctrl.openChef(chef({ id }));
    expect(a.services.navigator.current?.state.name).toBe('tabs.chefs-dishes');
    expect(a.services.navigator.current?.route).toBe(route);
  });
});

describe('chef menu', () => {
  const MENU = dishGroups({ available: [dish({ id: 11 })] });
  const FAV_DISHES = dishGroups({ available: [dish({ id: 12 })] });
  const SOLD = dishGroups({ sold_out: [dish({ id: 13 })] });

  // Adds the routes of chef 7 to the signed-in app; the parameter swaps the chef record alone.
  // Dishes 11, 12 and 13 tell the plain menu, the favourites and the time window apart.
  function menuApp(chefReply: Reply = ok(chef({ id: 7, first_name: 'Ada', last_name: 'Okafor' }))) {
    const a = app();
    a.platform.backend
      .on('GET', 'Chef/7', chefReply)
      .on('GET', 'Dish?chef_id=7', ok(MENU))
      .on('GET', 'Dish?chef_id=7&favorite=1', ok(FAV_DISHES))
      .on('GET', 'Dish?from_time=17%3A00&to_time=18%3A30&chef_id=7', ok(SOLD));
    return a;
  }
  const chefMenu = (a: TestApp) => show<ChefDetail>(a, '/tab/chefs/dishes/7', 'tabs.chefs-dishes');

  it('reports the view and ignores a favourites marker left on by the chef list', async () => {
    const a = menuApp();
    // The marker was set for chefs, so the menu must open unfiltered and send just its plain dish
    // request.
    a.services.chefs.setFavMarker(true);
    const ctrl = await chefMenu(a);
    await ctrl.loaded;
    expect(a.platform.analytics?.views).toContain('Chef details page');
    expect(ctrl.is_fav).toBe(false);
    expect(ctrl.dishes).toEqual(MENU);
    expect(sentFilters(a)).toEqual(['GET Dish?chef_id=7']);
  });

  it('restores a stored time window with the chef', async () => {
    const a = menuApp();
    a.services.chefs.setTimeMarker(true);
    a.services.chefs.setTimeValues({ from: '17:00', until: '18:30' });
    const ctrl = await chefMenu(a);
    await ctrl.loaded;
    expect(ctrl.is_timeslot).toBe(true);
    expect(ctrl.dishes).toEqual(SOLD);
  });

  it("its favourites filter asks for this chef's favourite dishes and sets the marker for the chef list", async () => {
    const a = menuApp();
    const ctrl = await chefMenu(a);
    await ctrl.toggleFavorites();
    expect([ctrl.is_fav, ctrl.dishes]).toEqual([true, FAV_DISHES]);
    expect(a.services.chefs.getFavMarker()).toBe(true);
    // Same app, hence the same chef service: the marker set in the menu now filters the list. The
    // menu writes this marker but, as tested above, does not apply it on opening.
    const list = await chefList(a);
    await list.loaded;
    expect(list.is_fav).toBe(true);
    expect(list.chefs).toEqual(FAVS);
  });

  it('a favourites reply without data lists nothing', async () => {
    const a = menuApp();
    a.platform.backend.on('GET', 'Dish?chef_id=7&favorite=1', noData);
    const ctrl = await chefMenu(a);
    await ctrl.toggleFavorites();
    expect(ctrl.is_fav).toBe(true);
    expect(ctrl.dishes).toBeUndefined();
  });

  it('the header opens the profile and a dish its detail with this chef', async () => {
    const a = menuApp();
    a.platform.backend.on('GET', 'Dish/x%2F1', ok(dish({ id: 'x/1' })));
    const ctrl = await chefMenu(a);
    // The dish claims chef 99, yet the route must end in 7, the chef whose menu is open. The slash
    // in its id has to arrive encoded.
    await ctrl.openDish(dish({ id: 'x/1', chef_id: 99 }));
    expect(a.services.navigator.current?.state.name).toBe('tabs.dish-detail');
    expect(a.services.navigator.current?.route).toBe('/tab/chefs/dish/x%2F1/7');
    // Returns to the menu first, so that the profile is opened from there and not from the dish.
    await a.services.navigator.back(1);
    expect(a.services.navigator.current?.state.name).toBe('tabs.chefs-dishes');
    await ctrl.openProfile();
    expect(a.services.navigator.current?.state.name).toBe('tabs.chefs-account');
    expect(a.services.navigator.current?.route).toBe('/tab/chefs/chef/7');
  });

  it('a chef reply without data still filters by the chef of the route', async () => {
    const a = menuApp(noData);
    const ctrl = await chefMenu(a);
    // The id comes from the route and is therefore text, '7', available even when the chef record
    // is empty.
    expect(ctrl.chefId).toBe('7');
    await ctrl.toggleFavorites();
    expect(ctrl.dishes).toEqual(FAV_DISHES);
  });
});
