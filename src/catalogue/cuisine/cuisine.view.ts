// The cuisine screen: the filter row, the all-dishes and new-dishes tiles, then today's categories:
// those available, those sold out and those not available, or a message when there are none.

import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { CuisineCtrl } from './cuisineCtrl.ts';
import { allEmpty, categoryGroups } from '../lists.ts';
import type { Category } from '../../core/records.ts';
import { filterRow } from '../parts/filterRow.view.ts';
import { withSearch } from '../search/search.view.ts';
import { tile } from '../../ui/tile.ts';
import { emptyState } from '../../ui/emptyState.ts';
import { clearAction } from '../parts/filterRow.view.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

/**
 * The available group passes no badge, so only the sold-out and unavailable tiles carry one of
 * these texts.
 */
type Badge = 'Sold out!' | 'Not Available!';

/**
 * The tiles are keyed by category id, so when a filter changes the list lit moves and reuses the
 * existing elements; two entries must not share an id. A picture or name that is not a string
 * becomes an empty string. Badged tiles keep their click handler, and `openCategory` stays put
 * when `categoryRoute` gives no route.
 */
function group(ctrl: CuisineCtrl, list: Category[], badge?: Badge): TemplateResult {
  return html`<ul class="tiles">
    ${repeat(
      list,
      (c) => c.id,
      (c) =>
        html`<li>
          ${tile({
            picture: { address: typeof c.bg_image === 'string' ? c.bg_image : '' },
            label: typeof c.name === 'string' ? c.name : '',
            badge,
            lazy: true,
            onClick: () => void ctrl.openCategory(c),
          })}
        </li>`,
    )}
  </ul>`;
}

function empty(ctrl: CuisineCtrl): TemplateResult {
  // Spread into both messages below, so either one offers the same ways on: clearing the filters
  // or going to the dishes of the day.
  const clear = {
    ...clearAction(false, ctrl, () => ctrl.filter.clearFilters()),
    onward: () => void ctrl.goToDishes(),
  };
  // An empty favourites list means nothing has been marked yet, so it explains how to mark a dish;
  // otherwise the filter simply matched nothing.
  return ctrl.is_fav
    ? emptyState({
        drawing: 'heart',
        lead: 'You do not have any dishes marked as favourites!',
        text: [
          'To add a dish as a favourite, click into the dish detail from any of the searches and mark as a favourite. You can also set reminders to be alerted when your favourite dishes are next available.',
        ],
        ...clear,
      })
    : emptyState({ drawing: 'clock', lead: 'There are no results matching your search!', ...clear });
}

export default function view(ctrl: CuisineCtrl): TemplateResult {
  // `ctrl.categories` may be undefined, while the three lists of `g` are read below without a
  // check, so this call has to supply them all. It runs again on each render and so follows what
  // the filter last showed.
  const g = categoryGroups(ctrl.categories);
  // True only when all three groups are empty. With 0 available and 2 sold out it is false: the
  // two fixed tiles show, then an empty available list, then the sold-out heading with its 2
  // tiles.
  const none = allEmpty(g);
  // The filter row stands outside the empty branch, so it stays on screen when nothing matches and
  // the filter can still be changed.
  return html`${filterRow(ctrl, ctrl.dietControl)}
    <div class="page cuisine-page">
      ${withSearch(ctrl.search, () =>
        none
          ? empty(ctrl)
          : html`<h2 class="tiles-heading">Browse all dishes available today</h2>
              <ul class="tiles">
                <li>
                  ${tile({
                    picture: { fixed: 'all-dishes' },
                    label: 'All dishes',
                    onClick: () => void ctrl.openAllDishes(),
                  })}
                </li>
                <li>
                  ${tile({
                    picture: { fixed: 'new-dishes' },
                    label: 'New Dishes',
                    onClick: () => void ctrl.openNewDishes(),
                  })}
                </li>
              </ul>
              ${group(ctrl, g.available)}
              ${
                g.booked_out.length > 0
                  ? html`<h2 class="list-note">These dishes are sold out for today:</h2>
                      ${group(ctrl, g.booked_out, 'Sold out!')}`
                  : nothing
              }
              ${
                g.not_available.length > 0
                  ? html`<h2 class="list-note">These dishes are not available today:</h2>
                      ${group(ctrl, g.not_available, 'Not Available!')}`
                  : nothing
              }`,
      )}
    </div>`;
}
