// What a list shows when it has nothing to show: a small drawing, the title and lead of the screen,
// an optional explanation, where a filter emptied the list the action that clears it, and the way
// on to the dishes of the day.
//
//   ${emptyState({ drawing: 'clock', lead: 'There are no results matching your search!',
//                  action: { label: 'Clear filter', onClick: () => ctrl.clearFilters() } })}

import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

export type EmptyDrawing = 'plate' | 'heart' | 'clock';

export interface EmptyState {
  drawing: EmptyDrawing;
  /** The title above the lead; every list of the catalogue says "We are sorry!". */
  title?: string;
  lead: string;
  /** Further paragraphs. */
  text?: readonly string[];
  action?: { label: string; onClick: (e?: Event) => void };
  /** The button to the dishes of the day. */
  onward?: () => void;
}

export const ONWARD_LABEL = "See today's dishes";

// An empty plate between a fork and a knife, with what each list misses drawn on the plate.
const MARKS: Record<EmptyDrawing, SVGTemplateResult> = {
  plate: svg`<path d="M48 50c4-6 20-6 24 0" stroke="#a63d2a" stroke-width="3" fill="none" stroke-linecap="round" />
    <circle cx="50" cy="42" r="2.6" fill="#a63d2a" /><circle cx="70" cy="42" r="2.6" fill="#a63d2a" />`,
  heart: svg`<path d="M60 58c-9-6-15-11-15-18a7 7 0 0 1 15-3 7 7 0 0 1 15 3c0 7-6 12-15 18z"
    fill="none" stroke="#bf4e37" stroke-width="3" stroke-linejoin="round" />`,
  clock: svg`<circle cx="60" cy="45" r="14" fill="none" stroke="#bf4e37" stroke-width="3" />
    <path d="M60 37v8.5l5.5 3.5" fill="none" stroke="#bf4e37" stroke-width="3" stroke-linecap="round" />`,
};

function drawing(kind: EmptyDrawing): TemplateResult {
  return html`<svg
    class="empty-drawing"
    viewBox="0 0 120 90"
    width="120"
    height="90"
    aria-hidden="true"
    focusable="false"
  >
    <ellipse cx="60" cy="80" rx="44" ry="5" fill="#2e1f27" opacity="0.08" />
    <circle cx="60" cy="45" r="33" fill="#ffffff" stroke="#f3e6d8" stroke-width="3" />
    <circle cx="60" cy="45" r="24" fill="#fff8f0" stroke="#f3e6d8" stroke-width="2" />
    ${MARKS[kind]}
    <path
      d="M14 18v14a4 4 0 0 0 8 0V18M18 18v54"
      fill="none"
      stroke="#6f5f57"
      stroke-width="2.6"
      stroke-linecap="round"
    />
    <path
      d="M104 18c-6 6-6 20 0 26v28"
      fill="none"
      stroke="#6f5f57"
      stroke-width="2.6"
      stroke-linecap="round"
    />
  </svg>`;
}

export function emptyState(e: EmptyState): TemplateResult {
  return html`<div class="list-empty">
    ${drawing(e.drawing)}
    <h2>${e.title ?? 'We are sorry!'}</h2>
    <p class="list-empty-lead">${e.lead}</p>
    ${(e.text ?? []).map((t) => html`<p>${t}</p>`)}
    ${
      e.action
        ? html`<button type="button" class="button-outline list-empty-action" @click=${e.action.onClick}>
            ${e.action.label}
          </button>`
        : nothing
    }
    ${
      e.onward
        ? html`<button type="button" class="button list-empty-onward" @click=${e.onward}>
            ${ONWARD_LABEL}
          </button>`
        : nothing
    }
  </div>`;
}
