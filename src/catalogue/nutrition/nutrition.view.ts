// The nutrition modal: every dietary icon of the dish, its nutrition table and the icon legend.

import { html, nothing, type TemplateResult } from 'lit-html';
import { dishOf, nutritionIcons } from '../dishRecord.ts';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { NutritionParams } from './nutrition.modal.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import {
  legendList,
  NUTRITION_CATEGORIES,
  NUTRITION_INGREDIENTS,
  nutritionIcon,
  nutritionTable,
} from '../parts/nutrition.ts';

/**
 * Draws the sheet from the dish handed over when the modal was opened. The legends come from
 * constants, so they show whatever the dish holds.
 */
export default function view(ctx: DummyContext<NutritionParams>): TemplateResult {
  // `parameters` may be absent, in which case `dishOf` receives undefined.
  const dish = dishOf(ctx.parameters?.dish);
  const icons = nutritionIcons(dish);
  // With no icons just their container is left out; the heading and the lead stay, as they also
  // introduce the legend. The header and the "Okay" button both close through an arrow function,
  // which calls `closeModal` on `ctx` and passes no click event as an argument.
  return html`<div class="sheet nutrition-sheet">
    ${sheetHeader('Nutrition', () => ctx.closeModal())}
    <div class="sheet-body">
      <section>
        <h3 class="section-title">Ingredients</h3>
        <p class="sheet-lead">For detailed information see our legend below.</p>
        ${icons.length > 0 ? html`<div class="nutrition-icons">${icons.map((src) => nutritionIcon(src, 44))}</div>` : nothing}
      </section>
      ${nutritionTable(dish)}
      <section>
        <h3 class="section-title">Our categories</h3>
        ${legendList(NUTRITION_CATEGORIES)}
      </section>
      <section>
        <h3 class="section-title">Our ingredients</h3>
        ${legendList(NUTRITION_INGREDIENTS)}
      </section>
      <div class="sheet-actions">
        <button type="button" class="button-outline sheet-button" @click=${() => ctx.closeModal()}>
          Okay
        </button>
      </div>
    </div>
  </div>`;
}
