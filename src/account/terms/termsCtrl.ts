// The terms' controller: the generic one, with the addresses the terms name.

import type { ModalContext } from '../../core/modalService.ts';
import { ModalDummyCtrl, dummyDeps, type DummyModalServices } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';

/** The generic controller, with the two addresses the terms name and the way to the public site. */
export class TermsModalCtrl extends ModalDummyCtrl<NoParams, never> {
  constructor(
    ctx: ModalContext<NoParams, never, TermsModalCtrl>,
    parameters: NoParams | undefined,
    private readonly s: DummyModalServices,
  ) {
    super(ctx, parameters, dummyDeps(s));
  }

  get publicSiteUrl(): string {
    return this.s.settings.publicSiteUrl;
  }

  get supportEmail(): string {
    return this.s.settings.enquiriesEmail;
  }

  /** The public site opens in the phone's own browser; the terms stay open. */
  openSite(): void {
    this.s.platform.links.openUrl(this.s.settings.publicSiteUrl);
  }
}
