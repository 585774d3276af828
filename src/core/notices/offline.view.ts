// The notice that covers the screen while the device is offline. It cannot be closed: it goes when
// the connection returns, which "Try again" looks for at once.

import type { TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { ModalContext } from '../modalService.ts';
import type { OfflineParams } from './notices.ts';

export default function view(ctx: ModalContext<OfflineParams>): TemplateResult {
  const tryAgain = ctx.parameters?.tryAgain;
  return noticeSheet({
    title: 'ooops!',
    text: "App can't work offline.",
    buttons: tryAgain ? [{ label: 'Try again', onClick: tryAgain }] : [],
  });
}
