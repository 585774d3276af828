// The services the ordering screens may use: the core's, the order draft, the two catalogue reads
// the order form fetches and the dish reminder (named by what they do, so this subsystem needs no
// catalogue code).

import type { CoreServices } from '../core/services.ts';
import type { Dish, Id, PlanningTime } from '../core/records.ts';
import { screenFor } from '../platform/screens/definition.ts';
import type { OrderService } from './orderService.ts';

export interface OrderingServices extends CoreServices {
  order: OrderService;
  dish: { getDish(dishId: Id): Promise<Dish | undefined> };
  planningTimes: { getTimes(): Promise<PlanningTime[] | undefined> };
  /**
   * Sets the dish's availability reminder and shows its notice; true when it was set. Rejects on a
   * failed call.
   */
  reminders: { setDishReminder(dishId: Id): Promise<boolean> };
  /** Why a dish does not suit the customer's diet settings; none when it does. */
  diet: { warningsFor(dish: unknown): string[] };
}

/** Defines an ordering screen: its pre-fetches and controller receive these services. */
export const orderingScreen = screenFor<OrderingServices>();
