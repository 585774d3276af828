// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { filterRow } from '../../../src/catalogue/parts/filterRow.view.ts';
import { show } from '../read.ts';

/**
 * Supplies the two flags and spies for the two operations. It leaves out `timeWindow`, so no
 * detail line appears unless a test adds one.
 */
function toggles(is_fav: boolean, is_timeslot: boolean) {
  return { is_fav, is_timeslot, toggleFavorites: vi.fn(), toggleTimeslot: vi.fn() };
}

describe('filter row', () => {
  it.each([
    [false, false, []],
    [true, false, ['Favorites']],
    [false, true, ['Timeslot']],
  ])('favourites %s, time window %s: only the toggles on are pressed and marked', (fav, time, on) => {
    const r = show(filterRow(toggles(fav, time)));
    expect(r.texts('.filter-label')).toEqual(['Favorites', 'Timeslot']);
    // The selector keeps only labels inside pressed buttons, so the result names the toggles that
    // are on; the unselect marks counted below must match it in number.
    expect(r.texts('[aria-pressed="true"] .filter-label')).toEqual(on);
    const marks = [...r.root.querySelectorAll('.filter-unselect')];
    expect(marks).toHaveLength(on.length);
    for (const m of marks) expect(m.getAttribute('src')).toBe('images/icons/unselect_filter.png');
  });

  it('shows the chosen window under "Timeslot" while that filter is on', () => {
    const r = show(filterRow({ ...toggles(false, true), timeWindow: '7.00 pm – 8.30 pm' }));
    expect(r.texts('.filter-detail')).toEqual(['7.00 pm – 8.30 pm']);
    // The window becomes part of the button's text, so the button is looked up by label and detail
    // together.
    expect(r.button('Timeslot 7.00 pm – 8.30 pm').getAttribute('aria-pressed')).toBe('true');
    expect(show(filterRow(toggles(false, false))).root.querySelector('.filter-detail')).toBeNull();
  });

  it('each toggle calls its own operation', () => {
    const t = toggles(false, true);
    // Timeslot starts on and Favorites off, so the clicks cover switching off and switching on.
    // The spies change no flag; the row only reports the tap and leaves the state to its owner.
    const r = show(filterRow(t));
    r.button('Favorites').click();
    r.button('Timeslot').click();
    expect(t.toggleFavorites).toHaveBeenCalledTimes(1);
    expect(t.toggleTimeslot).toHaveBeenCalledTimes(1);
  });
});
