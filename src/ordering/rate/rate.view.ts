// The rating sheet: five large stars (tap one, or step by halves with minus and plus), the feedback
// text and "Submit your rating", which stays inactive until a rating was chosen and while it is sent.

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ModalContext } from '../../core/modalService.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import { star } from '../../ui/icons.ts';
import { starKinds } from '../../ui/stars.ts';
import { FEEDBACK_LIMIT, type RateOrderCtrl, type RateParams, type RateResult } from './rateOrderCtrl.ts';
import '../../styles/screens.css';
import '../../styles/orderingScreens.css';

/**
 * Builds the sheet from the controller's current state and keeps none of its own, so what is on
 * screen is only as fresh as the last call of `view`. Taps and typing go to `RateOrderCtrl`, which
 * holds the limits and the flags read here. The header's close ends the modal without a result; a
 * result comes only from the controller's `submit`.
 */
const STEP = 0.5;

function stars(ctrl: RateOrderCtrl): TemplateResult {
  const kinds = starKinds(ctrl.stars);
  // The index counts from 0 and ratings from 1: the third star has `i` = 2, is labelled "3 stars"
  // and calls `pickRate(3)`.
  return html`<div class="rate-stars" role="group" aria-label="Rating">
    ${kinds.map(
      (kind, i) =>
        html`<button
          type="button"
          class="rate-star"
          aria-label=${i === 0 ? '1 star' : `${i + 1} stars`}
          @click=${() => ctrl.pickRate(i + 1)}
        >
          ${star(kind)}
        </button>`,
    )}
  </div>`;
}

/**
 * Neither button is disabled at the ends, because the controller ignores a step out of range: at
 * 5, 5 + 0.5 exceeds `MAX_STARS`, and at 0, 0 - 0.5 is below zero.
 */
function stepper(ctrl: RateOrderCtrl): TemplateResult {
  return html`<div class="rate-stepper">
    <button type="button" class="rate-step" aria-label="Half a star less" @click=${() => ctrl.downRate(STEP)}>
      <span aria-hidden="true">−</span>
    </button>
    <output class="rate-value" aria-live="polite">${ctrl.stars} of 5</output>
    <button type="button" class="rate-step" aria-label="Half a star more" @click=${() => ctrl.upRate(STEP)}>
      <span aria-hidden="true">+</span>
    </button>
  </div>`;
}

function submit(ctrl: RateOrderCtrl): TemplateResult {
  // `sending` falls back to false when a call ends, so after a refusal the button works again with
  // the same rating.
  const inactive = ctrl.disabled || ctrl.sending;
  return html`<button
    type="button"
    class="button submit-button rate-submit"
    ?disabled=${inactive}
    aria-busy=${ctrl.sending ? 'true' : 'false'}
    @click=${() => void ctrl.submit()}
  >
    Submit your rating
  </button>`;
}

export default function view(ctx: ModalContext<RateParams, RateResult, RateOrderCtrl>): TemplateResult {
  const ctrl = ctx.thisModal;
  // `live` compares the reason with the text really in the field, not with the last rendered
  // value, so text that `setReason` cut to the limit is written back.
  return html`<div class="sheet rate-sheet">
    ${sheetHeader('Rate Dish', () => ctx.closeModal())}
    <div class="sheet-body">
      <h3 class="rate-heading">How was your Zanvel?</h3>
      <p class="sheet-lead">
        Please tell us what you thought of your recent Zanvel. You can leave written feedback to if you wish.
      </p>
      ${stars(ctrl)} ${stepper(ctrl)}
      <label class="rate-label" for="rate-reason">Feedback (max. 300 characters)</label>
      <textarea
        id="rate-reason"
        class="rate-reason"
        rows="4"
        maxlength=${FEEDBACK_LIMIT}
        placeholder="Please leave your feedback here"
        .value=${live(ctrl.result.reason)}
        @input=${(e: Event) => ctrl.setReason((e.target as HTMLTextAreaElement).value)}
      ></textarea>
      <div class="sheet-actions">${submit(ctrl)}</div>
      ${ctrl.notSaved ? html`<p class="rate-not-saved" role="alert">${ctrl.notSaved}</p>` : nothing}
    </div>
  </div>`;
}
