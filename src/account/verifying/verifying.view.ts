// The verifying notice: a title, a text and a spinning mark; no button and no close icon.

import { html, type TemplateResult } from 'lit-html';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

export default function view(_ctx: DummyContext<NoParams>): TemplateResult {
  return noticeSheet({
    title: 'Verifying your data',
    text: 'Please stay patient, we check your data so that we can provide you the best Zanvel.',
    footer: html`<span class="verifying-spinner" role="progressbar" aria-label="Verifying"></span>`,
  });
}
