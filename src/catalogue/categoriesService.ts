// `services.categories`: category lists and dish lists by category, the new dishes and favourites,
// with the filter state that the cuisine and dish-list screens share.

import type { Calls, DishList } from '../core/calls.ts';
import type { CategoryGroups, DishGroups, Id } from '../core/records.ts';
import { FilterState } from './filterState.ts';

/** The only list kind: the "new dishes" list. */
export type ListKind = 'just_new';

/**
 * Which dishes a list holds. The new-dishes list names no category even when one is given;
 * otherwise the category goes out as it came from the route (the all-dishes list sends `all`).
 */
function dishList(categoryId: Id | undefined, kind: ListKind | undefined): DishList | undefined {
  if (kind === 'just_new') return { justNew: true };
  if (categoryId !== undefined && categoryId !== '') return { categoryId };
  return undefined;
}

export class CategoriesService extends FilterState {
  constructor(private readonly calls: Calls) {
    super();
  }

  async get(): Promise<CategoryGroups | undefined> {
    return (await this.calls.getListCategories()).data;
  }

  async getFavorites(): Promise<CategoryGroups | undefined> {
    return (await this.calls.getListCategories('favorite')).data;
  }

  async getTimeFrame(from: string, to: string): Promise<CategoryGroups | undefined> {
    return (await this.calls.getListCategories({ from, until: to })).data;
  }

  async getDishes(categoryId?: Id, kind?: ListKind): Promise<DishGroups | undefined> {
    return (await this.calls.getDishes({ list: dishList(categoryId, kind) })).data;
  }

  async getFavoriteDishes(categoryId?: Id, kind?: ListKind): Promise<DishGroups | undefined> {
    return (await this.calls.getDishes({ filter: 'favorite', list: dishList(categoryId, kind) })).data;
  }

  async getTimeFrameDishes(
    categoryId: Id | undefined,
    from: string,
    to: string,
    kind?: ListKind,
  ): Promise<DishGroups | undefined> {
    return (await this.calls.getDishes({ filter: { from, until: to }, list: dishList(categoryId, kind) }))
      .data;
  }
}
