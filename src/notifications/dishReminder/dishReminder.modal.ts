import { dummyModal } from '../../core/dummyModal.ts';

import type { Id } from '../../core/records.ts';

export interface DishReminderParams {
  name: string;
  chefName: string;
  /** Absent when the dish names no chef: the button then only closes. */
  chef_id?: Id;
  dish_id: Id;
}

/** The overlay of a dish with a reminder that is available again. */
export const dishReminderModal = dummyModal<DishReminderParams>({
  key: 'dish_reminder',
  viewName: 'views/modals/modal_dish_reminder',
  view: () => import('./dishReminder.view.ts'),
});
