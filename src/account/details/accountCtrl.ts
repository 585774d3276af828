// The account screen: the customer's profile, the personal-data editor with its postcode check,
// e-mail notice, confirmation and save, the payment editor, and the ways to the favourites lists.

import type { CoreServices } from '../../core/services.ts';
import type { CustomerProfile } from '../../core/records.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';
import { wrongDataModal } from '../../core/notices/notices.ts';
import { confirmChangeModal, formSubmittedModal } from '../../core/notices/screenNotices.ts';
import { editAccountModal } from '../editAccount/editAccount.modal.ts';
import { editPaymentModal } from '../editPayment/editPayment.modal.ts';
import { deleteAccountModal, deletionRequestedModal } from '../deleteAccount/deleteAccount.modal.ts';
import { DELETION_SUBJECT, deletionText } from '../deleteAccount/deletion.ts';
import { HttpFailure } from '../../core/backend.ts';
import { routes } from '../../core/routes.ts';
import { prepareProfile, type AccountRecord } from './accountRecord.ts';
import { cardLabel, keepCard, savedCard } from '../../core/cardOnFile.ts';

/** The services this screen uses. */
export type AccountDeps = Pick<
  CoreServices,
  'calls' | 'modalService' | 'navigator' | 'userPermissions' | 'platform'
>;

export const DELETION_NOT_SENT_TITLE = 'Request not sent';
export const DELETION_NOT_SENT_TEXT =
  'Your deletion request could not be sent, and you are still signed in. Please try again.';

export const CATCHMENT_MESSAGE =
  'The new postcode you have entered is not currently within our catchment area.';
export const CATCHMENT_TITLE = "Sorry, we don't deliver there yet!";

/** A modal that could not be shown at all (its view did not load): the flow stops there. */
const NOT_SHOWN: unique symbol = Symbol('not shown');

export class AccountCtrl {
  /** The profile shown; undefined until the first load has brought one. */
  user: AccountRecord | undefined;
  /** The postcode, e-mail address and promo code as loaded. */
  loadedZip = '';
  loadedEmail = '';
  loadedPromocode: string | undefined = '';
  /** True from a tap on an editor's button until its whole flow has ended: one tap, one editor. */
  editing = false;
  readonly loaded: Promise<void>;

  /** The refused postcode while the rejected-postcode mark is set. */
  private zipMark: string | undefined;
  /** Loads are not serialised: only the reply of the newest one is shown. */
  private loadSeq = 0;

  constructor(private readonly services: AccountDeps) {
    this.loaded = this.updateUserData();
  }

  /** "Visa ending 4242, expires 03/29", or "Card on file" when this device does not know the card. */
  get cardOnFile(): string {
    return cardLabel(savedCard(this.services.platform.storage));
  }

  get zipMarked(): string | undefined {
    return this.zipMark;
  }

  /** Loads the profile; a reply without a profile changes nothing. Never rejects. */
  async updateUserData(): Promise<void> {
    const seq = ++this.loadSeq;
    await this.services.calls.getUser().then(
      (reply) => {
        const record = prepareProfile(reply.data);
        if (!record || seq !== this.loadSeq) return;
        this.loadedZip = record.zip_code;
        this.loadedEmail = record.email ?? '';
        this.loadedPromocode = record.promocode_id;
        if (this.zipMark !== undefined) markZip(record, this.zipMark);
        this.user = record;
      },
      () => {
        // The backend client has shown what it shows; the screen keeps what it shows.
      },
    );
  }

  /** The lifetime code cannot be changed here: put back the code as loaded. */
  changeIt(): void {
    if (this.user) this.user.promocode_id = this.loadedPromocode;
  }

  /** Resolves once the screen of that route is shown, or the move has failed. */
  async go(path: string): Promise<void> {
    await this.services.navigator.navigate(path);
  }

  /** "Edit your personal info": resolves once the editor and all that follows it are done. */
  async openEdit(): Promise<void> {
    await this.guarded(() => (this.user ? this.edit(this.user) : Promise.resolve()));
  }

  /** "Edit payment details": resolves once the card editor and all that follows it are done. */
  async openPaymentEdit(): Promise<void> {
    await this.guarded(() => this.editPayment());
  }

  /**
   * "Delete my account": after the confirmation, the request goes to the service as a message; once
   * it is received the customer is signed out on this device (token, stored flag, kept screens and
   * history gone) and told when it will be done. A refused or failed request says so and changes
   * nothing. Resolves once the flow has ended.
   */
  async deleteAccount(): Promise<void> {
    await this.guarded(() => this.requestDeletion());
  }

  private async requestDeletion(): Promise<void> {
    const { calls, modalService, navigator, userPermissions } = this.services;
    const user = this.user;
    const email = user?.email ?? '';
    if (!user || !email) return;
    const choice = await modalService.show(deleteAccountModal, {}).catch(() => NOT_SHOWN);
    if (choice !== 'delete') return;
    const sent = await calls
      .postContacts({ email, subject: DELETION_SUBJECT, text: deletionText(user) })
      .then(
        (reply) => (reply.status === 1 ? 'received' : 'refused'),
        // 401 and 500 and above: the backend client has shown what it shows.
        (failure: unknown) =>
          failure instanceof HttpFailure && (failure.status === 401 || failure.status >= 500)
            ? 'shown'
            : 'refused',
      );
    if (sent === 'shown') return;
    if (sent === 'refused') {
      await modalService
        .show(wrongDataModal, {
          txt_msg: 'custom_message',
          custom_title: DELETION_NOT_SENT_TITLE,
          custom_msg: DELETION_NOT_SENT_TEXT,
        })
        .catch(noAnswerNeeded);
      return;
    }
    userPermissions.forgetDevice();
    userPermissions.setPermission(false);
    navigator.clearHistory();
    navigator.clearCache();
    navigator.disableBackForNext();
    await navigator.navigate(routes.start.path());
    modalService.show(deletionRequestedModal, {}).catch(noAnswerNeeded);
  }

  /**
   * Shows the "Oops!" notice with a message (or the caller's title); when it closes, the profile is
   * loaded again and, with `reopen`, the personal-data editor opens on `record` (by default the
   * record shown at that moment).
   */
  async showError(
    message: string | number,
    reopen = false,
    title?: string,
    record?: AccountRecord,
  ): Promise<void> {
    await this.services.modalService
      .show(wrongDataModal, { txt_msg: 'custom_message', custom_msg: message, custom_title: title ?? false })
      .catch(noAnswerNeeded);
    const load = this.updateUserData();
    const again = reopen ? (record ?? this.user) : undefined;
    await Promise.all([load, again ? this.edit(again) : undefined]);
  }

  private async guarded(flow: () => Promise<void>): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    try {
      await flow();
    } finally {
      this.editing = false;
    }
  }

  private async edit(record: AccountRecord): Promise<void> {
    const { calls, modalService } = this.services;
    const answer = await modalService.show(editAccountModal, record).catch((): typeof NOT_SHOWN => NOT_SHOWN);
    if (answer === NOT_SHOWN) return;
    if (!answer) {
      // The close icon: the mark goes, and the reload shows the stored data.
      this.zipMark = undefined;
      await this.updateUserData();
      return;
    }
    const edited = answer;
    delete edited.fieldErrors;
    edited.birthdate = edited.split_birthdate.join('-');
    const zip = edited.zip_code;
    if (zip !== this.loadedZip) {
      const check = await calls.zipIsValidSlash(zip).then(
        (reply) => reply,
        () => undefined,
      );
      // A failed call: the backend client has shown what it shows.
      if (!check) return;
      if (check.status === 1) {
        edited.zip = zip;
        this.clearMark(edited);
        await this.updateUser(edited);
        return;
      }
      void this.updateUserData();
      this.zipMark = zip;
      if (this.user) markZip(this.user, zip);
      // The editor comes back with what was typed, the refused postcode marked.
      markZip(edited, zip);
      await this.showError(CATCHMENT_MESSAGE, true, CATCHMENT_TITLE, edited);
      return;
    }
    this.clearMark(edited);
    const email = edited.email ?? '';
    if (email !== this.loadedEmail) {
      this.loadedEmail = email;
      await modalService.show(formSubmittedModal, { txt_msg: 'mailChange' }).catch(noAnswerNeeded);
    }
    await this.updateUser(edited);
  }

  private clearMark(record: AccountRecord): void {
    this.zipMark = undefined;
    delete record.zipError;
  }

  /** Confirms and saves the edited record, then loads the profile again. */
  private async updateUser(edited: AccountRecord): Promise<void> {
    const { calls, modalService } = this.services;
    const confirmed = await modalService.show(confirmChangeModal, { data: 1 }).catch(() => NOT_SHOWN);
    if (confirmed === NOT_SHOWN) return;
    if (confirmed === undefined) {
      await this.updateUserData();
      return;
    }
    const reply = await calls.putUserCustomer(saveBody(edited)).then(
      (r) => r,
      () => undefined,
    );
    // A failed call: the backend client has shown what it shows; the screen keeps what it shows.
    if (!reply) return;
    if (reply.status === 1) {
      await this.updateUserData();
      return;
    }
    const error = reply.error ?? {};
    if (!error.message) return;
    // The editor comes back with what was typed, the fields the backend named marked.
    const fields = error.fields ?? {};
    const again: AccountRecord = { ...edited, fieldErrors: { ...fields } };
    await this.showError(error.message, true, undefined, again);
  }

  private async editPayment(): Promise<void> {
    const { calls, modalService } = this.services;
    const user = this.user ?? ({} as Partial<AccountRecord>);
    const answer = await modalService
      .show(editPaymentModal, { first_name: user.first_name, last_name: user.last_name })
      .catch((): typeof NOT_SHOWN => NOT_SHOWN);
    if (answer === NOT_SHOWN || answer === undefined) return;
    if (typeof answer === 'object' && 'error' in answer) {
      await modalService
        .show(wrongDataModal, { txt_msg: 'custom_message', custom_msg: answer.msg })
        .catch(noAnswerNeeded);
      return;
    }
    const card = typeof answer === 'object' ? answer.card : undefined;
    const token = typeof answer === 'object' ? answer.token : answer;
    if (!token) return;
    const confirmed = await modalService
      .show(confirmChangeModal, { txt_msg: 'payment_change' })
      .catch(() => NOT_SHOWN);
    if (confirmed === NOT_SHOWN) return;
    if (confirmed === undefined) {
      // Not confirmed: a new, empty card editor.
      await this.editPayment();
      return;
    }
    const reply = await calls.putUserPaymentHash(token).then(
      (r) => r,
      () => undefined,
    );
    if (!reply) return;
    if (reply.status === 1) {
      // The card now on file is the new one; when the processor did not describe it, it is not known here.
      keepCard(this.services.platform.storage, card);
      await this.updateUserData();
    } else if (reply.error?.message) await this.showError(reply.error.message);
  }
}

function markZip(record: AccountRecord, zip: string): void {
  record.zipError = zip;
  record.zip_code = zip;
}

/** The saved record: every field as loaded and edited; the passwords only when typed. */
export function saveBody(edited: AccountRecord): CustomerProfile {
  const body: Record<string, unknown> = { ...edited };
  for (const key of ['password', 'repassword'] as const) {
    if (typeof body[key] !== 'string' || body[key] === '') delete body[key];
  }
  return body as CustomerProfile;
}
