import { html, type TemplateResult } from 'lit-html';
import type { StarKind } from './icons.ts';

/** Star i (1 to 5) is full when i <= s, half when i - 1 < s < i, empty otherwise. */
export function starKinds(score: number | undefined | null): StarKind[] {
  // No score, or one that is no number (NaN), draws empty stars.
  const s = score || 0;
  return [1, 2, 3, 4, 5].map((i) => (i <= s ? 'full' : i - 1 < s ? 'half' : 'empty'));
}

/** The row's filled half-stars, 0 to 10: two per full star, one for a half star. */
export function starSteps(score: number | undefined | null): number {
  return starKinds(score).reduce((n, k) => n + (k === 'full' ? 2 : k === 'half' ? 1 : 0), 0);
}

/** The classes of a star row for a score: `star-row` and its step, `star-row-N`. */
export function starRowClass(score: number | undefined | null): string {
  return `star-row star-row-${starSteps(score)}`;
}

/** What a star row is read out as. */
export function starLabel(score: number | undefined | null): string {
  return `Rated ${score || 0} out of 5`;
}

/**
 * Five stars for a score from 0 to 5, read out as the score. One element: the styles draw the five
 * outlines and fill them up to its `star-row-N` class (N filled half-stars), so a long list of rated
 * rows stays light. A view that draws many rows may write the same element into its own template
 * with `starRowClass` and `starLabel`.
 */
export function starRow(score: number | undefined | null): TemplateResult {
  return html`<span class=${starRowClass(score)} role="img" aria-label=${starLabel(score)}></span>`;
}
