// The checkout: what is ordered and where it goes, the two consents, the cost and "Order Now".

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { routes } from '../../core/routes.ts';
import { richText } from '../../ui/richText.ts';
import { portionsText, type OrderCheckoutCtrl } from './checkoutCtrl.ts';
import '../../styles/screens.css';
import '../../styles/orderingScreens.css';

/**
 * One term and its value as a pair for the list in summary; the value may be plain text or a
 * template, as the address is.
 */
function row(term: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="checkout-row">
    <dt class="checkout-term">${term}</dt>
    <dd class="checkout-value">${value}</dd>
  </div>`;
}

/**
 * The controller has already turned each missing field into an empty text, so no field needs a
 * null check here. An empty part is dropped before joining: "12" and "High Street" give "12 High
 * Street", while a missing number gives "High Street" without a leading space.
 */
function address(ctrl: OrderCheckoutCtrl): TemplateResult {
  const a = ctrl.address;
  // The street, city and postcode may carry markup: it is sanitised before it shows.
  const first = [a.street_number, a.street].filter((s) => s !== '').join(' ');
  // The additional info is bound as plain text, so markup in it shows as typed characters; its
  // line is left out when empty.
  return html`<span class="checkout-address rich-text">
    <span class="checkout-line">${richText(first)}</span>
    <span class="checkout-line">${richText(a.city)}</span>
    <span class="checkout-line">${richText(a.zip)}</span>
    ${
      a.additional_info
        ? html`<span class="checkout-line checkout-extra"
            >Additional delivery info: ${a.additional_info}</span
          >`
        : nothing
    }
  </span>`;
}

/**
 * Without a draft the rows stay, with empty values; only the promo code row disappears when there
 * is no code.
 */
function summary(ctrl: OrderCheckoutCtrl): TemplateResult {
  const d = ctrl.data;
  const code = d?.promo_code ?? '';
  return html`<dl class="checkout-list">
    ${row('Your Zanvel', d?.name ?? '')} ${row('Your dish size', d ? portionsText(d.portions_count) : '')}
    ${row('Estimated delivery time', d?.display_time ?? '')} ${row('Your delivery address', address(ctrl))}
    ${code ? row('Promo-Code', code) : nothing} ${row('Payment card', ctrl.cardOnFile)}
  </dl>`;
}

/**
 * The terms box is a native checkbox that the customer's tap changes before the controller hears
 * of it; live compares with the box's real state, so it cannot drift from ctrl.terms. The policy
 * box is a button that only shows ctrl.policy, and its words need their own click handler to
 * toggle it. Both links stand outside the words that tick, so opening a text does not change a
 * consent.
 */
function consents(ctrl: OrderCheckoutCtrl): TemplateResult {
  // Each box is named by its whole sentence, the link's words included.
  return html`<div class="checkout-consents">
    <div class="checkout-consent">
      <input
        id="checkout-terms"
        class="tick-box checkout-checkbox"
        type="checkbox"
        aria-labelledby="checkout-terms-text checkout-terms-link"
        .checked=${live(ctrl.terms)}
        @change=${(e: Event) => ctrl.setTerms((e.target as HTMLInputElement).checked)}
      />
      <span class="checkout-consent-words">
        <label id="checkout-terms-text" class="checkout-consent-text" for="checkout-terms"
          >Yes, I accept the</label
        >
        <button
          id="checkout-terms-link"
          type="button"
          class="button-link checkout-link"
          @click=${() => void ctrl.go(routes.terms.path())}
        >
          Terms &amp; Conditions!
        </button>
      </span>
    </div>
    <div class="checkout-consent">
      <button
        type="button"
        role="checkbox"
        class="tick-box checkout-tick ${ctrl.policy ? 'on' : ''}"
        aria-checked=${ctrl.policy ? 'true' : 'false'}
        aria-labelledby="checkout-policy-text checkout-policy-link"
        @click=${() => ctrl.changePolicy()}
      ></button>
      <span class="checkout-consent-words">
        <span id="checkout-policy-text" class="checkout-consent-text" @click=${() => ctrl.changePolicy()}
          >Yes, I accept the</span
        >
        <button
          id="checkout-policy-link"
          type="button"
          class="button-link checkout-link"
          @click=${() => void ctrl.openAllergyPolicy()}
        >
          Allergy Policy!
        </button>
      </span>
    </div>
  </div>`;
}

/**
 * The delivery line is fixed text and adds nothing to the total. A price of 12.5 with a discount
 * of 2 shows as 10.50 after the currency.
 */
function cost(ctrl: OrderCheckoutCtrl): TemplateResult {
  const total = ctrl.totalText;
  return html`<dl class="checkout-cost">
    <div class="checkout-row">
      <dt class="checkout-term">Delivery:</dt>
      <dd class="checkout-value">FREE</dd>
    </div>
    <div class="checkout-row checkout-total">
      <dt class="checkout-term">Total cost:</dt>
      <dd class="checkout-value" aria-live="polite">${total}</dd>
    </div>
  </dl>`;
}

/**
 * The button stays disabled until there is a draft and both consents are given, and again while an
 * order is being sent or once it is placed. A refused order enables it again with the consents
 * kept.
 */
export default function view(ctrl: OrderCheckoutCtrl): TemplateResult {
  return html`<div class="page checkout-page">
    <h2 class="checkout-title">Checkout</h2>
    ${summary(ctrl)} ${consents(ctrl)} ${cost(ctrl)}
    <button
      type="button"
      class="button checkout-submit"
      ?disabled=${!ctrl.canPlace}
      aria-busy=${ctrl.placing ? 'true' : 'false'}
      @click=${() => void ctrl.placeOrder()}
    >
      Order Now
    </button>
  </div>`;
}
