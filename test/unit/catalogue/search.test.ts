/*
 * Tests the catalogue search at two levels: one query against the text of one dish, then a query
 * against an index of several dishes and a chef. On the first level the query is split into words
 * and `matchRank` answers with a rank, or null when the text does not match. On the second,
 * `searchIndex` returns the dishes in order, the chefs, and how many dishes the diet hid.
 */
import { describe, expect, it } from 'vitest';
import { fold, matchRank, queryWords, dishSearchText } from '../../../src/catalogue/search/match.ts';
import { buildIndex, searchIndex } from '../../../src/catalogue/search/searchPanel.ts';
import type { SearchLists } from '../../../src/catalogue/search/searchSource.ts';
import { NO_DIET } from '../../../src/catalogue/diet/suitability.ts';
import type { Dish } from '../../../src/core/records.ts';

const dish = (id: number, name: string, more: Partial<Dish> = {}): Dish => ({ id, name, ...more });
const icon = (n: string) => ({ icon_image: `/images/icons/nutritions_icon_${n}.png` });

describe('matching a query', () => {
  it.each([
    ['creme', 'Crème brûlée', true],
    ['CRÈME', 'creme brulee', true],
    ['brulee', 'Crème brûlée', true],
    ['ragu', 'Slow-cooked beef ragù with pappardelle', true],
    ['PAPPARD', 'Slow-cooked beef ragù with pappardelle', true],
    ['ardell', 'Slow-cooked beef ragù with pappardelle', true],
    ['beef pappardelle', 'Slow-cooked beef ragù with pappardelle', true],
    ['pappardelle beef', 'Slow-cooked beef ragù with pappardelle', true],
    ['beef chicken', 'Slow-cooked beef ragù with pappardelle', false],
    ['  masala   chana ', 'Chana masala', true],
    ['strasse', 'Straße salad', true],
    ['zzz', 'Chana masala', false],
  ])('%j in %j: %s', (query, name, found) => {
    // Compared with null and not tested for truth, so that a rank of 0 could not pass for a miss.
    expect(matchRank(dishSearchText(dish(1, name)), queryWords(query)) !== null).toBe(found);
  });

  it('finds a dish by its chef and by a cuisine it is listed under, never by an empty query', () => {
    const text = dishSearchText(dish(1, 'Pad thai', { chef_name: 'Mai Chaiyaporn' }), [
      'Thai',
      'Friday Feast',
    ]);
    expect(matchRank(text, queryWords('chaiyaporn'))).toBe(3);
    expect(matchRank(text, queryWords('feast'))).toBe(3);
    expect(matchRank(text, queryWords('   '))).toBeNull();
  });

  it('folds what is not text to nothing', () => {
    expect(fold(undefined)).toBe('');
    expect(fold(42)).toBe('');
  });
});

describe('the results', () => {
  // The list order differs from the expected result order on purpose: dish 4 stands last here but
  // has to come out first. Dish 2 carries no nutrition facts at all, which makes it the unlabelled
  // one.
  const lists: SearchLists = {
    dishes: [
      {
        dish: dish(1, 'Lemon and ricotta ravioli', { nutrition_facts: [icon('veggy'), icon('cheese')] }),
        group: 'available',
        cuisines: [],
      },
      { dish: dish(2, 'Ravioli di zucca'), group: 'sold_out', cuisines: [] },
      {
        dish: dish(3, 'Beef ravioli', { nutrition_facts: [icon('meat')] }),
        group: 'not_available',
        cuisines: [],
      },
      {
        dish: dish(4, 'Ravioli al tartufo', { nutrition_facts: [icon('veggy')] }),
        group: 'available',
        cuisines: [],
      },
    ],
    chefs: [{ chef: { id: 9, name: 'Rosa of Ravioli Lane' }, group: 'booked_out' }],
  };
  const index = buildIndex(lists);

  it('puts names that start with the word first, keeps each availability group together', () => {
    const r = searchIndex(index, 'ravioli', NO_DIET);
    // The group weighs more than the name: dish 2 starts with the word and dish 1 does not, yet
    // dish 1 comes earlier because it is available.
    expect(r.dishes.map((h) => [h.dish.id, h.group])).toEqual([
      [4, 'available'],
      [1, 'available'],
      [2, 'sold_out'],
      [3, 'not_available'],
    ]);
    expect(r.chefs.map((h) => h.chef.id)).toEqual([9]);
  });

  it('hides and counts the dishes the diet rules out; an unlabelled dish is shown with a warning under "Avoid"', () => {
    const veg = searchIndex(index, 'ravioli', { vegetarian: true, vegan: false, avoid: [] });
    expect(veg.dishes.map((h) => h.dish.id)).toEqual([4, 1]);
    // Dish 3 is hidden for its meat icon and dish 2 for having no label: a vegetarian diet needs
    // proof, while avoiding cheese below keeps dish 2 and marks it `unknown`.
    expect(veg.hidden).toBe(2);
    const avoid = searchIndex(index, 'ravioli', { vegetarian: false, vegan: false, avoid: ['cheese'] });
    expect(avoid.dishes.map((h) => [h.dish.id, h.unknown])).toEqual([
      [4, false],
      [2, true],
      [3, false],
    ]);
    expect(avoid.hidden).toBe(1);
  });
});
