import { dummyModal } from '../../core/dummyModal.ts';
import type { NoParams } from '../../core/notices/notices.ts';

/** The notice shown while the card processor is asked; the screen that opened it closes it. */
export const verifyingModal = dummyModal<NoParams>({
  key: 'modal_stripe',
  viewName: 'views/modals/modal_stripe',
  view: () => import('./verifying.view.ts'),
});
