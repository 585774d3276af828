// The chef list, grouped by whether each chef cooks today, with the filter row; and, at
// `/tab/chefs/1`, the favourites view of the same list.

import type { CatalogueServices } from '../services.ts';
import type { Chef, ChefGroups } from '../../core/records.ts';
import { FilterRow, FilteredList } from '../filterRow.ts';
import { routes } from '../../core/routes.ts';
import { SearchPanel, type SearchDeps } from '../search/searchPanel.ts';
import { DietControl } from '../diet/dietControl.ts';

/** The values the screen's state fetched before it was built. */
export type ChefsFetched = { chefs: ChefGroups | undefined };

/** The services this screen uses. */
export type ChefsDeps = Pick<
  CatalogueServices,
  'chefs' | 'platform' | 'userPermissions' | 'modalService' | 'navigator'
> &
  SearchDeps;

export class ChefsCtrl extends FilteredList<ChefGroups> {
  /** The list on show; an empty record in the favourites view until the favourites arrive. */
  chefs: ChefGroups | undefined;
  fav_view = false;
  pageTitle = 'Chefs';
  readonly filter: FilterRow<ChefGroups>;
  readonly loaded: Promise<void>;
  readonly search: SearchPanel;
  readonly dietControl: DietControl;

  constructor(
    private readonly services: ChefsDeps,
    resolved: ChefsFetched,
    /** Entered by the favourites route with `is_favs` 1: the list opens on the favourites. */
    favouritesView = false,
  ) {
    super();
    this.search = new SearchPanel(services, 'chefs');
    this.dietControl = this.search.dietControl;
    const { chefs, platform } = services;
    platform.analytics?.trackView('Chefs page');
    this.filter = new FilterRow<ChefGroups>(services, {
      state: chefs,
      base: resolved.chefs as ChefGroups | undefined,
      favorites: () => chefs.getFavorites(),
      timeFrame: (from, until) => chefs.getTimeFrame(from, until),
      favoritesWithoutData: 'base',
      show: (list) => {
        this.chefs = list;
      },
    });
    // The favourites view asks for the favourites once, whatever the marker says.
    this.loaded = this.filter.enter({
      restoreFavorites: !favouritesView,
      screenSteps: () => {
        if (!favouritesView) return;
        this.pageTitle = 'Favorites';
        this.fav_view = true;
        this.chefs = { available: [], booked_out: [], not_available: [] };
        return this.filter.applyFavorites();
      },
    });
  }

  /** Any row, dimmed ones included, opens the chef's menu; resolves once the move has ended. */
  /** The way on from an empty list: the dishes of the day. */
  async goToDishes(): Promise<void> {
    await this.services.navigator.navigate(routes.home.path());
  }

  async openChef(chef: Chef): Promise<void> {
    if (chef.id === '') return;
    await this.services.navigator.go(routes.chefMenu, { chefId: chef.id });
  }
}
