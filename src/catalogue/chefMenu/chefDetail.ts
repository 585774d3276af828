// A chef's menu: the chef header over the chef's dishes, with the filter row. A favourites filter set
// on the chef list is not carried over here, a time window is.

import type { CatalogueServices } from '../services.ts';
import type { Chef, Dish, DishGroups, Id } from '../../core/records.ts';
import { chefOf } from '../chefRecord.ts';
import { FilterRow, FilteredList } from '../filterRow.ts';
import { routes } from '../../core/routes.ts';
import { DietControl } from '../diet/dietControl.ts';

/** The values the screen's state fetched before it was built. */
export type ChefMenuFetched = { dishes: DishGroups | undefined; chef: Chef | undefined };

/** The services this screen uses. */
export type ChefMenuDeps = Pick<
  CatalogueServices,
  'chefs' | 'platform' | 'userPermissions' | 'modalService' | 'navigator' | 'diet'
>;

export class ChefDetail extends FilteredList<DishGroups> {
  chef: Chef;
  /** The dishes on show. */
  dishes: DishGroups | undefined;
  readonly filter: FilterRow<DishGroups>;
  readonly loaded: Promise<void>;
  readonly dietControl: DietControl;
  /** The chef's id, from the record or, when the reply carried none, from the route. */
  readonly chefId: Id;

  constructor(
    private readonly services: ChefMenuDeps,
    resolved: ChefMenuFetched,
    /** The route's `chefId`, for a reply that names no chef. */
    routeChefId = '',
  ) {
    super();
    const { chefs, platform } = services;
    platform.analytics?.trackView('Chef details page');
    this.chef = chefOf(resolved.chef);
    this.dietControl = new DietControl(services);
    this.chefId = this.chef.id !== '' ? this.chef.id : routeChefId;
    const chefId = this.chefId;
    this.filter = new FilterRow<DishGroups>(services, {
      state: chefs,
      base: resolved.dishes as DishGroups | undefined,
      favorites: () => chefs.getFavoriteDishes(chefId),
      timeFrame: (from, until) => chefs.getTimeFrameDishes(chefId, from, until),
      favoritesWithoutData: 'none',
      show: (list) => {
        this.dishes = list;
      },
    });
    this.loaded = this.filter.enter({ restoreFavorites: false });
  }

  // Each way out resolves once its move has ended.

  /** The header leads to the chef profile. */
  /** The way on from an empty list: the dishes of the day. */
  async goToDishes(): Promise<void> {
    await this.services.navigator.navigate(routes.home.path());
  }

  async openProfile(): Promise<void> {
    if (this.chefId === '') return;
    await this.services.navigator.go(routes.chef, { chefId: this.chefId });
  }

  /** A dish row, dimmed ones included, opens the dish detail with this chef. */
  async openDish(dish: Dish): Promise<void> {
    if (dish.id === '' || this.chefId === '') return;
    await this.services.navigator.go(routes.chefDishDetail, { dishId: dish.id, chefId: this.chefId });
  }
}
