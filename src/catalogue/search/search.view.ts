// The search field and its results. While the field holds a query the results stand in for the
// screen's own content: "Dishes" then "Chefs", each row as in its list, the dishes the diet settings
// hide counted in a line that opens the settings. The number of results is told in a live region.

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { until } from 'lit-html/directives/until.js';
import type { SearchPanel, SearchResults } from './searchPanel.ts';
import { clear, search } from '../../ui/icons.ts';
import { hiddenLine } from '../diet/dietLists.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';
import './search.css';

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
export function emptyField(p: SearchPanel, e: Event): void {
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
        const doc = (e.target as Element).ownerDocument;
        loadResults().then(
          (m) => m.prepareDishRows(doc),
          () => undefined,
        );
      }}
      @input=${(e: Event) => {
        p.setQuery((e.target as HTMLInputElement).value);
        if (p.searching) loadResults().catch(() => undefined);
      }}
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

type ResultsView = typeof import('./searchResults.view.ts');
let results: ResultsView | undefined;
let resultsLoad: Promise<ResultsView> | undefined;

/**
 * The drawing of the results (the rows, the groups, the empty state) comes with the first focus
 * or text, not with the screens that show the field: a visit that never searches does without it.
 * A load that failed is tried again at the next focus, text or tap on "Try again".
 */
function loadResults(): Promise<ResultsView> {
  resultsLoad ??= import('./searchResults.view.ts').then(
    (m) => (results = m),
    (err: unknown) => {
      resultsLoad = undefined;
      throw err;
    },
  );
  return resultsLoad;
}

const loading = html`<p class="search-message">Loading today's dishes…</p>`;

/** The lists or the results' code did not come: "Try again" asks for them once more. */
function failed(retry: () => void): TemplateResult {
  return html`<div class="search-message">
    <p>Today's dishes could not be loaded.</p>
    <button type="button" class="button-outline" @click=${retry}>Try again</button>
  </div>`;
}

function body(p: SearchPanel, r: SearchResults): unknown {
  if (p.state === 'failed') return failed(() => void p.retry());
  if (p.state !== 'ready') return loading;
  return results
    ? results.found(p, r)
    : until(
        loadResults().then(
          (m) => m.found(p, r),
          () => failed(() => void loadResults().catch(() => undefined)),
        ),
        loading,
      );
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
