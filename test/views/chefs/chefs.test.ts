// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { ChefsCtrl } from '../../../src/catalogue/chefs/chefsCtrl.ts';
import { ChefGroupsSchema, type Chef, type ChefGroups } from '../../../src/core/records.ts';
import { parse } from '../../../contract/fields.ts';
import view from '../../../src/catalogue/chefs/chefs.view.ts';
import { chef, groups } from '../../support/builders.ts';

/**
 * Evens out template whitespace before comparing, and turns the null or undefined of an absent
 * element into an empty string.
 */
const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/** The view reads only these fields and operations of the controller. */
function list(
  chefs: ChefGroups | undefined,
  flags: { fav_view?: boolean; is_fav?: boolean; is_timeslot?: boolean } = {},
) {
  // A plain object stands in for the controller. The flags are spread after the defaults, so they
  // win, and the operations are mocks that record their calls without changing any state. A click
  // therefore never alters what is drawn here.
  const ctrl = {
    chefs,
    fav_view: false,
    is_fav: false,
    is_timeslot: false,
    pageTitle: 'Chefs',
    ...flags,
    openChef: vi.fn(),
    toggleFavorites: vi.fn(),
    toggleTimeslot: vi.fn(),
    goToDishes: vi.fn(() => Promise.resolve()),
  };
  // The root is not attached to the document; queries and click() work on it all the same.
  const root = document.createElement('div');
  render(view(ctrl as unknown as ChefsCtrl), root);
  const all = (sel: string) => [...root.querySelectorAll(sel)].map((e) => clean(e.textContent));
  return { ctrl, root, all };
}

/**
 * One entry for each h2 or p of the empty message, in page order, because the tests compare the
 * complete list of texts.
 */
const SORRY_FAV = [
  'We are sorry!',
  "You don't have a favourite chef yet!",
  'Marking a chef as one of your favourites is an easy way to quickly see if they are cooking tonight and be able to order from them before other beat you to it.',
  'You can favourite a chef from within their bio and also be alerted when they are next cooking!',
];
const SORRY = ['We are sorry!', 'There are no results matching your search!'];

describe('chef list view', () => {
  // Three groups with one chef each give three rows but two notes, since the available group comes
  // first and needs no explanation.
  it('lists the groups in order with their notes; only booked-out and not-cooking rows are dimmed', () => {
    const { all, root } = list(
      groups({
        available: [chef({ id: 1, name: 'Ada' })],
        booked_out: [chef({ id: 2, name: 'Bo' })],
        not_available: [chef({ id: 3, name: 'Cy' })],
      }),
    );
    expect(all('.chef-row-name')).toEqual(['Ada', 'Bo', 'Cy']);
    expect(all('.list-note')).toEqual([
      'These chefs are already fully booked today:',
      'These chefs are not cooking today:',
    ]);
    const rows = [...root.querySelectorAll('.chef-row')];
    expect(rows.map((r) => r.classList.contains('chef-row-dimmed'))).toEqual([false, true, true]);
    // A row without a badge reads as an empty string, which keeps the three results lined up with
    // their rows.
    expect(rows.map((r) => clean(r.querySelector('.chef-badge')?.textContent))).toEqual([
      '',
      'Fully booked!',
      'Not available!',
    ]);
  });

  // Each row fills a single group, so a note for one of the two empty groups would show up as an
  // extra entry.
  it.each<[string, Partial<Required<ChefGroups>>, string[]]>([
    ['only available chefs', { available: [chef()] }, []],
    ['only booked-out chefs', { booked_out: [chef()] }, ['These chefs are already fully booked today:']],
    ['only chefs not cooking', { not_available: [chef()] }, ['These chefs are not cooking today:']],
  ])('with %s shows only the notes of groups that have chefs', (_case, parts, notes) => {
    expect(list(groups(parts)).all('.list-note')).toEqual(notes);
  });

  it('a fully booked chef still shows the number of ratings and opens the chef menu', () => {
    const booked = chef({ id: 2, total_rating_count: 12, total_rating_score: 4.5 });
    const { root, ctrl } = list(groups({ booked_out: [booked] }));
    const row = root.querySelector<HTMLButtonElement>('.chef-row')!;
    expect(clean(row.querySelector('.chef-rating-count')?.textContent)).toBe('(12)');
    // Dimming is a matter of looks: the row is still a working button and hands its chef to the
    // controller.
    row.click();
    expect(ctrl.openChef).toHaveBeenCalledWith(booked);
  });

  it('a row shows the name, NEW, rating, cuisines and hours when present, and no more', () => {
    const full: Partial<Chef> = {
      name: 'Ada Okafor',
      new: true,
      total_rating_count: 3,
      total_rating_score: 4,
      chef_categories: 'West African, Grill',
      available_today: [
        { from_time_formatted: '6.00 pm', to_time_formatted: '7.00 pm' },
        { from_time_formatted: '8.00 pm', to_time_formatted: '9.30 pm' },
      ],
    };
    // The second chef has a rating count of 0, which must hide the whole star row instead of
    // showing a zero.
    const { root } = list(groups({ available: [chef(full), chef({ name: 'Bo', total_rating_count: 0 })] }));
    const [a, b] = [...root.querySelectorAll('.chef-row')];
    // Turns both an absent element and a blank one into null, so the expectations below can state
    // plainly that nothing is shown.
    const text = (row: Element | undefined, sel: string) =>
      clean(row?.querySelector(sel)?.textContent) || null;
    // Two time windows share one label and are joined by a comma, in the order in which the record
    // lists them.
    expect(
      ['.chef-new', '.chef-rating-count', '.chef-row-cuisines', '.chef-hours'].map((s) => text(a, s)),
    ).toEqual(['NEW', '(3)', 'West African, Grill', 'Available today: 6.00 pm – 7.00 pm, 8.00 pm – 9.30 pm']);
    expect(['.chef-new', '.star-row', '.chef-row-cuisines', '.chef-hours'].map((s) => text(b, s))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The alt text is empty because the name stands beside the picture; a screen reader would
    // otherwise announce the chef twice.
    expect(a!.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  // An undefined list, three empty groups and a parsed empty record must all end in the same
  // message. The flags choose the text: is_fav or fav_view gives the favourites message, while a
  // time window keeps the general one.
  it.each<[string, ChefGroups | undefined, Parameters<typeof list>[1], string[]]>([
    ['no list', undefined, {}, SORRY],
    ['three empty groups', groups(), {}, SORRY],
    ['an empty record', parse(ChefGroupsSchema, {}), {}, SORRY],
    ['a time window', groups(), { is_timeslot: true }, SORRY],
    ['the favourites filter', groups(), { is_fav: true }, SORRY_FAV],
    ['the favourites view', parse(ChefGroupsSchema, {}), { fav_view: true }, SORRY_FAV],
  ])('with %s and no chefs shows one message', (_case, chefs, flags, message) => {
    const { all, root } = list(chefs, flags);
    expect(all('.list-empty h2, .list-empty p')).toEqual(message);
    expect(root.querySelector('.chef-list')).toBeNull();
  });

  // Clear filter appears when is_fav or is_timeslot is set. The favourites view is a page of its
  // own and not a filter, so it offers the way to the dishes and nothing to clear.
  it.each<[string, Parameters<typeof list>[1], string[]]>([
    ['no results', { is_timeslot: true }, ['Clear filter', "See today's dishes"]],
    ['no favourites', { is_fav: true }, ['Clear filter', "See today's dishes"]],
    ['the favourites view', { fav_view: true }, ["See today's dishes"]],
  ])('an empty list with %s offers the way on to the dishes', (_case, flags, labels) => {
    const { all, root, ctrl } = list(groups(), flags);
    expect(all('.list-empty button')).toEqual(labels);
    root.querySelector<HTMLButtonElement>('.list-empty-onward')!.click();
    expect(ctrl.goToDishes).toHaveBeenCalledOnce();
  });

  // The list has a chef in it, so the absence of the empty message is checked together with the
  // banner and the filter row.
  it('the favourites view shows the banner and no filter row', () => {
    const { root, all } = list(groups({ available: [chef()] }), { fav_view: true });
    expect(all('.tile-banner .tile-label')).toEqual(['your Chefs']);
    expect(root.querySelector('.tile-banner img.tile-heart')).not.toBeNull();
    expect(root.querySelector('.filter-row')).toBeNull();
    expect(root.querySelector('.list-empty')).toBeNull();
  });

  it('the plain list shows the filter row and no banner; the toggles reach the controller', () => {
    const { root, ctrl } = list(groups({ available: [chef()] }), { is_fav: true });
    expect(root.querySelector('.tile-banner')).toBeNull();
    const toggles = [...root.querySelectorAll<HTMLButtonElement>('.filter-row button')];
    // Label and pressed state are compared as pairs in page order, so a state shown on the wrong
    // button fails.
    expect(toggles.map((b) => [clean(b.textContent), b.getAttribute('aria-pressed')])).toEqual([
      ['Favorites', 'true'],
      ['Timeslot', 'false'],
    ]);
    toggles[0]!.click();
    toggles[1]!.click();
    expect([ctrl.toggleFavorites, ctrl.toggleTimeslot].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
