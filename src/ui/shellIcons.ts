// The interface icons the shell and the first screen draw (the tab strip, the navigation bar, the
// text fields, the notices, the start screen's fields): part of the entry. Every other icon is in
// icons.ts, which loads with the screens that draw it and offers these too. All are drawn on a
// 24-unit grid in the colour of the surrounding text (currentColor). Filled forms keep the
// outline's stroke so both forms have the same size; where a filled shape needs an inner detail it
// is drawn as separate pieces, so the gap shows whatever lies behind the icon.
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

const HOUSE = 'M3.5 10.4 12 3.6l8.5 6.8V19a1.5 1.5 0 0 1-1.5 1.5h-4.3v-5.8H9.3v5.8H5A1.5 1.5 0 0 1 3.5 19z';

export function home(filled = false): TemplateResult {
  return icon('home', svg`<path d=${HOUSE} fill=${filled ? 'currentColor' : 'none'} />`);
}

/** A serving dome on its plate. */
export function cuisine(filled = false): TemplateResult {
  return icon(
    'cuisine',
    filled
      ? svg`<path d="M4 17a8 8 0 0 1 16 0z" fill="currentColor" />
          <circle cx="12" cy="7.2" r="1.6" fill="currentColor" />
          <path d="M2.5 19.8h19" />`
      : svg`<path d="M4 17a8 8 0 0 1 16 0z" />
          <circle cx="12" cy="7.2" r="1.6" />
          <path d="M2.5 19.8h19" /><path d="M7.6 14.2a5 5 0 0 1 2.6-3" />`,
  );
}

const HAT =
  'M7 14.6c-2.3-.4-3.9-2.3-3.9-4.6a4.4 4.4 0 0 1 5.5-4.3 4.3 4.3 0 0 1 6.8 0A4.4 4.4 0 0 1 20.9 10c0 2.3-1.6 4.2-3.9 4.6V20H7z';

// The filled hat is split into puff and band, so the gap between them shows as the band's seam.
const HAT_PUFF = HAT.replace('V20H7z', 'V15.4H7z');

/** A chef's hat. */
export function chefs(filled = false): TemplateResult {
  return icon(
    'chefs',
    filled
      ? svg`<path d=${HAT_PUFF} fill="currentColor" /><path d="M7 18.4h10V20H7z" fill="currentColor" />`
      : svg`<path d=${HAT} /><path d="M7 17h10" />`,
  );
}

const BELL = 'M6 16.2V11a6 6 0 0 1 12 0v5.2l1.8 2.3H4.2z';

export function bell(filled = false): TemplateResult {
  return icon(
    'bell',
    svg`<path d=${BELL} fill=${filled ? 'currentColor' : 'none'} />
      <path d="M10 20.8a2.1 2.1 0 0 0 4 0" /><path d="M12 3.2V5" />`,
  );
}

export const TAB_ICONS = { home, cuisine, chefs, bell };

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
