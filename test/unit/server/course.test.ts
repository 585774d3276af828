/*
 * Takes orders through OrderCourse and checks the status changes and the push messages they cause.
 * Everything runs in memory: a seeded Store, and a relay that records each message where a real
 * one would send it. Placing an order in the store hands it to the course through onOrderPlaced,
 * after which a test either calls step by hand or lets the timers do it. Timers are faked before
 * each test, so pacing is checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderCourse, PUSH } from '../../../server/course.ts';
import type { PushMessage, PushRelay } from '../../../server/push.ts';
import { DEMO_CUSTOMER_ID, DRIVER_PHONE, OUTSIDE_CUSTOMER_ID } from '../../../server/seed.ts';
import { Store } from '../../../server/store.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a separate store, course and message list for each test. With the default stepMs of 0 the
 * tests move orders on themselves; the pacing test passes 1000.
 */
function setup(stepMs = 0) {
  const store = new Store({ demoEmail: 'demo@zanvel.test', demoPassword: 'pw', earlyBird: false });
  const sent: { device: string; message: PushMessage }[] = [];
  // Has send and nothing else, so the cast holds only as long as the course uses no other member
  // of the relay.
  const relay = {
    send: (device: string, message: PushMessage) => {
      sent.push({ device, message });
      return true;
    },
  } as unknown as PushRelay;
  const course = new OrderCourse(store, relay, stepMs);
  // Must be set before place is called, because this hook is how the course learns of a new order.
  store.onOrderPlaced = (order) => course.placed(order);
  const subscribe = (customerId: string, device: string) =>
    store.pushSubscriptions.push({
      customerId,
      os_type: 'android',
      device_id: device,
      session: 's',
      at: new Date(),
    });
  const place = (dishId: number, customerId = DEMO_CUSTOMER_ID) => {
    const customer = store.customer(customerId)!;
    const dish = store.dish(dishId)!;
    // Takes the dish's first slot, so a dish used here needs at least one in the seed.
    return store.placeOrder(customer, dish, 1, dish.slots[0]!, 8);
  };
  return { store, course, sent, subscribe, place };
}

describe('the course of an order', () => {
  it('goes from placed to delivered, with the accepted, collected and rate pushes to every device of its customer', () => {
    const t = setup();
    t.subscribe(DEMO_CUSTOMER_ID, 'phone');
    t.subscribe(DEMO_CUSTOMER_ID, 'tablet');
    t.subscribe(OUTSIDE_CUSTOMER_ID, 'someone-else');
    const order = t.place(101);
    const seen: [string, string | undefined][] = [];
    // step returns true when it moved the order and false when nothing is left to do, which ends
    // the loop. The driver's phone is there only while the order is on the way and is gone again
    // on delivery.
    while (t.course.step(order)) seen.push([order.status, order.driverPhone]);
    expect(seen).toEqual([
      ['almostReady', undefined],
      ['nearChef', undefined],
      ['onTheWay', DRIVER_PHONE],
      ['delivered', undefined],
    ]);
    // Three kinds of push for two devices make six messages, grouped by kind and, within a kind,
    // in the order of subscription. The other customer's device gets none.
    expect(t.sent.map((s) => [s.device, s.message.notification_type, s.message.object_id])).toEqual([
      ['phone', PUSH.accepted, order.id],
      ['tablet', PUSH.accepted, order.id],
      ['phone', PUSH.collected, order.id],
      ['tablet', PUSH.collected, order.id],
      ['phone', PUSH.toRate, order.id],
      ['tablet', PUSH.toRate, order.id],
    ]);
  });

  it('is declined at once for a dish whose chef declines its orders', () => {
    const t = setup();
    t.subscribe(DEMO_CUSTOMER_ID, 'phone');
    // Dish 109 belongs to a chef who declines, so the first step ends the order and the second has
    // nothing to do.
    const order = t.place(109);
    expect(t.course.step(order)).toBe(true);
    expect(order.status).toBe('cancelled');
    expect(t.course.step(order)).toBe(false);
    expect(t.sent.map((s) => s.message.notification_type)).toEqual([PUSH.declined]);
  });

  it('steps on by itself at its pace, and stops when told', async () => {
    const t = setup(1000);
    const order = t.place(101);
    // Two steps' worth of time at 1000 ms each: almostReady, then nearChef. The 10 seconds after
    // stop would be more than enough to finish the order.
    await vi.advanceTimersByTimeAsync(2000);
    expect(order.status).toBe('nearChef');
    t.course.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(order.status).toBe('nearChef');
  });

  it('tells the referrer when a referred friend’s first order is delivered, and only the first', () => {
    const t = setup();
    // The link is kept on the referred customer and names the referrer, who is the one with a
    // subscribed device here.
    t.store.customer(OUTSIDE_CUSTOMER_ID)!.referredBy = DEMO_CUSTOMER_ID;
    t.subscribe(DEMO_CUSTOMER_ID, 'referrer-phone');
    for (const dish of [101, 102]) {
      const order = t.place(dish, OUTSIDE_CUSTOMER_ID);
      // The condition does the work: each order is run to its end before the next is placed, so
      // the second delivery is clearly not the first.
      while (t.course.step(order));
    }
    expect(t.sent.filter((s) => s.message.notification_type === PUSH.referral)).toHaveLength(1);
  });

  it('sends a dish reminder to the devices of the customers who set one', () => {
    const t = setup();
    t.store.customer(DEMO_CUSTOMER_ID)!.reminders.add(103);
    t.subscribe(DEMO_CUSTOMER_ID, 'phone');
    t.subscribe(OUTSIDE_CUSTOMER_ID, 'other');
    // Only customer and dish matter: no order is placed, and the subscribed customer without a
    // reminder for dish 103 gets nothing.
    expect(t.course.remind(103)).toBe(1);
    expect(t.sent).toEqual([
      { device: 'phone', message: { notification_type: PUSH.reminder, object_id: 103 } },
    ]);
  });
});
