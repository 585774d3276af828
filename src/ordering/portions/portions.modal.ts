import { dummyModal } from '../../core/dummyModal.ts';
import type { NoParams } from '../../core/notices/notices.ts';

/** "OKAY" answers 2; the close icon answers nothing. */
export const SOLD_OUT_OKAY = 2;

/** The sold-out notice of the order form and the checkout. */
export const orderPortionsModal = dummyModal<NoParams, typeof SOLD_OUT_OKAY>({
  key: 'order_portions',
  viewName: 'views/modals/modal_order_portions',
  view: () => import('./portions.view.ts'),
});
