import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const goodNewsModal = dummyModal({
  key: 'order_good_news',
  viewName: 'views/modals/modal_order_good_news',
});
