// The notice after an order was placed: it waits for the chef and the driver to confirm it, and
// repeats what was ordered.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import { routes } from '../../core/routes.ts';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { OrderedSummary } from './waiting.modal.ts';

function ordered(summary: OrderedSummary | undefined): TemplateResult | typeof nothing {
  const lines: [string, string | undefined][] = [
    ['Dish', summary?.dish],
    ['Portions', summary?.portions],
    ['Delivery time', summary?.time],
    ['Total', summary?.total],
  ];
  const shown = lines.filter((l): l is [string, string] => typeof l[1] === 'string' && l[1].trim() !== '');
  if (shown.length === 0) return nothing;
  return html`<dl class="notice-summary" aria-label="Your order">
    ${shown.map(
      ([term, value]) =>
        html`<div class="notice-summary-row">
          <dt class="notice-summary-term">${term}</dt>
          <dd class="notice-summary-value">${value}</dd>
        </div>`,
    )}
  </dl>`;
}

export default function view(ctx: DummyContext<OrderedSummary>): TemplateResult {
  // The close icon leads on to the history as well: the order is placed, there is nothing to go back to.
  const toHistory = () => ctx.thisModal.go(routes.ordersHistory.path());
  return noticeSheet({
    onClose: toHistory,
    icon: 'stopwatch',
    title: 'Chef is busy...',
    text:
      'We will aim to confirm your order with your chef and delivery driver within 30 minutes. ' +
      'Please check back then to view the status of your order.',
    details: ordered(ctx.thisModal.parameters),
    buttons: [{ label: 'order history', onClick: toHistory }],
  });
}
