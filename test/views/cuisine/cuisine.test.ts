// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { CuisineCtrl } from '../../../src/catalogue/cuisine/cuisineCtrl.ts';
import type { Category, CategoryGroups } from '../../../src/core/records.ts';
import view from '../../../src/catalogue/cuisine/cuisine.view.ts';
import { category, groups } from '../../support/builders.ts';
import { show } from '../read.ts';

/**
 * Checks the cuisine view: two fixed tiles, the category groups and the empty message. `ctrlWith`
 * builds a stub controller with the given categories and flags and new mocks for every operation,
 * and `show` renders the view and offers helpers for reading and tapping it. The returned type
 * joins the controller with a record of mocks, so one object serves both the view and the checks
 * on calls.
 */
function ctrlWith(categories: CategoryGroups | undefined, is_fav = false, is_timeslot = false) {
  return {
    categories,
    is_fav,
    is_timeslot,
    toggleFavorites: vi.fn(),
    toggleTimeslot: vi.fn(),
    openCategory: vi.fn(),
    openAllDishes: vi.fn(),
    openNewDishes: vi.fn(),
  } as unknown as CuisineCtrl & Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * Shared by several tests, so it must not be changed in place; a test that needs another shape
 * makes a copy.
 */
const FULL = groups({
  available: [category({ id: 1, name: 'Italian' }), category({ id: 2, name: 'Thai' })],
  booked_out: [category({ id: 3, name: 'Greek' })],
  not_available: [category({ id: 4, name: 'Peruvian' })],
});

describe('cuisine view', () => {
  it('shows the two fixed tiles, then the groups with their notes and badges', () => {
    const r = show(view(ctrlWith(FULL)));
    // The first heading belongs to the fixed tiles; the notes of the two other groups are also
    // `h2`, so they appear in the same list.
    expect(r.texts('h2')).toEqual([
      'Browse all dishes available today',
      'These dishes are sold out for today:',
      'These dishes are not available today:',
    ]);
    expect(r.texts('.tile-label')).toEqual([
      'All dishes',
      'New Dishes',
      'Italian',
      'Thai',
      'Greek',
      'Peruvian',
    ]);
    // The capital A in 'Not Available!' matters, as the comparison is exact.
    expect(r.texts('.tile-badge')).toEqual(['Sold out!', 'Not Available!']);
    expect(r.texts('.tile-dimmed .tile-label')).toEqual(['Greek', 'Peruvian']);
  });

  it.each([
    ['booked_out', 'These dishes are sold out for today:'],
    ['not_available', 'These dishes are not available today:'],
  ])('an empty %s group has no note', (empty, note) => {
    // The computed key empties one group in a copy of `FULL`, leaving the other groups filled.
    const r = show(view(ctrlWith({ ...FULL, [empty]: [] })));
    expect(r.texts('h2')).not.toContain(note);
  });

  // The third value is the favourites flag. A reply without data is treated like empty groups, and
  // only the flag changes the message.
  it.each([
    [
      'all groups empty',
      groups<Category>(),
      false,
      ['We are sorry!', 'There are no results matching your search!'],
    ],
    [
      'a reply without data',
      undefined,
      false,
      ['We are sorry!', 'There are no results matching your search!'],
    ],
    [
      'no favourites',
      groups<Category>(),
      true,
      [
        'We are sorry!',
        'You do not have any dishes marked as favourites!',
        'To add a dish as a favourite, click into the dish detail from any of the searches and mark as a favourite. You can also set reminders to be alerted when your favourite dishes are next available.',
      ],
    ],
  ])('with %s shows only the filter row and the message', (_, list, fav, texts) => {
    const r = show(view(ctrlWith(list, fav)));
    expect(r.texts('.list-empty h2, .list-empty p')).toEqual(texts);
    // The two fixed tiles must disappear as well, not just the category tiles.
    expect(r.root.querySelectorAll('.tile')).toHaveLength(0);
    expect(r.texts('.filter-toggle .filter-label')).toEqual(['Favorites', 'Timeslot']);
  });

  it('taps open the fixed tiles and every category, sold out ones included', () => {
    const ctrl = ctrlWith(FULL);
    const r = show(view(ctrl));
    r.button('All dishes').click();
    r.button('New Dishes').click();
    // The badge is part of the button's text, so the lookup has to include it.
    r.button('Greek Sold out!').click();
    expect(ctrl.openAllDishes).toHaveBeenCalled();
    expect(ctrl.openNewDishes).toHaveBeenCalled();
    // The first booked-out entry is Greek: a sold-out category still opens, with its own record.
    expect(ctrl.openCategory).toHaveBeenCalledWith(FULL.booked_out[0]);
  });
});
