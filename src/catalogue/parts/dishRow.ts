// A dish in a list: its star row with the number of ratings, its name, its chef and its dietary
// icons; sold-out and unavailable dishes are dimmed and carry the availability badge. Shared by the dish
// list and a chef's menu.
//
//   ${dishList(groups.available, { onOpen: (d) => void ctrl.openDish(d) })}
//   ${dishList(groups.sold_out, { badge: 'Sold out!', onOpen: (d) => void ctrl.openDish(d) })}
//
// Rows are keyed by dish id and re-evaluated only when their dish record or badge changes, so a long
// list re-renders cheaply after every event; rows off screen skip layout and paint (see the styles).
// A row keeps the `onOpen` of its first rendering: pass one that calls the screen's controller.

import { numberOf, textOf } from '../../core/read.ts';
import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { MORE_NUTRITION_ICON, nutritionIconRow, ratingCountOf } from '../lists.ts';
import type { Dish, DishGroups } from '../../core/records.ts';
import { starLabel, starRowClass } from '../../ui/stars.ts';
import { badge } from '../../ui/badge.ts';

export type DishBadge = 'Sold out!' | 'Not available!';

/** How many dietary icons a list row shows before the "more" icon. */
export const LIST_ICON_LIMIT = 4;

export interface DishRowOptions {
  badge?: DishBadge;
  /** A chef's own menu leaves out the "by" line (default: shown). */
  showChef?: boolean;
  /** Dishes without any icon while the customer avoids ingredients: their rows carry a warning. */
  unknown?: ReadonlySet<Dish>;
  onOpen: (dish: Dish) => void;
}

/** The warning on a row whose dish carries no icon while the customer avoids ingredients. */
export const UNKNOWN_DIET_NOTE = 'No ingredient icons: ask before you order';

// A row's dietary icons are one template for each number of them (up to the list's limit), so
// they cost one template instance, not one per icon.
const FACTS: ((icons: string[], more: TemplateResult | typeof nothing) => TemplateResult)[] = [
  (_, more) => html`<span class="dish-row-facts">${more}</span>`,
  ([a], more) =>
    html`<span class="dish-row-facts"
      ><img
        class="dish-row-fact"
        src=${a}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      />${more}</span
    >`,
  ([a, b], more) =>
    html`<span class="dish-row-facts"
      ><img
        class="dish-row-fact"
        src=${a}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      /><img
        class="dish-row-fact"
        src=${b}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      />${more}</span
    >`,
  ([a, b, c], more) =>
    html`<span class="dish-row-facts"
      ><img
        class="dish-row-fact"
        src=${a}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      /><img
        class="dish-row-fact"
        src=${b}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      /><img
        class="dish-row-fact"
        src=${c}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      />${more}</span
    >`,
  ([a, b, c, d], more) =>
    html`<span class="dish-row-facts"
      ><img
        class="dish-row-fact"
        src=${a}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      /><img
        class="dish-row-fact"
        src=${b}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      /><img
        class="dish-row-fact"
        src=${c}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      /><img
        class="dish-row-fact"
        src=${d}
        alt=""
        width="28"
        height="28"
        loading="lazy"
        decoding="async"
      />${more}</span
    >`,
];

const MORE = html`<img
  class="dish-row-fact dish-row-more"
  src=${MORE_NUTRITION_ICON}
  alt="and more"
  width="28"
  height="28"
  loading="lazy"
  decoding="async"
/>`;

/** The star row and "(count)", only when the dish has ratings. */
function dishRating(dish: Dish): TemplateResult | typeof nothing {
  const count = ratingCountOf(dish);
  if (count === 0) return nothing;
  const score = numberOf(dish.rating_score) || 0;
  return html`<span class="dish-row-rating"
    ><span class=${starRowClass(score)} role="img" aria-label=${starLabel(score)}></span
    ><span class="dish-row-count">${`(${count})`}</span></span
  >`;
}

/** The first icons of `nutrition_facts` and, when there are more, the "more" icon. */
function dishFacts(dish: Dish): TemplateResult | typeof nothing {
  const row = nutritionIconRow(dish, LIST_ICON_LIMIT);
  if (row.icons.length === 0 && !row.more) return nothing;
  return (FACTS[row.icons.length] ?? FACTS[0]!)(row.icons, row.more ? MORE : nothing);
}

// The row is kept to few elements and bindings, as a list may hold hundreds of them: no white space
// between its parts (none shows in its flex boxes), texts bound whole, and the chevron drawn by the
// styles.
export function dishRow(dish: Dish, o: DishRowOptions): TemplateResult {
  const chef = o.showChef === false ? '' : textOf(dish.chef_name);
  const warn = o.unknown?.has(dish) === true;
  return html`<li class="dish-item">
    <button
      type="button"
      class=${o.badge ? 'dish-row dish-row-dimmed' : 'dish-row'}
      @click=${() => o.onOpen(dish)}
    >
      <span class="dish-row-text"
        >${dishRating(dish)}<span class="dish-row-name">${textOf(dish.name)}</span>${
          chef ? html`<span class="dish-row-chef">${`by ${chef}`}</span>` : nothing
        }${dishFacts(dish)}${warn ? html`<span class="dish-row-warning">${UNKNOWN_DIET_NOTE}</span>` : nothing}</span
      >${o.badge ? badge(o.badge, 'dish-row-badge') : nothing}
    </button>
  </li>`;
}

/** A group of dish rows. */
export function dishList(dishes: Dish[], o: DishRowOptions): TemplateResult {
  return html`<ul class="dish-list">
    ${repeat(
      dishes,
      (d) => d.id,
      (d) => guard([d, o.badge, o.showChef, o.unknown?.has(d) === true], () => dishRow(d, o)),
    )}
  </ul>`;
}

/** The three groups of a dish list: the available dishes, then the others after their notes. */
export function dishGroupList(g: Required<DishGroups>, o: Omit<DishRowOptions, 'badge'>): TemplateResult {
  return html`${dishList(g.available, o)}
  ${
    g.sold_out.length > 0
      ? html`<h2 class="list-note">These dishes are sold out for today:</h2>
          ${dishList(g.sold_out, { ...o, badge: 'Sold out!' })}`
      : nothing
  }
  ${
    g.not_available.length > 0
      ? html`<h2 class="list-note">These dishes are not available today:</h2>
          ${dishList(g.not_available, { ...o, badge: 'Not available!' })}`
      : nothing
  }`;
}
