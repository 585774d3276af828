// The legend of the dietary icons, shown by the catalogue's nutrition modal and by the nutrition
// page: one icon and its meaning per line.

import { html, type TemplateResult } from 'lit-html';

export interface LegendEntry {
  icon: string;
  text: string;
}

/** The dietary categories a dish may carry. */
export const NUTRITION_CATEGORIES: readonly LegendEntry[] = [
  { icon: 'images/icons/nutritions_icon_veggy.png', text: 'The dish is suitable for vegetarians' },
  { icon: 'images/icons/nutritions_icon_vegan.png', text: 'The dish is suitable for vegans' },
  { icon: 'images/icons/nutritions_icon_low-fat.png', text: 'Low fat content' },
  { icon: 'images/icons/nutritions_icon_low-cal.png', text: 'Less than 550 calories per portion' },
  { icon: 'images/icons/nutritions_icon_low-sugar.png', text: 'The dish is low in sugar' },
  { icon: 'images/icons/nutritions_icon_low-salt.png', text: 'The dish is low in salt' },
];

/** The ingredients a dish's icons point out. */
export const NUTRITION_INGREDIENTS: readonly LegendEntry[] = [
  { icon: 'images/icons/nutritions_icon_meat.png', text: 'contains meat' },
  { icon: 'images/icons/nutritions_icon_fish.png', text: 'contains fish' },
  { icon: 'images/icons/nutritions_icon_shellfish.png', text: 'contains shellfish' },
  { icon: 'images/icons/nutritions_icon_cheese.png', text: 'with cheese' },
  { icon: 'images/icons/nutritions_icon_dairy.png', text: 'contains dairy' },
  { icon: 'images/icons/nutritions_icon_nuts.png', text: 'contains nuts' },
  { icon: 'images/icons/nutritions_icon_gluten.png', text: 'with gluten' },
];

/** One icon and its text per line; the text says what the icon means, so the icon is decorative. */
export function legendList(entries: readonly LegendEntry[]): TemplateResult {
  return html`<ul class="nutrition-legend">
    ${entries.map(
      (e) =>
        html`<li class="nutrition-legend-item">
          <img class="nutrition-icon" src=${e.icon} alt="" width="36" height="36" />
          <span>${e.text}</span>
        </li>`,
    )}
  </ul>`;
}

/** A dietary icon of a dish; its meaning is told by the legend, not by the icon itself. */
export function nutritionIcon(src: string, size = 36): TemplateResult {
  return html`<img class="nutrition-icon" src=${src} alt="" width=${size} height=${size} />`;
}
