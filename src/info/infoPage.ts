// What the information pages share: the pages without a controller of their own receive the
// services as their controller, and mail links are built one way.

import type { Services } from '../core/app.ts';

/** The "controller" of a page without one. */
export interface InfoPage {
  services: Services;
}

/** A mailto: address; the parts of the address are encoded, the @ between them stays. */
export function mailHref(address: string): string {
  return `mailto:${address.split('@').map(encodeURIComponent).join('@')}`;
}
