import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const shareOrderModal = dummyModal({ key: 'share_order', viewName: 'views/orders/share-order' });
