// The lists the search runs over: today's dishes (with the cuisines each is listed under) and the
// chefs. They are the lists the catalogue screens load, fetched once in the background when the
// search is first used and again only when they are older than `MAX_AGE_MS`; nothing is sent per
// keystroke. The background requests hold up no busy overlay and show no notices: a failure leaves
// the search saying so, with a way to try again.

import type { CategoriesService } from '../categoriesService.ts';
import type { ChefsService } from '../chefsService.ts';
import type { Category, CategoryGroups, Chef, Dish, Id } from '../../core/records.ts';
import { RequestOwner, type HttpClient } from '../../platform/http.ts';
import { categoryGroups, dishGroups } from '../lists.ts';
import { chefGroups } from '../chefRecord.ts';

/** Lists older than this are fetched again the next time the search is opened. */
export const MAX_AGE_MS = 10 * 60_000;
/** At most this many categories are asked for their dishes, to learn the dishes' cuisines. */
export const MAX_CATEGORIES = 24;

export type DishAvailability = 'available' | 'sold_out' | 'not_available';
export type ChefAvailability = 'available' | 'booked_out' | 'not_available';

export interface SearchLists {
  dishes: { dish: Dish; group: DishAvailability; cuisines: string[] }[];
  chefs: { chef: Chef; group: ChefAvailability }[];
}

export type SourceState = 'idle' | 'loading' | 'ready' | 'failed';

export interface SearchSourceDeps {
  categories: Pick<CategoriesService, 'get' | 'getDishes'>;
  chefs: Pick<ChefsService, 'getAll'>;
  http: Pick<HttpClient, 'within'>;
  now: () => number;
}

const key = (id: Id) => String(id);

export class SearchSource {
  state: SourceState = 'idle';
  lists: SearchLists | undefined;
  /** Bumped whenever new lists arrive, so an index built over older ones is rebuilt. */
  version = 0;
  private loadedAt = 0;
  private pending: Promise<void> | undefined;
  /** The owner of the background requests: given up from the start, so they hold nothing up. */
  private readonly quiet = Object.assign(new RequestOwner(), { abandoned: true });

  constructor(private readonly deps: SearchSourceDeps) {}

  /** Starts a fetch when there are no lists yet, or they are old; resolves once it ended. Never rejects. */
  load(): Promise<void> {
    if (this.pending) return this.pending;
    if (this.lists && this.deps.now() - this.loadedAt < MAX_AGE_MS) return Promise.resolve();
    if (!this.lists) this.state = 'loading';
    this.pending = this.fetch().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private quietly<T>(start: () => Promise<T>): Promise<T> {
    return this.deps.http.within(this.quiet, start);
  }

  private async fetch(): Promise<void> {
    const { categories, chefs } = this.deps;
    try {
      const [all, chefList, cats] = await Promise.all([
        this.quietly(() => categories.getDishes('all')),
        this.quietly(() => chefs.getAll()),
        this.quietly(() => categories.get()).catch(() => undefined),
      ]);
      const cuisines = await this.cuisinesByDish(cats);
      const dishes: SearchLists['dishes'] = [];
      const g = dishGroups(all);
      for (const group of ['available', 'sold_out', 'not_available'] as const) {
        for (const dish of g[group]) {
          dishes.push({ dish, group, cuisines: dish.id !== '' ? (cuisines.get(key(dish.id)) ?? []) : [] });
        }
      }
      const c = chefGroups(chefList);
      const chefEntries: SearchLists['chefs'] = [];
      for (const group of ['available', 'booked_out', 'not_available'] as const) {
        for (const chef of c[group]) chefEntries.push({ chef, group });
      }
      this.lists = { dishes, chefs: chefEntries };
      this.loadedAt = this.deps.now();
      this.version += 1;
      this.state = 'ready';
    } catch {
      // Older lists, if any, stay searchable; without any the search says it could not load.
      this.state = this.lists ? 'ready' : 'failed';
    }
  }

  /** The cuisines each dish is listed under; a category whose list fails adds nothing. */
  private async cuisinesByDish(cats: CategoryGroups | undefined): Promise<Map<string, string[]>> {
    const found = new Map<string, string[]>();
    const g = categoryGroups(cats);
    const list: Category[] = [...g.available, ...g.booked_out, ...g.not_available]
      .filter((c) => c.id !== '' && (c.name ?? '') !== '')
      .slice(0, MAX_CATEGORIES);
    const { categories } = this.deps;
    const replies = await Promise.all(
      list.map((c) => this.quietly(() => categories.getDishes(c.id)).catch(() => undefined)),
    );
    replies.forEach((reply, i) => {
      const name = list[i]?.name ?? '';
      const d = dishGroups(reply);
      for (const dish of [...d.available, ...d.sold_out, ...d.not_available]) {
        if (dish.id === '') continue;
        const names = found.get(key(dish.id)) ?? [];
        if (!names.includes(name)) names.push(name);
        found.set(key(dish.id), names);
      }
    });
    return found;
  }
}
