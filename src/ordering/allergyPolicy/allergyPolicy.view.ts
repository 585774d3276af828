// The allergy policy as a full sheet: its text, scrolling when the phone is small, and "Confirm".

import { html, type TemplateResult } from 'lit-html';
import { ALLERGY_POLICY_TEXT } from '../../core/allergyPolicy.ts';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import { POLICY_CONFIRMED } from './allergyPolicy.modal.ts';
import '../../styles/screens.css';
import '../../styles/orderingScreens.css';

/**
 * The two ways out differ only in their answer: the header's close gives no value, while "Confirm"
 * gives POLICY_CONFIRMED. The checkout sets its policy consent on that value alone, so closing the
 * sheet leaves the consent as it was, including one that was already given.
 */
export default function view(ctx: DummyContext<NoParams, typeof POLICY_CONFIRMED>): TemplateResult {
  return html`<div class="sheet allergy-sheet">
    ${sheetHeader('Allergy Policy', () => ctx.closeModal())}
    <div class="sheet-body">
      <p class="allergy-text">${ALLERGY_POLICY_TEXT}</p>
      <div class="sheet-actions">
        <button type="button" class="button sheet-button" @click=${() => ctx.closeModal(POLICY_CONFIRMED)}>
          Confirm
        </button>
      </div>
    </div>
  </div>`;
}
