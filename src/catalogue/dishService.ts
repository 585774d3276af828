// `services.dish`: one dish with its detail fields, dish favourites and availability reminders.

import type { Calls } from '../core/calls.ts';
import type { ApiEnvelope, ApiStatus, Dish, Id } from '../core/records.ts';

export class DishService {
  constructor(private readonly calls: Calls) {}

  async getDish(dishId: Id): Promise<Dish | undefined> {
    return (await this.calls.getDish(dishId)).data;
  }

  /** The reply's `status`; adding counts as done when it is present and not 0. */
  async setFavorite(dishId: Id): Promise<ApiStatus | undefined> {
    return (await this.calls.postDishFavorite(dishId)).status;
  }

  /** The whole reply: removing counts as done whenever the call succeeds, whatever it says. */
  removeFavorite(dishId: Id): Promise<ApiEnvelope> {
    return this.calls.deleteDishFavorite(dishId);
  }

  async setReminder(dishId: Id): Promise<ApiStatus | undefined> {
    return (await this.calls.postDishReminder(dishId)).status;
  }

  removeReminder(dishId: Id): Promise<ApiEnvelope> {
    return this.calls.deleteDishReminder(dishId);
  }
}
