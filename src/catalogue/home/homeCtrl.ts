// The home screen: the welcome text and the picture tiles into the catalogue, the current
// promotional categories among them.

import type { CatalogueServices } from '../services.ts';
import type { Category } from '../../core/records.ts';
import { categoryList, categoryRoute } from '../lists.ts';
import { favouriteDishes, routes } from '../../core/routes.ts';
import { SearchPanel, type SearchDeps } from '../search/searchPanel.ts';

/** The values the screen's state fetched before it was built. */
export type HomeFetched = { promo: Category[] | undefined };

/** The services this screen uses. */
export type HomeDeps = Pick<CatalogueServices, 'platform' | 'navigator'> & SearchDeps;

export type FixedPicture = 'cuisines' | 'chefs' | 'new-dishes' | 'favourites' | 'all-dishes';

export interface HomeTile {
  key: string;
  /** The tile's label; the favourites tile draws its own ("your", a heart, "dishes"). */
  label: string;
  /** A fixed picture of ours, or the category's picture address. */
  picture: { fixed: FixedPicture } | { address: string };
  route: string;
  favourites?: boolean;
}

export class HomeCtrl {
  /** The promotional categories as the state fetched them: a list, or an empty record. */
  promo: Category[] | Record<string, never>;
  readonly tiles: HomeTile[];
  readonly search: SearchPanel;

  constructor(
    private readonly services: HomeDeps,
    resolved: HomeFetched,
  ) {
    this.promo = resolved.promo ?? {};
    this.tiles = this.buildTiles();
    this.search = new SearchPanel(services, 'home');
  }

  private buildTiles(): HomeTile[] {
    const promo: HomeTile[] = [];
    for (const c of categoryList(this.promo)) {
      const route = categoryRoute(c);
      if (!route) continue;
      promo.push({
        key: `promo-${c.id}`,
        label: c.name ?? '',
        picture: { address: c.bg_image ?? '' },
        route,
      });
    }
    return [
      { key: 'cuisines', label: 'cuisines', picture: { fixed: 'cuisines' }, route: routes.cuisine.path() },
      { key: 'chefs', label: 'chefs', picture: { fixed: 'chefs' }, route: routes.chefs.path() },
      {
        key: 'new',
        label: 'try out something new',
        picture: { fixed: 'new-dishes' },
        route: routes.newDishes.path(),
      },
      ...promo,
      {
        key: 'favourites',
        label: 'your dishes',
        picture: { fixed: 'favourites' },
        route: favouriteDishes(),
        favourites: true,
      },
    ];
  }

  /** Every tile opens its screen afresh and without a way back; resolves once the move has ended. */
  async open(tile: HomeTile): Promise<void> {
    const { navigator } = this.services;
    navigator.clearCache();
    navigator.clearHistory();
    await navigator.navigate(tile.route);
  }
}
