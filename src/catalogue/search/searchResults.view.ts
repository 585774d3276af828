// The results of the search, drawn once the lists are in: "Dishes" then "Chefs", each row as in its
// list, the dishes the diet settings hide counted in a line that opens the settings. Loaded with the
// field's first focus or text (see search.view.ts).

import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { SearchPanel, SearchResults } from './searchPanel.ts';
import type { Chef, Dish } from '../../core/records.ts';
import { dishList, type DishBadge } from '../parts/dishRow.ts';
import { chefRow, type ChefBadge } from '../parts/chef.ts';
import { emptyState } from '../../ui/emptyState.ts';
import { dietHidden } from '../parts/dietHidden.view.ts';
import { emptyField } from './search.view.ts';

export { prepareDishRows } from '../parts/dishRow.ts';

/**
 * Keyed by a hit's group. "available" has no entry on purpose: its lookup gives undefined and the
 * rows are drawn without a badge.
 */
const DISH_BADGES: Record<string, DishBadge | undefined> = {
  sold_out: 'Sold out!',
  not_available: 'Not available!',
};
const CHEF_BADGES: Record<string, ChefBadge | undefined> = {
  booked_out: 'Fully booked!',
  not_available: 'Not available!',
};

/**
 * Draws one availability group of the dish hits. Filtering keeps the order searchIndex gave, so
 * the best matches stay first within the group, and an empty group leaves no list behind.
 */
function dishGroup(
  p: SearchPanel,
  hits: SearchResults['dishes'],
  group: string,
): TemplateResult | typeof nothing {
  const list = hits.filter((h) => h.group === group);
  if (list.length === 0) return nothing;
  // Holds the dish objects themselves, so membership goes by identity: the list below must be
  // given these same objects, not copies.
  const unknown = new Set<Dish>(list.filter((h) => h.unknown).map((h) => h.dish));
  const badge = DISH_BADGES[group];
  return dishList(
    list.map((h) => h.dish),
    { ...(badge ? { badge } : {}), unknown, onOpen: (d) => void p.openDish(d) },
  );
}

function chefGroup(
  p: SearchPanel,
  hits: SearchResults['chefs'],
  group: string,
): TemplateResult | typeof nothing {
  const list = hits.filter((h) => h.group === group);
  if (list.length === 0) return nothing;
  const badge = CHEF_BADGES[group];
  const onOpen = (c: Chef) => void p.openChef(c);
  // Rows are keyed by chef id, so a row keeps its elements while typing reorders or shortens the
  // list; ids must be unique within a group.
  return html`<ul class="chef-list">
    ${repeat(
      list,
      (h) => h.chef.id,
      (h) => chefRow(h.chef, { ...(badge ? { badge } : {}), onOpen }),
    )}
  </ul>`;
}

/** The results of a query whose lists are in. */
export function found(p: SearchPanel, r: SearchResults): TemplateResult {
  const hiddenButton = dietHidden(r.hidden, p.dietControl);
  // Hidden dishes don't count as results: with no dishes, no chefs and 3 hidden, the empty state
  // shows, followed by the line for those 3.
  if (r.dishes.length + r.chefs.length === 0) {
    return html`${emptyState({
      drawing: 'plate',
      title: 'Nothing found',
      lead: `No dish or chef matches “${p.query.trim()}”.`,
      action: { label: 'Clear search', onClick: (e?: Event) => e && emptyField(p, e) },
      onward: () => void p.goToDishes(),
    })}${hiddenButton}`;
  }
  // The Dishes section also appears when each matching dish is hidden: 0 dishes, 2 chefs and 3
  // hidden give a Dishes heading with only the hidden line, then Chefs. A group missing from the
  // arrays below would not be drawn.
  return html`${
    r.dishes.length > 0 || r.hidden > 0
      ? html`<section class="search-group" aria-labelledby=${`search-${p.tab}-dishes`}>
          <h2 class="search-heading" id=${`search-${p.tab}-dishes`}>Dishes</h2>
          ${['available', 'sold_out', 'not_available'].map((g) => dishGroup(p, r.dishes, g))} ${hiddenButton}
        </section>`
      : nothing
  }
  ${
    r.chefs.length > 0
      ? html`<section class="search-group" aria-labelledby=${`search-${p.tab}-chefs`}>
          <h2 class="search-heading" id=${`search-${p.tab}-chefs`}>Chefs</h2>
          ${['available', 'booked_out', 'not_available'].map((g) => chefGroup(p, r.chefs, g))}
        </section>`
      : nothing
  }`;
}
