// The interface icons the shell and the first screen draw (the navigation bar, the text fields, the
// notices, the start screen's fields): part of the entry. The tab strip's (but the bell) are in
// tabIcons.ts, which loads with the tab strip; every other icon is in icons.ts, which loads with the
// screens that draw it and offers these too. All are drawn on a 24-unit grid in the colour of the
// surrounding text (currentColor). Filled forms keep the outline's stroke so both forms have the same
// size; where a filled shape needs an inner detail it is drawn as separate pieces, so the gap shows
// whatever lies behind the icon.
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** One icon: its pieces on the grid, in the class the styles size it by. */
export function icon(name: string, body: SVGTemplateResult): TemplateResult {
  return html`<svg
    class="icon icon-${name}"
    viewBox="0 0 24 24"
    width="24"
    height="24"
    fill="none"
    stroke="currentColor"
    stroke-width="1.8"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
    focusable="false"
  >
    ${body}
  </svg>`;
}

const BELL = 'M6 16.2V11a6 6 0 0 1 12 0v5.2l1.8 2.3H4.2z';

export function bell(filled = false): TemplateResult {
  return icon(
    'bell',
    svg`<path d=${BELL} fill=${filled ? 'currentColor' : 'none'} />
      <path d="M10 20.8a2.1 2.1 0 0 0 4 0" /><path d="M12 3.2V5" />`,
  );
}

export function back(): TemplateResult {
  return icon('back', svg`<path d="M15 5l-7 7 7 7" />`);
}

export function menu(): TemplateResult {
  return icon('menu', svg`<path d="M4 7h16M4 12h16M4 17h16" />`);
}

export function close(): TemplateResult {
  return icon('close', svg`<path d="M6 6l12 12M18 6 6 18" />`);
}

/** Empties a text field: an x in a circle. */
export function clear(): TemplateResult {
  return icon('clear', svg`<circle cx="12" cy="12" r="9" /><path d="M9 9l6 6M15 9l-6 6" />`);
}

export function location(): TemplateResult {
  return icon(
    'location',
    svg`<path d="M12 21s-6.5-6.1-6.5-11.1a6.5 6.5 0 0 1 13 0C18.5 14.9 12 21 12 21z" />
      <circle cx="12" cy="9.9" r="2.3" />`,
  );
}

export function email(): TemplateResult {
  return icon(
    'email',
    svg`<rect x="3" y="5.5" width="18" height="13" rx="2" /><path d="M3.8 7.2 12 13l8.2-5.8" />`,
  );
}
