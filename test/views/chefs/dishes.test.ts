// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { ChefDetail } from '../../../src/catalogue/chefMenu/chefDetail.ts';
import { DishGroupsSchema, type Chef, type DishGroups } from '../../../src/core/records.ts';
import { parse } from '../../../contract/fields.ts';
import view from '../../../src/catalogue/chefMenu/chefMenu.view.ts';
import { chef, dish, dishGroups } from '../../support/builders.ts';

/**
 * Evens out whitespace, so template indentation does not matter in the comparisons below.
 */
const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Draws the menu view over a plain object with mocked operations. The flags and chef fields
 * override the defaults, and dishes may be undefined, the case in which no list has been set.
 */
function menu(
  dishes: DishGroups | undefined,
  flags: { is_fav?: boolean; is_timeslot?: boolean } = {},
  chefFields: Partial<Chef> = {},
) {
  const ctrl = {
    chef: chef({ id: 7, first_name: 'Ada', last_name: 'Okafor', ...chefFields }),
    dishes,
    is_fav: false,
    is_timeslot: false,
    ...flags,
    openProfile: vi.fn(),
    openDish: vi.fn(),
    toggleFavorites: vi.fn(),
    toggleTimeslot: vi.fn(),
  };
  const root = document.createElement('div');
  const draw = () => render(view(ctrl as unknown as ChefDetail), root);
  draw();
  const all = (sel: string) => [...root.querySelectorAll(sel)].map((e) => clean(e.textContent));
  return { ctrl, root, all, draw };
}

describe('chef menu view', () => {
  it('heads the list with the chef; a tap anywhere on it opens the profile', () => {
    const { root, all, ctrl } = menu(
      dishGroups(),
      {},
      {
        new: true,
        total_rating_count: 5,
        total_rating_score: 3.5,
        chefs_categories: [{ name: 'West African' }, { name: 'Grill' }],
      },
    );
    expect(all('.chef-menu-head-name')).toEqual(['Ada Okafor']);
    expect(all('.chef-new')).toEqual(['NEW']);
    expect(all('.chef-rating-count')).toEqual(['(5)']);
    expect(all('.chef-menu-head-cuisines')).toEqual(['West African, Grill']);
    expect(all('.chef-menu-head-more')).toEqual(['View more details']);
    // The click lands on the name inside the head and bubbles up to its handler. Exactly one call
    // is expected, so a second handler on the name itself would fail the test.
    root.querySelector<HTMLElement>('.chef-menu-head-name')!.click();
    expect(ctrl.openProfile).toHaveBeenCalledTimes(1);
  });

  it('a chef without ratings or cuisines shows neither', () => {
    // A score of 4 is given along with a count of 0 to show that the count decides whether stars
    // appear.
    const { root } = menu(dishGroups(), {}, { total_rating_count: 0, total_rating_score: 4 });
    expect(root.querySelector('.chef-menu-head .star-row, .chef-menu-head-cuisines')).toBeNull();
  });

  it('lists the dishes grouped as the dish list, without a "by" line; rows open the dish', () => {
    // Both dishes carry a chef name, so a "by" line would have something to print. Its absence
    // below is then the choice of this view and not the result of empty data.
    const available = dish({ id: 1, name: 'Stew', chef_name: 'Ada Okafor' });
    const sold = dish({ id: 2, name: 'Soup', chef_name: 'Ada Okafor' });
    const { root, all, ctrl } = menu(
      dishGroups({ available: [available], sold_out: [sold], not_available: [dish({ id: 3 })] }),
    );
    expect(all('.dish-row-name')).toEqual(['Stew', 'Soup', 'Dish 3']);
    expect(all('.list-note')).toEqual([
      'These dishes are sold out for today:',
      'These dishes are not available today:',
    ]);
    // Three rows give two badges, because the available dish has none.
    expect(all('.dish-row-badge')).toEqual(['Sold out!', 'Not available!']);
    expect(root.querySelector('.dish-row-chef')).toBeNull();
    expect(root.textContent).not.toContain('by ');
    // Index 1 is the sold-out Soup, so this also shows that a dish which cannot be ordered today
    // still opens.
    root.querySelectorAll<HTMLButtonElement>('.dish-row')[1]!.click();
    expect(ctrl.openDish).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it.each<[string, Parameters<typeof menu>[1], string[]]>([
    [
      'the favourites filter',
      { is_fav: true },
      [
        'We are sorry!',
        'You do not have any dishes marked as favourites!',
        'To add a dish as a favourite, click into the dish detail from any of the searches and mark as a favourite. You can also set reminders to be alerted when your favourite dishes are next available.',
      ],
    ],
    ['a time window', { is_timeslot: true }, ['We are sorry!', 'There are no results matching your search!']],
    ['no filter: only the chef header', {}, []],
  ])('without dishes under %s shows its message', (_case, flags, message) => {
    // The three forms of having no dishes must look alike: no list at all, empty groups, and a
    // record parsed from an empty object. In each of them the chef header stays in place, whatever
    // the filter.
    for (const dishes of [undefined, dishGroups(), parse(DishGroupsSchema, {})]) {
      const { all, root } = menu(dishes, flags);
      expect(all('.list-empty h2, .list-empty p')).toEqual(message);
      expect(root.querySelector('.chef-menu-head')).not.toBeNull();
      expect(root.querySelector('.dish-list')).toBeNull();
    }
  });

  // A sold-out dish still counts as a result. The message for a time window depends on all groups
  // being empty, not on the available group alone.
  it('under a time window with every dish sold out lists them and shows no message', () => {
    const { all, root } = menu(dishGroups({ sold_out: [dish({ name: 'Stew' })] }), { is_timeslot: true });
    expect(all('.list-note')).toEqual(['These dishes are sold out for today:']);
    expect(all('.dish-row-name')).toEqual(['Stew']);
    expect(root.querySelector('.list-empty')).toBeNull();
  });

  it("carries the filter row with the toggles' state", () => {
    const { all, root } = menu(dishGroups(), { is_timeslot: true });
    expect(all('.filter-row button')).toEqual(['Favorites', 'Timeslot']);
    // The states follow the order of the labels above, so false belongs to Favorites and true to
    // Timeslot.
    expect(
      [...root.querySelectorAll('.filter-row button')].map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'true']);
  });
});
