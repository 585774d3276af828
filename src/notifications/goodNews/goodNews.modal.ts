/*
 * Defines the modal `AppCtrl` shows for notification type 2, just after closing the previous one;
 * its view loads separately through `import()`.
 */
import { dummyModal } from '../../core/dummyModal.ts';
import type { OrderOverlayParams } from '../overlay.ts';

/** The overlay of an accepted order. */
export const goodNewsModal = dummyModal<OrderOverlayParams>({
  key: 'order_good_news',
  viewName: 'views/modals/modal_order_good_news',
  view: () => import('./goodNews.view.ts'),
});
