import { dummyModal } from '../../core/dummyModal.ts';

/** What was ordered, as the checkout showed it; each line is left out when it is empty. */
export interface OrderedSummary {
  dish?: string;
  /** "2 portions" */
  portions?: string;
  time?: string;
  /** The currency and the amount, such as "£ 12.50". */
  total?: string;
}

/** After a placed order: the chef and the driver are being asked; both ways out lead to the history. */
export const orderWaitingModal = dummyModal<OrderedSummary>({
  key: 'order_waiting',
  viewName: 'views/modals/modal_order_wait',
  view: () => import('./waiting.view.ts'),
});
