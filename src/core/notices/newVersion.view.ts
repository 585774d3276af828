// Offers the newer build of the app that is installed and waiting: "Reload" answers 'reload', every
// other way out puts it off.

import { html, type TemplateResult } from 'lit-html';
import { noticeSheet } from '../../ui/noticeSheet.ts';
import type { DummyContext } from '../modalDummyCtrl.ts';
import type { NoParams } from './notices.ts';
import type { NewVersionChoice } from './newVersion.modal.ts';

export default function view(ctx: DummyContext<NoParams, NewVersionChoice>): TemplateResult {
  const later = () => ctx.close();
  return noticeSheet({
    onClose: later,
    icon: 'smiley',
    title: 'A new version of Zanvel is ready',
    text: 'Reload to start using it. It only takes a moment.',
    buttons: [{ label: 'Reload', onClick: () => ctx.closeModal('reload') }],
    footer: html`<p class="notice-cancel">
      <button type="button" class="notice-link" @click=${later}>Later</button>
    </p>`,
  });
}
