import { html, type TemplateResult } from 'lit-html';
import { star, type StarKind } from './icons.ts';

/** Star i (1 to 5) is full when i <= s, half when i - 1 < s < i, empty otherwise. */
export function starKinds(score: number | undefined | null): StarKind[] {
  const s = typeof score === 'number' && Number.isFinite(score) ? score : Number(score) || 0;
  return [1, 2, 3, 4, 5].map((i) => (i <= s ? 'full' : i - 1 < s ? 'half' : 'empty'));
}

/** Five stars for a score from 0 to 5, read out as the score. */
export function starRow(score: number | undefined | null): TemplateResult {
  const value = Number(score) || 0;
  return html`<span class="star-row" role="img" aria-label=${`Rated ${value} out of 5`}>
    ${starKinds(score).map((k) => star(k))}
  </span>`;
}
