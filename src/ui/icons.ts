// The interface icons, drawn on a 24-unit grid in the colour of the surrounding text (currentColor).
// Filled forms keep the outline's stroke so both forms have the same size; where a filled shape needs an
// inner detail it is drawn as separate pieces, so the gap shows whatever lies behind the icon.
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

function icon(name: string, body: SVGTemplateResult): TemplateResult {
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

export function password(): TemplateResult {
  return icon(
    'password',
    svg`<rect x="5" y="10.5" width="14" height="10" rx="2" /><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
      <path d="M12 14.6v2.2" />`,
  );
}

const HEART =
  'M12 20.3C6.6 16.5 3.2 13.3 3.2 9.5c0-2.6 2-4.6 4.6-4.6 1.7 0 3.2.9 4.2 2.3 1-1.4 2.5-2.3 4.2-2.3 2.6 0 4.6 2 4.6 4.6 0 3.8-3.4 7-8.8 10.8z';

export function heart(filled = false): TemplateResult {
  return icon('heart', svg`<path d=${HEART} fill=${filled ? 'currentColor' : 'none'} />`);
}

export function clock(): TemplateResult {
  return icon('clock', svg`<circle cx="12" cy="12" r="9" /><path d="M12 7.3V12l3.2 2" />`);
}

// A five-pointed star: ten corners, alternating outer and inner radius, centred in the box.
const STAR_CORNERS = Array.from({ length: 10 }, (_, i) => {
  const angle = ((-90 + i * 36) * Math.PI) / 180;
  const radius = i % 2 === 0 ? 9.6 : 4.3;
  return `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12.92 + radius * Math.sin(angle)).toFixed(2)}`;
});
const STAR = `M${STAR_CORNERS.join('L')}z`;
// The left half: from the top corner round the left side to the bottom inner corner, closed along the axis.
const STAR_LEFT = `M${[0, 9, 8, 7, 6, 5].map((i) => STAR_CORNERS[i]).join('L')}z`;

export type StarKind = 'full' | 'half' | 'empty';

export function star(kind: StarKind): TemplateResult {
  const body =
    kind === 'full'
      ? svg`<path d=${STAR} fill="currentColor" />`
      : kind === 'half'
        ? svg`<path d=${STAR_LEFT} fill="currentColor" stroke="none" /><path d=${STAR} />`
        : svg`<path d=${STAR} />`;
  return icon(`star icon-star-${kind}`, body);
}

export function chevronRight(): TemplateResult {
  return icon('chevron-right', svg`<path d="M9 5l7 7-7 7" />`);
}

export function phone(): TemplateResult {
  return icon(
    'phone',
    svg`<path
      d="M5.2 3.8h3l1.6 4.3-2.1 1.5a11.4 11.4 0 0 0 6.7 6.7l1.5-2.1 4.3 1.6v3a1.6 1.6 0 0 1-1.7 1.6C10.8 19.9 4.1 13.2 3.6 5.5a1.6 1.6 0 0 1 1.6-1.7z"
    />`,
  );
}

export function share(): TemplateResult {
  return icon(
    'share',
    svg`<circle cx="17.5" cy="5.5" r="2.5" /><circle cx="6.5" cy="12" r="2.5" /><circle cx="17.5" cy="18.5" r="2.5" />
      <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" />`,
  );
}

/** A magnifying glass, for the search field. */
export function search(): TemplateResult {
  return icon('search', svg`<circle cx="10.5" cy="10.5" r="6.5" /><path d="m15.5 15.5 5 5" />`);
}

/** A leaf, for the diet settings. */
export function leaf(): TemplateResult {
  return icon('leaf', svg`<path d="M5 19c0-8 5-14 15-14 0 10-6 15-14 15" /><path d="M5 19 13 11" />`);
}
