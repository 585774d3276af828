import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const termsModal = dummyModal({
  key: 'terms_and_conditions',
  viewName: 'views/modals/modal_terms_and_conditions',
});
