// A placement tried again after a failed call carries the request id of the first try, so the
// backend answers an order it placed but whose reply was lost instead of placing a second one.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderCheckoutCtrl } from '../../../src/ordering/checkout/checkoutCtrl.ts';
import type { OrderDraft } from '../../../src/core/records.ts';
import { ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

// The time-out test below steps through 45 seconds of waiting, which faked timers make immediate.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function draft(fields: Partial<OrderDraft> = {}): OrderDraft {
  return {
    name: 'Lamb tagine',
    dish_id: 41,
    portions_count: '2',
    delivery_time: '18:15',
    display_time: '6.15 pm',
    promo_code: 'WELCOME5',
    price: 15.9,
    currency: '£',
    ...fields,
  };
}

/** The checkout of `stored` with both consents, its placements answered by `replies` in turn (a function: when it settles). */
async function checkout(replies: (Reply | (() => Promise<Reply>))[], stored = draft()) {
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  let n = 0;
  app.platform.backend
    .on('GET', 'User', ok({}))
    .on('GET', 'Dish/getAllCategories', ok([]))
    .on('GET', /getCustomerOrdersPage/, ok([]))
    .on('POST', 'Order', () => {
      // The last reply repeats once the list is used up, so a single `{ drop: true }` makes every
      // placement fail.
      const reply = replies[Math.min(n++, replies.length - 1)]!;
      return typeof reply === 'function' ? reply() : reply;
    });
  // The route carries no order, so the draft has to be in the order service before the checkout
  // opens.
  app.services.order.setData(stored);
  await app.services.navigator.navigate('/tab/checkout');
  const ctrl = app.services.navigator.current!.controller as OrderCheckoutCtrl;
  ctrl.setTerms(true);
  ctrl.changePolicy();
  return { app, ctrl };
}

/**
 * The ids come in sending order. A body without one gives undefined, and two of those would
 * compare equal, which is why the first test also checks the format of the id.
 */
const ids = (app: TestApp) =>
  app.platform.backend
    .requestsTo('Order', 'POST')
    .map((r) => (r.body as { request_id?: unknown }).request_id);

describe('a placement tried again', () => {
  it.each<[string, Reply]>([
    ['the connection dropped', { drop: true }],
    ['the backend answered 502', { status: 502, body: '' }],
    ['the reply was no envelope', { status: 200, body: '<html>' }],
    ['the order was refused', { status: 200, body: { status: 0, error: { code: '000125' } } }],
  ])('after %s sends the same request id, then shows the wait notice once', async (_case, first) => {
    const { app, ctrl } = await checkout([first, ok({ order_id: 5027 })]);
    await ctrl.placeOrder();
    // A failed placement must leave the draft in place, since the second try is made from it; only
    // the accepted one clears it.
    expect(app.services.order.getData()).toBeDefined();
    await ctrl.placeOrder();
    const [a, b] = ids(app);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(app.services.order.getData()).toBeUndefined();
    // The modals are filtered because the failed first try may have opened a notice of its own.
    expect(app.modals().filter((m) => m === 'views/modals/modal_order_wait')).toHaveLength(1);
  });

  it('the same order from a checkout shown afresh keeps its id; a changed order gets a new one', async () => {
    const stored = draft();
    const { app, ctrl } = await checkout([{ drop: true }], stored);
    await ctrl.placeOrder();
    // Away, and back to a new checkout of the same draft.
    await app.services.navigator.navigate('/tab/home');
    await app.services.navigator.navigate('/tab/checkout');
    const again = app.services.navigator.current!.controller as OrderCheckoutCtrl;
    again.setTerms(true);
    again.policy = true;
    await again.placeOrder();
    // `stored` is the object handed to the order service, so changing it here changes the order
    // about to be placed. Every reply in this test is a failure, so the new id comes from the
    // changed portions and not from a success in between.
    stored.portions_count = '3';
    await again.placeOrder();
    const [a, b, c] = ids(app);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  it('that timed out waits the longer limit, then tries again with the same id and places one order', async () => {
    // The first reply never settles, so only the app's own time limit can end the call.
    const { app, ctrl } = await checkout([() => new Promise<Reply>(() => {}), ok({ order_id: 5027 })]);
    const first = ctrl.placeOrder();
    // After 20 seconds the placement must still be pending with the overlay up; 25 more, 45 in
    // total, must have passed the limit and released both.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctrl.placing).toBe(true);
    expect(app.services.overlay.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(25_000);
    await first;
    expect({ placing: ctrl.placing, overlay: app.services.overlay.shown }).toEqual({
      placing: false,
      overlay: false,
    });
    expect(app.services.order.getData()).toBeDefined();
    expect(ctrl.canPlace).toBe(true);
    // The connectivity notice is looked for a second later, and it has to be the only one: the
    // wait notice belongs to a placement that succeeded.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.modals()).toEqual(['views/modals/modal_connectivity_error']);

    await ctrl.placeOrder();
    const [a, b] = ids(app);
    expect(b).toBe(a);
    expect(app.services.order.getData()).toBeUndefined();
    expect(app.modals().filter((m) => m === 'views/modals/modal_order_wait')).toHaveLength(1);
  });

  it('the next order, after one was placed, gets a new id', async () => {
    const { app, ctrl } = await checkout([ok({ order_id: 5027 })]);
    await ctrl.placeOrder();
    // Success emptied the order service, so an equal draft is put back. Because the content is the
    // same as before, the new id can only result from the first order having been placed.
    app.services.order.setData(draft());
    await app.services.order.placeOrder({
      dish_id: 41,
      portions_count: '2',
      delivery_time: '18:15',
      promo_code: 'WELCOME5',
    });
    const [a, b] = ids(app);
    expect(b).not.toBe(a);
  });
});
