import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const orderPortionsModal = dummyModal({
  key: 'order_portions',
  viewName: 'views/modals/modal_order_portions',
});
