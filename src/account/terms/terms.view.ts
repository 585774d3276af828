// The terms and conditions as a full sheet over the registration: the header with its close icon,
// a picture, and the text the terms page shows.

import { html, type TemplateResult } from 'lit-html';
import type { ModalContext } from '../../core/modalService.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import type { TermsModalCtrl } from './termsCtrl.ts';
import { termsText } from '../../ui/terms.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';
import '../../styles/info.css';

const HERO = 'images/hero/join-team';

export default function view(ctx: ModalContext<NoParams, never, TermsModalCtrl>): TemplateResult {
  const ctrl = ctx.thisModal;
  // The default click is cancelled so that the link doesn't replace the app's own page; openSite
  // hands the address to the platform instead, and the sheet stays open.
  const site = html`<a
    class="info-external"
    href=${ctrl.publicSiteUrl}
    @click=${(e: Event) => {
      e.preventDefault();
      ctrl.openSite();
    }}
    >${ctrl.publicSiteUrl}</a
  >`;
  // No click handler here: the mailto address is left to the platform's own handling.
  const mail = html`<a class="info-mail" href="mailto:${ctrl.supportEmail}">${ctrl.supportEmail}</a>`;
  return html`<div class="sheet terms-sheet">
    ${sheetHeader('Terms and conditions', () => ctx.close())}
    <div class="sheet-body terms-sheet-body">
      <div class="terms-picture">
        <img
          class="info-hero"
          src="${HERO}.jpg"
          srcset="${HERO}.jpg 1x, ${HERO}@2x.jpg 2x, ${HERO}@3x.jpg 3x"
          width="375"
          height="180"
          alt=""
          decoding="async"
        />
      </div>
      <div class="info-body">${termsText({ site, mail })}</div>
    </div>
  </div>`;
}
