// The line under a dish list that the diet settings shortened; a tap opens the settings.

import { html, nothing, type TemplateResult } from 'lit-html';
import { hiddenLine } from '../diet/dietLists.ts';
import type { DietControl } from '../diet/dietControl.ts';

export function dietHidden(count: number, diet: DietControl | undefined): TemplateResult | typeof nothing {
  if (count === 0 || !diet) return nothing;
  return html`<button
    type="button"
    class="diet-hidden"
    aria-haspopup="dialog"
    @click=${() => void diet.open()}
  >
    ${hiddenLine(count)}
  </button>`;
}
