// The contact form: a message to the service with the customer's address and a subject. A message
// the backend accepts is confirmed and the form is done; one it refuses is said to be not sent, and
// the form keeps what was typed so it can be sent again.

import type { CoreServices } from '../../core/services.ts';
import { FormModel } from '../../core/components/forms.ts';
import { wrongDataModal } from '../../core/notices/notices.ts';
import { formSubmittedModal } from '../../core/notices/screenNotices.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';

export type ContactField = 'email' | 'subject' | 'text';

/** The services the contact form uses. */
export type ContactDeps = Pick<CoreServices, 'platform' | 'calls' | 'modalService'>;

export const NOT_SENT_TITLE = 'Message not sent';
export const NOT_SENT_TEXT = 'Your message could not be sent. Please check it and try again.';

export class ContactCtrl {
  readonly contact: Record<ContactField, string> & { sent?: boolean } = { email: '', subject: '', text: '' };
  readonly form = new FormModel<ContactField>({
    email: { required: true, email: true },
    subject: { required: true },
    text: { required: true },
  });
  /** The fields the backend named in its last refusal, shown in the error style until changed. */
  refused: Partial<Record<ContactField, boolean>> = {};
  /** True while a message is under way: "send message" sends nothing more until it is answered. */
  sending = false;

  constructor(private readonly services: ContactDeps) {
    services.platform.analytics?.trackView('Contacts page');
  }

  /** "send message" is enabled while the form is valid, nothing is under way and nothing was sent. */
  canSend(): boolean {
    return this.form.valid && !this.sending && this.contact.sent !== true;
  }

  setField(name: ContactField, value: string): void {
    this.contact[name] = value;
    this.form.setValue(name, value);
    delete this.refused[name];
  }

  /** Resolves once the reply has been acted upon (its notice is on the stack). Never rejects. */
  async submitForm(): Promise<void> {
    if (!this.canSend()) return;
    this.sending = true;
    const { calls, modalService } = this.services;
    const { email, subject, text } = this.contact;
    try {
      await calls.postContacts({ email, subject, text }).then(
        (reply) => {
          this.contact.sent = reply.status === 1;
          if (this.contact.sent) {
            modalService.show(formSubmittedModal).catch(noAnswerNeeded);
            return;
          }
          const error = reply.error ?? {};
          const fields = error.fields ?? {};
          this.refused = {};
          for (const name of ['email', 'subject', 'text'] as const)
            if (fields[name] === true) this.refused[name] = true;
          const reason = String(error.message ?? '');
          modalService
            .show(wrongDataModal, {
              txt_msg: 'custom_message',
              custom_title: NOT_SENT_TITLE,
              custom_msg: reason ? `${NOT_SENT_TEXT} ${reason}` : NOT_SENT_TEXT,
            })
            .catch(noAnswerNeeded);
        },
        () => {
          // The backend client has shown what it shows; the message stays in the form.
        },
      );
    } finally {
      this.sending = false;
    }
  }
}
