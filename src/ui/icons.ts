// The interface icons, drawn as those of shellIcons.ts are: the screens loaded after the first draw
// these, and take the shell's from here as well.
import { svg, type TemplateResult } from 'lit-html';
import { icon } from './shellIcons.ts';

export * from './shellIcons.ts';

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
