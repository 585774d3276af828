// The order form: the dish, its price boxes, the portions and delivery-time selects, the promo
// code and the way on to the checkout.

import { allergyNote } from '../../ui/allergyNote.ts';
import { html, nothing, type TemplateResult } from 'lit-html';
import { routes } from '../../core/routes.ts';
import { textField } from '../../ui/fields.ts';
import { TEXT_LIMITS } from '../../core/textLimits.ts';
import { formatPrice } from '../../ui/price.ts';
import type { OrderCtrl } from './orderCtrl.ts';
import '../../styles/screens.css';
import '../../styles/orderingScreens.css';

/** The fixed line of a price box, by its position. */
const BOX_LINES = ['1 Portion', '2 Portions', '3-8 Portions from'];

/**
 * A box's position is its portions less one, so tapping position 1 asks `chageRadio` for 2
 * portions. The third box sets 3 but stays lit for larger counts: with 5 portions chosen in the
 * select, `boxSelected(2)` is still true.
 */
function priceBoxes(ctrl: OrderCtrl): TemplateResult | typeof nothing {
  // The boxes come from `price` and the select from `priceArray`, so a dish without boxes can
  // still offer portions below.
  if (ctrl.dish.price.length === 0) return nothing;
  return html`<div class="order-boxes" role="group" aria-label="Dish size">
    ${ctrl.dish.price.map((entry, position) => {
      const selected = ctrl.boxSelected(position);
      return html`<button
        type="button"
        class="order-box ${selected ? 'selected' : ''}"
        aria-pressed=${selected ? 'true' : 'false'}
        @click=${() => void ctrl.chageRadio(position)}
      >
        <span class="order-box-type">${entry.type ?? ''}</span>
        <span class="order-box-line">${BOX_LINES[position] ?? ''}</span>
        <span class="order-box-price">${formatPrice(entry.currency, entry.amount)}</span>
      </button>`;
    })}
  </div>`;
}

/**
 * Whole-number keys of an object are listed in ascending order, so "10" follows "2" here. A choice
 * passes through `setPortions`, which looks up the price for that count and rebuilds the time
 * list; the amount shown is the total for all portions, not the price of one.
 */
function portions(ctrl: OrderCtrl): TemplateResult {
  // Kept as text, like the option values: the strict comparison below would match no option if
  // this were a number.
  const count = ctrl.data.portions_count;
  return html`<div class="order-field">
    <label class="order-label" for="order-portions">Select your dish size</label>
    <div class="order-size">
      <select
        id="order-portions"
        class="order-select"
        @change=${(e: Event) => ctrl.setPortions((e.target as HTMLSelectElement).value)}
      >
        ${ctrl.portionOptions.map(
          (o) => html`<option value=${o.value} .selected=${o.value === count}>${o.label}</option>`,
        )}
      </select>
      <output class="order-price" for="order-portions" aria-live="polite">
        only ${formatPrice(ctrl.currency, ctrl.data.price)}
      </output>
    </div>
  </div>`;
}

/**
 * The slots offered depend on the portions: one with `available_qty` 2 disappears when 3 are
 * chosen, while the draft keeps its value. No option then matches `chosen`, and the note below
 * explains why.
 */
function deliveryTime(ctrl: OrderCtrl): TemplateResult {
  const chosen = ctrl.data.delivery_time;
  // The error wins over the note, here and in the paragraphs below. Keep both conditions in step,
  // or `aria-describedby` would point to an id that is not rendered. Choosing a time clears the
  // error through `setDeliveryTime`.
  return html`<div class="order-field">
    <label class="order-label" for="order-time">Select your delivery time</label>
    <select
      id="order-time"
      class="order-select"
      aria-describedby=${
        ctrl.timeNotOffered ? 'order-time-error' : ctrl.timeDropped ? 'order-time-note' : nothing
      }
      @change=${(e: Event) => ctrl.setDeliveryTime((e.target as HTMLSelectElement).value)}
    >
      ${ctrl.times.map(
        (slot) => html`<option value=${slot.value} .selected=${slot.value === chosen}>${slot.time}</option>`,
      )}
    </select>
    ${
      ctrl.timeDropped && !ctrl.timeNotOffered
        ? html`<p id="order-time-note" class="order-note" role="status">
            Too few portions are left at the time you chose for this dish size. Please choose another time.
          </p>`
        : nothing
    }
    ${
      ctrl.timeNotOffered
        ? html`<p id="order-time-error" class="order-error" role="alert">
            This delivery time cannot be ordered any more. Please choose another one.
          </p>`
        : nothing
    }
  </div>`;
}

/**
 * Typing only changes the draft; the code is sent by `submitOrder`, even when the field is empty.
 */
function promoCode(ctrl: OrderCtrl): TemplateResult {
  // The field's own hidden label names it for screen readers; this line shows the same words.
  return html`<div class="order-field">
    <span class="order-label" aria-hidden="true">Promo-Code (opt.):</span>
    ${textField({
      id: 'order-promo',
      label: 'Promo-Code (opt.):',
      placeholder: 'Enter your code here',
      value: ctrl.data.promo_code,
      autocomplete: 'off',
      maxlength: TEXT_LIMITS.code,
      onInput: (value) => ctrl.setPromoCode(value),
      onClear: () => ctrl.clear('promo_code'),
    })}
  </div>`;
}

/**
 * The form starts a history of its own and hides the tabs and the menu: without this way out the
 * customer could leave it only by submitting it.
 */
function leave(ctrl: OrderCtrl): TemplateResult {
  return html`<button
    type="button"
    class="button-link order-leave"
    @click=${() => void ctrl.go(routes.home.path())}
  >
    Choose another dish
  </button>`;
}

/** Above the button: why the dish may not suit the customer's diet, and that labels are no guarantee. */
function dietWarning(ctrl: OrderCtrl): TemplateResult | typeof nothing {
  // Without a diet service the controller holds an empty list, so the allergy note is left out
  // along with the warnings.
  if (ctrl.dietWarnings.length === 0) return nothing;
  return html`<section class="order-diet-warning" aria-labelledby="order-diet-heading">
    <h3 id="order-diet-heading">Check before you order</h3>
    ${ctrl.dietWarnings.map((w) => html`<p>${w}</p>`)} ${allergyNote()}
  </section>`;
}

/**
 * The warnings inform but do not block: `canSubmit` looks at the dish id, the placeholder time and
 * a running check. The button is disabled while the code is being checked and comes back if that
 * fails, since `submitting` is reset in a `finally`.
 */
export default function view(ctrl: OrderCtrl): TemplateResult {
  return html`<div class="page order-page">
    <h2 class="order-dish">${ctrl.dish.name}</h2>
    ${priceBoxes(ctrl)} ${portions(ctrl)} ${deliveryTime(ctrl)} ${promoCode(ctrl)} ${dietWarning(ctrl)}
    <button
      type="button"
      class="button order-submit"
      ?disabled=${!ctrl.canSubmit}
      aria-busy=${ctrl.submitting ? 'true' : 'false'}
      @click=${() => void ctrl.submitOrder()}
    >
      Check Order and confirm
    </button>
    ${leave(ctrl)}
  </div>`;
}
