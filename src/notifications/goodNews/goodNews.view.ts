// The overlay of an accepted order.

import type { TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import { orderRoute, overlay, type OrderOverlayParams } from '../overlay.ts';

/**
 * With a usable order_id the button opens that order's detail; without one orderRoute returns
 * undefined, and overlay makes the same button close the sheet instead.
 */
export default function view(ctx: DummyContext<OrderOverlayParams>): TemplateResult {
  return overlay(ctx, {
    icon: 'thumb',
    title: 'Good news!',
    text: 'Your order has been accepted and your chef will now freshly prepare your Zanvel for you.',
    button: 'My Order',
    route: orderRoute(ctx.parameters),
  });
}
