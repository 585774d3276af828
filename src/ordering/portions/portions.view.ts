// The sold-out notice: someone ordered the last portions first.

import { html, type TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import { SOLD_OUT_OKAY } from './portions.modal.ts';

export default function view(ctx: DummyContext<NoParams, typeof SOLD_OUT_OKAY>): TemplateResult {
  return noticeSheet({
    // Wrapped in an arrow so that nothing `noticeSheet` may pass to `onClose` reaches
    // `closeModal`, whose argument becomes the modal's answer: leaving by the icon must carry no
    // result, unlike the OKAY button below.
    onClose: () => ctx.closeModal(),
    icon: 'pizza',
    title: 'We are sorry!',
    text: html`Unfortunately someone beat you to it and the dish has been sold out.<br />Please try an
      alternative.`,
    buttons: [{ label: 'OKAY', onClick: () => ctx.closeModal(SOLD_OUT_OKAY) }],
  });
}
