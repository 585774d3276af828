import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const orderDeclineModal = dummyModal({
  key: 'order_decline',
  viewName: 'views/modals/modal_order_decline',
});
