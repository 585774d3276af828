// The dish list: the filter row (hidden in the favourites view), a banner naming the list, then the
// dishes available today, those sold out and those not available, or a message when there are none.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { DishesCommonDetail } from './dishesCommonDetail.ts';
import { allEmpty, dishGroups } from '../lists.ts';
import type { Dish } from '../../core/records.ts';
import { dishGroupList } from '../parts/dishRow.ts';
import { filterRow } from '../parts/filterRow.view.ts';
import { banner, favouritesLabel } from '../../ui/tile.ts';
import { emptyState } from '../../ui/emptyState.ts';
import { clearAction } from '../parts/filterRow.view.ts';
import { dietGroups } from '../diet/dietLists.ts';
import { NO_DIET } from '../diet/suitability.ts';
import { dietHidden } from '../parts/dietHidden.view.ts';
import { searchArea } from '../search/search.view.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

export type BannerKind = 'category' | 'new' | 'all' | 'favourites' | null;

/** The banner the flags choose; any other combination of them has none. */
export function bannerKind(c: Pick<DishesCommonDetail, 'is_category' | 'just_new' | 'fav_view'>): BannerKind {
  // Each flag becomes a 0 or 1 digit, so a plain category gives '100'. The favourites view of a
  // found category keeps is_category set and gives '101', which has no entry and falls to null.
  const key = `${+c.is_category}${+c.just_new}${+c.fav_view}`;
  return ({ '100': 'category', '010': 'new', '000': 'all', '001': 'favourites' } as const)[key] ?? null;
}

function listBanner(ctrl: DishesCommonDetail): TemplateResult | typeof nothing {
  switch (bannerKind(ctrl)) {
    case 'category':
      return banner({
        picture: { address: ctrl.category.bg_image ?? '' },
        label: ctrl.category.name ?? '',
      });
    case 'new':
      return banner({ picture: { fixed: 'new-dishes' }, label: 'New dishes' });
    case 'all':
      return banner({ picture: { fixed: 'all-dishes' }, label: 'All dishes' });
    case 'favourites':
      return banner({ picture: { fixed: 'favourites' }, label: favouritesLabel('Dishes') });
    default:
      return nothing;
  }
}

/**
 * Tests is_fav first, so the favourites message wins when both filters are on. It follows the
 * filter flag, not fav_view, and so also appears on an ordinary list whose Favorites toggle is on.
 */
function empty(ctrl: DishesCommonDetail): TemplateResult {
  const clear = {
    ...clearAction(ctrl.fav_view, ctrl, () => ctrl.filter.clearFilters()),
    onward: () => void ctrl.goToDishes(),
  };
  if (ctrl.is_fav) {
    return emptyState({
      drawing: 'heart',
      lead: 'You do not have any dishes marked as favorites!',
      text: [
        'To add a dish as a favorite, click into the dish detail from any of the searches and mark as a favorite. You can also set reminders to be alerted when your favorite dishes are next available.',
      ],
      ...clear,
    });
  }
  // With neither filter on there is nothing to clear, so the plate message takes only the onward
  // action.
  return ctrl.is_timeslot
    ? emptyState({ drawing: 'clock', lead: 'There are no results matching your search!', ...clear })
    : emptyState({ drawing: 'plate', lead: 'There are no dishes available!', onward: clear.onward });
}

export default function view(ctrl: DishesCommonDetail): TemplateResult {
  // Diet settings are applied on top of the availability groups. The emptiness test below reads
  // that result, not ctrl.dishes, so it reflects the diet as well.
  const d = dietGroups(ctrl.dishes, dishGroups(ctrl.dishes), ctrl.dietControl?.settings ?? NO_DIET);
  const onOpen = (dish: Dish) => void ctrl.openDish(dish);
  // Kept as a function because searchArea receives it uncalled; without a search panel, as on
  // every list but the new dishes, it is called directly.
  const list = () =>
    html`${listBanner(ctrl)}
    ${allEmpty(d.groups) ? empty(ctrl) : dishGroupList(d.groups, { onOpen, unknown: d.unknown })}
    ${dietHidden(d.hidden, ctrl.dietControl)}`;
  // fav_view is set while the controller is built and survives clearFilters, so the row stays
  // hidden there. The Favorites toggle on another list sets is_fav but not fav_view, which keeps
  // the row in reach for switching back.
  return html`${ctrl.fav_view ? nothing : filterRow(ctrl, ctrl.dietControl)}
    <div class="page dishes-page ${ctrl.fav_view ? 'dishes-page-favs' : ''}">
      ${ctrl.search ? searchArea(ctrl.search, list) : list()}
    </div>`;
}
