/*
 * Drives the dish list through a whole test app: each case scripts backend replies, navigates to a
 * route, then reads the controller, the nav bar title and the requests sent. The route decides the
 * base request and the base title, while the markers and time values held by the categories
 * service decide which filters are restored on entry. Replies have to be scripted before
 * navigating, because opening the screen already sends requests. The base list is there when
 * navigation settles; the filter replies are awaited through `loaded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CuisineCtrl } from '../../../src/catalogue/cuisine/cuisineCtrl.ts';
import type { DishesCommonDetail } from '../../../src/catalogue/dishes/dishesCommonDetail.ts';
import { category, dish, dishGroups, groups } from '../../support/builders.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { ok } from '../../support/scripted-backend.ts';

// With fake timers installed, vi.waitFor advances the mocked clock between its checks, so waiting
// for a screen costs no real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PROMPT = 'views/modals/modal_register_login';
/**
 * The three replies differ in their dish ids (1 and 2, only 2, only 3), so comparing `ctrl.dishes`
 * with one of them tells which request filled the list.
 */
const ALL = dishGroups({ available: [dish({ id: 1 }), dish({ id: 2 })] });
const FAVS = dishGroups({ available: [dish({ id: 2 })] });
const WINDOW = dishGroups({ available: [dish({ id: 3 })] });

/**
 * The permission is set before any navigation, so the favourites toggle fetches at once instead of
 * opening the register or login prompt.
 */
function signedIn(): TestApp {
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  return app;
}

/**
 * Public access without an account: the lists load, but asking for favourites leads to the prompt
 * and sends no favourites request.
 */
function visitor(): TestApp {
  const app = createTestApp();
  app.services.userPermissions.setPublicWithAccess(true);
  return app;
}

/**
 * Waits for the exact route before taking the controller, so a test never reads the screen shown
 * before. The cast is unchecked, so the route must be one that opens a dish list. Filters restored
 * on entry may still be waiting for their reply when this returns.
 */
async function list(app: TestApp, route: string): Promise<DishesCommonDetail> {
  await app.services.navigator.navigate(route);
  await vi.waitFor(() => expect(app.services.navigator.current?.route).toBe(route));
  return app.services.navigator.current!.controller as DishesCommonDetail;
}

/**
 * Looks up the current screen on each call, so the same helper shows how the title changes after a
 * toggle.
 */
const title = (app: TestApp) => app.services.navBar.title(app.services.navigator.current!);
/** The dish list requests sent so far (`Dish` with or without a query). */
const sent = (app: TestApp) => app.platform.backend.sent().filter((s) => /^GET Dish(\?|$)/.test(s));

describe('dish list: the four situations', () => {
  it('all dishes asks for category "all", is titled "All dishes" and filters favourites without a category', async () => {
    const app = signedIn();
    app.platform.backend.on('GET', 'Dish?category_id=all', ok(ALL)).on('GET', 'Dish?favorite=1', ok(FAVS));
    const ctrl = await list(app, '/tab/cuisine/dishes/all');
    expect(app.platform.analytics?.views).toContain('Dishes list page');
    // No marker is on, so the base request is the only one; an exact match would also expose a
    // needless favourites fetch.
    expect(sent(app)).toEqual(['GET Dish?category_id=all']);
    expect(title(app)).toBe('All dishes');
    expect([ctrl.is_category, ctrl.just_new, ctrl.fav_view]).toEqual([false, false, false]);
    expect(ctrl.dishes).toEqual(ALL);
    await ctrl.toggleFavorites();
    // "all" is not a category, so the favourites address has no `category_id`.
    expect(sent(app).at(-1)).toBe('GET Dish?favorite=1');
    expect(ctrl.dishes).toEqual(FAVS);
    expect(title(app)).toBe('favorites');
    // Not awaited on purpose: turning the filter off puts the base list and title back
    // synchronously, from the list already held, and the next two lines check this before any
    // reply could arrive.
    void ctrl.toggleFavorites();
    expect(title(app)).toBe('All dishes');
    expect(ctrl.dishes).toEqual(ALL);
  });

  it('a category takes its record, name and id; its favourites carry the category; clearing restores the name', async () => {
    const app = signedIn();
    app.platform.backend
      .on('GET', 'Dish/getCategory/5', ok(category({ id: 5, name: 'Thai', bg_image: 'x.jpg' })))
      .on('GET', 'Dish?category_id=5', ok(ALL))
      .on('GET', 'Dish?favorite=1&category_id=5', ok(FAVS));
    // Stands for a filter left on by an earlier list screen. It is set before the navigation
    // because the marker is read on entry.
    app.services.categories.setFavMarker(true);
    const ctrl = await list(app, '/tab/cuisine/dishes/5');
    expect(ctrl.is_category).toBe(true);
    expect(ctrl.catId).toBe(5);
    // The toggle follows the stored marker; the favourites list itself is only relied on after
    // `loaded`.
    expect(ctrl.is_fav).toBe(true);
    await ctrl.loaded;
    expect(sent(app)).toContain('GET Dish?favorite=1&category_id=5');
    expect(title(app)).toBe('favorites');
    expect(ctrl.dishes).toEqual(FAVS);
    void ctrl.toggleFavorites();
    expect(title(app)).toBe('Thai');
    expect(ctrl.dishes).toEqual(ALL);
    // Clearing also turns off the shared marker; otherwise the next list screen would open
    // filtered again.
    expect(app.services.categories.getFavMarker()).toBe(false);
  });

  it('the New tab asks for new dishes and sends the window with just_new', async () => {
    const app = signedIn();
    // The colon in a time is percent-encoded in the query, so 17:00 is sent as 17%3A00 and the
    // scripted address must match that form.
    app.platform.backend
      .on('GET', 'Dish?just_new=1', ok(ALL))
      .on('GET', 'Dish?from_time=17%3A00&to_time=18%3A30&just_new=1', ok(WINDOW));
    // The marker says that a window is on and the values say which one, so restoring a window
    // needs both.
    app.services.categories.setTimeMarker(true);
    app.services.categories.setTimeValues({ from: '17:00', until: '18:30' });
    const ctrl = await list(app, '/tab/new/dishes/');
    expect(title(app)).toBe('New Dishes');
    expect([ctrl.is_category, ctrl.just_new, ctrl.reqType]).toEqual([false, true, 'just_new']);
    await ctrl.loaded;
    // The comparison covers order as well: the unfiltered list is requested first, then the
    // window, and both keep `just_new=1`.
    expect(sent(app)).toEqual([
      'GET Dish?just_new=1',
      'GET Dish?from_time=17%3A00&to_time=18%3A30&just_new=1',
    ]);
    expect(ctrl.is_timeslot).toBe(true);
    expect(ctrl.dishes).toEqual(WINDOW);
    // A window leaves the title alone; clearing it keeps "New Dishes".
    void ctrl.toggleTimeslot();
    expect(title(app)).toBe('New Dishes');
  });

  it('a visitor opening the favourites view sees "Favorites", every dish, and the prompt', async () => {
    const app = visitor();
    app.platform.backend
      .on('GET', 'Dish/getAllCategories', ok([category({ id: 5 })]))
      .on('GET', 'Dish?category_id=all', ok(ALL));
    const ctrl = await list(app, '/tab/cuisine/dishes/all/1');
    await ctrl.loaded;
    expect(title(app)).toBe('Favorites');
    expect(ctrl.fav_view).toBe(true);
    expect(ctrl.dishes).toEqual(ALL);
    expect(app.modals()).toEqual([PROMPT]);
    expect(app.services.modalService.stack[0]!.ctx.parameters).toBeUndefined();
    // `sent` needs a `?` or the end right after `Dish`, so `Dish/getAllCategories` is not counted.
    // The single entry proves that no favourites request went out for the visitor.
    expect(sent(app)).toEqual(['GET Dish?category_id=all']);
  });

  it('a customer in the favourites view reads "Favorites" until the reply, then "favorites"', async () => {
    const app = signedIn();
    app.platform.backend
      .on('GET', 'Dish/getAllCategories', ok([]))
      .on('GET', 'Dish?category_id=all', ok(ALL))
      .on('GET', 'Dish?favorite=1', ok());
    await app.services.navigator.navigate('/tab/cuisine/dishes/all/1');
    // Waits on the state name to show that the trailing `/1` leads to a state of its own, not to
    // the plain dish list.
    await vi.waitFor(() =>
      expect(app.services.navigator.current?.state.name).toBe('tabs.cuisine-dishes-favs'),
    );
    const ctrl = app.services.navigator.current!.controller as DishesCommonDetail;
    // The capitalised title belongs to the view; the lower-case one appears once the favourites
    // filter has been applied.
    expect(title(app)).toBe('Favorites');
    await ctrl.loaded;
    expect(title(app)).toBe('favorites');
    // A favourites reply without data lists nothing, and the screen tells why.
    expect(ctrl.dishes).toBeUndefined();
    // An empty favourites reply still counts as applied, so the toggle stays on although no list
    // is shown.
    expect(ctrl.is_fav).toBe(true);
  });

  it('the favourites view with the favourites marker on fetches favourites twice; both lead to the same list', async () => {
    const app = signedIn();
    app.platform.backend
      .on('GET', 'Dish/getAllCategories', ok([]))
      .on('GET', 'Dish?category_id=all', ok(ALL))
      .on('GET', 'Dish?favorite=1', ok(FAVS));
    app.services.categories.setFavMarker(true);
    const ctrl = await list(app, '/tab/cuisine/dishes/all/1');
    await ctrl.loaded;
    // One request comes from restoring the marker, the other from the view itself, which asks for
    // favourites even with the marker off.
    expect(sent(app).filter((s) => s === 'GET Dish?favorite=1')).toHaveLength(2);
    expect(ctrl.dishes).toEqual(FAVS);
    expect(title(app)).toBe('favorites');
  });
});

describe('dish list: odd categories', () => {
  // An empty name still leaves a category, so its id stays in the favourites request. Without a
  // record the screen counts as no category: the title falls back to "All dishes" and favourites
  // go out without the id, although the base list was asked for with `category_id=5`.
  it.each([
    ['without a name', 'Cuisine', ok(category({ id: 5, name: '' })), true],
    ['that cannot be found', 'All dishes', ok(), false],
  ])('a category %s is titled "%s"', async (_, wanted, reply, isCategory) => {
    const app = signedIn();
    app.platform.backend
      .on('GET', 'Dish/getCategory/5', reply)
      .on('GET', 'Dish?category_id=5', ok(ALL))
      .on('GET', /favorite=1/, ok(FAVS));
    const ctrl = await list(app, '/tab/cuisine/dishes/5');
    expect(title(app)).toBe(wanted);
    expect(ctrl.is_category).toBe(isCategory);
    await ctrl.toggleFavorites();
    expect(sent(app).at(-1)).toBe(isCategory ? 'GET Dish?favorite=1&category_id=5' : 'GET Dish?favorite=1');
  });

  it('a reply without dishes shows nothing and does not throw', async () => {
    const app = signedIn();
    app.platform.backend.on('GET', 'Dish?category_id=all', ok());
    const ctrl = await list(app, '/tab/cuisine/dishes/all');
    expect(ctrl.dishes).toBeUndefined();
  });
});

describe('dish list: filters carried between screens', () => {
  it('favourites turned on in the cuisine screen narrow the category list opened from there', async () => {
    const app = signedIn();
    app.platform.backend
      .on('GET', 'Dish/getListCategories', ok(groups({ available: [category({ id: 8 })] })))
      .on('GET', 'Dish/getListCategories?favorite=1', ok(groups({ available: [category({ id: 8 })] })))
      .on('GET', 'Dish/getCategory/8', ok(category({ id: 8, name: 'Greek' })))
      .on('GET', 'Dish?category_id=8', ok(ALL))
      .on('GET', 'Dish?favorite=1&category_id=8', ok(FAVS));
    await app.services.navigator.navigate('/tab/cuisine');
    await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.cuisine'));
    const cuisine = app.services.navigator.current!.controller as CuisineCtrl;
    // The marker is not set by hand here: the toggle on the cuisine screen turns it on, and the
    // dish list opened next picks it up from the shared categories service.
    await cuisine.toggleFavorites();
    await cuisine.openCategory(category({ id: 8 }));
    expect(app.services.navigator.current?.state.name).toBe('tabs.cuisine-dishes');
    const dishes = app.services.navigator.current!.controller as DishesCommonDetail;
    expect(dishes.is_fav).toBe(true);
    await dishes.loaded;
    expect(dishes.dishes).toEqual(FAVS);
    expect(title(app)).toBe('favorites');
  });

  it('a window picked on the dish list is stored for the next list', async () => {
    const app = signedIn();
    app.platform.backend
      .on('GET', 'Dish?category_id=all', ok(ALL))
      .on('GET', 'Dish?from_time=19%3A00&to_time=20%3A00', ok(WINDOW));
    const ctrl = await list(app, '/tab/cuisine/dishes/all');
    // The promise settles only after the picker closes, so it is kept and awaited after
    // `closeModal`; awaiting it here would block the test.
    const picking = ctrl.toggleTimeslot();
    app.services.modalService.stack.at(-1)!.ctx.closeModal({ from: '19:00', until: '20:00' });
    await picking;
    expect(ctrl.dishes).toEqual(WINDOW);
    expect(app.services.categories.getTimeValues()).toEqual({ from: '19:00', until: '20:00' });
    expect(app.services.categories.getTimeMarker()).toBe(true);
  });
});

describe('dish list: opening a dish', () => {
  // Ids go into the path encoded: the slash in `a/b` becomes `%2F`, since a bare slash would read
  // as one more path segment, and the space in `c d` becomes `%20`.
  it.each([
    [dish({ id: 41, chef_id: 7 }), '/tab/dishes/dish/41/7'],
    [dish({ id: 'a/b', chef_id: 'c d' }), '/tab/dishes/dish/a%2Fb/c%20d'],
  ])('a row opens the dish detail with both ids encoded', async (d, route) => {
    const app = signedIn();
    app.platform.backend.on('GET', 'Dish?category_id=all', ok(ALL));
    const ctrl = await list(app, '/tab/cuisine/dishes/all');
    // Mocked only after the list is open, because `list` needs the real navigation. From here on
    // no detail screen opens, so no replies for one are needed.
    const navigate = vi.spyOn(app.services.navigator, 'navigate').mockResolvedValue(true);
    await ctrl.openDish(d);
    expect(navigate).toHaveBeenCalledWith(route);
  });
});
