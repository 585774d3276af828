// `constants.statusIcons`: the icon beside each order status. The status ids are the backend's; an id
// not in the table shows its name without an icon.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ORDER_STATUS, type OrderHistoryEntry } from '../../core/records.ts';

export const statusIcons: Readonly<Record<string, string>> = {
  [ORDER_STATUS.pending]: 'images/icons/status_icon_coffee.png',
  [ORDER_STATUS.cancelled]: 'images/icons/status_icon_smiley.png',
  [ORDER_STATUS.almostReady]: 'images/icons/status_icon_salt_pepper.png',
  [ORDER_STATUS.nearChef]: 'images/icons/status_icon_salt_pepper.png',
  [ORDER_STATUS.onTheWay]: 'images/icons/status_icon_scooter.png',
  [ORDER_STATUS.delivered]: 'images/icons/status_icon_serving_dome.png',
};

/** The icon of a status id, or undefined for an id outside the table (or none at all). */
export function statusIcon(statusId: unknown): string | undefined {
  return typeof statusId === 'string' && Object.hasOwn(statusIcons, statusId)
    ? statusIcons[statusId]
    : undefined;
}

/** The status icon (when the table has one) and the status's name. */
export function orderStatus(entry: Pick<OrderHistoryEntry, 'status'>, className: string): TemplateResult {
  const icon = statusIcon(entry.status?.id);
  return html`<span class=${className}
    >${icon ? html`<img class="order-status-icon" src=${icon} alt="" width="24" height="24" />` : nothing}<span
      >${entry.status?.display_name ?? ''}</span
    ></span
  >`;
}
