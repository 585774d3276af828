import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const driverCollectedModal = dummyModal({
  key: 'driver_collected_menu',
  viewName: 'views/modals/modal_driver_collected_menu',
});
