// The course of an order in the local backend: a placed order is accepted by its chef (or declined,
// for a dish the seed marks), is cooked, waits near the chef's house, is collected by the driver,
// is delivered and then waits for its rating. Each step that the customer hears about sends its
// push to every device the order's customer has subscribed; a friend's first delivered order tells
// the customer who referred them. The pace is a setting (`ZANVEL_ORDER_STEP_SECONDS`, 0 for no
// steps of its own); the admin interface moves an order a step at once.

import type { PushRelay } from './push.ts';
import { DRIVER_PHONE, type OrderStatusKey } from './seed.ts';
import type { Order, Store } from './store.ts';

/** The pushes' kinds, as the client's dispatch table reads them. */
export const PUSH = { accepted: 2, collected: 4, referral: 6, reminder: 7, toRate: 8, declined: 11 } as const;

/** The demo's pace: a step every so many seconds. */
export const DEFAULT_STEP_SECONDS = 20;

/** Where an order goes next from each status, and the push that tells of it. */
const NEXT: Partial<Record<OrderStatusKey, { to: OrderStatusKey; push?: number }>> = {
  pending: { to: 'almostReady', push: PUSH.accepted },
  almostReady: { to: 'nearChef' },
  nearChef: { to: 'onTheWay', push: PUSH.collected },
  onTheWay: { to: 'delivered', push: PUSH.toRate },
};

export class OrderCourse {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly store: Store,
    private readonly relay: PushRelay,
    /** Milliseconds between steps; 0 leaves every step to the admin interface. */
    private readonly stepMs: number,
  ) {}

  /** A new order starts its course. */
  placed(order: Order): void {
    this.schedule(order);
  }

  /** Moves an order one step on; false when its course is over. */
  step(order: Order): boolean {
    this.cancel(order.id);
    const dish = this.store.dish(order.dishId);
    if (order.status === 'pending' && dish?.declinesOrders) {
      this.move(order, 'cancelled', PUSH.declined);
      return true;
    }
    const next = NEXT[order.status];
    if (!next) return false;
    this.move(order, next.to, next.push);
    if (next.to === 'delivered') this.firstDelivery(order);
    this.schedule(order);
    return true;
  }

  /** Tells a customer's devices that a dish they set a reminder for is available. */
  remind(dishId: number): number {
    let sent = 0;
    for (const customer of this.store.customers) {
      if (customer.reminders.has(dishId)) sent += this.push(customer.id, PUSH.reminder, dishId);
    }
    return sent;
  }

  /** No step is left waiting: the backend stops or goes back to its seed. */
  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private move(order: Order, status: OrderStatusKey, push: number | undefined): void {
    order.status = status;
    // A driver's phone comes with the way to the customer and goes when it is over.
    if (status === 'onTheWay') order.driverPhone ??= DRIVER_PHONE;
    else delete order.driverPhone;
    if (push !== undefined) this.push(order.customerId, push, order.id);
  }

  /** The first delivered order of a referred customer tells the customer who referred them. */
  private firstDelivery(order: Order): void {
    const customer = this.store.customer(order.customerId);
    if (!customer?.referredBy) return;
    const delivered = this.store.orders.filter(
      (o) => o.customerId === customer.id && o.status === 'delivered',
    );
    if (delivered.length === 1) this.push(customer.referredBy, PUSH.referral, order.id);
  }

  private push(customerId: string, type: number, objectId: number): number {
    let sent = 0;
    for (const s of this.store.pushSubscriptions) {
      if (
        s.customerId === customerId &&
        this.relay.send(s.device_id, { notification_type: type, object_id: objectId })
      ) {
        sent++;
      }
    }
    return sent;
  }

  private schedule(order: Order): void {
    if (this.stepMs <= 0 || (!NEXT[order.status] && order.status !== 'pending')) return;
    this.cancel(order.id);
    const timer = setTimeout(() => {
      this.timers.delete(order.id);
      // An order that went back to the seed, or was moved by hand meanwhile, is simply stepped on.
      if (this.store.orders.includes(order)) {
        this.step(order);
        this.store.save();
      }
    }, this.stepMs);
    timer.unref?.();
    this.timers.set(order.id, timer);
  }

  private cancel(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}
