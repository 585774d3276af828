// `services.chefs`: chef lists, one chef, a chef's dishes and chef favourites, with the filter
// state that the chef list and a chef's menu share.

import type { Calls } from '../core/calls.ts';
import type { ApiEnvelope, ApiStatus, Chef, ChefGroups, DishGroups, Id } from '../core/records.ts';
import { FilterState } from './filterState.ts';

export class ChefsService extends FilterState {
  constructor(private readonly calls: Calls) {
    super();
  }

  async getAll(): Promise<ChefGroups | undefined> {
    return (await this.calls.getChefs()).data;
  }

  async getChef(chefId: Id): Promise<Chef | undefined> {
    return (await this.calls.getChef(chefId)).data;
  }

  async getDishes(chefId: Id): Promise<DishGroups | undefined> {
    return (await this.calls.getDishes({ list: { chefId } })).data;
  }

  async getFavorites(): Promise<ChefGroups | undefined> {
    return (await this.calls.getChefs('favorite')).data;
  }

  async getTimeFrame(from: string, to: string): Promise<ChefGroups | undefined> {
    return (await this.calls.getChefs({ from, until: to })).data;
  }

  async getFavoriteDishes(chefId: Id): Promise<DishGroups | undefined> {
    return (await this.calls.getDishes({ list: { chefId }, filter: 'favorite' })).data;
  }

  async getTimeFrameDishes(
    chefId: Id | undefined,
    from: string,
    to: string,
  ): Promise<DishGroups | undefined> {
    return (
      await this.calls.getDishes({
        filter: { from, until: to },
        list: chefId !== undefined && chefId !== '' ? { chefId } : undefined,
      })
    ).data;
  }

  /** The reply's `status`; adding counts as done when it is present and not 0. */
  async setFavorite(chefId: Id): Promise<ApiStatus | undefined> {
    return (await this.calls.postChefFavorite(chefId)).status;
  }

  /** The whole reply: removing counts as done whenever the call succeeds, whatever it says. */
  removeFavorite(chefId: Id): Promise<ApiEnvelope> {
    return this.calls.deleteChefFavorite(chefId);
  }
}
