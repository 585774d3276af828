// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { ChefSchema, type Chef } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { chefHours, chefPortrait, chefRating } from '../../../src/catalogue/parts/chef.ts';
import { chef } from '../../support/builders.ts';
import { starKindsIn } from '../read.ts';

/** Today's hours as the client reads them from a reply. */
const read = (available_today: unknown) => parsed(ChefSchema, { id: 1, available_today })?.available_today;

/**
 * Draws the three parts into one detached root, so a selector searches them together. text gives
 * null for a missing element, which the tables below use to mean "not drawn", and collapses the
 * template's line breaks and indents to single blanks.
 */
function draw(fields: Partial<Chef>) {
  const root = document.createElement('div');
  const c = chef(fields);
  render(html`${chefPortrait(c, { size: 72, lazy: true })}${chefRating(c)}${chefHours(c)}`, root);
  const text = (sel: string) => root.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { root, text };
}

describe('chef portrait, rating and hours', () => {
  // A missing, empty or non-text photo ends at the same default picture, so a bad value never
  // becomes the src.
  it.each([
    ['a photo', { photo: 'https://cdn.example/c.jpg' }, 'https://cdn.example/c.jpg'],
    ['an empty photo', { photo: '' }, 'images/avatars/profile-image@3x.png'],
    ['no photo', {}, 'images/avatars/profile-image@3x.png'],
    ['a photo that is not text', { photo: 42 as unknown as string }, 'images/avatars/profile-image@3x.png'],
  ])('with %s shows the right picture in a box of fixed size', (_case, fields, src) => {
    const { root } = draw(fields);
    const img = root.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    // The single size option sets both attributes, whichever picture is shown.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['72', '72']);
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  // Just the boolean true brings the label; a truthy string such as 'yes' does not.
  it.each([
    [true, 'NEW'],
    [false, null],
    [undefined, null],
    ['yes' as unknown as boolean, null],
  ])('new = %s: label %s', (isNew, label) => {
    expect(draw({ new: isNew }).text('.chef-new')).toBe(label);
  });

  // The count decides whether anything is drawn: with 0, a negative or a missing count, a score of
  // 4.5 or 4 shows neither number nor stars. A count that arrives as the text '7' is still taken
  // as 7.
  it.each([
    [3, 4.5, '(3)', ['full', 'full', 'full', 'full', 'half']],
    [0, 4.5, null, null],
    [undefined, 4, null, null],
    [-2, 4, null, null],
    ['7' as unknown as number, 2, '(7)', ['full', 'full', 'empty', 'empty', 'empty']],
  ])('%s ratings with score %s: count %s', (count, score, shown, stars) => {
    const { root, text } = draw({ total_rating_count: count, total_rating_score: score });
    expect(text('.chef-rating-count')).toBe(shown);
    const kinds = starKindsIn(root);
    // Null stands for no stars, so in that case the number of stars found is compared with 0 and
    // not a list with a list.
    expect(stars === null ? kinds.length : kinds).toEqual(stars === null ? 0 : stars);
  });

  // The last two rows pass through the schema first, so they test the hours as the client would
  // hold them after reading a malformed reply. Without a usable range the line is left out
  // entirely.
  it.each([
    [
      'two ranges',
      [
        { from_time_formatted: '6.00 pm', to_time_formatted: '7.30 pm' },
        { from_time_formatted: '8.00 pm', to_time_formatted: '9.00 pm' },
      ],
      'Available today: 6.00 pm – 7.30 pm, 8.00 pm – 9.00 pm',
    ],
    ['an empty list', [], null],
    ['something that is not a list', read('soon'), null],
    ['entries that are not records or are empty', read([null, 3, {}]), null],
  ])('hours with %s', (_case, available_today, shown) => {
    expect(draw({ available_today }).text('.chef-hours')).toBe(shown);
  });
});
