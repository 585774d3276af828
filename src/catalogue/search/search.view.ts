// The search field and its results. While the field holds a query the results stand in for the
// screen's own content: "Dishes" then "Chefs", each row as in its list, the dishes the diet settings
// hide counted in a line that opens the settings. The number of results is told in a live region.

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { SearchPanel, SearchResults } from './searchPanel.ts';
import type { Chef, Dish } from '../../core/records.ts';
import { dishList, prepareDishRows, type DishBadge } from '../parts/dishRow.ts';
import { chefRow, type ChefBadge } from '../parts/chef.ts';
import { clear, search } from '../../ui/icons.ts';
import { emptyState } from '../../ui/emptyState.ts';
import { hiddenLine } from '../diet/dietLists.ts';
import { dietHidden } from '../parts/dietHidden.view.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';
import './search.css';

const DISH_BADGES: Record<string, DishBadge | undefined> = {
  sold_out: 'Sold out!',
  not_available: 'Not available!',
};
const CHEF_BADGES: Record<string, ChefBadge | undefined> = {
  booked_out: 'Fully booked!',
  not_available: 'Not available!',
};

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What the live region says: nothing until a query is typed, then the count, or why there is none. */
export function announcement(p: SearchPanel, r: SearchResults): string {
  if (!p.searching) return '';
  if (p.state === 'failed') return "Today's dishes could not be loaded.";
  if (p.state !== 'ready') return "Loading today's dishes…";
  const found = r.dishes.length + r.chefs.length;
  if (found === 0) return r.hidden > 0 ? `No results. ${hiddenLine(r.hidden)}.` : 'No results.';
  return `${plural(r.dishes.length, 'dish', 'dishes')} and ${plural(r.chefs.length, 'chef', 'chefs')} found.`;
}

/** Empties the field and gives it the focus, so typing can start again at once. */
function emptyField(p: SearchPanel, e: Event): void {
  p.clear();
  const area = (e.currentTarget as HTMLElement | null)?.closest('.search-area');
  area?.querySelector<HTMLInputElement>('.search-input')?.focus();
}

function searchField(p: SearchPanel): TemplateResult {
  const id = `search-${p.tab}`;
  return html`<form class="search-field" role="search" @submit=${(e: Event) => e.preventDefault()}>
    <label class="visually-hidden" for=${id}>Search dishes and chefs</label>
    ${search()}
    <input
      id=${id}
      class="search-input"
      type="search"
      placeholder="Search dishes and chefs"
      autocomplete="off"
      autocapitalize="off"
      spellcheck="false"
      enterkeyhint="search"
      maxlength="100"
      aria-controls=${`${id}-results`}
      .value=${live(p.query)}
      @focus=${(e: Event) => {
        void p.prepare();
        prepareDishRows((e.target as Element).ownerDocument);
      }}
      @input=${(e: Event) => p.setQuery((e.target as HTMLInputElement).value)}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Escape' && p.query !== '') {
          e.preventDefault();
          p.clear();
        }
      }}
    />
    ${
      p.query !== ''
        ? html`<button
            type="button"
            class="search-clear"
            aria-label="Clear search"
            @click=${(e: Event) => emptyField(p, e)}
          >
            ${clear()}
          </button>`
        : nothing
    }
  </form>`;
}

function dishGroup(
  p: SearchPanel,
  hits: SearchResults['dishes'],
  group: string,
): TemplateResult | typeof nothing {
  const list = hits.filter((h) => h.group === group);
  if (list.length === 0) return nothing;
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
  return html`<ul class="chef-list">
    ${repeat(
      list,
      (h) => h.chef.id,
      (h) => chefRow(h.chef, { ...(badge ? { badge } : {}), onOpen }),
    )}
  </ul>`;
}

function body(p: SearchPanel, r: SearchResults): TemplateResult {
  if (p.state === 'failed') {
    return html`<div class="search-message">
      <p>Today's dishes could not be loaded.</p>
      <button type="button" class="button-outline" @click=${() => void p.retry()}>Try again</button>
    </div>`;
  }
  if (p.state !== 'ready') return html`<p class="search-message">Loading today's dishes…</p>`;
  const hiddenButton = dietHidden(r.hidden, p.dietControl);
  if (r.dishes.length + r.chefs.length === 0) {
    return html`${emptyState({
      drawing: 'plate',
      title: 'Nothing found',
      lead: `No dish or chef matches “${p.query.trim()}”.`,
      action: { label: 'Clear search', onClick: (e?: Event) => e && emptyField(p, e) },
      onward: () => void p.goToDishes(),
    })}${hiddenButton}`;
  }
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

/**
 * The field, then either the results or, while no query is typed, the screen's own content. The
 * live region is always in place, so that it is heard when it first speaks.
 */
export function searchArea(p: SearchPanel, content: () => unknown): TemplateResult {
  const r = p.results;
  return html`<div class="search-area">
    ${searchField(p)}
    <p class="visually-hidden" role="status" aria-live="polite">${announcement(p, r)}</p>
    <div class="search-results" id=${`search-${p.tab}-results`}>${p.searching ? body(p, r) : nothing}</div>
    ${p.searching ? nothing : content()}
  </div>`;
}

/** The screen's content under the search field, or the content alone where the screen has no search. */
export function withSearch(p: SearchPanel | undefined, content: () => unknown): unknown {
  return p ? searchArea(p, content) : content();
}
