// A dish in a list: its star row with the number of ratings, its name, its chef and its dietary
// icons; sold-out and unavailable dishes are dimmed and carry the availability badge. Shared by the dish
// list and a chef's menu.
//
//   ${dishList(groups.available, { onOpen: (d) => void ctrl.openDish(d) })}
//   ${dishList(groups.sold_out, { badge: 'Sold out!', onOpen: (d) => void ctrl.openDish(d) })}
//
// Rows are keyed by dish id and re-evaluated only when their dish record or badge changes, so a long
// list re-renders cheaply after every event; the rows come in groups, and a group off screen skips
// style, layout and paint (see the styles). Rows far from the screen are light stand-ins, the row's
// button with the dish's name, drawn in full as they come near (ui/nearRows.ts).
// A row keeps the `onOpen` of its first rendering: pass one that calls the screen's controller.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { firstFull, nearRows } from '../../ui/nearRows.ts';
import { MORE_NUTRITION_ICON, nutritionIconRow, ratingCountOf } from '../lists.ts';
import type { Dish, DishGroups } from '../../core/records.ts';
import { starLabel, starRowClass } from '../../ui/stars.ts';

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

// The badge as the shared badge part draws it (ui/badge.ts), written out here with its fixed text.
const BADGE_MARKUP: Record<DishBadge, string> = {
  'Sold out!': '<span class="badge dish-row-badge">Sold out!</span>',
  'Not available!': '<span class="badge dish-row-badge">Not available!</span>',
};

const FACT = '<img class="dish-row-fact" src=';
const FACT_END = ' alt="" width="28" height="28" loading="lazy" decoding="async">';
const MORE_MARKUP = `<img class="dish-row-fact dish-row-more" src="${MORE_NUTRITION_ICON}" alt="and more" width="28" height="28" loading="lazy" decoding="async">`;

// A row is one template per shape: whether it has the rating, the chef line, how many icons and
// the "more" icon, the warning and the badge. Lit-html leaves a marker comment in the document for
// every child binding; a shape's template has none: it binds only attributes and properties (its
// texts through `.textContent`), so a row holds just its elements and texts, as plain markup would.
// The templates are put together once per shape, from the constant markup of this file only.
const SHAPES = new Map<string, TemplateStringsArray>();

/** The template of a shape from its pieces: `pieces[i]` comes before value i. */
function shapeTemplate(key: string, pieces: string[]): TemplateStringsArray {
  let strings = SHAPES.get(key);
  if (!strings) {
    // What a tagged template literal would have given for these pieces (lit-html asks for `raw`).
    strings = Object.freeze(Object.assign([...pieces], { raw: Object.freeze([...pieces]) }));
    SHAPES.set(key, strings);
  }
  return strings;
}

export function dishRow(dish: Dish, o: DishRowOptions): TemplateResult {
  const count = ratingCountOf(dish);
  const score = dish.rating_score ?? 0;
  const chef = o.showChef === false ? '' : (dish.chef_name ?? '');
  const facts = nutritionIconRow(dish, LIST_ICON_LIMIT);
  const warn = o.unknown?.has(dish) === true;

  const pieces = [''];
  const values: unknown[] = [];
  const put = (markup: string) => (pieces[pieces.length - 1] += markup);
  const bind = (before: string, value: unknown) => {
    put(before);
    values.push(value);
    pieces.push('');
  };

  put(
    `<li class="dish-item" role="listitem"><button type="button" class="${o.badge ? 'dish-row dish-row-dimmed' : 'dish-row'}"`,
  );
  bind(' @click=', () => o.onOpen(dish));
  put('><span class="dish-row-text">');
  if (count > 0) {
    bind('<span class="dish-row-rating"><span class=', starRowClass(score));
    bind(' role="img" aria-label=', starLabel(score));
    bind('></span><span class="dish-row-count" .textContent=', `(${count})`);
    put('></span></span>');
  }
  bind('<span class="dish-row-name" .textContent=', dish.name ?? '');
  put('></span>');
  if (chef) {
    bind('<span class="dish-row-chef" .textContent=', `by ${chef}`);
    put('></span>');
  }
  if (facts.icons.length > 0 || facts.more) {
    put('<span class="dish-row-facts">');
    for (const src of facts.icons) {
      bind(FACT, src);
      put(FACT_END);
    }
    if (facts.more) put(MORE_MARKUP);
    put('</span>');
  }
  if (warn) put(`<span class="dish-row-warning">${UNKNOWN_DIET_NOTE}</span>`);
  put('</span>');
  // Only the fixed markup of a known badge enters the template.
  if (o.badge) put(BADGE_MARKUP[o.badge] ?? '');
  put('</button></li>');

  const key = `${o.badge ?? ''}|${count > 0}|${chef !== ''}|${facts.icons.length}|${facts.more}|${warn}`;
  return html(shapeTemplate(key, pieces), ...values);
}

/** Rows per group: the unit that is skipped while off screen (see the styles). */
export const ROWS_PER_GROUP = 25;

/**
 * A row far from the screen: its button with the dish's name, in the row's own classes, so the
 * keyboard, a screen reader and the browser's find meet it as they meet the full row.
 */
export function lightDishRow(dish: Dish, o: DishRowOptions): TemplateResult {
  // The lines the full row has besides the name: the stand-in keeps their room, so the row is as
  // tall either way and nothing moves when one takes the other's place.
  const lines =
    (ratingCountOf(dish) > 0 ? ' dish-row-light-rating' : '') +
    ((o.showChef === false ? '' : (dish.chef_name ?? '')) !== '' ? ' dish-row-light-chef' : '') +
    ((dish.nutrition_facts?.length ?? 0) > 0 ? ' dish-row-light-facts' : '') +
    (o.unknown?.has(dish) === true ? ' dish-row-light-warning' : '');
  return html(
    LIGHT_ROW,
    `${o.badge ? 'dish-row dish-row-dimmed dish-row-light' : 'dish-row dish-row-light'}${lines}`,
    () => o.onOpen(dish),
    dish.name ?? '',
  );
}
const LIGHT_ROW = shapeTemplate('light', [
  '<li class="dish-item" role="listitem"><button type="button" class=',
  ' @click=',
  ' .textContent=',
  '></button></li>',
]);

// One list for screen readers: the groups are lists of no role of their own, their rows are the
// items of the outer one.
/** A list of dish rows, in groups. */
export function dishList(dishes: Dish[], o: DishRowOptions): TemplateResult {
  return html`<div class="dish-list" role="list">
    ${nearRows(dishes, {
      key: (d) => d.id,
      row: (d) => guard([d, o.badge, o.showChef, o.unknown?.has(d) === true], () => dishRow(d, o)),
      light: (d) => lightDishRow(d, o),
      groupClass: 'dish-rows',
      perGroup: ROWS_PER_GROUP,
      deps: [o.badge, o.showChef, o.unknown],
    })}
  </div>`;
}

// The first row a page draws pays once for what every later row finds ready: its templates made,
// its drawings (the star and chevron masks, each an SVG document of its own) built, its styles
// resolved. A field that is about to list dishes (the search, on focus) has that done in idle time,
// by a row drawn out of sight for a frame, so the first results come as fast as the next ones.
// A screenful of full rows and a light one after them.
const SAMPLES = (n: number): Dish[] =>
  Array.from({ length: n }, (_, i) => ({
    id: -1 - i,
    name: ' ',
    chef_name: ' ',
    rating_count: 1,
    rating_score: 5,
  }));
let prepared = false;

/** Prepares the drawing of dish rows, once per page, when the browser is idle. */
export function prepareDishRows(doc: Document = document): void {
  const win = doc.defaultView;
  if (prepared || !win) return;
  prepared = true;
  const draw = () => {
    const host = doc.createElement('div');
    host.className = 'dish-rows-prepare';
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    doc.body.append(host);
    render(dishList(SAMPLES(firstFull(win.screen.height) + 1), { onOpen: () => {} }), host);
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        render(nothing, host);
        host.remove();
      }),
    );
  };
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(draw, { timeout: 1000 });
  else win.setTimeout(draw, 50);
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
