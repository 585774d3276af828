// The route table and the moves that name its routes: every route leads to one screen, listed by the
// subsystem the table names for it, the tabs' roots and the start screen are read off the
// definitions, and a move's parameters are typed.

import { describe, expect, it } from 'vitest';
import { SUBSYSTEM_ROUTES, favouriteChefs, favouriteDishes, routes } from '../../../src/core/routes.ts';
import { TABS } from '../../../src/core/shell/tabList.ts';
import { ENTRY_SCREENS, SUBSYSTEM_SCREENS } from '../../../src/states.ts';
import { createTestApp } from '../../support/app.ts';
import { ALL_SCREENS } from '../../support/screens.ts';
import { screenFor } from '../../../src/platform/screens/definition.ts';

describe('the route table', () => {
  it('gives every screen its route, each route to exactly one screen', () => {
    const table = Object.values(routes);
    for (const route of table) expect(ALL_SCREENS.filter((s) => s.route === route)).toHaveLength(1);
    for (const state of ALL_SCREENS) expect(table).toContain(state.route);
  });

  it("finds each route's screen in the list of the subsystem it names, or in the entry", async () => {
    const entry = new Set<unknown>(ENTRY_SCREENS.map((s) => s.route));
    for (const [subsystem, load] of Object.entries(SUBSYSTEM_SCREENS)) {
      const listed = (await load()).SCREENS.map((s) => s.route.pattern).sort();
      const own = Object.values(SUBSYSTEM_ROUTES[subsystem as keyof typeof SUBSYSTEM_ROUTES]);
      expect(listed, subsystem).toEqual(
        own
          .filter((r) => !entry.has(r))
          .map((r) => r.pattern)
          .sort(),
      );
    }
  });

  it('has one start screen, in the entry, where an unknown address leads', () => {
    const app = createTestApp();
    expect(ALL_SCREENS.filter((s) => s.start).map((s) => s.route)).toEqual([routes.start]);
    expect(ENTRY_SCREENS.map((s) => s.route)).toEqual([routes.start]);
    expect(app.services.navigator.fallbackRoute).toBe('/start');
  });

  it("leads each tab's button to a screen of that tab", () => {
    for (const tab of TABS.filter((t) => t.shown)) {
      const root = ALL_SCREENS.find((s) => s.route === tab.root);
      expect(root?.tab, tab.title).toBe(tab.slot);
    }
  });

  it.each([
    [routes.newDishes.path(), '/tab/new/dishes/'],
    [routes.chef.path({ chefId: 21 }), '/tab/chefs/chef/21'],
    [routes.cuisineDishDetail.path({ dishId: 'a/b', chefId: 'c d' }), '/tab/dishes/dish/a%2Fb/c%20d'],
    [routes.cuisineDishDetail.path({ dishId: 101, chefId: '' }), '/tab/dishes/dish/101/'],
    [routes.cuisineDishes.path({ categoryId: 'all' }), '/tab/cuisine/dishes/all'],
    [favouriteDishes(), '/tab/cuisine/dishes/all/1'],
    [favouriteChefs(), '/tab/chefs/1'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('a move that names its route', () => {
  it('shows the screen the route leads to, with its parameters', async () => {
    const app = createTestApp();
    const nav = app.services.navigator;
    expect(await nav.go(routes.aboutUs)).toBe(true);
    expect(nav.current?.route).toBe('/tab/about-us');
    expect(await nav.go(routes.terms, {}, { query: { from: 'about' } })).toBe(true);
    expect(nav.current?.route).toBe('/tab/terms-and-conditions?from=about');
    expect(nav.current?.params).toEqual({});
  });

  it('asks the type-checker for exactly the parameters of its route', () => {
    const app = createTestApp();
    const nav = app.services.navigator;
    // Never run: the lines below only have to fail the type-check.
    const typed = () => {
      // @ts-expect-error the chef is missing
      void nav.go(routes.chefDishDetail, { dishId: 1 });
      // @ts-expect-error a parameter the route does not have
      void nav.go(routes.chef, { chefId: 1, dishId: 2 });
      // @ts-expect-error a route with parameters needs them
      void nav.go(routes.orderDetail);
      void nav.go(routes.chefDishDetail, { dishId: 1, chefId: 2 });
    };
    expect(typed).toBeTypeOf('function');
  });
});

describe('the parameters a screen reads on load', () => {
  const screen = screenFor<null>();

  it("are its route's, and only those, for the type-checker", () => {
    // Never run: the lines below only have to fail (or pass) the type-check.
    const typed = () => {
      screen({
        name: 'x',
        route: routes.chefDishDetail,
        tab: null,
        title: null,
        viewName: 'x',
        controllerName: null,
        prefetch: (_s, r) => {
          const both: string = r.params.dishId + r.params.chefId;
          // @ts-expect-error a parameter the route does not have
          void r.params.orderId;
          return { both: Promise.resolve(both) };
        },
      });
      screen({
        name: 'y',
        route: routes.home,
        tab: null,
        title: null,
        viewName: 'y',
        controllerName: null,
        // @ts-expect-error a route without parameters gives none
        prefetch: (_s, r) => ({ id: Promise.resolve(r.params.chefId) }),
      });
    };
    expect(typed).toBeTypeOf('function');
  });

  it.each([
    ['/tab/chefs/chef/a%2Fb', ['GET Chef/a%2Fb']],
    ['/tab/chefs/dishes/', ['GET Dish?chef_id=', 'GET Chef/']],
    ['/tab/dishes/dish/7/', ['GET Dish/7', 'GET Chef/']],
  ])('are the decoded texts of the address %s, an empty last one as the empty text', async (path, calls) => {
    const app = createTestApp();
    app.services.userPermissions.setPermission(true);
    await app.services.navigator.navigate(path);
    expect(app.platform.backend.sent().filter((c) => /^GET (Chef|Dish)\b/.test(c))).toEqual(calls);
  });
});
