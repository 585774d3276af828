import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const dishReminderModal = dummyModal({
  key: 'dish_reminder',
  viewName: 'views/modals/modal_dish_reminder',
});
