// The confirmation before a deletion request: what is deleted, what happens on this device, and
// how long it takes. "Delete my account" answers 'delete'; every other way out changes nothing.

import { html, type TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import type { DeleteChoice } from './deleteAccount.modal.ts';
import { DELETION_DAYS } from './deletion.ts';

export default function view(ctx: DummyContext<NoParams, DeleteChoice>): TemplateResult {
  const keep = () => ctx.close();
  return noticeSheet({
    onClose: keep,
    title: 'Delete your account?',
    text: html`We will delete your account, your address, your card on file, your favourites and reminders and
    your order history within ${DELETION_DAYS} days, and confirm by e-mail. You will be signed out on this
    device at once. Orders already placed are still delivered.`,
    buttons: [{ label: 'Delete my account', onClick: () => ctx.closeModal('delete') }],
    footer: html`<p class="notice-cancel">
      Changed your mind?
      <button type="button" class="notice-link" @click=${keep}>Keep my account</button>
    </p>`,
  });
}
