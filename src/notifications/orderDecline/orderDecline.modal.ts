/*
 * Defines the modal `AppCtrl` shows for notification type 11, without first closing the previous
 * one as type 2 does.
 */
import { dummyModal } from '../../core/dummyModal.ts';
import type { OrderOverlayParams } from '../overlay.ts';

/** The overlay of a declined order. */
export const orderDeclineModal = dummyModal<OrderOverlayParams>({
  key: 'order_decline',
  viewName: 'views/modals/modal_order_decline',
  view: () => import('./orderDecline.view.ts'),
});
