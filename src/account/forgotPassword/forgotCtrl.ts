// The password reset: asks the backend to send reset instructions to the customer's address.

import type { CoreServices } from '../../core/services.ts';
import { FormModel } from '../../core/components/forms.ts';
import { wrongDataModal } from '../../core/notices/notices.ts';
import { formSubmittedModal } from '../../core/notices/screenNotices.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';

export type ForgotField = 'username';

/** The services the password reset uses. */
export type ForgotDeps = Pick<CoreServices, 'platform' | 'calls' | 'modalService'>;

/** Shown for every refused request, whatever the backend's reason. */
export const UNKNOWN_ADDRESS = 'There are no users with this email address';

export class ForgotCtrl {
  /** The form record, created empty with each new screen. */
  readonly data: Record<ForgotField, string> = { username: '' };
  readonly form = new FormModel<ForgotField>({ username: { required: true, email: true } });
  /** True while a request is under way: "Get help" sends nothing more until it has been answered. */
  sending = false;

  constructor(private readonly services: ForgotDeps) {
    services.platform.analytics?.trackView('Forgotten registration page');
  }

  /** "Get help" is enabled while the address passes its rule. */
  canSend(): boolean {
    return this.form.valid;
  }

  setField(name: ForgotField, value: string): void {
    this.data[name] = value;
    this.form.setValue(name, value);
  }

  clear(name: ForgotField): void {
    this.setField(name, '');
  }

  /** Resolves once the reply has been acted upon (its notice is on the stack). Never rejects. */
  async resetPass(): Promise<void> {
    // One tap, one request.
    if (!this.canSend() || this.sending) return;
    this.sending = true;
    const { calls, modalService } = this.services;
    try {
      await calls.authForgot(this.data.username).then(
        (reply) => {
          if (reply.status === 1) {
            modalService.show(formSubmittedModal, { txt_msg: 'forgottenPassword' }).catch(noAnswerNeeded);
          } else {
            // The address stays in the form, so it can be corrected.
            modalService
              .show(wrongDataModal, { txt_msg: 'custom_message', custom_msg: UNKNOWN_ADDRESS })
              .catch(noAnswerNeeded);
          }
        },
        () => {
          // The backend client has shown what it shows; the address stays in the form.
        },
      );
    } finally {
      this.sending = false;
    }
  }
}
