// The notice that covers the screen while the device is offline. It has no way out: it goes when the
// connection returns.

import type { TemplateResult } from 'lit-html';
import type { ModalContext } from '../modalService.ts';
import { noticeSheet } from '../../ui/noticeSheet.ts';

export default function view(_ctx: ModalContext): TemplateResult {
  return noticeSheet({ title: 'ooops!', text: "App can't work offline." });
}
