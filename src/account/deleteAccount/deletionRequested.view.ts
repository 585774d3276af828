// The notice after a deletion request was received: the customer is signed out already.

import type { TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { DELETION_DAYS } from './deletion.ts';

export default function view(ctx: DummyContext<NoParams>): TemplateResult {
  const close = () => ctx.close();
  return noticeSheet({
    onClose: close,
    icon: 'mail',
    title: 'Request received',
    text: `Your account will be deleted within ${DELETION_DAYS} days, and we will confirm by e-mail. You have been signed out on this device.`,
    buttons: [{ label: 'Done', onClick: close }],
  });
}
