import { dummyModal } from '../../core/dummyModal.ts';
import type { NoParams } from '../../core/notices/notices.ts';

/** The overlay of a friend's completed referral. */
export const friendReferralModal = dummyModal<NoParams>({
  key: 'success_friend_referral',
  viewName: 'views/modals/modal_success_friend_referral',
  view: () => import('./friendReferral.view.ts'),
});
