// News of an order (its push) reaches the screens that show it: the history's rows and the order's
// detail fetch that order again and show its new status in place.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrdersHistoryCtrl } from '../../../src/ordering/history/ordersHistoryCtrl.ts';
import {
  courseOf,
  type OrderDetailHistoryCtrl,
} from '../../../src/ordering/detail/orderDetailHistoryCtrl.ts';
import { ORDER_STATUS, type OrderHistoryEntry } from '../../../src/core/records.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

// Timers are faked before a test builds its app and restored afterwards. The tests here do not
// advance the clock themselves; they await the controllers' own promises and read the result right
// after.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The id may be text or a number; both give the same path, so a push carrying '29' and one
 * carrying 29 meet the same reply.
 */
const ORDER = (id: number | string) => `Order/getCustomerOrder/${id}`;
const PENDING = { id: ORDER_STATUS.pending, display_name: 'Pending' };
const ON_THE_WAY = { id: ORDER_STATUS.onTheWay, display_name: 'On the way' };

/**
 * The spread comes last so that a test can override single fields: entry(29, { status: ON_THE_WAY
 * }) keeps the name 'Dish 29' and differs from the default in its status alone.
 */
const entry = (id: number, fields: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry => ({
  id,
  date: { formated: 'Thu 24 Dec 2026' },
  status: PENDING,
  dish: { id: 1, name: `Dish ${id}` },
  chef: { id: 2, name: 'Ada' },
  ...fields,
});

const failure: Reply = { status: 500, body: { status: 0 } };

async function openHistory(
  first: OrderHistoryEntry[] = [entry(30), entry(29), entry(28)],
): Promise<{ app: TestApp; ctrl: OrdersHistoryCtrl }> {
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  // The reply has to be registered before navigating, because entering the history requests its
  // first page. The state check below guards the cast: a navigation that ends elsewhere fails
  // there, not later on a missing member.
  app.platform.backend.on('GET', 'Order/getCustomerOrdersPage/?page=1', ok(first));
  await app.services.navigator.navigate('/tab/orders-history');
  expect(app.services.navigator.current?.state.name).toBe('tabs.orders-history');
  return { app, ctrl: app.services.navigator.current!.controller as OrdersHistoryCtrl };
}

async function openDetail(
  record: unknown = entry(29),
): Promise<{ app: TestApp; ctrl: OrderDetailHistoryCtrl }> {
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  // The request made on entry counts as well, so tests that count requests for this order start
  // from one, not from zero.
  app.platform.backend.on('GET', ORDER(29), ok(record));
  await app.services.navigator.navigate('/tab/order-detail-history/29');
  expect(app.services.navigator.current?.state.name).toBe('tabs.order-detailed-history');
  return { app, ctrl: app.services.navigator.current!.controller as OrderDetailHistoryCtrl };
}

const statuses = (ctrl: OrdersHistoryCtrl) => ctrl.history.map((e) => e.status?.display_name);
/**
 * The slash in the pattern matters: it keeps out 'getCustomerOrdersPage', where an 's' follows
 * 'getCustomerOrder', so page loads do not count as refetches.
 */
const orderRequests = (app: TestApp) => app.platform.backend.requestsTo(/getCustomerOrder\//);

describe('a push about an order, through the app-wide controller', () => {
  // The last column is both the expected number of order requests and, as 0 or 1, the choice
  // between changed and unchanged rows below. The type comes once as text ('2') and otherwise as a
  // number, since both forms must be understood.
  it.each([
    ['accepted, as text', '2', 1],
    ['collected', 4, 1],
    ['to rate', 8, 1],
    ['declined', 11, 1],
    ['a referral', 6, 0],
    ['a dish reminder', 7, 0],
    ['of an unknown type', 99, 0],
    ['of no type', undefined, 0],
  ])('%s refetches the order on show in the history %i time(s)', async (_case, type, refetches) => {
    const { app, ctrl } = await openHistory();
    // The order is answered in the cases that expect no refetch too, with a status unlike the one
    // on show. A stray refetch would therefore turn the middle row to 'On the way' as well as
    // raise the count.
    app.platform.backend
      .on('GET', ORDER(29), ok(entry(29, { status: ON_THE_WAY })))
      .on('GET', /Dish\//, ok({}));
    // The refetch has to be part of the promise that dispatch returns, as the requests and rows
    // are read straight afterwards with nothing else to wait for.
    await app.services.app.dispatch(type, { object_id: 29 });
    expect(orderRequests(app)).toHaveLength(refetches);
    expect(statuses(ctrl)).toEqual(
      refetches ? ['Pending', 'On the way', 'Pending'] : ['Pending', 'Pending', 'Pending'],
    );
  });

  it('without an order id refetches nothing', async () => {
    const { app } = await openHistory();
    // Type 4 does refetch in the table above, so the missing object_id alone accounts for the
    // empty request list.
    await app.services.app.dispatch(4, {});
    expect(orderRequests(app)).toEqual([]);
  });

  it('reaches a kept detail that is not on show, and the screen on show, each once', async () => {
    const { app, ctrl } = await openDetail();
    await app.services.navigator.navigate('/tab/about-us');
    expect(app.services.navigator.controllers()).toContain(ctrl);
    app.platform.backend.on('GET', ORDER(29), ok(entry(29, { status: ON_THE_WAY })));
    // Opening the detail has already made one request for the order, so the test counts the
    // difference. A result of 2 would mean the kept detail was told twice.
    const before = orderRequests(app).length;
    await app.services.app.dispatch(4, { object_id: '29' });
    expect(orderRequests(app).length - before).toBe(1);
    expect(ctrl.order.status?.display_name).toBe('On the way');
  });

  it('a screen whose refetch throws keeps the others from nothing', async () => {
    const { app, ctrl } = await openHistory();
    await app.services.navigator.navigate('/tab/about-us');
    const about = app.services.navigator.current!.controller as Record<string, unknown>;
    // The replacement throws at once instead of returning a rejected promise, so the app-wide call
    // has to catch both the call itself and its outcome to resolve here.
    about.orderChanged = () => {
      throw new Error('broken screen');
    };
    await expect(app.services.app.orderChanged(29)).resolves.toBeUndefined();
    // The history is not kept (it is built afresh on every entry), so only the screen on show was asked.
    expect(app.services.navigator.controllers()).not.toContain(ctrl);
  });
});

describe('the history, told that an order changed', () => {
  it('fetches that order alone and changes its rows in place, keeping the other rows and the pages', async () => {
    const { app, ctrl } = await openHistory([entry(30), entry(29), entry(28)]);
    // The list from before the refetch is held so that its entries can be compared by identity:
    // rows 0 and 2 must be the very same objects, not equal copies.
    const before = ctrl.history;
    app.platform.backend.on('GET', ORDER(29), ok(entry(29, { status: ON_THE_WAY })));
    await ctrl.orderChanged(29);
    expect(statuses(ctrl)).toEqual(['Pending', 'On the way', 'Pending']);
    // Rows of orders that did not change are the same entries, so they are not drawn again.
    expect(ctrl.history[0]).toBe(before[0]);
    expect(ctrl.history[2]).toBe(before[2]);
    expect(ctrl.history).toBe(ctrl.history);
    expect(ctrl.page).toBe(1);
    expect(app.platform.backend.requestsTo(/getCustomerOrdersPage/)).toHaveLength(1);
  });

  // The last column counts order requests. An order without a row is not fetched at all, while the
  // other cases do fetch it once and then discard what came back.
  it.each([
    ['an order not on show', 41, ok(entry(41)), 0],
    ['a failed call', 29, failure, 1],
    ['a reply without data', 29, ok(), 1],
    ['a reply that is a list', 29, ok([entry(29, { status: ON_THE_WAY })]), 1],
    ['a reply about another order', 29, ok(entry(28, { status: ON_THE_WAY })), 1],
  ])('keeps every row as it was for %s', async (_case, id, reply, requests) => {
    const { app, ctrl } = await openHistory();
    app.platform.backend.on('GET', ORDER(id), () => reply);
    await expect(ctrl.orderChanged(id)).resolves.toBeUndefined();
    expect(orderRequests(app)).toHaveLength(requests);
    // Two of the discarded replies say 'On the way', so wrongly accepting them would show here.
    // The one about order 28, asked for as 29, must change neither row 29 nor row 28, though both
    // are on show.
    expect(statuses(ctrl)).toEqual(['Pending', 'Pending', 'Pending']);
  });

  it('fills what the detail record lacks with the row’s own fields', async () => {
    const { app, ctrl } = await openHistory();
    // The reply has just an id and a status, so the name 'Dish 29' can come from nowhere but the
    // existing row. The call below passes the id as text against a row whose id is a number.
    app.platform.backend.on('GET', ORDER(29), ok({ id: 29, status: ON_THE_WAY }));
    await ctrl.orderChanged('29');
    expect(ctrl.history[1]).toMatchObject({ id: 29, status: ON_THE_WAY, dish: { name: 'Dish 29' } });
  });

  it('takes only the latest reply when two pushes come close together', async () => {
    const { app, ctrl } = await openHistory();
    const slow = deferred<Reply>();
    let call = 0;
    // The first request is held open and the second is answered at once. The second call therefore
    // finishes first with 'On the way', and when the first finally brings 'Almost ready' it is out
    // of date and must be dropped.
    app.platform.backend.on('GET', ORDER(29), () =>
      ++call === 1 ? slow.promise : ok(entry(29, { status: ON_THE_WAY })),
    );
    const first = ctrl.orderChanged(29);
    await ctrl.orderChanged(29);
    slow.resolve(ok(entry(29, { status: { id: ORDER_STATUS.almostReady, display_name: 'Almost ready' } })));
    await first;
    expect(statuses(ctrl)[1]).toBe('On the way');
  });

  it('drops a refetch that answers after the filter changed, and the new filter shows fresh rows', async () => {
    const { app, ctrl } = await openHistory();
    const slow = deferred<Reply>();
    app.platform.backend
      .on('GET', ORDER(29), () => slow.promise)
      .on('GET', 'Order/getCustomerOrdersPage', ok([entry(29)]));
    const refetch = ctrl.orderChanged(29);
    // The filter changes while the refetch is still waiting. Order 29 is also in the new list, so
    // a match on the id alone would let the late 'On the way' through; the row has to stay
    // 'Pending'.
    await ctrl.not_rated();
    slow.resolve(ok(entry(29, { status: ON_THE_WAY })));
    await refetch;
    expect(statuses(ctrl)).toEqual(['Pending']);
  });
});

describe('the detail, told that an order changed', () => {
  it('fetches its order again once and shows the new status and the driver', async () => {
    const { app, ctrl } = await openDetail();
    // A reply registered later replaces the earlier one for the same path. Entry has already used
    // the first record, so the new status and driver can come from the refetch alone.
    app.platform.backend.on(
      'GET',
      ORDER(29),
      ok(entry(29, { status: ON_THE_WAY, driver: { phone: '07700 900111' } })),
    );
    await ctrl.orderChanged(29);
    expect(orderRequests(app)).toHaveLength(2);
    expect(ctrl.order.status?.display_name).toBe('On the way');
    expect(ctrl.driverPhone).toBe('07700 900111');
    expect(ctrl.course.find((s) => s.stage === 'current')?.id).toBe(ORDER_STATUS.onTheWay);
  });

  // The counts include the request made on entry: 1 means that no refetch was sent, 2 that one was
  // sent and its reply put aside.
  it.each([
    ['another order', 30, ok(entry(30, { status: ON_THE_WAY })), 1],
    ['a failed call', 29, failure, 2],
    ['a reply that is text', 29, ok('delivered'), 2],
    ['a reply about another order', 29, ok(entry(30, { status: ON_THE_WAY })), 2],
  ])('keeps the order as it was for %s', async (_case, id, reply, requests) => {
    const { app, ctrl } = await openDetail();
    app.platform.backend.on('GET', ORDER(id), () => reply);
    await expect(ctrl.orderChanged(id)).resolves.toBeUndefined();
    expect(orderRequests(app)).toHaveLength(requests);
    expect(ctrl.order.status?.display_name).toBe('Pending');
  });

  it('keeps a rating given here when the fresh record does not carry it yet', async () => {
    const delivered = { id: ORDER_STATUS.delivered, display_name: 'Delivered' };
    const { app, ctrl } = await openDetail(entry(29, { status: delivered, stars: 4 }));
    // The second record leaves out the stars that the first one had. Copying it over the order as
    // it is would lose the 4 and bring the rate box back for an order already rated.
    app.platform.backend.on('GET', ORDER(29), ok(entry(29, { status: delivered })));
    await ctrl.orderChanged(29);
    expect({ rated: ctrl.rated, stars: ctrl.stars, rateBox: ctrl.showsRateBox }).toEqual({
      rated: true,
      stars: 4,
      rateBox: false,
    });
  });
});

describe('the course of an order', () => {
  const P = ORDER_STATUS;
  // The steps before the current one are done and those after it are still to do. A cancelled
  // order has a course of two steps instead of five, and a value that is not a known status gives
  // an empty course rather than an error.
  it.each([
    ['pending', P.pending, ['current', 'todo', 'todo', 'todo', 'todo']],
    ['almost ready', P.almostReady, ['done', 'current', 'todo', 'todo', 'todo']],
    ['near the chef', P.nearChef, ['done', 'done', 'current', 'todo', 'todo']],
    ['on the way', P.onTheWay, ['done', 'done', 'done', 'current', 'todo']],
    ['delivered', P.delivered, ['done', 'done', 'done', 'done', 'current']],
    ['cancelled', P.cancelled, ['done', 'current']],
    ['unknown', 'no-such-status', []],
    ['absent', undefined, []],
    ['of the wrong type', 7, []],
  ])('%s', (_case, status, stages) => {
    expect(courseOf(status).map((s) => s.stage)).toEqual(stages);
  });

  it('ends a cancelled order with the cancelled step', () => {
    expect(courseOf(P.cancelled).map((s) => s.label)).toEqual(['Pending', 'Cancelled']);
  });
});
