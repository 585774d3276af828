// The overlay of an order collected by its driver.

import type { TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import { orderRoute, overlay, type OrderOverlayParams } from '../overlay.ts';

/**
 * "My Order" leads to the detail of the order named by order_id; when the parameters are absent or
 * hold no usable id, orderRoute gives undefined and the button only closes the overlay.
 */
export default function view(ctx: DummyContext<OrderOverlayParams>): TemplateResult {
  return overlay(ctx, {
    icon: 'thumb',
    title: "It's on its way!",
    text: 'Your order has been collected by your delivery driver and will be with you shortly. You can contact your driver if required, their phone number is now in your Order History.',
    button: 'My Order',
    route: orderRoute(ctx.parameters),
  });
}
