// The referral share sheet: the device's own share sheet where there is one, the two networks, and the code in a field with a button that copies it.

import { html, nothing, type TemplateResult } from 'lit-html';
import { SHARE_VIA } from '../../ui/shareVia.ts';
import { live } from 'lit-html/directives/live.js';
import { COPIED, type DummyContext } from '../../core/modalDummyCtrl.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import type { ShareReferParams } from './shareReferCode.modal.ts';
import { blockTyping } from '../refer/codeField.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';
import '../../styles/orderingScreens.css';

/**
 * Draws from two sources: the code comes from the parameters the opener gave, while the share
 * options and the copy result are read from `ctrl` at each render. The share calls take no
 * arguments, so the title, image and address are not passed from here.
 */
export default function view(ctx: DummyContext<ShareReferParams>): TemplateResult {
  const ctrl = ctx.thisModal;
  // When the sheet is opened without parameters, the fallback keeps this line from throwing and
  // the sheet still draws.
  const code = ctx.parameters?.code ?? '';
  // `live` compares the code with the field's actual value, not the last rendered one, so a
  // changed field is put right at the next render. Focusing selects the whole text for copying by
  // hand; on Android the field is disabled and cannot take focus, but the button still works
  // because `copyCode` gets the code itself. The status line stays in place while empty, and only
  // a notice equal to `COPIED` gets the success style; any other notice appears without it.
  return html`<div class="sheet share-sheet refer-share">
    ${sheetHeader('Share', () => ctx.closeModal())}
    <div class="sheet-body">
      <h3 class="share-heading">Spread the word!</h3>
      <p class="sheet-lead">
        Share your code with all your friends via social media. You can post your code as many times as you
        wish and get £10 off each time a friend registers and then places their first order.
      </p>
      ${
        ctrl.hasShareSheet
          ? html`<button
              type="button"
              class="button share-device"
              @click=${() => void ctrl.sheetShareRefCode()}
            >
              ${SHARE_VIA}
            </button>`
          : nothing
      }
      <div class="share-networks">
        <button
          type="button"
          class="button share-network share-facebook"
          @click=${() => void ctrl.fbShareRefCode()}
        >
          on Facebook
        </button>
        <button
          type="button"
          class="button share-network share-twitter"
          @click=${() => void ctrl.twShareRefCode()}
        >
          on TWITTER
        </button>
      </div>
      <p class="share-line">Copy the text below and spread the word!</p>
      <p class="share-line">Use the link below to share via email or other social networks.</p>
      <label class="visually-hidden" for="share-code">Your code</label>
      <input
        id="share-code"
        class="text-field-input share-url refer-code"
        type="text"
        readonly
        ?disabled=${ctrl.isAndroid}
        .value=${live(code)}
        @keydown=${blockTyping}
        @cut=${(e: Event) => e.preventDefault()}
        @focus=${(e: Event) => (e.target as HTMLInputElement).select()}
      />
      <div class="sheet-actions">
        <button type="button" class="button sheet-button" @click=${() => void ctrl.copyCode(code)}>
          Copy your code
        </button>
      </div>
      <p class="share-copied ${ctrl.copyNotice === COPIED ? 'share-copied-ok' : ''}" role="status">
        ${ctrl.copyNotice ?? ''}
      </p>
    </div>
  </div>`;
}
