// What the overlays of the pushes share: their parameters, and the one layout they all have (a close
// icon, an icon, a title, a text and one button that leaves for a screen through the generic
// controller's navigation, which drops the history and the kept screens first).

import type { TemplateResult } from 'lit-html';
import type { DummyContext } from '../core/modalDummyCtrl.ts';
import type { Id } from '../core/records.ts';
import { routes } from '../core/routes.ts';
import { noticeSheet, type NOTICE_ICONS } from '../ui/noticeSheet.ts';

/** The overlays about an order. */
export interface OrderOverlayParams {
  /** The order the news is about; absent when the notification named none. */
  order_id?: Id;
}

export interface OverlayLayout {
  icon: keyof typeof NOTICE_ICONS;
  title: string;
  text: string | TemplateResult;
  button: string;
  /** Where the button leads; without one (an order without an id) the button only closes. */
  route: string | undefined;
}

export function overlay<P extends object>(ctx: DummyContext<P>, layout: OverlayLayout): TemplateResult {
  const route = layout.route;
  return noticeSheet({
    onClose: () => ctx.close(),
    icon: layout.icon,
    title: layout.title,
    text: layout.text,
    buttons: [{ label: layout.button, onClick: () => (route ? ctx.thisModal.go(route) : ctx.close()) }],
  });
}

/** The order detail of the order an overlay is about, when it names one. */
export function orderRoute(p: OrderOverlayParams | undefined): string | undefined {
  const id = p?.order_id;
  return id !== undefined && id !== '' ? routes.orderDetail.path({ orderId: id }) : undefined;
}
