// The filter row under the title bar of the list screens: "Favorites" on the left, "Timeslot" beside
// it. A toggle that is on shows the unselect mark at its upper right; tapping it clears both filters.
//
//   ${filterRow(ctrl.filter)}   or   ${filterRow(ctrl)}   (anything with is_fav, is_timeslot,
//                                                        toggleFavorites() and toggleTimeslot())

import { html, nothing, type TemplateResult } from 'lit-html';
import type { FilterToggles } from '../filterRow.ts';
import { clock, heart, leaf } from '../../ui/icons.ts';

/** The diet chip: its label, whether settings are on, and what a tap does. */
export interface DietChip {
  readonly active: boolean;
  readonly label: string;
  open(): Promise<void>;
}

export const UNSELECT_MARK = 'images/icons/unselect_filter.png';

function toggle(
  label: string,
  on: boolean,
  icon: TemplateResult,
  onClick: () => void,
  detail?: string,
): TemplateResult {
  return html`<button
    type="button"
    class="filter-toggle ${on ? 'filter-on' : ''}"
    aria-pressed=${on ? 'true' : 'false'}
    @click=${onClick}
  >
    ${icon}<span class="filter-text"
      ><span class="filter-label">${label}</span>${
        detail ? html` <span class="filter-detail">${detail}</span>` : nothing
      }</span
    >
    ${on ? html`<img class="filter-unselect" src=${UNSELECT_MARK} alt="" width="20" height="20" />` : nothing}
  </button>`;
}

/**
 * The action an empty list offers when a filter emptied it: both filters off, the whole list back.
 * A favourites list of its own (no filter row) offers none.
 */
export function clearAction(
  favouritesList: boolean,
  toggles: FilterToggles,
  clear: () => void,
): { action?: { label: string; onClick: () => void } } {
  if (favouritesList || !(toggles.is_fav || toggles.is_timeslot)) return {};
  return { action: { label: 'Clear filter', onClick: clear } };
}

/** The diet chip opens the settings; while they are on it says what they are. */
function dietChip(d: DietChip): TemplateResult {
  return html`<button
    type="button"
    class="filter-toggle filter-diet ${d.active ? 'filter-on' : ''}"
    aria-haspopup="dialog"
    @click=${() => void d.open()}
  >
    ${leaf()}<span class="filter-text"
      ><span class="filter-label">${d.active ? `Diet: ${d.label}` : 'Diet settings'}</span></span
    >
  </button>`;
}

export function filterRow(f: FilterToggles, diet?: DietChip): TemplateResult {
  return html`<div class="filter-row" role="group" aria-label="Filters">
    ${toggle('Favorites', f.is_fav, heart(f.is_fav), () => void f.toggleFavorites())}
    ${toggle('Timeslot', f.is_timeslot, clock(), () => void f.toggleTimeslot(), f.timeWindow)}
    ${diet ? dietChip(diet) : nothing}
  </div>`;
}
