import { html, type TemplateResult } from 'lit-html';
import type { StarKind } from './icons.ts';
import { numberOf } from '../core/read.ts';

/** Star i (1 to 5) is full when i <= s, half when i - 1 < s < i, empty otherwise. */
export function starKinds(score: number | undefined | null): StarKind[] {
  const s = typeof score === 'number' && Number.isFinite(score) ? score : numberOf(score) || 0;
  return [1, 2, 3, 4, 5].map((i) => (i <= s ? 'full' : i - 1 < s ? 'half' : 'empty'));
}

/** The row's filled half-stars, 0 to 10: two per full star, one for a half star. */
export function starSteps(score: number | undefined | null): number {
  return starKinds(score).reduce((n, k) => n + (k === 'full' ? 2 : k === 'half' ? 1 : 0), 0);
}

/**
 * Five stars for a score from 0 to 5, read out as the score. One element: the styles draw the five
 * outlines and fill them up to its `star-row-N` class (N filled half-stars), so a long list of rated
 * rows stays light.
 */
export function starRow(score: number | undefined | null): TemplateResult {
  const value = numberOf(score) || 0;
  return html`<span
    class="star-row star-row-${starSteps(score)}"
    role="img"
    aria-label=${`Rated ${value} out of 5`}
  ></span>`;
}
