import { dummyModal } from '../../core/dummyModal.ts';
import type { NoParams } from '../../core/notices/notices.ts';

/** "Confirm" answers 1; the close icon answers nothing. */
export const POLICY_CONFIRMED = 1;

/** The allergy policy, to be confirmed at checkout. */
export const allergyPolicyModal = dummyModal<NoParams, typeof POLICY_CONFIRMED>({
  key: 'allergy_policy',
  viewName: 'views/modals/modal_allergy_policy',
  view: () => import('./allergyPolicy.view.ts'),
});
