import { dummyModal } from '../../core/dummyModal.ts';
import type { OrderOverlayParams } from '../overlay.ts';

/** The overlay of an order collected by its driver. */
export const driverCollectedModal = dummyModal<OrderOverlayParams>({
  key: 'driver_collected_menu',
  viewName: 'views/modals/modal_driver_collected_menu',
  view: () => import('./driverCollected.view.ts'),
});
