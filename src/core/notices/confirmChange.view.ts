// Asks to confirm an account change: "Confirm" answers with the parameter record, every other way
// out with no result.

import { html, type TemplateResult } from 'lit-html';
import type { ModalDummyCtrl } from '../modalDummyCtrl.ts';
import type { ModalContext } from '../modalService.ts';
import { modalController, noticeSheet } from '../../ui/noticeSheet.ts';

export default function view(ctx: ModalContext): TemplateResult {
  const ctrl = modalController<ModalDummyCtrl>(ctx);
  const close = () => ctx.close();
  return noticeSheet({
    onClose: close,
    title: 'Confirm changes',
    text: 'You are about to change your account details. If you are sure, press confirm below.',
    buttons: [{ label: 'Confirm', onClick: () => ctx.closeModal(ctrl.result) }],
    footer: html`<p class="notice-cancel">
      Changed your mind?
      <button type="button" class="notice-link" @click=${close}>Cancel</button>
    </p>`,
  });
}
