import { describe, expect, it } from 'vitest';
import { FilterState } from '../../../src/catalogue/filterState.ts';

describe('FilterState', () => {
  it('reads off, off and an empty window before anything was set', () => {
    const state = new FilterState();
    expect([state.getFavMarker(), state.getTimeMarker(), state.getTimeValues()]).toEqual([false, false, {}]);
  });

  it('keeps each field apart: the window does not touch the favourites marker', () => {
    const state = new FilterState();
    state.setFavMarker(true);
    state.setTimeMarker(true);
    state.setTimeValues({ from: '17:00', until: '18:30' });
    expect([state.getFavMarker(), state.getTimeMarker(), state.getTimeValues()]).toEqual([
      true,
      true,
      { from: '17:00', until: '18:30' },
    ]);
    state.setTimeMarker(false);
    expect(state.getFavMarker()).toBe(true);
  });

  it('resets all three, leaving a window record held elsewhere unchanged', () => {
    const state = new FilterState();
    const window = { from: '19:00', until: '20:00' };
    state.setFavMarker(true);
    state.setTimeMarker(true);
    state.setTimeValues(window);
    state.resetFilters();
    expect([state.getFavMarker(), state.getTimeMarker(), state.getTimeValues()]).toEqual([false, false, {}]);
    expect(window).toEqual({ from: '19:00', until: '20:00' });
  });

  it('gives two instances separate state', () => {
    const a = new FilterState();
    const b = new FilterState();
    a.setTimeValues({ from: '17:00' });
    a.setFavMarker(true);
    expect(b.getTimeValues()).toEqual({});
    expect(b.getFavMarker()).toBe(false);
  });
});
