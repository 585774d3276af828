// The overlay of a declined order.

import type { TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import { orderRoute, overlay, type OrderOverlayParams } from '../overlay.ts';

/**
 * The button still opens the declined order's own detail, not a way to order again; without a
 * usable order_id it only closes the overlay.
 */
export default function view(ctx: DummyContext<OrderOverlayParams>): TemplateResult {
  return overlay(ctx, {
    icon: 'smiley',
    title: 'Sorry!',
    text: 'We could not fulfill your order at this time. Please try an alternative.',
    button: 'My Order',
    route: orderRoute(ctx.parameters),
  });
}
