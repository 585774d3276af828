/*
 * Builds three list screens from one shared definition; they differ in name, route, tab and
 * prefetch. Each prefetch supplies a dish list and a category value, and the controller is built
 * from both. That value picks the mode: a record means one category, 'just_new' the newest dishes,
 * undefined every dish.
 */
import type { Route } from '../../platform/screens/routes.ts';
import type { Category } from '../../core/records.ts';
import { TAB, routes, type TabSlot } from '../../core/routes.ts';
import type { Prefetch } from '../../platform/screens/definition.ts';
import { catalogueScreen, type CatalogueServices } from '../services.ts';
import type { DishListFetched, DishesCommonDetail } from './dishesCommonDetail.ts';

// The dish list serves three states: a category's dishes, the favourites view of a category (or of
// all), and the newest dishes.

type DishListPattern = (typeof routes)['cuisineDishes' | 'cuisineDishesFavs' | 'newDishes']['pattern'];

function dishList<P extends DishListPattern>(state: {
  name: string;
  route: Route<P>;
  tab: TabSlot;
  prefetch: Prefetch<CatalogueServices, DishListFetched, P>;
}) {
  return catalogueScreen({
    ...state,
    title: 'Cuisine',
    dynamicTitle: (ctrl: DishesCommonDetail) => ctrl.pageTitle || 'Cuisine',
    viewName: 'views/dishes/dishes',
    controllerName: 'DishesCommonDetail',
    controller: {
      load: () => import('./dishesCommonDetail.ts'),
      // The in test covers routes whose parameters lack is_favs; only the string '1' opens the
      // favourites view.
      create: (m, s, fetched, r) =>
        new m.DishesCommonDetail(s, fetched, 'is_favs' in r.params && r.params.is_favs === '1'),
    },
    view: () => import('./dishes.view.ts'),
  });
}

export const cuisineDishesScreen = dishList({
  name: 'tabs.cuisine-dishes',
  route: routes.cuisineDishes,
  tab: TAB.cuisine,
  // With no id, or 'all', no category is requested; the undefined result keeps the controller's
  // 'All dishes' title and gives its filter fetches no category id.
  prefetch: (s, r) => {
    const id = r.params.categoryId;
    return {
      dishes: s.categories.getDishes(id),
      category:
        !id || id === 'all' ? Promise.resolve(undefined) : s.calls.getCategory(id).then((c) => c.data),
    };
  },
});

export const cuisineDishesFavsScreen = dishList({
  name: 'tabs.cuisine-dishes-favs',
  route: routes.cuisineDishesFavs,
  tab: TAB.generic,
  // Ids are compared as text because the route parameter is a string. Without a match the category
  // is undefined, so the favourites fetch gets no category id.
  prefetch: (s, r) => ({
    dishes: s.categories.getDishes(r.params.categoryId),
    category: s.calls
      .getAllCategories(false)
      .then((reply): Category | undefined =>
        (reply.data ?? []).find((c) => String(c.id) === r.params.categoryId),
      ),
  }),
});

export const newDishesScreen = dishList({
  name: 'tabs.new-dishes',
  route: routes.newDishes,
  tab: TAB.dishes,
  prefetch: (s) => ({
    dishes: s.categories.getDishes(undefined, 'just_new'),
    category: Promise.resolve('just_new'),
  }),
});
