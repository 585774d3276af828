// The error notice: a fixed message chosen by `txt_msg`, or the caller's own text and title.

import type { TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { DummyContext } from '../modalDummyCtrl.ts';
import type { WrongDataParams } from './notices.ts';

const TEXTS: Record<string, string> = {
  not_available_zip:
    "We don't yet deliver to this postcode. We are based in South West London but expanding all the time.",
  login_error: 'Please check the information you have provided is correct.',
};

function title(txtMsg: string | undefined, customTitle: string | false | undefined): string | undefined {
  // A caller's title replaces the fixed one only for its own message; with a fixed message it
  // leaves the notice without a title.
  if (customTitle) return txtMsg === 'custom_message' ? customTitle : undefined;
  return txtMsg === 'not_available_zip' ? 'Sorry!' : 'Oops!';
}

function text(txtMsg: string | undefined, customMsg: string | number | undefined): string | undefined {
  // An empty text or the number 0 is no message.
  if (txtMsg === 'custom_message') return customMsg ? String(customMsg) : undefined;
  return txtMsg !== undefined && Object.hasOwn(TEXTS, txtMsg) ? TEXTS[txtMsg] : undefined;
}

export default function view(ctx: DummyContext<WrongDataParams>): TemplateResult {
  const p = ctx.parameters ?? {};
  return noticeSheet({
    onClose: () => ctx.close(),
    title: title(p.txt_msg, p.custom_title),
    text: text(p.txt_msg, p.custom_msg),
    buttons: [{ label: 'Okay', onClick: () => ctx.close() }],
  });
}
