// The terms page: its one link leads to the public web site, opened in the phone's own browser.

import type { CoreServices } from '../../core/services.ts';

/** The services the terms page uses. */
export type TermsDeps = Pick<CoreServices, 'settings' | 'platform'>;

export class termsAndConditionsCtrl {
  constructor(private readonly services: TermsDeps) {}

  get publicSiteUrl(): string {
    return this.services.settings.publicSiteUrl;
  }

  get enquiriesEmail(): string {
    return this.services.settings.enquiriesEmail;
  }

  /** Opens the public web site outside the app; the app stays on this page. */
  openTheExternalLink(): void {
    this.services.platform.links.openUrl(this.services.settings.publicSiteUrl);
  }
}
