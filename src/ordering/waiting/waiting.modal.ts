import { dummyModal } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';

/** After a placed order: the chef and the driver are being asked; both ways out lead to the history. */
export const orderWaitingModal = dummyModal<NoParams>({
  key: 'order_waiting',
  viewName: 'views/modals/modal_order_wait',
  view: () => import('./waiting.view.ts'),
});
