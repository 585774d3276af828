// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { starKinds, starRow } from '../../../src/ui/stars.ts';
import { show, starKindsIn } from '../read.ts';

// Holds each score to a five-letter code, the first letters of the star kinds, once on the
// computed list and once on the drawn row.
describe('star row', () => {
  it.each([
    [undefined, 'eeeee'],
    [0, 'eeeee'],
    [3.5, 'fffhe'],
    [3.2, 'fffhe'],
    [4, 'ffffe'],
    [5, 'fffff'],
    [0.1, 'heeee'],
    [4.9, 'ffffh'],
  ])('score %s draws %s', (score, expected) => {
    // Fractions are neither rounded up nor dropped: 0.1 makes the first star a half, and 3.2 gives
    // the same "fffhe" as 3.5.
    expect(
      starKinds(score)
        .map((k) => k[0])
        .join(''),
    ).toBe(expected);
    const r = show(starRow(score));
    expect(
      starKindsIn(r.root)
        .map((k) => k[0])
        .join(''),
    ).toBe(expected);
    expect(r.root.querySelectorAll('.star-row')).toHaveLength(1);
  });

  it('is one element, read out as its score', () => {
    const r = show(starRow(4.5));
    const row = r.root.querySelector('.star-row')!;
    expect(row.getAttribute('role')).toBe('img');
    expect(row.getAttribute('aria-label')).toBe('Rated 4.5 out of 5');
    expect(row.childNodes).toHaveLength(0);
  });
});
