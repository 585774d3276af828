import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const verifyingModal = dummyModal({ key: 'modal_stripe', viewName: 'views/modals/modal_stripe' });
