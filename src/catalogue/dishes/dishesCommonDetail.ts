// The dish list: the dishes of one category, all dishes, the new dishes or the customer's
// favourites, grouped by today's availability under the filter row. The title follows the list
// and its filters.

import type { CatalogueServices } from '../services.ts';
import type { Category, Dish, DishGroups, Id } from '../../core/records.ts';
import type { ListKind } from '../categoriesService.ts';
import { FilterRow, FilteredList } from '../filterRow.ts';
import { routes } from '../../core/routes.ts';
import { SearchPanel, type SearchDeps } from '../search/searchPanel.ts';
import { DietControl } from '../diet/dietControl.ts';

/** The values the screen's state fetched before it was built. */
export type DishListFetched = {
  dishes: DishGroups | undefined;
  /** The category listed, `just_new` for the newest dishes, or nothing for every dish. */
  category: Category | 'just_new' | undefined;
};

/** The services this screen uses. */
export type DishListDeps = Pick<
  CatalogueServices,
  'categories' | 'platform' | 'userPermissions' | 'modalService' | 'navigator'
> &
  SearchDeps;

export class DishesCommonDetail extends FilteredList<DishGroups> {
  /** The category whose dishes are listed, or an empty record. */
  category: Category | Record<string, never> = {};
  is_category = false;
  just_new = false;
  fav_view = false;
  pageTitle = 'All dishes';
  /** The title as it stood once the screen was built; clearing the filters brings it back. */
  readonly initialTitle: string;
  /** Passed to the filter fetches. */
  readonly catId: Id | undefined;
  readonly reqType: ListKind | undefined;
  /** The dishes on show. */
  dishes: DishGroups | undefined;
  readonly publicWithAccess: boolean;
  readonly filter: FilterRow<DishGroups>;
  readonly loaded: Promise<void>;
  /** The New tab's list carries the search field. */
  readonly search: SearchPanel | undefined;
  readonly dietControl: DietControl;

  constructor(
    private readonly services: DishListDeps,
    resolved: DishListFetched,
    /** Entered by the favourites route with `is_favs` 1: the list opens on the favourites. */
    favouritesView = false,
  ) {
    super();
    const { categories, platform, userPermissions } = services;
    platform.analytics?.trackView('Dishes list page');
    this.publicWithAccess = userPermissions.getPublicWithAccess();

    const found = resolved.category;
    let catId: Id | undefined;
    let reqType: ListKind | undefined;
    if (found === 'just_new') {
      reqType = 'just_new';
      this.just_new = true;
      this.pageTitle = 'New Dishes';
    } else if (found) {
      this.is_category = true;
      catId = found.id !== '' ? found.id : undefined;
      this.category = found;
      // An empty name leaves the title to the state's "Cuisine".
      this.pageTitle = found.name ?? '';
    }
    this.catId = catId;
    this.reqType = reqType;
    this.search = reqType === 'just_new' ? new SearchPanel(services, 'new') : undefined;
    this.dietControl = this.search?.dietControl ?? new DietControl(services);

    this.filter = new FilterRow<DishGroups>(services, {
      state: categories,
      base: resolved.dishes as DishGroups | undefined,
      favorites: () => categories.getFavoriteDishes(catId, reqType),
      timeFrame: (from, until) => categories.getTimeFrameDishes(catId, from, until, reqType),
      favoritesWithoutData: 'none',
      show: (list) => {
        this.dishes = list;
      },
      afterClear: () => {
        this.pageTitle = this.initialTitle;
      },
      afterFavorites: () => {
        this.pageTitle = 'favorites';
      },
    });
    this.initialTitle = this.pageTitle;

    this.loaded = this.filter.enter({
      screenSteps: () => {
        if (!favouritesView) return;
        this.pageTitle = 'Favorites';
        this.category = {};
        this.fav_view = true;
        return this.filter.applyFavorites();
      },
    });
  }

  /** A row, dimmed ones included, opens the dish's detail; resolves once the move has ended. */
  /** The way on from an empty list: the dishes of the day. */
  async goToDishes(): Promise<void> {
    await this.services.navigator.navigate(routes.home.path());
  }

  async openDish(dish: Dish): Promise<void> {
    if (dish.id === '') return;
    await this.services.navigator.go(routes.cuisineDishDetail, {
      dishId: dish.id,
      chefId: dish.chef_id ?? '',
    });
  }
}
