// The caution that goes with every diet label: it is the chef's statement, not a guarantee; the
// allergy policy opens in place, so nothing chosen on the screen is lost.

import { html, type TemplateResult } from 'lit-html';
import { ALLERGY_POLICY_TEXT } from '../core/allergyPolicy.ts';
import '../styles/allergyNote.css';

export const LABEL_CAUTION =
  "The icons are the chef's statement about a dish, not a guarantee. If you have an allergy, ask us before you order.";

export function allergyNote(): TemplateResult {
  return html`<div class="diet-caution">
    <p>${LABEL_CAUTION}</p>
    <details class="diet-policy">
      <summary>Read our allergy policy</summary>
      <p>${ALLERGY_POLICY_TEXT}</p>
    </details>
  </div>`;
}
