// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import view from '../../../src/ordering/history/history.view.ts';
import { OrdersHistoryCtrl } from '../../../src/ordering/history/ordersHistoryCtrl.ts';
import {
  listOf,
  ORDER_STATUS,
  OrderHistoryEntrySchema,
  type OrderHistoryEntry,
} from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { ok } from '../../support/scripted-backend.ts';
import { createTestApp } from '../../support/app.ts';
import { show, starKindsIn } from '../read.ts';

/**
 * The spread comes last, so a given field replaces its default whole: a test that passes status
 * has to give both id and display_name. Called without arguments it yields a delivered order with
 * no stars.
 */
const entry = (fields: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry => ({
  id: 1,
  date: { formated: 'Wed 23 Dec 2026' },
  status: { id: ORDER_STATUS.delivered, display_name: 'Delivered' },
  dish: { id: 132, name: 'Sunday roast' },
  chef: { id: 24, name: 'Tom Whitfield' },
  ...fields,
});

/**
 * Takes unknown rows so that a test can pass malformed ones; they go through the list schema
 * before the controller receives them as its history. Nothing here redraws by itself: after
 * changing the controller, a test calls redraw, which evaluates view(ctrl) afresh.
 */
function screen(first: unknown[]) {
  const app = createTestApp();
  const ctrl = new OrdersHistoryCtrl(app.services, {
    history: parsed(listOf(OrderHistoryEntrySchema), first),
  });
  const r = show(view(ctrl));
  return { app, ctrl, r, redraw: () => r.rerender(view(ctrl)) };
}

describe('order history view', () => {
  it('shows a row with its date, status icon and name, dish and chef', () => {
    const { r } = screen([entry()]);
    const row = r.root.querySelector('.order-row')!;
    // Comparing whole arrays also checks the number of matches, so a duplicated or stray element
    // fails as well as a wrong text.
    expect(r.texts('.order-row-date')).toEqual(['Wed 23 Dec 2026']);
    expect(r.texts('.order-row-status')).toEqual(['Delivered']);
    expect(row.querySelector('.order-status-icon')?.getAttribute('src')).toBe(
      'images/icons/status_icon_serving_dome.png',
    );
    expect(r.texts('.order-row-name')).toEqual(['Sunday roast']);
    expect(r.texts('.order-row-chef')).toEqual(['by Tom Whitfield']);
    expect(r.texts('.tile-banner')).toEqual(['Your recent Orders']);
  });

  // A rated order gets five stars: 3.5 gives three full, one half and one empty. A rating of 0
  // counts as unrated and draws no stars, the same as a missing one, not five empty ones.
  it.each([
    ['3.5', 3.5, ['full', 'full', 'full', 'half', 'empty']],
    ['4', 4, ['full', 'full', 'full', 'full', 'empty']],
    ['0.5', 0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
    ['0', 0, []],
    ['absent', undefined, []],
  ])('an order rated %s shows stars %j', (_case, stars, kinds) => {
    // The absent case leaves the key out, so the record looks like a reply without the field and
    // not like one holding undefined.
    const { r } = screen([entry(stars === undefined ? {} : { stars })]);
    expect(starKindsIn(r.root.querySelector('.order-row')!)).toEqual(kinds);
  });

  // Two statuses share the salt-and-pepper icon. The last row has an id with no icon, where the
  // name must still appear.
  it.each([
    [ORDER_STATUS.pending, 'status_icon_coffee.png'],
    [ORDER_STATUS.cancelled, 'status_icon_smiley.png'],
    [ORDER_STATUS.almostReady, 'status_icon_salt_pepper.png'],
    [ORDER_STATUS.nearChef, 'status_icon_salt_pepper.png'],
    [ORDER_STATUS.onTheWay, 'status_icon_scooter.png'],
    ['00000000-unknown', null],
  ])('status %s shows icon %s beside its name', (id, icon) => {
    const { r } = screen([entry({ status: { id, display_name: 'Some status' } })]);
    // Folds a missing icon element into null, so the result can be compared directly with the null
    // in the table.
    const src = r.root.querySelector('.order-status-icon')?.getAttribute('src') ?? null;
    expect(src).toBe(icon === null ? null : `images/icons/${icon}`);
    expect(r.texts('.order-row-status')).toEqual(['Some status']);
  });

  it('shows the empty state, and no endless list, for a customer without orders', () => {
    const { r } = screen([]);
    expect(r.texts('.list-empty h2')).toEqual(['No recent orders!']);
    expect(r.text()).toContain('You have not had a Zanvel recently for us to display.');
    expect(r.text()).toContain(
      'Recent orders will appear here for you to view and rate. This is a good place to remind yourself of a nice Zanvel you had and see if it is available again today.',
    );
    expect(r.root.querySelector('.endless-list-end')).toBeNull();
  });

  it('the empty state leads on to the dishes of the day', async () => {
    const { app, r } = screen([]);
    // Registered before the click, so that whatever GET requests the navigation sets off are
    // answered with an empty list.
    app.platform.backend.on('GET', /.*/, ok([]));
    expect(r.texts('.list-empty button')).toEqual(["See today's dishes"]);
    r.button("See today's dishes").click();
    // A click gives the test no promise to wait for, so the route is read once the navigator
    // reports that it is idle.
    await app.services.navigator.idle();
    expect(app.services.navigator.current?.route).toBe('/tab/home');
  });

  it('marks the active filter pressed and ends the list with the endless-list control while more may come', async () => {
    const { app, ctrl, r, redraw } = screen([entry()]);
    expect(r.root.querySelector('.endless-list-end')).not.toBeNull();
    // Queries the document again on each call, so the same helper reads the state before and after
    // the redraw. Values come in document order, and the second belongs to "Last 7 days".
    const pressed = () =>
      [...r.root.querySelectorAll('.history-filter')].map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false']);
    app.platform.backend.on('GET', 'Order/getCustomerOrdersPage', ok([entry({ id: 2 })]));
    // The spy still runs the real method. It has to be in place before the click to record both
    // the argument and the returned promise.
    const toggle = vi.spyOn(ctrl, 'toggle');
    r.button('Last 7 days').click();
    expect(toggle).toHaveBeenCalledWith('seven_days');
    // The recorded result is the promise of the toggle the click started. Redrawing without
    // waiting for it could show the list before the reply was taken in.
    await toggle.mock.results[0]!.value;
    redraw();
    expect(pressed()).toEqual(['false', 'true']);
    // Both entries carry the same dish name, so the count is what matters: one name means the new
    // filter's list replaced the old row, while appending would give two.
    expect(r.texts('.order-row-name')).toEqual(['Sunday roast']);
  });

  it('keeps the rows already drawn when a page is appended', async () => {
    const { app, ctrl, r, redraw } = screen([entry({ id: 1 }), entry({ id: 2 })]);
    // Collected before the further page loads, to compare with the first two of the three rows
    // afterwards.
    const before = [...r.root.querySelectorAll('.order-item')];
    app.platform.backend.on('GET', 'Order/getCustomerOrdersPage/', ok([entry({ id: 3 })]));
    await ctrl.loadMore();
    redraw();
    const after = [...r.root.querySelectorAll('.order-item')];
    expect(after).toHaveLength(3);
    expect(after.slice(0, 2)).toEqual(before);
  });

  it('shows what it can of entries with missing fields', () => {
    // The casts let wrongly typed values past the compiler. Both entries must still give a row,
    // and a chef without a name leaves out the chef line instead of printing a broken one.
    const { r } = screen([{ id: 9 }, { id: 10, status: 'odd' as never, chef: {} as never }]);
    expect(r.root.querySelectorAll('.order-row')).toHaveLength(2);
    expect(r.root.querySelectorAll('.order-row-chef')).toHaveLength(0);
  });

  it('offers to try again after a further page failed, and the retry brings the page', async () => {
    const { app, ctrl, r, redraw } = screen([entry({ id: 1 })]);
    app.platform.backend.on('GET', 'Order/getCustomerOrdersPage/', { status: 503 });
    // The await also shows that a failed page does not reject: the controller keeps the failure
    // for the view to report.
    await ctrl.loadMore();
    redraw();
    expect(r.text()).toContain('More orders could not be loaded.');
    // A second answer for the same path takes over from the 503, so the retry succeeds.
    app.platform.backend.on('GET', 'Order/getCustomerOrdersPage/', ok([entry({ id: 2 })]));
    // Set up after the failed call, so the first recorded result belongs to the retry and not to
    // the earlier load.
    const retry = vi.spyOn(ctrl, 'loadMore');
    r.button('Try again').click();
    await retry.mock.results[0]!.value;
    redraw();
    expect(r.text()).not.toContain('More orders could not be loaded.');
    // Two rows are the one drawn at first plus the one from the retried page; the failure in
    // between cost no row.
    expect(r.root.querySelectorAll('.order-row')).toHaveLength(2);
  });

  it('offers to try again after a filter failed to load', async () => {
    const { app, ctrl, r, redraw } = screen([entry()]);
    app.platform.backend.on('GET', 'Order/getCustomerOrdersPage', { drop: true });
    await ctrl.not_rated();
    redraw();
    expect(r.text()).toContain('Your orders could not be loaded.');
    expect(r.button('Try again')).toBeTruthy();
  });
});

describe("order history view: the rows' order again", () => {
  // The id and name match the default dish of entry, so this reply belongs to the first row of the
  // test below.
  const notCooked = { id: 132, name: 'Sunday roast', order_status: 'na', available: 'no', reminder: false };

  it('shows the button on delivered rows only, each naming its dish', () => {
    const { r } = screen([
      entry({ id: 1 }),
      entry({ id: 2, status: { id: ORDER_STATUS.onTheWay, display_name: 'On the way' } }),
      entry({ id: 3, status: { id: ORDER_STATUS.cancelled, display_name: 'Cancelled' } }),
    ]);
    const buttons = [...r.root.querySelectorAll('.order-again')];
    // One label from three rows: the order on its way and the cancelled one get no button.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Order again: Sunday roast']);
    expect(buttons[0]?.closest('.order-item')?.querySelector('.order-row-date')).not.toBeNull();
  });

  // The labels and notes are those expected for the tapped row. Without a reminder the button
  // turns into an offer to set one; with a reminder the button goes and a note takes its place.
  it.each([
    ['not cooked today', notCooked, ["Remind me when it's back: Sunday roast"], []],
    [
      'not cooked today, reminder set',
      { ...notCooked, reminder: true },
      [],
      ["Reminder set: you will hear from us when it's back."],
    ],
  ])('a tap on a dish %s redraws that row', async (_name, dish, labels, notes) => {
    // The second row has another dish, so the test can tell a change to the tapped row from a
    // change to the whole list.
    const { app, ctrl, r, redraw } = screen([
      entry({ id: 1 }),
      entry({ id: 2, dish: { id: 7, name: 'Stew' } }),
    ]);
    app.platform.backend.on('GET', 'Dish/132', ok(dish));
    r.root.querySelector<HTMLButtonElement>('[aria-label="Order again: Sunday roast"]')!.click();
    // The tap hands back no promise, so the test polls until the row is no longer busy and redraws
    // after that.
    await vi.waitFor(() => expect(ctrl.again.isBusy(entry({ id: 1 }))).toBe(false));
    redraw();
    const labelsNow = [...r.root.querySelectorAll('button.order-again')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // The tapped row comes first. With the reminder set its list is empty, which leaves just the
    // button for the stew.
    expect(labelsNow).toEqual([...labels, 'Order again: Stew']);
    expect(r.texts('.order-again-note')).toEqual(notes);
  });
});
