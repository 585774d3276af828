// What the information pages share: the controller of the pages without one of their own, and
// mail links built one way.

import { routes } from '../core/routes.ts';
import type { CoreServices } from '../core/services.ts';

/** The services an information page uses. */
export type InfoDeps = Pick<CoreServices, 'settings' | 'navigator'>;

/** The controller of a page without one of its own: the addresses it shows, the way to the terms. */
export class InfoPage {
  constructor(private readonly services: InfoDeps) {}

  get enquiriesEmail(): string {
    return this.services.settings.enquiriesEmail;
  }

  get nutritionistEmail(): string {
    return this.services.settings.nutritionistEmail;
  }

  /** Resolves once the move to the terms has ended. */
  async openTerms(): Promise<void> {
    await this.services.navigator.go(routes.terms);
  }
}

/** A mailto: address; the parts of the address are encoded, the @ between them stays. */
export function mailHref(address: string): string {
  return `mailto:${address.split('@').map(encodeURIComponent).join('@')}`;
}
