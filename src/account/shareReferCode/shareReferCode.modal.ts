import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const shareReferCodeModal = dummyModal({
  key: 'share_refer_code',
  viewName: 'views/orders/share-refer-code',
});
