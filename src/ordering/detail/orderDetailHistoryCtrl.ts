// One order in full: its status, the driver's phone while it is on the way, the dish, portions,
// delivery, promo code and cost. A delivered order not yet rated offers the rating; one rated above
// 3.5 offers sharing. From here the customer opens the ordered dish and its chef, and orders a
// delivered dish again (or asks to be reminded of it when it is not cooked today).
//
// When news of this order arrives (its push), the order is fetched again and shown as it now is.

import { noAnswerNeeded } from '../../core/modalService.ts';
import { ORDER_STATUS, type OrderHistoryEntry } from '../../core/records.ts';
import { routes } from '../../core/routes.ts';
import type { OrderingServices } from '../services.ts';
import { OrderAgain, type AgainChoice } from '../again/orderAgain.ts';
import { rateOrderModal } from '../rate/rate.modal.ts';
import { shareOrderModal, type ShareOrderParams } from '../share/share.modal.ts';

/** The values the screen's state fetched. */
export type DetailFetched = { orderId: string; orderHistory: OrderHistoryEntry | undefined };

/** The services this screen uses. */
export type DetailDeps = Pick<
  OrderingServices,
  'platform' | 'navigator' | 'modalService' | 'settings' | 'calls' | 'order' | 'dish' | 'reminders'
>;

/** One step of an order's course, in the order the statuses follow each other. */
export interface CourseStep {
  id: string;
  label: string;
  /** Where the order stands against this step. */
  stage: 'done' | 'current' | 'todo';
}

/** The course of an order that goes its whole way; a cancelled order ends after its first step. */
export const COURSE: readonly { id: string; label: string }[] = [
  { id: ORDER_STATUS.pending, label: 'Pending' },
  { id: ORDER_STATUS.almostReady, label: 'Almost ready' },
  { id: ORDER_STATUS.nearChef, label: "Near the chef's house" },
  { id: ORDER_STATUS.onTheWay, label: 'On the way' },
  { id: ORDER_STATUS.delivered, label: 'Delivered' },
];
const CANCELLED_STEP = { id: ORDER_STATUS.cancelled, label: 'Cancelled' };

/**
 * The steps of the course with the order's status marked: every step before it done, the rest to
 * come. A cancelled order shows pending done and cancelled as its end. A status outside the table
 * (or none) gives no steps.
 */
export function courseOf(statusId: unknown): CourseStep[] {
  if (statusId === ORDER_STATUS.cancelled) {
    return [
      { ...(COURSE[0] as { id: string; label: string }), stage: 'done' },
      { ...CANCELLED_STEP, stage: 'current' },
    ];
  }
  const at = COURSE.findIndex((step) => step.id === statusId);
  if (at < 0) return [];
  return COURSE.map((step, i) => ({
    ...step,
    stage: i < at ? 'done' : i === at ? 'current' : 'todo',
  }));
}

/** Ratings above this offer sharing. */
export const SHARE_ABOVE = 3.5;

/** The order as this screen reads it: a record with an id, whatever the reply held. */
export function orderOf(value: OrderHistoryEntry | undefined): OrderHistoryEntry {
  return value ?? { id: '' };
}

/** The public site address with exactly one slash at its end. */
export function siteWithSlash(site: string): string {
  return `${site.replace(/\/+$/, '')}/`;
}

export class OrderDetailHistoryCtrl {
  /** The order as last fetched; replaced when news of it arrives. */
  order: OrderHistoryEntry;
  readonly orderId: string;
  /** Raised by every refetch, so that only the latest reply is taken. */
  private refetches = 0;
  rated: boolean;
  /** The rating or the share sheet is open: another tap opens no second one. */
  private rating = false;
  private sharing = false;
  /** The "Order again" button: today's record of the dish, fetched for a delivered order. */
  readonly again: OrderAgain;

  constructor(
    private readonly services: DetailDeps,
    fetched: DetailFetched,
  ) {
    const { platform, navigator } = services;
    platform.analytics?.trackView('Order details page');
    this.order = orderOf(fetched.orderHistory);
    this.orderId = fetched.orderId;
    this.rated = Object.hasOwn(this.order, 'stars');
    navigator.clearHistory();
    navigator.clearCache();
    this.again = new OrderAgain(services);
    void this.again.look(this.order);
  }

  /**
   * An order changed: when it is this one, it is fetched again (one request) and shown as it now
   * is. A failed call or a reply that is not this order keeps what is shown. Never rejects.
   */
  async orderChanged(orderId: string | number): Promise<void> {
    const mine = this.order.id !== '' ? String(this.order.id) : this.orderId;
    if (mine === '' || String(orderId) !== mine) return;
    const count = ++this.refetches;
    try {
      const reply = await this.services.calls.getCustomerOrder(mine);
      if (count !== this.refetches) return;
      if (!reply.data || String(reply.data.id) !== mine) return;
      const before = this.order;
      this.order = orderOf(reply.data);
      if (!Object.hasOwn(this.order, 'stars') && Object.hasOwn(before, 'stars'))
        this.order.stars = before.stars;
      // A rating given here stays given even when the reply was sent before it was stored.
      this.rated = this.rated || Object.hasOwn(this.order, 'stars');
      // An order that has just been delivered offers ordering it again.
      void this.again.look(this.order);
    } catch {
      // The backend client has shown what it shows; the order stays as it was.
    }
  }

  /** The order's course as a row of steps, its status marked. */
  get course(): CourseStep[] {
    return courseOf(this.order.status?.id);
  }

  get delivered(): boolean {
    return this.order.status?.id === ORDER_STATUS.delivered;
  }

  /** The customer's rating, 0 when there is none. */
  get stars(): number {
    return this.order.stars ?? 0;
  }

  get showsRateBox(): boolean {
    return this.delivered && !this.rated;
  }

  get showsRating(): boolean {
    return this.delivered && this.rated;
  }

  get canShare(): boolean {
    return this.delivered && this.stars > SHARE_ABOVE;
  }

  /** The driver's phone, or the empty text when the order carries none. */
  get driverPhone(): string {
    return (this.order.driver?.phone ?? '').trim();
  }

  /**
   * The telephone link of the driver's phone: its digits, with a leading "+" when it has one; empty
   * when the phone holds no digit.
   */
  get driverPhoneHref(): string {
    const phone = this.driverPhone;
    const digits = phone.replace(/\D/g, '');
    return digits === '' ? '' : `tel:${phone.startsWith('+') ? '+' : ''}${digits}`;
  }

  /** Offers to call the driver. */
  callDriver(): void {
    if (this.driverPhone) this.services.platform.links.call(this.driverPhone);
  }

  /**
   * Opens the rating; resolves once it has closed. An accepted rating marks the order rated; a modal
   * closed without one changes nothing. Never rejects.
   */
  async rate(): Promise<void> {
    if (this.rating || !this.showsRateBox) return;
    this.rating = true;
    try {
      const result = await this.services.modalService.show(rateOrderModal, { orderId: this.orderId });
      if (result && result.status === 1 && typeof result.stars === 'number') {
        this.order.stars = result.stars;
        this.rated = true;
      }
    } catch {
      noAnswerNeeded();
    } finally {
      this.rating = false;
    }
  }

  /** The share sheet, only for a delivered order rated above 3.5; resolves once it has closed. */
  async share(): Promise<void> {
    if (!this.canShare || this.sharing) return;
    const { settings, modalService } = this.services;
    const dish = this.order.dish;
    const params: ShareOrderParams = {
      url: siteWithSlash(settings.publicSiteUrl),
      title: dish?.name ?? '',
      description: dish?.description ?? '',
      image: settings.shareLogoUrl,
    };
    this.sharing = true;
    await modalService.show(shareOrderModal, params).catch(noAnswerNeeded);
    this.sharing = false;
  }

  /** What the "Order again" button offers for this order. */
  get againChoice(): AgainChoice {
    return this.again.choiceFor(this.order);
  }

  /** The "Order again" button: resolves once the form is shown or the reminder is set. */
  orderAgain(): Promise<void> {
    return this.again.act(this.order);
  }

  /** Resolves once the move has ended. */
  async go(path: string): Promise<void> {
    await this.services.navigator.navigate(path);
  }

  get dishRoute(): string | undefined {
    const dishId = this.order.dish?.id;
    const chefId = this.order.chef?.id;
    return dishId !== undefined && dishId !== '' && chefId !== undefined && chefId !== ''
      ? routes.chefDishDetail.path({ dishId, chefId })
      : undefined;
  }

  get chefRoute(): string | undefined {
    const chefId = this.order.chef?.id;
    return chefId !== undefined && chefId !== '' ? routes.chef.path({ chefId }) : undefined;
  }
}
