// The diet settings: vegetarian, vegan, and the ingredients to avoid, as the nutrition legend names
// them. The choices are edited on the modal's own copy; "Save" answers them, closing keeps the old.

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { DietSettingsParams } from './dietSettings.modal.ts';
import { INGREDIENTS, type DietSettings, type Ingredient } from '../diet/suitability.ts';
import { dietOf } from '../diet/dietService.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import { NUTRITION_CATEGORIES, NUTRITION_INGREDIENTS, nutritionIcon } from '../../ui/nutritionLegend.ts';
import { allergyNote } from '../../ui/allergyNote.ts';
import '../../styles/screens.css';
import './dietSettings.css';

/**
 * Paired by position: ingredient n takes the icon of legend entry n, so 'fish', at index 1, gets
 * the icon of `NUTRITION_INGREDIENTS[1]`. Both lists must keep the same order, or a choice shows
 * another's icon. A missing entry gives an empty string.
 */
const ICONS: Record<Ingredient, string> = Object.fromEntries(
  INGREDIENTS.map((i, n) => [i, NUTRITION_INGREDIENTS[n]?.icon ?? '']),
) as Record<Ingredient, string>;

/**
 * A click changes the box's `checked` in the DOM without lit knowing. `live` compares with the
 * DOM's present value instead of the last rendered one, so the box follows the settings again at
 * each render. The id ties the label to its box and must be unique on the page.
 */
function check(id: string, label: string, icon: string, on: boolean, onChange: (on: boolean) => void) {
  return html`<li class="diet-choice">
    <input
      type="checkbox"
      class="tick-box"
      id=${id}
      .checked=${live(on)}
      @change=${(e: Event) => onChange((e.target as HTMLInputElement).checked)}
    />
    <label for=${id}>${nutritionIcon(icon, 24)}<span>${label}</span></label>
  </li>`;
}

export default function view(ctx: DummyContext<DietSettingsParams, DietSettings>): TemplateResult {
  const ctrl = ctx.thisModal;
  // The view edits the modal's own copy of the settings.
  const s = dietOf(ctrl.result.settings);
  // Puts a new record in the modal's result rather than changing `s`. Each handler builds on the
  // `s` of its own render, so a second edit includes the first only after a render in between.
  const edit = (change: Partial<DietSettings>) => (ctrl.result.settings = { ...s, ...change });
  // Filtering `INGREDIENTS` keeps the legend's order and rules out duplicates: with 'nuts'
  // avoided, ticking 'fish' gives fish, nuts; unticking 'nuts' then leaves fish.
  const toggle = (i: Ingredient, on: boolean) =>
    edit({ avoid: INGREDIENTS.filter((x) => (x === i ? on : s.avoid.includes(x))) });
  // "Save" answers `s`, which `DietControl.open` stores; the header's close gives no answer, so
  // nothing is stored. The two diet boxes are independent, and their icons are also taken by
  // position, 0 and 1.
  return html`<div class="modal-diet">
    ${sheetHeader('Diet settings', () => ctx.close())}
    <div class="diet-body">
      <p class="diet-intro">
        Dishes that do not suit you are hidden from every list, a chef's menu and the search.
      </p>
      <fieldset class="diet-group">
        <legend>I eat</legend>
        <ul class="diet-choices">
          ${check('diet-vegetarian', 'Vegetarian', NUTRITION_CATEGORIES[0]?.icon ?? '', s.vegetarian, (on) =>
            edit({ vegetarian: on }),
          )}
          ${check('diet-vegan', 'Vegan', NUTRITION_CATEGORIES[1]?.icon ?? '', s.vegan, (on) => edit({ vegan: on }))}
        </ul>
      </fieldset>
      <fieldset class="diet-group">
        <legend>Avoid</legend>
        <ul class="diet-choices">
          ${INGREDIENTS.map((i) => check(`diet-avoid-${i}`, i, ICONS[i], s.avoid.includes(i), (on) => toggle(i, on)))}
        </ul>
      </fieldset>
      <p class="diet-note">
        Under "Vegetarian" and "Vegan", a dish without any icon is hidden; under "Avoid" it is shown with a
        warning.
      </p>
      ${allergyNote()}
      <button type="button" class="button diet-save" @click=${() => ctrl.closeModal?.(s)}>Save</button>
    </div>
  </div>`;
}
