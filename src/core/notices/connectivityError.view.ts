// The notice shown when the backend fails with a server error.

import type { TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { ModalContext } from '../modalService.ts';
import type { NoParams } from './notices.ts';

export default function view(ctx: ModalContext<NoParams>): TemplateResult {
  return noticeSheet({
    onClose: () => ctx.close(),
    title: 'ooops!',
    text: 'Error: Could not connect to the server.',
    buttons: [{ label: 'Okay', onClick: () => ctx.close() }],
  });
}
