import { describe, expect, it } from 'vitest';
import { starKinds } from '../../../src/ui/stars.ts';

describe('star row', () => {
  it.each([
    [undefined, 'eeeee'],
    [0, 'eeeee'],
    [3.5, 'fffhe'],
    [3.2, 'fffhe'],
    [4, 'ffffe'],
    [5, 'fffff'],
    [0.1, 'heeee'],
  ])('score %s draws %s', (score, expected) => {
    expect(
      starKinds(score)
        .map((k) => k[0])
        .join(''),
    ).toBe(expected);
  });
});
