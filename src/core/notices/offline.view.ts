// The notice that covers the screen while the device is offline. It has no way out: it goes when the
// connection returns.

import type { TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { DummyContext } from '../modalDummyCtrl.ts';
import type { NoParams } from './notices.ts';

export default function view(_ctx: DummyContext<NoParams>): TemplateResult {
  return noticeSheet({ title: 'ooops!', text: "App can't work offline." });
}
