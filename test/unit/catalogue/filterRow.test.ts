/*
 * Exercises the filter row without a list screen around it, using fetches that stay open until the
 * test answers them. This lets a case look at the toggles, the stored markers and the shown list
 * both while a request is pending and after it settles. A tap or an entry starts a fetch, the test
 * resolves or rejects it, and awaiting the row's promise marks the end of the step. The last group
 * checks the picker's pure choice functions on the planning times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FilterRow,
  fromChoices,
  untilChoices,
  type FilterRowOptions,
} from '../../../src/catalogue/filterRow.ts';
import { FilterState } from '../../../src/catalogue/filterState.ts';
import { planningTimes } from '../../../src/catalogue/planningTimes.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { deferred, type Deferred } from '../../support/scripted-backend.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type List = { name: string };
/**
 * The lists are told apart by identity with `toBe`, and their names appear in the event log.
 */
const BASE: List = { name: 'base' };
const FAVS: List = { name: 'favourites' };
const WINDOW: List = { name: 'window' };
const PICKER = 'views/modals/modal_pick_timeframe';
const PROMPT = 'views/modals/modal_register_login';

/** A filter row over a fresh filter state whose fetches the test answers when it chooses. */
function setup(o: Partial<FilterRowOptions<List>> = {}, access: 'signed-in' | 'visitor' = 'signed-in') {
  const app: TestApp = createTestApp();
  if (access === 'visitor') app.services.userPermissions.setPublicWithAccess(true);
  else app.services.userPermissions.setPermission(true);
  // A state of its own, not the one in the app's services, so the markers read by a test are those
  // this row was given.
  const state = new FilterState();
  // Holds one entry per favourites request, in order: the length counts the requests and index 0
  // answers the first.
  const favs: Deferred<List | undefined>[] = [];
  const windows: { from: string; until: string; reply: Deferred<List | undefined> }[] = [];
  // Waiters for window requests that have not been made yet; each request releases the oldest one.
  const windowWaits: Deferred<void>[] = [];
  const events: string[] = [];
  // An object rather than a plain variable, because the returned reference must show later
  // updates; a returned variable would keep its value from setup.
  const screen: { shown: List | undefined } = { shown: undefined };
  const row = new FilterRow<List>(app.services, {
    state,
    base: BASE,
    favorites: () => {
      const d = deferred<List | undefined>();
      favs.push(d);
      return d.promise;
    },
    timeFrame: (from, until) => {
      const d = deferred<List | undefined>();
      windows.push({ from, until, reply: d });
      // The optional call matters: on entry a window is fetched without anybody waiting for it,
      // and the queue is empty.
      windowWaits.shift()?.resolve();
      return d.promise;
    },
    favoritesWithoutData: 'base',
    show: (list) => {
      screen.shown = list;
      events.push(`show ${list?.name ?? 'nothing'}`);
    },
    afterClear: () => events.push('cleared'),
    afterFavorites: () => events.push('favourites applied'),
    ...o,
  });
  const flags = () => ({
    is_fav: row.is_fav,
    is_timeslot: row.is_timeslot,
    fav_marker: state.fav_marker,
    time_marker: state.time_marker,
    time_values: state.time_values,
  });
  /** The picker's answer: a window, or absent. */
  const answerPicker = (result?: unknown) => {
    // Takes the topmost modal and checks that it is the picker, so an answer cannot close a prompt
    // by mistake.
    const top = app.services.modalService.stack.at(-1);
    expect(top?.viewName).toBe(PICKER);
    top!.ctx.closeModal(result);
  };
  /** Resolves when the next window is asked for. */
  const nextWindow = () => {
    // Call this before answering the picker. A waiter added after the request was made is not
    // released by it, and the test would hang.
    const asked = deferred<void>();
    windowWaits.push(asked);
    return asked.promise;
  };
  return { app, state, row, favs, windows, events, screen, flags, answerPicker, nextWindow };
}

describe('filter row: entry', () => {
  it('shows the base list at once and, with no marker on, fetches nothing', () => {
    const t = setup();
    // Left unawaited so that the assertions see only what happens synchronously: the base list has
    // to be on show without waiting for anything.
    void t.row.enter();
    expect(t.screen.shown).toBe(BASE);
    expect(t.flags()).toMatchObject({ is_fav: false, is_timeslot: false });
    expect(t.favs).toHaveLength(0);
    expect(t.windows).toHaveLength(0);
  });

  it('restores the markers on the toggles before any reply, then favourites, screen steps and the window', () => {
    const t = setup();
    t.state.setFavMarker(true);
    t.state.setTimeMarker(true);
    t.state.setTimeValues({ from: '17:00', until: '18:30' });
    const order: string[] = [];
    void t.row.enter({
      screenSteps: () => {
        // Notes the request counts at the moment the screen's own steps run. "favourites asked 1,
        // window asked 0" therefore places those steps between the two fetches.
        order.push(`steps: favourites asked ${t.favs.length}, window asked ${t.windows.length}`);
      },
    });
    expect(t.flags()).toMatchObject({ is_fav: true, is_timeslot: true });
    expect(order).toEqual(['steps: favourites asked 1, window asked 0']);
    expect(t.windows.map((w) => [w.from, w.until])).toEqual([['17:00', '18:30']]);
  });

  it('on a screen that never restores favourites, is_fav stays off and only the window is applied', () => {
    const t = setup();
    t.state.setFavMarker(true);
    t.state.setTimeMarker(true);
    t.state.setTimeValues({ from: '19:00', until: '20:00' });
    // The marker is on, yet neither the toggle nor a request follows from it; the window is
    // restored independently.
    void t.row.enter({ restoreFavorites: false });
    expect(t.row.is_fav).toBe(false);
    expect(t.favs).toHaveLength(0);
    expect(t.windows).toHaveLength(1);
  });
});

describe('filter row: favourites', () => {
  it('a reply clears the filters first, then turns the marker and the toggle on and shows the list', async () => {
    const t = setup();
    t.state.setTimeMarker(true);
    t.state.setTimeValues({ from: '17:00', until: '18:00' });
    // The fetch starts during the call itself, so `favs[0]` exists on the next line without an
    // await.
    const tap = t.row.toggleFavorites();
    t.favs[0]!.resolve(FAVS);
    await tap;
    // The order is the point here: clearing comes before the favourites are marked and shown. If
    // it came last, it would switch off the filter just applied.
    expect(t.events).toEqual(['show base', 'show base', 'cleared', 'show favourites', 'favourites applied']);
    expect(t.flags()).toEqual({
      is_fav: true,
      is_timeslot: false,
      fav_marker: true,
      time_marker: false,
      time_values: {},
    });
  });

  // The option decides only which list is shown when the reply has no data: the base list or
  // nothing. The toggle and the marker go on in both cases.
  it.each([
    ['base', BASE],
    ['none', undefined],
  ] as const)('a reply without data with "%s" shows %o', async (without, shown) => {
    const t = setup({ favoritesWithoutData: without });
    const tap = t.row.toggleFavorites();
    t.favs[0]!.resolve(undefined);
    await tap;
    expect(t.screen.shown).toBe(shown);
    expect(t.flags()).toMatchObject({ is_fav: true, fav_marker: true });
  });

  it('a failed fetch changes nothing: list, flags and markers stay', async () => {
    const t = setup();
    t.state.setTimeMarker(true);
    t.state.setTimeValues({ from: '17:00', until: '18:00' });
    const entered = t.row.enter();
    // Puts a filtered list on show first. If the tap cleared the filters before its reply was in,
    // the failure would leave the base list here instead of the window.
    t.windows[0]!.reply.resolve(WINDOW);
    await entered;
    const before = t.flags();
    const tap = t.row.toggleFavorites();
    t.favs[0]!.reject(new Error('offline'));
    // The failed fetch does not reject the tap: this await completes normally.
    await tap;
    expect(t.flags()).toEqual(before);
    expect(t.screen.shown).toBe(WINDOW);
  });

  it('a visitor without an account gets the prompt without parameters, and nothing is fetched', async () => {
    const t = setup({}, 'visitor');
    await t.row.toggleFavorites();
    expect(t.app.modals()).toEqual([PROMPT]);
    expect(t.app.services.modalService.stack[0]!.ctx.parameters).toBeUndefined();
    expect(t.favs).toHaveLength(0);
    expect(t.flags()).toMatchObject({ is_fav: false, fav_marker: false });
  });
});

describe('filter row: time window', () => {
  it('opens the picker with the 25 planning times in a fresh record each time, for visitors too', async () => {
    const t = setup({}, 'visitor');
    const firstPick = t.row.toggleTimeslot();
    const first = t.app.services.modalService.stack.at(-1)!;
    expect(first.viewName).toBe(PICKER);
    expect(first.ctx.parameters?.planningTime).toEqual([...planningTimes]);
    first.ctx.closeModal();
    await firstPick;
    void t.row.toggleTimeslot();
    const second = t.app.services.modalService.stack.at(-1)!;
    // Each opening gets its own parameters object, so a time written into one picker cannot turn
    // up in the next.
    expect(second.ctx.parameters).not.toBe(first.ctx.parameters);
    expect(second.ctx.parameters).not.toHaveProperty('from');
  });

  it('a picker closed without a result changes nothing', async () => {
    const t = setup();
    t.state.setFavMarker(true);
    const entered = t.row.enter();
    t.favs[0]!.resolve(FAVS);
    await entered;
    const pick = t.row.toggleTimeslot();
    t.answerPicker(undefined);
    await pick;
    expect(t.windows).toHaveLength(0);
    expect(t.flags()).toMatchObject({ is_fav: true, fav_marker: true });
    expect(t.screen.shown).toBe(FAVS);
  });

  it('a chosen window clears favourites at once, then shows the window and stores it', async () => {
    const t = setup();
    t.state.setFavMarker(true);
    const entered = t.row.enter();
    t.favs[0]!.resolve(FAVS);
    await entered;
    const pick = t.row.toggleTimeslot();
    // Registered between opening and answering the picker, so the request cannot slip past the
    // waiter.
    const asked = t.nextWindow();
    t.answerPicker({ from: '18:00', until: '19:15' });
    await asked;
    // The window request is out but unanswered: favourites are already off and the base list is
    // back, while the window toggle waits for the reply.
    expect(t.flags()).toMatchObject({ is_fav: false, fav_marker: false, is_timeslot: false });
    expect(t.screen.shown).toBe(BASE);
    expect(t.windows.map((w) => [w.from, w.until])).toEqual([['18:00', '19:15']]);
    t.windows[0]!.reply.resolve(WINDOW);
    await pick;
    expect(t.flags()).toEqual({
      is_fav: false,
      is_timeslot: true,
      fav_marker: false,
      time_marker: true,
      time_values: { from: '18:00', until: '19:15' },
    });
    expect(t.screen.shown).toBe(WINDOW);
    // The label is built from the stored 24-hour values: 18:00 reads as 6.00 pm and 19:15 as 7.15
    // pm.
    expect(t.row.timeWindow).toBe('6.00 pm – 7.15 pm');
    t.row.clearFilters();
    expect(t.row.timeWindow).toBeUndefined();
  });

  // No data and a failure end alike for a window, unlike favourites, where a reply without data
  // still turns the toggle on.
  it.each([
    ['without data', (d: Deferred<List | undefined>) => d.resolve(undefined)],
    ['that fails', (d: Deferred<List | undefined>) => d.reject(new Error('500'))],
  ])('a window reply %s leaves the toggle off and the base list shown', async (_, answer) => {
    const t = setup();
    const pick = t.row.toggleTimeslot();
    const asked = t.nextWindow();
    t.answerPicker({ from: '18:00', until: '19:15' });
    await asked;
    answer(t.windows[0]!.reply);
    await pick;
    expect(t.row.timeWindow).toBeUndefined();
    expect(t.flags()).toEqual({
      is_fav: false,
      is_timeslot: false,
      fav_marker: false,
      time_marker: false,
      time_values: {},
    });
    expect(t.screen.shown).toBe(BASE);
  });

  it('applying the window leaves the favourites filter as it is', async () => {
    const t = setup();
    t.state.setFavMarker(true);
    // Called directly, without the picker. Clearing favourites belongs to `toggleTimeslot`; if
    // this method did it too, entry could not restore both markers together.
    const applied = t.row.applyTimeWindow('20:00', '21:00');
    t.windows[0]!.reply.resolve(WINDOW);
    await applied;
    expect(t.state.fav_marker).toBe(true);
  });
});

describe('filter row: a toggle that is on', () => {
  it.each(['toggleFavorites', 'toggleTimeslot'] as const)('%s clears both filters', async (tap) => {
    const t = setup();
    // Both filters are set by hand, so one tap on either toggle has to clear the other as well.
    // The tap only clears: no favourites fetch and no picker follow.
    t.row.is_fav = true;
    t.row.is_timeslot = true;
    t.state.setFavMarker(true);
    t.state.setTimeMarker(true);
    t.state.setTimeValues({ from: '17:00', until: '18:00' });
    await t.row[tap]();
    expect(t.flags()).toEqual({
      is_fav: false,
      is_timeslot: false,
      fav_marker: false,
      time_marker: false,
      time_values: {},
    });
    expect(t.screen.shown).toBe(BASE);
    expect(t.favs).toHaveLength(0);
    expect(t.app.modals()).toEqual([]);
  });
});

describe('picker choices', () => {
  const rows = [...planningTimes];
  // The bounds are exclusive, so Until 17:15 leaves only 17:00 and Until 17:00 leaves nothing. The
  // 25 rows are the quarter hours from 17:00 to 23:00: six hours of four, plus the last.
  it.each([
    ['From with no Until offers every row', fromChoices(rows, undefined).length, 25],
    ['Until with no From offers every row', untilChoices(rows, undefined).length, 25],
    ['From before Until 17:15 offers only 17:00', fromChoices(rows, '17:15').length, 1],
    ['Until after From 22:45 offers only 23:00', untilChoices(rows, '22:45').length, 1],
    ['From before Until 17:00 offers nothing', fromChoices(rows, '17:00').length, 0],
  ])('%s', (_, got, want) => expect(got).toBe(want));

  it('keeps table order and compares the values as texts', () => {
    // Comparing as text gives time order because the values share the two-digit hour and minute
    // form. The bound 20:30 is itself left out, so the first row is 20:45.
    expect(untilChoices(rows, '20:30').map((r) => r.value)).toEqual([
      '20:45',
      '21:00',
      '21:15',
      '21:30',
      '21:45',
      '22:00',
      '22:15',
      '22:30',
      '22:45',
      '23:00',
    ]);
    expect(fromChoices(rows, '17:45').map((r) => r.displayTime)).toEqual(['5.00 pm', '5.15 pm', '5.30 pm']);
  });
});
