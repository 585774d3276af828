// The search field of the home tab and of the cuisine, chefs and new tabs' first screens: as the
// customer types, today's dishes (by name, chef and cuisine) and chefs (by name) that match, grouped
// "Dishes" and "Chefs", the diet settings applied to the dishes. Matching runs over lists loaded
// once in the background (see SearchSource); a keystroke only filters what is held.

import type { CatalogueServices } from '../services.ts';
import type { Chef, Dish, Id } from '../../core/records.ts';
import { routes } from '../../core/routes.ts';
import type { ChefAvailability, DishAvailability, SearchLists } from './searchSource.ts';
import { chefSearchText, dishSearchText, findMatches, queryWords, type Indexed } from './match.ts';
import { DietControl } from '../diet/dietControl.ts';
import { dishVerdict } from '../diet/suitability.ts';

/** Which tab the field sits in: a result opens in that tab where it has a screen there. */
export type SearchTab = 'home' | 'cuisine' | 'chefs' | 'new';

export interface DishHit {
  dish: Dish;
  group: DishAvailability;
  /** The dish carries no icon and the customer avoids ingredients: shown with a warning. */
  unknown: boolean;
}
export interface ChefHit {
  chef: Chef;
  group: ChefAvailability;
}

export interface SearchResults {
  dishes: DishHit[];
  chefs: ChefHit[];
  /** Matching dishes the diet settings hide. */
  hidden: number;
}

const NONE: SearchResults = { dishes: [], chefs: [], hidden: 0 };

type IndexedDish = Indexed<{ dish: Dish; group: DishAvailability }>;
type IndexedChef = Indexed<ChefHit>;

/** Prepares the lists for matching: each entry's texts folded once. */
export function buildIndex(lists: SearchLists): { dishes: IndexedDish[]; chefs: IndexedChef[] } {
  return {
    dishes: lists.dishes.map((e, order) => ({
      item: { dish: e.dish, group: e.group },
      ...dishSearchText(e.dish, e.cuisines),
      order,
    })),
    chefs: lists.chefs.map((e, order) => ({ item: e, ...chefSearchText(e.chef), order })),
  };
}

const GROUP_ORDER: Record<DishAvailability | ChefAvailability, number> = {
  available: 0,
  sold_out: 1,
  booked_out: 1,
  not_available: 2,
};

/** The results for a query over an index, with the diet settings applied to the dishes. */
export function searchIndex(
  index: ReturnType<typeof buildIndex>,
  query: string,
  diet: DietControl['settings'],
): SearchResults {
  const words = queryWords(query);
  if (words.length === 0) return NONE;
  const dishes: DishHit[] = [];
  let hidden = 0;
  for (const hit of findMatches(index.dishes, words)) {
    const verdict = dishVerdict(hit.dish, diet);
    if (verdict === 'unsuitable') hidden += 1;
    else dishes.push({ ...hit, unknown: verdict === 'unknown' });
  }
  // Within each kind, what can be ordered tonight comes first; the match order holds inside a group.
  const byGroup = <T extends { group: DishAvailability | ChefAvailability }>(list: T[]) =>
    list
      .map((h, i) => ({ h, i }))
      .sort((a, b) => GROUP_ORDER[a.h.group] - GROUP_ORDER[b.h.group] || a.i - b.i);
  return {
    dishes: byGroup(dishes).map((x) => x.h),
    chefs: byGroup(findMatches(index.chefs, words)).map((x) => x.h),
    hidden,
  };
}

export type SearchDeps = Pick<CatalogueServices, 'searchSource' | 'navigator' | 'diet' | 'modalService'>;

export class SearchPanel {
  /** The text in the field; kept while the screen is kept, so it is there on coming back. */
  query = '';
  readonly dietControl: DietControl;
  private index: ReturnType<typeof buildIndex> | undefined;
  private indexVersion = -1;
  private memo: { query: string; version: number; settings: unknown; results: SearchResults } | undefined;

  constructor(
    private readonly services: SearchDeps,
    readonly tab: SearchTab,
  ) {
    this.dietControl = new DietControl(services);
  }

  get searching(): boolean {
    return queryWords(this.query).length > 0;
  }

  // A screen built without the search's services (a view on its own) shows the field, idle.
  get state() {
    return this.services.searchSource?.state ?? 'idle';
  }

  /** The field took focus or text: the lists load in the background, once. Never rejects. */
  prepare(): Promise<void> {
    return this.services.searchSource?.load() ?? Promise.resolve();
  }

  setQuery(text: string): void {
    this.query = text;
    if (this.searching) void this.prepare();
  }

  clear(): void {
    this.query = '';
  }

  /** Loading again after the lists could not be loaded. */
  retry(): Promise<void> {
    return this.prepare();
  }

  /** The results for the text in the field, worked out once per text, lists and settings. */
  get results(): SearchResults {
    const source = this.services.searchSource;
    if (!source?.lists || !this.searching) return NONE;
    if (!this.index || this.indexVersion !== source.version) {
      this.index = buildIndex(source.lists);
      this.indexVersion = source.version;
    }
    const settings = this.dietControl.settings;
    const m = this.memo;
    if (m && m.query === this.query && m.version === this.indexVersion && m.settings === settings)
      return m.results;
    const results = searchIndex(this.index, this.query, settings);
    this.memo = { query: this.query, version: this.indexVersion, settings, results };
    return results;
  }

  /** A dish opens its detail; resolves once the move has ended. */
  /** The way on from an empty list: the dishes of the day. */
  async goToDishes(): Promise<void> {
    await this.services.navigator.navigate(routes.home.path());
  }

  async openDish(dish: Dish): Promise<void> {
    if (dish.id === '') return;
    const chefId: Id | '' = dish.chef_id ?? '';
    const route =
      this.tab === 'chefs' && chefId !== ''
        ? routes.chefDishDetail.path({ dishId: dish.id, chefId })
        : this.tab === 'new'
          ? routes.newDishDetail.path({ dishId: dish.id, chefId })
          : routes.cuisineDishDetail.path({ dishId: dish.id, chefId });
    await this.services.navigator.navigate(route);
  }

  /** A chef opens the chef's profile. */
  async openChef(chef: Chef): Promise<void> {
    if (chef.id === '') return;
    await this.services.navigator.navigate(routes.chef.path({ chefId: chef.id }));
  }
}
