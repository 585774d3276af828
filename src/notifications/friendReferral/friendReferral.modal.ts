import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const friendReferralModal = dummyModal({
  key: 'success_friend_referral',
  viewName: 'views/modals/modal_success_friend_referral',
});
