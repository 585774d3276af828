import { dummyModal } from '../../core/dummyModal.ts';

export interface DishReminderParams {
  name?: string;
  chefName?: string;
  chef_id?: string | number;
  dish_id?: string | number;
}

/** The overlay of a dish with a reminder that is available again. */
export const dishReminderModal = dummyModal<DishReminderParams>({
  key: 'dish_reminder',
  viewName: 'views/modals/modal_dish_reminder',
  view: () => import('./dishReminder.view.ts'),
});
