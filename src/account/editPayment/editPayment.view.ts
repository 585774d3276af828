// The card editor: the shared card form with the expiry year first, and "Okay - Finished!".

import { html, type TemplateResult } from 'lit-html';
import type { ModalContext } from '../../core/modalService.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import { cardForm } from '../parts/cardForm.view.ts';
import type { PaymentEditCtrl, PaymentEditParams, PaymentEditResult } from './paymentEditCtrl.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/**
 * Draws the sheet from the controller's state and sends each change back through set, clear and
 * setUseMyName, so no card data is held here.
 */
export default function view(
  ctx: ModalContext<PaymentEditParams, PaymentEditResult, PaymentEditCtrl>,
): TemplateResult {
  const ctrl = ctx.thisModal;
  // The controller's live object, not a copy: what the callbacks write into it is what the next
  // render shows.
  const r = ctrl.result;
  // Button and return key both end in the submit event, which calls register. The button is
  // disabled while the card is incomplete or being verified, and register tests the same two
  // conditions itself, so a submit that arrives anyway asks the processor nothing. Its promise can
  // be dropped with void because register is written never to reject.
  return html`<div class="sheet payment-sheet">
    ${sheetHeader('Edit your payment data', () => ctx.closeModal())}
    <div class="sheet-body">
      <h3 class="payment-title">Something's changed…</h3>
      <p class="sheet-lead">Please edit your payment information below.</p>
      <form
        class="reg-card-form"
        novalidate
        autocomplete="on"
        @submit=${(e: Event) => {
          // The card never travels with a form submission; the button hands it to the processor.
          e.preventDefault();
          void ctrl.register();
        }}
      >
        ${cardForm({
          idPrefix: 'pay',
          fields: r,
          firstName: r.first_name,
          lastName: r.last_name,
          validUntil: r.validUntil,
          yearFirst: true,
          onUseMyName: (v) => ctrl.setUseMyName(v),
          onChange: (f, v) => ctrl.set(f, v),
          onClear: (f) => ctrl.clear(f),
        })}
        <div class="sheet-actions">
          <button
            type="submit"
            class="button submit-button"
            ?disabled=${!ctrl.valid() || ctrl.verifying}
            aria-busy=${ctrl.verifying ? 'true' : 'false'}
          >
            Okay - Finished!
          </button>
        </div>
      </form>
    </div>
  </div>`;
}
