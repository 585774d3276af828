import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const allergyPolicyModal = dummyModal({
  key: 'allergy_policy',
  viewName: 'views/modals/modal_allergy_policy',
});
