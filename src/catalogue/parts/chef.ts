// What the chef screens show alike: the portrait with its "NEW" label, the star row with the number
// of ratings, and today's hours.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ratingCount, todayRanges } from '../chefRecord.ts';
import type { Chef } from '../../core/records.ts';
import { CHEF_PORTRAIT, defaultSrc } from '../../ui/defaultSrc.ts';
import { starRow } from '../../ui/stars.ts';
import { chevronRight } from '../../ui/icons.ts';
import { badge } from '../../ui/badge.ts';

export interface PortraitOptions {
  /** Square size in CSS pixels; the box keeps it while the picture loads, so nothing shifts. */
  size: number;
  /** In long lists the picture loads when it nears the screen. */
  lazy?: boolean;
}

/** The chef's portrait (the default avatar without a photo) and, for a new chef, the label "NEW". */
export function chefPortrait(chef: Chef, o: PortraitOptions): TemplateResult {
  return html`<span class="chef-portrait chef-portrait-${o.size}">
    <img
      class="chef-photo"
      alt=""
      width=${o.size}
      height=${o.size}
      decoding="async"
      loading=${o.lazy ? 'lazy' : 'eager'}
      ${defaultSrc(chef.photo ?? '', { defaultSrc: CHEF_PORTRAIT })}
    />
    ${chef.new === true ? html`<span class="chef-new">NEW</span>` : nothing}
  </span>`;
}

/** The star row and "(count)", only when the chef has ratings. */
export function chefRating(chef: Chef): TemplateResult | typeof nothing {
  const count = ratingCount(chef);
  if (count === 0) return nothing;
  return html`<span class="chef-rating"
    >${starRow(chef.total_rating_score ?? 0)}<span class="chef-rating-count">(${count})</span></span
  >`;
}

/** "Available today: " and the hours, when the chef has any today; a range never breaks inside. */
export function chefHours(chef: Chef, cls = 'chef-hours'): TemplateResult | typeof nothing {
  const ranges = todayRanges(chef);
  if (ranges.length === 0) return nothing;
  return html`<span class=${cls}
    >Available today:
    ${ranges.map((r, i) => html`${i > 0 ? ', ' : ''}<span class="chef-hours-range">${r}</span>`)}</span
  >`;
}

export type ChefBadge = 'Fully booked!' | 'Not available!';

/**
 * A chef in a list: the portrait (with the badge of a chef not cooking or booked out, dimmed), the
 * name, the star row, the cuisines and today's hours. Shared by the chef list and the search.
 */
export function chefRow(chef: Chef, o: { badge?: ChefBadge; onOpen: (chef: Chef) => void }): TemplateResult {
  const cuisines = chef.chef_categories ?? '';
  return html`<li>
    <button type="button" class="chef-row ${o.badge ? 'chef-row-dimmed' : ''}" @click=${() => o.onOpen(chef)}>
      <span class="chef-row-picture">
        ${chefPortrait(chef, { size: 72, lazy: true })} ${o.badge ? badge(o.badge, 'chef-badge') : nothing}
      </span>
      <span class="chef-row-text">
        <span class="chef-row-name">${chef.name ?? ''}</span>
        ${chefRating(chef)} ${cuisines ? html`<span class="chef-row-cuisines">${cuisines}</span>` : nothing}
        ${chefHours(chef)}
      </span>
      ${chevronRight()}
    </button>
  </li>`;
}
