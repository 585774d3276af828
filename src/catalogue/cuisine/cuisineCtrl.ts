// The cuisine screen: today's dish categories grouped by availability, under the filter row, with
// the tiles for all dishes and new dishes.

import type { CatalogueServices } from '../services.ts';
import type { Category, CategoryGroups } from '../../core/records.ts';
import { FilterRow, FilteredList } from '../filterRow.ts';
import { categoryRoute } from '../lists.ts';
import { routes } from '../../core/routes.ts';
import { SearchPanel, type SearchDeps } from '../search/searchPanel.ts';
import { DietControl } from '../diet/dietControl.ts';

/** The values the screen's state fetched before it was built. */
export type CuisineFetched = { categories: CategoryGroups | undefined };

/** The services this screen uses. */
export type CuisineDeps = Pick<
  CatalogueServices,
  'categories' | 'platform' | 'userPermissions' | 'modalService' | 'navigator'
> &
  SearchDeps;

export class CuisineCtrl extends FilteredList<CategoryGroups> {
  /** The categories on show. */
  categories: CategoryGroups | undefined;
  readonly publicWithAccess: boolean;
  readonly filter: FilterRow<CategoryGroups>;
  readonly loaded: Promise<void>;
  readonly search: SearchPanel;
  readonly dietControl: DietControl;

  constructor(
    private readonly services: CuisineDeps,
    resolved: CuisineFetched,
  ) {
    super();
    const { categories, platform, userPermissions } = services;
    platform.analytics?.trackView('Cusinses page');
    platform.analytics?.trackView('Logged Home page');
    this.publicWithAccess = userPermissions.getPublicWithAccess();
    this.search = new SearchPanel(services, 'cuisine');
    this.dietControl = this.search.dietControl;
    this.filter = new FilterRow<CategoryGroups>(services, {
      state: categories,
      base: resolved.categories as CategoryGroups | undefined,
      favorites: () => categories.getFavorites(),
      timeFrame: (from, until) => categories.getTimeFrame(from, until),
      favoritesWithoutData: 'base',
      show: (list) => {
        this.categories = list;
      },
    });
    this.loaded = this.filter.enter();
  }

  // Each way out resolves once its move has ended.

  /** Every category opens its dish list, sold-out and unavailable ones included. */
  /** The way on from an empty list: the dishes of the day. */
  async goToDishes(): Promise<void> {
    await this.services.navigator.navigate(routes.home.path());
  }

  async openCategory(category: Category): Promise<void> {
    const route = categoryRoute(category);
    if (route) await this.services.navigator.navigate(route);
  }

  async openAllDishes(): Promise<void> {
    await this.services.navigator.go(routes.cuisineDishes, { categoryId: 'all' });
  }

  async openNewDishes(): Promise<void> {
    await this.services.navigator.go(routes.newDishes);
  }
}
