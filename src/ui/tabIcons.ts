// The tab strip's icons, outlined and filled: they load with the tab strip, apart from the first
// screen's code (the bell, which the dish screen draws too, is in shellIcons.ts). Drawn as those of
// shellIcons.ts are.
import { svg, type TemplateResult } from 'lit-html';
import { bell, icon } from './shellIcons.ts';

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

export const TAB_ICONS = { home, cuisine, chefs, bell };
