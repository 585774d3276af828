// What the dish screen and its nutrition modal show alike: the dish's nutrition table. The legend
// of the dietary icons, which the nutrition page shows too, is a shared view part.

import { html, nothing, type TemplateResult } from 'lit-html';
import { nutritionRows } from '../dishRecord.ts';
import type { Dish } from '../../core/records.ts';

export {
  NUTRITION_CATEGORIES,
  NUTRITION_INGREDIENTS,
  legendList,
  nutritionIcon,
  type LegendEntry,
} from '../../ui/nutritionLegend.ts';

/** "Nutritional Info" with the table, when the dish has `nutrition_info`. */
export function nutritionTable(dish: Dish): TemplateResult | typeof nothing {
  const rows = nutritionRows(dish);
  if (rows.length === 0) return nothing;
  return html`<section class="nutrition-info">
    <h3 class="section-title">Nutritional Info</h3>
    <table class="nutrition-table">
      <thead>
        <tr>
          <td></td>
          <th scope="col">1 portion</th>
          <th scope="col">RDA *</th>
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (r) =>
            html`<tr>
              <th scope="row">${r.name}</th>
              <td>${r.mass}</td>
              <td>${r.rda}</td>
            </tr>`,
        )}
      </tbody>
    </table>
    <p class="nutrition-footnote">* % of recommended daily amount</p>
  </section>`;
}
