// The order's share sheet: the device's own share sheet where there is one, the two networks, and the site's address in a field for the customer to
// copy into a mail or another network.

import { html, nothing, type TemplateResult } from 'lit-html';
import { SHARE_VIA } from '../../ui/shareVia.ts';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import type { ShareOrderParams } from './share.modal.ts';
import '../../styles/screens.css';
import '../../styles/orderingScreens.css';

/**
 * Draws the sheet from two sources: the address comes from the caller's parameters, while the
 * share actions and the `hasShareSheet` flag come from the modal's controller. The title,
 * description and image of the parameters are not read here. Both the header's close and "Done"
 * end the modal without a result.
 */
export default function view(ctx: DummyContext<ShareOrderParams>): TemplateResult {
  const ctrl = ctx.thisModal;
  // The parameters may be absent; the fallback then leaves the field blank instead of showing the
  // word "undefined".
  const url = ctx.parameters?.url ?? '';
  // The device button is rendered only where `hasShareSheet` is set; the two network buttons and
  // the address are there either way. The field is read-only yet still takes focus, and focusing
  // selects the whole address, ready to copy.
  return html`<div class="sheet share-sheet">
    ${sheetHeader('Share', () => ctx.closeModal())}
    <div class="sheet-body">
      <h3 class="share-heading">Spread the word!</h3>
      <p class="sheet-lead">
        Share your recent Zanvel with friends and family through your social media accounts.
      </p>
      ${
        ctrl.hasShareSheet
          ? html`<button type="button" class="button share-device" @click=${() => void ctrl.sheetShare()}>
              ${SHARE_VIA}
            </button>`
          : nothing
      }
      <div class="share-networks">
        <button type="button" class="button share-network share-facebook" @click=${() => void ctrl.fbShare()}>
          on Facebook
        </button>
        <button type="button" class="button share-network share-twitter" @click=${() => void ctrl.twShare()}>
          on TWITTER
        </button>
      </div>
      <p class="share-line">Copy the text below and spread the word!</p>
      <p class="share-line">Use the link below to share via email or other social networks.</p>
      <label class="visually-hidden" for="share-url">Link to share</label>
      <input
        id="share-url"
        class="text-field-input share-url"
        type="text"
        readonly
        .value=${url}
        @focus=${(e: Event) => (e.target as HTMLInputElement).select()}
      />
      <div class="sheet-actions">
        <button type="button" class="button-outline sheet-button" @click=${() => ctx.closeModal()}>
          Done
        </button>
      </div>
    </div>
  </div>`;
}
