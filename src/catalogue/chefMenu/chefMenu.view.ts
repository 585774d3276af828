// A chef's menu: the filter row, the chef header leading to the profile, then the chef's dishes
// grouped as in the dish list, or a message when a filter leaves none.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { ChefDetail } from './chefDetail.ts';
import { categoryNames, fullName } from '../chefRecord.ts';
import { allEmpty, dishGroups } from '../lists.ts';
import type { Dish } from '../../core/records.ts';
import { chevronRight } from '../../ui/icons.ts';
import { chefPortrait, chefRating } from '../parts/chef.ts';
import { dishGroupList } from '../parts/dishRow.ts';
import { filterRow } from '../parts/filterRow.view.ts';
import { emptyState } from '../../ui/emptyState.ts';
import { clearAction } from '../parts/filterRow.view.ts';
import { dietGroups } from '../diet/dietLists.ts';
import { NO_DIET } from '../diet/suitability.ts';
import { dietHidden } from '../parts/dietHidden.view.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

/**
 * The whole header is a single button, so its content is built from spans: block elements such as
 * headings are not valid inside a button. Without a chef id the click leads nowhere, because
 * `openProfile` returns early.
 */
function header(ctrl: ChefDetail): TemplateResult {
  const { chef } = ctrl;
  const cuisines = categoryNames(chef);
  return html`<button type="button" class="chef-menu-head" @click=${() => void ctrl.openProfile()}>
    ${chefPortrait(chef, { size: 88 })}
    <span class="chef-menu-head-text">
      <span class="chef-menu-head-name">${fullName(chef)}</span>
      ${chefRating(chef)}
      ${cuisines ? html`<span class="chef-menu-head-cuisines">${cuisines}</span>` : nothing}
      <span class="chef-menu-head-more">View more details${chevronRight()}</span>
    </span>
  </button>`;
}

function empty(ctrl: ChefDetail): TemplateResult | typeof nothing {
  // Shared by both messages below: the action that clears the filters and the way on to the
  // dishes. It is spread last into each `emptyState` call.
  const clear = {
    ...clearAction(false, ctrl, () => ctrl.filter.clearFilters()),
    onward: () => void ctrl.goToDishes(),
  };
  // The favourites filter is tested before the time window, so its message wins if both are on.
  if (ctrl.is_fav) {
    return emptyState({
      drawing: 'heart',
      lead: 'You do not have any dishes marked as favourites!',
      text: [
        'To add a dish as a favourite, click into the dish detail from any of the searches and mark as a favourite. You can also set reminders to be alerted when your favourite dishes are next available.',
      ],
      ...clear,
    });
  }
  if (ctrl.is_timeslot) {
    return emptyState({ drawing: 'clock', lead: 'There are no results matching your search!', ...clear });
  }
  // With neither filter on, an empty menu gets no message; the page then shows the chef header and
  // whatever `dietHidden` draws.
  return nothing;
}

export default function view(ctrl: ChefDetail): TemplateResult {
  // The dishes are grouped first and then put through the diet settings, with `NO_DIET` standing
  // in when there are none. The emptiness test below looks at the groups left after that step, so
  // a menu emptied by the diet settings also goes to `empty`, while `d.hidden` is still passed to
  // `dietHidden`.
  const d = dietGroups(ctrl.dishes, dishGroups(ctrl.dishes), ctrl.dietControl?.settings ?? NO_DIET);
  const onOpen = (dish: Dish) => void ctrl.openDish(dish);
  // The rows leave out the chef because the header already names the one chef whose dishes these
  // are.
  return html`${filterRow(ctrl, ctrl.dietControl)}
    <div class="page chef-menu-page">
      ${header(ctrl)}
      ${allEmpty(d.groups) ? empty(ctrl) : dishGroupList(d.groups, { onOpen, showChef: false, unknown: d.unknown })}
      ${dietHidden(d.hidden, ctrl.dietControl)}
    </div>`;
}
