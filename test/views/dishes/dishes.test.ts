// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { DishesCommonDetail } from '../../../src/catalogue/dishes/dishesCommonDetail.ts';
import { DishSchema, type Dish, type DishGroups, type NutritionFact } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import view, { bannerKind } from '../../../src/catalogue/dishes/dishes.view.ts';
import { dishList, type DishRowOptions } from '../../../src/catalogue/parts/dishRow.ts';
import { dish, dishGroups } from '../../support/builders.ts';
import { show, starKindsIn } from '../read.ts';

/**
 * The controller fields that steer the view. All are optional, so a test names only those that
 * differ from the defaults in listWith.
 */
type Flags = Partial<
  Pick<DishesCommonDetail, 'is_category' | 'just_new' | 'fav_view' | 'is_fav' | 'is_timeslot' | 'category'>
>;

/**
 * A plain object with the fields and handlers these tests need, not a real controller. The flags
 * are spread last so that they win over the defaults. The cast hides absent members from the
 * compiler, so tests that need `filter` or `goToDishes` add them.
 */
function listWith(dishes: DishGroups | undefined, flags: Flags = {}) {
  return {
    dishes,
    category: {},
    is_category: false,
    just_new: false,
    fav_view: false,
    is_fav: false,
    is_timeslot: false,
    toggleFavorites: vi.fn(),
    toggleTimeslot: vi.fn(),
    openDish: vi.fn(),
    ...flags,
  } as unknown as DishesCommonDetail & { openDish: ReturnType<typeof vi.fn> };
}

/**
 * Numbered from one here: facts(4) runs from fact-1.png to fact-4.png.
 */
const facts = (n: number): NutritionFact[] =>
  Array.from({ length: n }, (_, i) => ({ icon_image: `images/icons/fact-${i + 1}.png` }));

/**
 * One dish per group with ids in group order, so the order of rows can be read from names or ids.
 * Several tests share this object, so none may change it.
 */
const GROUPS = dishGroups({
  available: [dish({ id: 1, name: 'Lamb tagine', chef_name: 'Amira' })],
  sold_out: [dish({ id: 2, name: 'Pad thai', chef_name: 'Somchai' })],
  not_available: [dish({ id: 3, name: 'Ceviche', chef_name: 'Lucía' })],
});

describe('dish list view: groups', () => {
  it('shows the rows of each group, the notes, and dimmed rows with their badges', () => {
    const r = show(view(listWith(GROUPS)));
    expect(r.texts('.dish-row-name')).toEqual(['Lamb tagine', 'Pad thai', 'Ceviche']);
    expect(r.texts('.dish-row-chef')).toEqual(['by Amira', 'by Somchai', 'by Lucía']);
    // Only the sold-out and unavailable groups have a note above them; the available dishes come
    // without one.
    expect(r.texts('.list-note')).toEqual([
      'These dishes are sold out for today:',
      'These dishes are not available today:',
    ]);
    expect(r.texts('.dish-row-dimmed .dish-row-badge')).toEqual(['Sold out!', 'Not available!']);
    // The check above looks only inside dimmed rows; this one makes sure that an available row
    // carries no badge.
    expect(r.root.querySelectorAll('.dish-row:not(.dish-row-dimmed) .dish-row-badge')).toHaveLength(0);
  });

  it('every row, dimmed ones included, opens its dish', () => {
    const ctrl = listWith(GROUPS);
    const r = show(view(ctrl));
    for (const b of r.root.querySelectorAll<HTMLButtonElement>('.dish-row')) b.click();
    // Rows are clicked from top to bottom, so the recorded ids prove both that each row opens its
    // own dish and that the groups keep their order.
    expect(ctrl.openDish.mock.calls.map(([d]) => (d as Dish).id)).toEqual([1, 2, 3]);
  });

  it('a new list keeps the rows of the dishes it still holds', () => {
    const kept = dish({ id: 10 });
    const r = show(view(listWith(dishGroups({ available: [kept] }))));
    const before = r.root.querySelector('.dish-item');
    // The kept dish moves from first to second place. Rows reused by position would leave the old
    // element at index 0, now showing dish 11.
    r.rerender(view(listWith(dishGroups({ available: [dish({ id: 11 }), kept] }))));
    const items = r.root.querySelectorAll('.dish-item');
    expect(items).toHaveLength(2);
    // toBe compares the element itself, not its content: the row must have been moved, not built
    // again.
    expect(items[1]).toBe(before);
  });
});

describe('dish list view: a row', () => {
  // The score is set in the first two rows as well, so it is the missing count that hides the
  // stars.
  it.each([
    [0, 4.5, false],
    [undefined, 4.5, false],
    [3, 3.5, true],
  ])('with rating_count %s shows the stars: %s', (count, score, shown) => {
    const r = show(
      view(listWith(dishGroups({ available: [dish({ rating_count: count, rating_score: score })] }))),
    );
    expect(r.root.querySelectorAll('.star-row')).toHaveLength(shown ? 1 : 0);
    expect(r.texts('.dish-row-count')).toEqual(shown ? [`(${count})`] : []);
  });

  it('draws the stars of the score', () => {
    const r = show(view(listWith(dishGroups({ available: [dish({ rating_count: 2, rating_score: 3.2 })] }))));
    // There are always five stars in the row: 3.2 fills three, the remaining 0.2 shows as a half,
    // and the fifth is empty.
    expect(starKindsIn(r.root)).toEqual(['full', 'full', 'full', 'half', 'empty']);
  });

  // A list row holds up to four icons, one fewer than the detail view. The pair 4 and 5 marks the
  // edge: the fifth fact brings the "more" icon instead of its own.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 4, false],
    [5, 4, true],
    [9, 4, true],
  ])('with %s nutrition facts shows %s icons, "more": %s', (n, icons, more) => {
    const r = show(view(listWith(dishGroups({ available: [dish({ nutrition_facts: facts(n) })] }))));
    const shown = [...r.root.querySelectorAll<HTMLImageElement>('.dish-row-fact')].map((i) =>
      i.getAttribute('src'),
    );
    expect(shown).toEqual([
      ...facts(icons).map((f) => f.icon_image),
      ...(more ? ['images/icons/nutritions_icon_more.png'] : []),
    ]);
  });

  it('a record with odd fields shows what it can', () => {
    // Parsing makes the number 12 the text '12' and drops the icon list that isn't a list. With a
    // null chef_name the whole "by …" line is left out, not shown without a name.
    const odd = parsed(DishSchema, {
      id: 4,
      name: 12,
      chef_name: null,
      nutrition_facts: 'none',
      rating_count: '2',
    }) as Dish;
    const r = show(view(listWith(dishGroups({ available: [odd] }))));
    expect(r.texts('.dish-row-name')).toEqual(['12']);
    expect(r.root.querySelector('.dish-row-chef')).toBeNull();
    expect(r.root.querySelector('.dish-row-fact')).toBeNull();
  });
});

// A long list holds hundreds of rows: each row stays within 20 nodes (elements, texts and lit-html's
// marker comments), whatever parts it has.
describe('dish list view: the nodes of a row', () => {
  // Counts the node itself and everything below it, texts and comments included, because
  // childNodes holds all kinds: an element with one text inside counts 2.
  const count = (n: Node): number => [...n.childNodes].reduce((sum, c) => sum + count(c), 1);
  // Seven facts make the fullest icon row, four icons and "more"; `bare` below has neither rating
  // nor icons.
  const full = dish({ rating_count: 42, rating_score: 4.5, nutrition_facts: facts(7) });
  const bare = dish({ rating_count: 0, nutrition_facts: [] });
  // The counts differ by whole parts. A badge adds an element and its text, so 17 becomes 19 and 9
  // becomes 11; leaving out the chef line takes two away, so 19 is 17 again. `unknown` holds the
  // dish object itself, the same one that is drawn.
  it.each([
    ['rated, with four icons and "more"', full, {}, 17],
    ['the same, sold out', full, { badge: 'Sold out!' }, 19],
    ["the same on a chef's menu, unavailable", full, { badge: 'Not available!', showChef: false }, 17],
    ['without rating or icons, with the diet warning', bare, { unknown: new Set([bare]) }, 9],
    [
      'without rating or icons, unavailable, with the warning',
      bare,
      { badge: 'Not available!', unknown: new Set([bare]) },
      11,
    ],
  ] as const)('%s: its nodes, and no marker among them', (_case, d, options, nodes) => {
    const r = show(dishList([d], { ...(options as Partial<DishRowOptions>), onOpen: () => {} }));
    const row = r.root.querySelector('.dish-item')!;
    // The exact number fails on any added or lost node, so a change to the row's markup means a
    // new number in the table. The limit of 20 below stays as a check on that new number.
    expect(count(row)).toBe(nodes);
    expect(count(row)).toBeLessThanOrEqual(20);
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_COMMENT);
    // The walker visits only comments below the row, so null from its first step means there are
    // none.
    expect(walker.nextNode()).toBeNull();
  });

  it('a row drawn again for a changed dish shows the change, in the same row', () => {
    const before = dish({ id: 7, name: 'Ramen', rating_count: 3, rating_score: 4 });
    const r = show(dishList([before], { onOpen: () => {} }));
    const item = r.root.querySelector('.dish-item');
    // The spread makes a new object with the same id, so the row must be recognised by something
    // other than the object's identity.
    r.rerender(dishList([{ ...before, name: 'Shoyu ramen', rating_count: 4 }], { onOpen: () => {} }));
    expect(r.root.querySelector('.dish-item')).toBe(item);
    expect(r.texts('.dish-row-name')).toEqual(['Shoyu ramen']);
    expect(r.texts('.dish-row-count')).toEqual(['(4)']);
    // A new shape is a new row: the rating goes, and nothing of it is left behind.
    r.rerender(dishList([{ ...before, rating_count: 0 }], { onOpen: () => {} }));
    expect(r.root.querySelector('.dish-row-rating')).toBeNull();
    // This last drawing starts from `before` again, so the first name returns along with the
    // rating's removal.
    expect(r.texts('.dish-row-name')).toEqual(['Ramen']);
  });
});

describe('dish list view: banner, filter row and messages', () => {
  it.each([
    [{ is_category: true }, 'category'],
    [{ just_new: true }, 'new'],
    [{}, 'all'],
    [{ fav_view: true }, 'favourites'],
    [{ is_category: true, fav_view: true }, null],
    [{ is_category: true, just_new: true }, null],
  ] as const)('flags %o give the banner %s', (flags, kind) => {
    // No flag at all means the full list. A category combined with another flag fits no banner, so
    // the result is null.
    expect(bannerKind({ is_category: false, just_new: false, fav_view: false, ...flags })).toBe(kind);
  });

  it.each([
    [{ is_category: true, category: { id: 5, name: 'Thai', bg_image: 'https://img.test/thai.jpg' } }, 'Thai'],
    [{ just_new: true }, 'New dishes'],
    [{}, 'All dishes'],
    [{ fav_view: true }, 'your Dishes'],
  ] as const)('the banner of %o reads "%s"', (flags, label) => {
    const r = show(view(listWith(GROUPS, flags as Flags)));
    // The whole list of labels is compared, so a second banner would fail as well.
    expect(r.texts('.tile-banner .tile-label')).toEqual([label]);
  });

  it('the favourites view hides the filter row; the other lists show it', () => {
    expect(show(view(listWith(GROUPS, { fav_view: true }))).root.querySelector('.filter-row')).toBeNull();
    expect(show(view(listWith(GROUPS))).texts('.filter-label')).toEqual(['Favorites', 'Timeslot']);
  });

  // The heading and two paragraphs, in the order in which the selector below finds them.
  const FAV_MESSAGE = [
    'We are sorry!',
    'You do not have any dishes marked as favorites!',
    'To add a dish as a favorite, click into the dish detail from any of the searches and mark as a favorite. You can also set reminders to be alerted when your favorite dishes are next available.',
  ];
  // The favourites filter decides the message when both filters are on, so the last two rows
  // expect the same text.
  it.each([
    [{}, ['We are sorry!', 'There are no dishes available!']],
    [{ is_timeslot: true }, ['We are sorry!', 'There are no results matching your search!']],
    [{ is_fav: true }, FAV_MESSAGE],
    [{ is_fav: true, is_timeslot: true }, FAV_MESSAGE],
  ] as const)('with no dishes and filters %o the message reads as it should', (flags, texts) => {
    // Groups without dishes and no groups at all must read the same, and neither may leave an
    // empty list element.
    for (const list of [dishGroups(), undefined]) {
      const r = show(view(listWith(list, flags)));
      expect(r.texts('.list-empty h2, .list-empty p')).toEqual(texts);
      expect(r.root.querySelector('.dish-list')).toBeNull();
    }
  });
});

describe('dish list view: the empty list', () => {
  it.each([
    ['the time window', { is_timeslot: true }],
    ['the favourites filter', { is_fav: true }],
  ] as const)('emptied by %s offers "Clear filter", which clears both filters', (_case, flags) => {
    const clearFilters = vi.fn();
    // The view reaches clearFilters through `filter`, which listWith does not supply, so it is
    // added here.
    const ctrl = {
      ...listWith(dishGroups(), flags),
      filter: { clearFilters },
    } as unknown as DishesCommonDetail;
    const r = show(view(ctrl));
    r.button('Clear filter').click();
    expect(clearFilters).toHaveBeenCalledOnce();
    expect(r.root.querySelector('.list-empty svg')).not.toBeNull();
  });

  // In the favourites list of its own, is_fav belongs to the list and is no filter to be cleared,
  // unlike in the test above where fav_view is off.
  it.each([
    ['no filter', {}],
    ['the favourites list of its own', { fav_view: true, is_fav: true }],
  ] as const)('with %s offers no "Clear filter", only the way on to the dishes', (_case, flags) => {
    const goToDishes = vi.fn(() => Promise.resolve());
    const ctrl = { ...listWith(dishGroups(), flags), goToDishes } as unknown as DishesCommonDetail;
    const r = show(view(ctrl));
    expect(r.root.querySelector('.list-empty')).not.toBeNull();
    // Comparing all the button texts also proves that "Clear filter" is absent.
    expect(r.texts('.list-empty button')).toEqual(["See today's dishes"]);
    r.button("See today's dishes").click();
    expect(goToDishes).toHaveBeenCalledOnce();
  });
});
