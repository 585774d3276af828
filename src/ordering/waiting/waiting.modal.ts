import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const orderWaitingModal = dummyModal({
  key: 'order_waiting',
  viewName: 'views/modals/modal_order_wait',
});
