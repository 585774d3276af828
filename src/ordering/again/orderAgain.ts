// "Order again" for a delivered order: today's record of its dish decides. A dish cooked today with
// the portions left opens the order form with the same portions and a slot of this evening chosen
// (the price is read afresh from today's record by the form); a dish not on today's menu offers the
// dish reminder instead, or says that it is set.

import { priceAmount } from '../../core/records.ts';
import {
  ORDER_STATUS,
  type DeliverySlot,
  type Dish,
  type Id,
  type OrderHistoryEntry,
} from '../../core/records.ts';
import { routes } from '../../core/routes.ts';
import type { OrderingServices } from '../services.ts';

/** What the button of an order offers. */
export type AgainChoice =
  /** Not a delivered order of a dish: no button. */
  | { kind: 'none' }
  /** Delivered, but today's record of its dish is not known yet (or could not be had). */
  | { kind: 'unknown' }
  | { kind: 'order'; dishId: Id; portions: number; slot: string }
  | { kind: 'remind'; dishId: Id }
  | { kind: 'reminded'; dishId: Id };

/** The portions of the order: a whole number from 1, else 1. */
export function portionsOf(order: OrderHistoryEntry): number {
  const n = order.portions;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : 1;
}

/** The order's dish id, when it has one. */
export function dishIdOf(order: OrderHistoryEntry): Id | undefined {
  const id = order.dish?.id;
  return id !== undefined && id !== '' ? id : undefined;
}

/** A whole price above zero for that many portions in today's record. */
function priced(dish: Dish, portions: number): boolean {
  const entry = dish.price_array?.[String(portions)];
  const value = priceAmount(entry);
  return value !== undefined && value > 0;
}

/** Today's slots with at least that many portions left, in the record's order. */
function slotsFor(dish: Dish, portions: number): DeliverySlot[] {
  return (dish.available_times ?? []).filter((s) => s.value !== '' && Number(s.available_qty) >= portions);
}

/**
 * The decision for one order, given today's record of its dish (undefined while not known). The
 * slot is the one of the order's delivery time when it is offered today, else the first offered.
 */
export function againChoice(order: OrderHistoryEntry, today: Dish | undefined): AgainChoice {
  const dishId = dishIdOf(order);
  if (order.status?.id !== ORDER_STATUS.delivered || dishId === undefined) return { kind: 'none' };
  if (!today || String(today.id) !== String(dishId)) return { kind: 'unknown' };
  const portions = portionsOf(order);
  const cooked = today.order_status === 'available' && today.available !== 'no';
  const slots = slotsFor(today, portions);
  const first = slots[0];
  if (cooked && first && priced(today, portions)) {
    const same = slots.find((s) => s.time !== '' && s.time === order.delivery_time);
    return { kind: 'order', dishId, portions, slot: (same ?? first).value };
  }
  return today.reminder === true ? { kind: 'reminded', dishId } : { kind: 'remind', dishId };
}

/** The services the button uses. */
export type AgainDeps = Pick<OrderingServices, 'order' | 'navigator' | 'dish' | 'reminders'>;

/** The button's text for a choice; none where no button shows. */
export function againLabel(choice: AgainChoice): string | undefined {
  if (choice.kind === 'order' || choice.kind === 'unknown') return 'Order again';
  if (choice.kind === 'remind') return "Remind me when it's back";
  return undefined;
}

/** Said where the reminder is set already. */
export const REMINDED_TEXT = "Reminder set: you will hear from us when it's back.";

/**
 * The button's state for the orders of one screen: today's record of each dish, fetched once per
 * dish and screen, and the move under way per order.
 */
export class OrderAgain {
  /** Today's record by dish id; null when it could not be had. */
  private readonly today = new Map<string, Dish | null>();
  private readonly looking = new Map<string, Promise<Dish | undefined>>();
  /** Dishes whose reminder was set here. */
  private readonly remindedHere = new Set<string>();
  /** Orders whose move is under way, by order id. */
  private readonly busy = new Set<string>();
  /** Raised on every change, so that a row shows again only when its button changed. */
  version = 0;

  constructor(private readonly services: AgainDeps) {}

  /** Fetches today's record of the order's dish once. Never rejects. */
  look(order: OrderHistoryEntry): Promise<Dish | undefined> {
    const dishId = dishIdOf(order);
    if (order.status?.id !== ORDER_STATUS.delivered || dishId === undefined)
      return Promise.resolve(undefined);
    const key = String(dishId);
    const known = this.today.get(key);
    if (known !== undefined) return Promise.resolve(known ?? undefined);
    const pending = this.looking.get(key);
    if (pending) return pending;
    const fetch = this.services.dish.getDish(dishId).then(
      // A reply without this dish counts as a failure: the button is offered, and a tap asks again.
      (dish) => (dish && String(dish.id) === key ? dish : null),
      () => null,
    );
    const done = fetch
      .then((found) => {
        this.today.set(key, found);
        return found ?? undefined;
      })
      .finally(() => {
        this.looking.delete(key);
        this.version += 1;
      });
    this.looking.set(key, done);
    return done;
  }

  /** The choice for an order as known now. */
  choiceFor(order: OrderHistoryEntry): AgainChoice {
    const dishId = dishIdOf(order);
    const today = dishId === undefined ? undefined : (this.today.get(String(dishId)) ?? undefined);
    const choice = againChoice(order, today);
    if (choice.kind === 'remind' && this.remindedHere.has(String(choice.dishId))) {
      return { kind: 'reminded', dishId: choice.dishId };
    }
    return choice;
  }

  /** The fetch of today's record for this order's dish failed: the button is offered all the same. */
  failed(order: OrderHistoryEntry): boolean {
    const dishId = dishIdOf(order);
    return dishId !== undefined && this.today.get(String(dishId)) === null;
  }

  isBusy(order: OrderHistoryEntry): boolean {
    return this.busy.has(this.busyKey(order));
  }

  /** What a row's button depends on, for redrawing it only when that changed. */
  stateOf(order: OrderHistoryEntry): string {
    return `${this.choiceFor(order).kind}|${this.isBusy(order)}|${this.failed(order)}`;
  }

  private busyKey(order: OrderHistoryEntry): string {
    return String(order.id);
  }

  /**
   * A tap on the button: today's record is fetched when not known (or asked again after a failure),
   * then the form opens, or the reminder is set; a dish that turns out not to be on the menu changes
   * the button to the reminder, set by a further tap. A tap while one is under way does nothing.
   * Resolves once done; never rejects.
   */
  async act(order: OrderHistoryEntry): Promise<void> {
    const key = this.busyKey(order);
    if (this.busy.has(key)) return;
    const before = this.choiceFor(order).kind;
    this.busy.add(key);
    this.version += 1;
    try {
      if (before === 'unknown') {
        const dishId = dishIdOf(order);
        if (dishId !== undefined) this.today.delete(String(dishId));
        await this.look(order);
      }
      const choice = this.choiceFor(order);
      if (choice.kind === 'order') await this.openForm(order, choice);
      else if (choice.kind === 'remind' && before === 'remind') await this.remind(choice.dishId);
    } finally {
      this.busy.delete(key);
      this.version += 1;
    }
  }

  /** Stores the draft with the same portions and the slot, then opens the form, which reads it. */
  private async openForm(order: OrderHistoryEntry, choice: Extract<AgainChoice, { kind: 'order' }>) {
    const today = this.today.get(String(choice.dishId));
    const draftOrder = this.services.order;
    draftOrder.clearOrder();
    draftOrder.setData({
      name: today?.name ?? order.dish?.name ?? '',
      dish_id: choice.dishId,
      portions_count: String(choice.portions),
      delivery_time: choice.slot,
      display_time: '',
      promo_code: '',
      // The form sets today's price from the record it fetches.
      currency: today?.price?.[0]?.currency ?? '',
    });
    await this.services.navigator.go(routes.order, { dishId: choice.dishId });
  }

  private async remind(dishId: Id): Promise<void> {
    try {
      if (await this.services.reminders.setDishReminder(dishId)) this.remindedHere.add(String(dishId));
    } catch {
      // The backend client has shown what it shows; the button stays.
    }
  }
}
