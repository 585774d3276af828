// The notice after an order was placed: it waits for the chef and the driver to confirm it.

import type { TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { routes } from '../../core/routes.ts';
import { noticeSheet } from '../../ui/noticeSheet.ts';

export default function view(ctx: DummyContext<NoParams>): TemplateResult {
  // The close icon leads on to the history as well: the order is placed, there is nothing to go back to.
  const toHistory = () => ctx.thisModal.go(routes.ordersHistory.path());
  return noticeSheet({
    onClose: toHistory,
    icon: 'stopwatch',
    title: 'Chef is busy...',
    text:
      'We will aim to confirm your order with your chef and delivery driver within 30 minutes. ' +
      'Please check back then to view the status of your order.',
    buttons: [{ label: 'order history', onClick: toHistory }],
  });
}
