// The order form: portions, a delivery slot of this evening and a promo code for one dish, kept in
// the order service's draft, then the promo-code check and on to the checkout.

import { noAnswerNeeded } from '../../core/modalService.ts';
import { textOf } from '../../core/read.ts';
import { priceAmount } from '../../core/records.ts';
import type { DeliverySlot, Dish, Id, OrderDraft, PlanningTime, PriceOption } from '../../core/records.ts';
import { routes } from '../../core/routes.ts';
import { orderPortionsModal, SOLD_OUT_OKAY } from '../portions/portions.modal.ts';
import type { OrderingServices } from '../services.ts';

/** The values the screen's state fetched before it was built. */
export type OrderFetched = { dish: Dish | undefined; planningTimes: PlanningTime[] | undefined };

/** The services this screen uses. */
export type OrderDeps = Pick<OrderingServices, 'order' | 'platform' | 'modalService' | 'navigator'> &
  Partial<Pick<OrderingServices, 'diet'>>;

/** The time list's first entry: no slot chosen yet. */
export const PLACEHOLDER_VALUE = '---';

/** The dish as the form reads it: missing fields empty. */
export interface OrderDish {
  id: Id;
  name: string;
  price: PriceOption[];
  /** Portions (a whole number as text) to the total price; key order is the select's order. */
  priceArray: Record<string, number | string>;
  /** Undefined when the record has no time list at all. */
  slots: DeliverySlot[] | undefined;
  available: string;
}

export function orderDishOf(d: Dish | undefined): OrderDish {
  return {
    id: d?.id ?? '',
    name: d?.name ?? '',
    price: d?.price ?? [],
    priceArray: d?.price_array ?? {},
    slots: d?.available_times,
    available: d?.available ?? '',
  };
}

function placeholderSlot(): DeliverySlot {
  return { time: '', value: PLACEHOLDER_VALUE };
}

/** A number and its decimal text are the same id. */
function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b);
}

/** The text of every field of a working-time entry (texts and numbers), for the display-time lookup. */
function fieldTexts(entry: PlanningTime): string[] {
  return Object.values(entry).map(textOf);
}

export class OrderCtrl {
  readonly dish: OrderDish;
  readonly planningTimes: PlanningTime[];
  /** The draft being edited: the stored one for this dish, or a fresh one stored at submission. */
  readonly data: OrderDraft;
  /** What the delivery-time select offers, the placeholder first. */
  times: DeliverySlot[];
  /** The check is under way: the button sends nothing more until it has ended. */
  submitting = false;
  /** The chosen time matches no working time: the submission stopped. */
  timeNotOffered = false;
  /** Why the dish does not suit the diet settings; the order goes ahead all the same. */
  readonly dietWarnings: string[];
  /** Resolves once the sold-out notice shown on entry (if any) has been answered and acted upon. */
  readonly entryNotice: Promise<void>;

  constructor(
    private readonly services: OrderDeps,
    fetched: OrderFetched,
  ) {
    services.platform.analytics?.trackView('Order page');
    // The form starts a history of its own: nothing before it is kept or reachable by back.
    services.navigator.clearHistory();
    services.navigator.clearCache();
    this.dish = orderDishOf(fetched.dish);
    this.dietWarnings = services.diet?.warningsFor(fetched.dish) ?? [];
    this.planningTimes = fetched.planningTimes ?? [];
    this.times = this.dish.slots ? [placeholderSlot(), ...this.dish.slots] : [];

    const stored = services.order.getData();
    if (stored && sameId(stored.dish_id, this.dish.id)) {
      this.data = stored;
    } else {
      services.order.clearOrder();
      this.data = {
        name: this.dish.name,
        dish_id: this.dish.id,
        portions_count: '1',
        delivery_time: this.times[0]?.value ?? '',
        display_time: '',
        promo_code: '',
        price: this.priceOf(1),
        currency: this.dish.price[0]?.currency ?? '',
      };
    }
    this.portionRule();
    this.entryNotice = this.dish.available === 'no' ? this.portionsError() : Promise.resolve();
  }

  /** The `price_array` entry for that many portions, as the record gives it. */
  private priceOf(portions: number): number | string | undefined {
    return this.dish.priceArray[String(portions)];
  }

  /** The portions the select offers, in key order. */
  get portionOptions(): { value: string; label: string }[] {
    return Object.keys(this.dish.priceArray).map((key) => ({
      value: key,
      label: key === '1' ? `${key} portion` : `${key} portions`,
    }));
  }

  /** The currency of the first price entry, shown beside the price. */
  get currency(): string {
    return this.dish.price[0]?.currency ?? '';
  }

  /** Whether the price box at `position` shows as chosen; the third stands for three and more. */
  boxSelected(position: number): boolean {
    const count = Number(this.data.portions_count);
    return count === position + 1 || (position === 2 && count > 2);
  }

  /**
   * The chosen time is no longer offered for these portions. The choice stays as it is (the backend
   * decides at checkout); the form says so, so that the empty select does not hide it.
   */
  get timeDropped(): boolean {
    const chosen = this.data.delivery_time;
    return chosen !== PLACEHOLDER_VALUE && chosen !== '' && !this.times.some((t) => t.value === chosen);
  }

  get canSubmit(): boolean {
    return this.dish.id !== '' && this.data.delivery_time !== PLACEHOLDER_VALUE && !this.submitting;
  }

  /** The price follows the portions, and so does the time list. */
  private portionRule(): void {
    const portions = parseInt(this.data.portions_count, 10);
    this.data.price = this.priceOf(portions);
    this.updateTimes(portions);
  }

  /** The select's choice of portions. */
  setPortions(value: string): void {
    if (value === this.data.portions_count) return;
    this.data.portions_count = value;
    this.portionRule();
  }

  setDeliveryTime(value: string): void {
    this.data.delivery_time = value;
    this.timeNotOffered = false;
  }

  setPromoCode(value: string): void {
    this.data.promo_code = value;
  }

  /** Only the slots with enough portions left for `portions`; the chosen time stays as it is. */
  updateTimes(portions: number): void {
    const slots = (this.dish.slots ?? []).filter((s) => Number(s.available_qty) >= portions);
    this.times = [placeholderSlot(), ...slots];
  }

  /** A tap on the price box at `position`: that many portions, when the dish has a price for them. */
  chageRadio(position: number): Promise<void> {
    const price = this.priceOf(position + 1);
    if (price === undefined || priceAmount(price) === 0) return this.portionsError();
    const count = String(position + 1);
    if (this.data.portions_count !== count) {
      this.data.portions_count = count;
      this.portionRule();
    }
    return Promise.resolve();
  }

  /** Empties a draft field (the promo code's clear icon). */
  clear(field: 'promo_code'): void {
    this.data[field] = '';
  }

  /**
   * "Check Order and confirm": the display time, the promo-code check, then the checkout. Resolves
   * once the checkout is shown or the form stays; a tap while one is under way sends nothing.
   */
  async submitOrder(): Promise<void> {
    if (!this.canSubmit) return;
    const wanted = this.data.delivery_time.toLowerCase();
    const entry = this.planningTimes.find((t) => fieldTexts(t).some((f) => f.toLowerCase().includes(wanted)));
    if (!entry) {
      this.timeNotOffered = true;
      return;
    }
    this.data.display_time = entry.displayTime;
    this.submitting = true;
    try {
      const reply = await this.services.order.registerCode(this.data.promo_code);
      if (reply.status === 1) {
        const discount = reply.data?.discount;
        // A discount that is no number is no discount; the one held so far stays.
        if (discount !== undefined) this.data.discount = discount;
      }
      this.services.order.setData(this.data);
      await this.services.navigator.go(routes.checkout);
    } catch {
      // The backend client has shown what it shows; the form stays as it was.
    } finally {
      this.submitting = false;
    }
  }

  /** The sold-out notice; "OKAY" leads to the home tab. Resolves once its answer has been acted upon. */
  async portionsError(): Promise<void> {
    const answer = await this.services.modalService.show(orderPortionsModal, {}).catch(noAnswerNeeded);
    if (answer === SOLD_OUT_OKAY) await this.services.navigator.go(routes.home);
  }

  /** Resolves once the move has ended. */
  async go(route: string): Promise<void> {
    await this.services.navigator.navigate(route);
  }
}
