// Refer a friend: the customer's lifetime code, and the share sheet with the invitation text.

import type { CoreServices } from '../../core/services.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';
import { prepareProfile, type AccountRecord } from '../details/accountRecord.ts';
import { shareReferCodeModal, type ShareReferParams } from '../shareReferCode/shareReferCode.modal.ts';

/** The services the refer screen uses. */
export type ReferDeps = Pick<CoreServices, 'platform' | 'calls' | 'modalService' | 'settings'>;

/** The invitation text around the customer's code. */
export function inviteText(code: string): string {
  return `Register on the Zanvel app and use code ${code} to get £10 off your first order`;
}

export class ReferFriendCtrl {
  readonly isAndroid: boolean;
  user: AccountRecord | undefined;
  /** The share sheet is open: another tap opens no second one. */
  sharing = false;
  readonly loaded: Promise<void>;

  constructor(private readonly services: ReferDeps) {
    this.isAndroid = services.platform.device?.platform === 'android';
    this.loaded = services.calls.getUser().then(
      (reply) => {
        const record = prepareProfile(reply.data);
        if (record) this.user = record;
      },
      () => {
        // The backend client has shown what it shows; the code field stays empty.
      },
    );
  }

  get code(): string {
    return this.user?.promocode_id ?? '';
  }

  /** "Share": needs the loaded code; resolves once the sheet has closed. */
  async share(): Promise<void> {
    const code = this.code;
    if (!code || this.sharing) return;
    const site = this.services.settings.publicSiteUrl;
    const params: ShareReferParams = {
      title: inviteText(code),
      code,
      image: this.services.settings.shareLogoUrl,
      url: site.endsWith('/') ? site : `${site}/`,
    };
    this.sharing = true;
    await this.services.modalService.show(shareReferCodeModal, params).catch(noAnswerNeeded);
    this.sharing = false;
  }
}
