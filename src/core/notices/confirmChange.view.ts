// Asks to confirm an account change: "Confirm" answers with the result record, every other way
// out with no result.

import { html, type TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { DummyContext } from '../modalDummyCtrl.ts';
import type { Params } from '../modalService.ts';
import type { ConfirmChangeParams } from './notices.ts';

export default function view(ctx: DummyContext<ConfirmChangeParams, Params>): TemplateResult {
  const ctrl = ctx.thisModal;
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
