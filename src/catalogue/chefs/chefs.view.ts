// The chef list: the filter row (or, in the favourites view, the favourites banner), then the chefs
// cooking today, those fully booked and those not cooking, or a message when there are none.

import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ChefsCtrl } from './chefsCtrl.ts';
import { chefGroups } from '../chefRecord.ts';
import type { Chef } from '../../core/records.ts';
import { chefRow, type ChefBadge } from '../parts/chef.ts';
import { filterRow } from '../parts/filterRow.view.ts';
import { banner, favouritesLabel } from '../../ui/tile.ts';
import { searchArea } from '../search/search.view.ts';
import { emptyState } from '../../ui/emptyState.ts';
import { clearAction } from '../parts/filterRow.view.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

/**
 * Rows are keyed by chef id, so lit moves a row's elements along with its chef when the list
 * changes; the ids must be unique within a group. Without a label the `badge` property is left out
 * of the options altogether.
 */
function group(ctrl: ChefsCtrl, chefs: Chef[], label?: ChefBadge): TemplateResult {
  const onOpen = (c: Chef) => void ctrl.openChef(c);
  return html`<ul class="chef-list">
    ${repeat(
      chefs,
      (c) => c.id,
      (c) => chefRow(c, { ...(label ? { badge: label } : {}), onOpen }),
    )}
  </ul>`;
}

/**
 * Called only when all three groups are empty. The message depends on the view and the filter,
 * while the clear action and the way on to the dishes are the same for both messages.
 */
function empty(ctrl: ChefsCtrl): TemplateResult {
  const clear = {
    ...clearAction(ctrl.fav_view, ctrl, () => ctrl.filter.clearFilters()),
    onward: () => void ctrl.goToDishes(),
  };
  // The favourites view and the favourites filter on the ordinary list share this message.
  // `clearAction` is told which of them it is through `fav_view`.
  if (ctrl.fav_view || ctrl.is_fav) {
    return emptyState({
      drawing: 'heart',
      lead: "You don't have a favourite chef yet!",
      text: [
        'Marking a chef as one of your favourites is an easy way to quickly see if they are cooking tonight and be able to order from them before other beat you to it.',
        'You can favourite a chef from within their bio and also be alerted when they are next cooking!',
      ],
      ...clear,
    });
  }
  return emptyState({ drawing: 'clock', lead: 'There are no results matching your search!', ...clear });
}

export default function view(ctrl: ChefsCtrl): TemplateResult {
  // `chefGroups` turns a missing reply into three empty groups, so the lengths below can be read
  // without checks.
  const g = chefGroups(ctrl.chefs);
  // The sum is formed before the comparison. With 0 available, 2 booked out and 0 not available it
  // is 2, so the list is drawn and the booked-out chefs appear under their heading instead of the
  // empty message.
  const none = g.available.length + g.booked_out.length + g.not_available.length === 0;
  // A function, not a finished template, because `searchArea` takes the list as a callback;
  // without a search the view calls it directly. The two later groups bring their heading only
  // when they hold a chef, and the badge passed along marks each of their rows.
  const list = () =>
    none
      ? empty(ctrl)
      : html`${group(ctrl, g.available)}
        ${
          g.booked_out.length > 0
            ? html`<h2 class="list-note">These chefs are already fully booked today:</h2>
                ${group(ctrl, g.booked_out, 'Fully booked!')}`
            : nothing
        }
        ${
          g.not_available.length > 0
            ? html`<h2 class="list-note">These chefs are not cooking today:</h2>
                ${group(ctrl, g.not_available, 'Not available!')}`
            : nothing
        }`;
  // The favourites view swaps the filter row for a banner and also bypasses the search area, even
  // when the controller has a search. The ordinary list is wrapped in the search area only if
  // `ctrl.search` is there.
  return html`${ctrl.fav_view ? nothing : filterRow(ctrl, ctrl.dietControl)}
    <div class="page chefs-page">
      ${ctrl.fav_view ? banner({ picture: { fixed: 'favourites' }, label: favouritesLabel('Chefs') }) : nothing}
      ${ctrl.fav_view || !ctrl.search ? list() : searchArea(ctrl.search, list)}
    </div>`;
}
