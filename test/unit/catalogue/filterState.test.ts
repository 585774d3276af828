import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChefDetail } from '../../../src/catalogue/chefMenu/chefDetail.ts';
import type { ChefsCtrl } from '../../../src/catalogue/chefs/chefsCtrl.ts';
import type { CuisineCtrl } from '../../../src/catalogue/cuisine/cuisineCtrl.ts';
import type { DishesCommonDetail } from '../../../src/catalogue/dishes/dishesCommonDetail.ts';
import type { FilteredList } from '../../../src/catalogue/filterRow.ts';
import { TABS } from '../../../src/core/shell/tabList.ts';
import { category, chef, dish, dishGroups, groups } from '../../support/builders.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { ok } from '../../support/scripted-backend.ts';

// The filter state of a list service is what carries a filter from one of its list screens to the
// next, and what a tap on the lists' tab clears. Here a window is picked on the first list screen,
// followed to the next, and the tab is tapped, the way a customer goes through them.

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PICKER = 'views/modals/modal_pick_timeframe';
const WINDOW = 'from_time=17%3A00&to_time=18%3A30';

type List = FilteredList<unknown>;

interface Family {
  /** The tab whose tap clears these lists' filter. */
  tab: string;
  first: Screen & { route: string };
  next: Screen;
  /** The record the next screen fetches besides its list: the category or the chef. */
  record: [address: string, record: unknown];
  /** Goes from the first screen to the next, as a tap on a row does; resolves once it is shown. */
  open(first: List): Promise<void>;
}

interface Screen {
  state: string;
  /** The addresses of the screen's list unfiltered and in the window. */
  base: string;
  windowed: string;
  /** The list the screen has on show. */
  shown(screen: List): unknown;
}

const FAMILIES: [string, Family][] = [
  [
    'cuisine to a category',
    {
      tab: 'Cuisine',
      first: {
        route: '/tab/cuisine',
        state: 'tabs.cuisine',
        base: 'Dish/getListCategories',
        windowed: `Dish/getListCategories?${WINDOW}`,
        shown: (s) => (s as unknown as CuisineCtrl).categories,
      },
      next: {
        state: 'tabs.cuisine-dishes',
        base: 'Dish?category_id=8',
        windowed: `Dish?${WINDOW}&category_id=8`,
        shown: (s) => (s as unknown as DishesCommonDetail).dishes,
      },
      record: ['Dish/getCategory/8', category({ id: 8 })],
      open: (first) => (first as unknown as CuisineCtrl).openCategory(category({ id: 8 })),
    },
  ],
  [
    'chef list to a chef menu',
    {
      tab: 'Chefs',
      first: {
        route: '/tab/chefs',
        state: 'tabs.chefs',
        base: 'Chef/',
        windowed: `Chef/?${WINDOW}`,
        shown: (s) => (s as unknown as ChefsCtrl).chefs,
      },
      next: {
        state: 'tabs.chefs-dishes',
        base: 'Dish?chef_id=7',
        windowed: `Dish?${WINDOW}&chef_id=7`,
        shown: (s) => (s as unknown as ChefDetail).dishes,
      },
      record: ['Chef/7', chef({ id: 7 })],
      open: (first) => (first as unknown as ChefsCtrl).openChef(chef({ id: 7 })),
    },
  ],
];

/** Each address answers its own list, so that what a screen shows tells which request it came from. */
function answerEach(app: TestApp, addresses: string[]): Map<string, unknown> {
  const lists = new Map<string, unknown>();
  addresses.forEach((address, i) => {
    const list = address.startsWith('Dish?')
      ? dishGroups({ available: [dish({ id: 100 + i })] })
      : groups({ available: [{ id: 100 + i }] });
    lists.set(address, list);
    app.platform.backend.on('GET', address, ok(list));
  });
  return lists;
}

/** The list screen shown, once its filter steps have finished. */
async function onScreen(app: TestApp, state: string): Promise<List> {
  await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe(state));
  const screen = app.services.navigator.current!.controller as List;
  await screen.loaded;
  return screen;
}

/** The filter requests sent since `from` (an index into the sent list). */
const filtered = (app: TestApp, from: number) =>
  app.platform.backend
    .sent()
    .slice(from)
    .filter((s) => /from_time|favorite/.test(s));

describe('list filters between screens', () => {
  it.each(FAMILIES)(
    '%s: a window picked on the first list filters the next, and the tab tap brings both back unfiltered',
    async (_name, f) => {
      const app = createTestApp();
      app.services.userPermissions.setPermission(true);
      app.platform.backend.on('GET', f.record[0], ok(f.record[1]));
      const lists = answerEach(app, [f.first.base, f.first.windowed, f.next.base, f.next.windowed]);
      const { navigator, modalService } = app.services;

      void navigator.navigate(f.first.route);
      const first = await onScreen(app, f.first.state);
      const picking = first.toggleTimeslot();
      expect(modalService.stack.at(-1)?.viewName).toBe(PICKER);
      modalService.stack.at(-1)!.ctx.closeModal({ from: '17:00', until: '18:30' });
      await picking;
      expect([first.is_timeslot, f.first.shown(first)]).toEqual([true, lists.get(f.first.windowed)]);

      let mark = app.platform.backend.sent().length;
      await f.open(first);
      const next = await onScreen(app, f.next.state);
      expect(filtered(app, mark)).toEqual([`GET ${f.next.windowed}`]);
      expect([next.is_timeslot, f.next.shown(next)]).toEqual([true, lists.get(f.next.windowed)]);

      mark = app.platform.backend.sent().length;
      app.services.tabs!.select(TABS.find((t) => t.title === f.tab)!);
      await vi.advanceTimersByTimeAsync(20);
      const root = await onScreen(app, f.first.state);
      expect(root).not.toBe(first);
      expect([root.is_fav, root.is_timeslot, f.first.shown(root)]).toEqual([
        false,
        false,
        lists.get(f.first.base),
      ]);

      await f.open(root);
      const again = await onScreen(app, f.next.state);
      expect([again.is_fav, again.is_timeslot, f.next.shown(again)]).toEqual([
        false,
        false,
        lists.get(f.next.base),
      ]);
      expect(filtered(app, mark)).toEqual([]);
    },
  );
});
