/*
 * Pins down how range appends the whole numbers from min to max, both ends included, to the list
 * it is given.
 */
import { describe, expect, it } from 'vitest';
import { range } from '../../../../src/core/components/range.ts';

describe('range', () => {
  it.each([
    ['the twelve months', 1, 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['one value', 7, 7, [7]],
    ['min above max', 5, 3, []],
    ['bounds given as texts', '2030', '2032', [2030, 2031, 2032]],
    ['fractional bounds read as whole numbers', 1.9, '3.7', [1, 2, 3]],
    ['a bound that is no number', 'x', 3, []],
  ] as const)('%s', (_case, min, max, expected) => {
    expect(range([], min, max)).toEqual(expected);
  });

  it('appends to the given list and gives that same list back', () => {
    const list = [0];
    expect(range(list, 1, 2)).toBe(list);
    expect(list).toEqual([0, 1, 2]);
  });

  // With 2031 as the year, the first list ends at 2031 - 18 = 2013 and holds 84 years; the plus
  // one counts both ends.
  it('fills the registration years and the card expiry years', () => {
    const year = 2031;
    const years = range([], 1930, year - 18);
    expect(years[0]).toBe(1930);
    expect(years.at(-1)).toBe(2013);
    expect(years).toHaveLength(2013 - 1930 + 1);
    expect(range([], year, year + 5)).toEqual([2031, 2032, 2033, 2034, 2035, 2036]);
  });
});
