// The terms page: its one link leads to the public web site, opened in the phone's own browser.

import type { Services } from '../core/app.ts';

export class termsAndConditionsCtrl {
  constructor(private readonly services: Services) {}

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
