// Asks the customer to rate a delivered order; the button leads to that order's detail.

import type { TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import { routes } from '../routes.ts';
import type { DummyContext } from '../modalDummyCtrl.ts';
import type { RateReminderParams } from './notices.ts';

export default function view(ctx: DummyContext<RateReminderParams>): TemplateResult {
  const ctrl = ctx.thisModal;
  const orderId = ctx.parameters?.order_id;
  return noticeSheet({
    onClose: () => ctx.close(),
    icon: 'bell',
    title: 'How was your Zanvel?',
    text: 'Please rate your Zanvel and feel free to leave written feedback as we would love to hear about it.',
    // An empty id names no order.
    buttons:
      orderId !== undefined && orderId !== ''
        ? [
            {
              label: 'Rate my Zanvel',
              onClick: () => ctrl.go(routes.orderDetail.path({ orderId })),
            },
          ]
        : [],
  });
}
