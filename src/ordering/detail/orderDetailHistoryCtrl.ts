// One order in full: its status, the driver's phone while it is on the way, the dish, portions,
// delivery, promo code and cost. A delivered order not yet rated offers the rating; one rated above
// 3.5 offers sharing. From here the customer opens the ordered dish and its chef.

import { hasId, isRecord, textOf } from '../../core/read.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';
import { ORDER_STATUS, type OrderHistoryEntry } from '../../core/records.ts';
import { routes } from '../../core/routes.ts';
import type { OrderingServices } from '../services.ts';
import { rateOrderModal } from '../rate/rate.modal.ts';
import { shareOrderModal, type ShareOrderParams } from '../share/share.modal.ts';

/** The values the screen's state fetched. */
export type DetailFetched = { orderId: string; orderHistory: unknown };

/** The services this screen uses. */
export type DetailDeps = Pick<OrderingServices, 'platform' | 'navigator' | 'modalService' | 'settings'>;

/** Ratings above this offer sharing. */
export const SHARE_ABOVE = 3.5;

/** The order as this screen reads it: a record with an id, whatever the reply held. */
export function orderOf(value: unknown): OrderHistoryEntry {
  return isRecord(value) ? (value as unknown as OrderHistoryEntry) : { id: '' };
}

/** The public site address with exactly one slash at its end. */
export function siteWithSlash(site: string): string {
  return `${site.replace(/\/+$/, '')}/`;
}

export class OrderDetailHistoryCtrl {
  readonly order: OrderHistoryEntry;
  readonly orderId: string;
  rated: boolean;
  /** The rating or the share sheet is open: another tap opens no second one. */
  private rating = false;
  private sharing = false;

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
  }

  get delivered(): boolean {
    return isRecord(this.order.status) && this.order.status.id === ORDER_STATUS.delivered;
  }

  /** The customer's rating, 0 when there is none. */
  get stars(): number {
    const n = Number(this.order.stars);
    return Number.isFinite(n) ? n : 0;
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
    return isRecord(this.order.driver) ? textOf(this.order.driver.phone).trim() : '';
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
    const dish = isRecord(this.order.dish) ? this.order.dish : undefined;
    const params: ShareOrderParams = {
      url: siteWithSlash(settings.publicSiteUrl),
      title: textOf(dish?.name),
      description: textOf(dish?.description),
      image: settings.shareLogoUrl,
    };
    this.sharing = true;
    await modalService.show(shareOrderModal, params).catch(noAnswerNeeded);
    this.sharing = false;
  }

  /** Resolves once the move has ended. */
  async go(path: string): Promise<void> {
    await this.services.navigator.navigate(path);
  }

  get dishRoute(): string | undefined {
    const dishId = this.order.dish?.id;
    const chefId = this.order.chef?.id;
    return hasId(dishId) && hasId(chefId) ? routes.chefDishDetail(dishId, chefId) : undefined;
  }

  get chefRoute(): string | undefined {
    const chefId = this.order.chef?.id;
    return hasId(chefId) ? routes.chef(chefId) : undefined;
  }
}
