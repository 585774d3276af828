// The checkout: the draft with the delivery address and the total cost, the two consents, and the
// placement of the order with its four outcomes.

import { noAnswerNeeded } from '../../core/modalService.ts';
import { wrongDataModal } from '../../core/notices/notices.ts';
import { priceAmount } from '../../core/records.ts';
import type { ApiEnvelope, CustomerProfile, OrderDraft } from '../../core/records.ts';
import { routes } from '../../core/routes.ts';
import { allergyPolicyModal, POLICY_CONFIRMED } from '../allergyPolicy/allergyPolicy.modal.ts';
import { orderPortionsModal, SOLD_OUT_OKAY } from '../portions/portions.modal.ts';
import type { OrderingServices } from '../services.ts';
import type { OrderedSummary } from '../waiting/waiting.modal.ts';
import { cardLabel, savedCard } from '../../core/cardOnFile.ts';

/** The values the screen's state fetched before it was built. */
export type CheckoutFetched = { data: OrderDraft | undefined; user: CustomerProfile | undefined };

/** The services this screen uses. */
export type CheckoutDeps = Pick<OrderingServices, 'order' | 'platform' | 'modalService' | 'navigator'>;

/** The backend's code for a dish that no longer has the portions asked for. */
export const SOLD_OUT_CODE = '000123';

export const WRONG_DATA_LEAD = 'Please check the information you have provided is correct: ';

/** The delivery address as shown: every field text, the postcode taken from the profile. */
export interface CheckoutAddress {
  street_number: string;
  street: string;
  city: string;
  zip: string;
  additional_info: string;
}

export function addressOf(user: CustomerProfile | undefined): CheckoutAddress {
  const a = user?.address ?? {};
  return {
    street_number: String(a.street_number ?? ''),
    street: a.street ?? '',
    city: a.city ?? '',
    zip: user?.zip ?? '',
    additional_info: a.additional_info ?? '',
  };
}

/**
 * What the order costs: with a discount other than zero, the price less the discount (never below
 * 0) with two decimals; without one, or with a price that is no number (nothing to take it off),
 * the price as the dish gives it.
 */
export function displayPrice(draft: Pick<OrderDraft, 'price' | 'discount'> | undefined): string {
  if (!draft) return '';
  const discount = draft.discount;
  if (discount !== undefined && Number.isFinite(discount) && discount !== 0) {
    const price = priceAmount(draft.price);
    if (price !== undefined) {
      const rest = price - discount;
      return (rest > 0 ? rest : 0).toFixed(2);
    }
  }
  return String(draft.price ?? '');
}

/** "1 portion", "3 portions"; nothing for an unknown count. */
export function portionsText(count: string): string {
  if (count === '') return '';
  return `${count} ${count === '1' ? 'portion' : 'portions'}`;
}

/** Only a success: refusals (0) and the postcode refusal (-1) place nothing. */
function placed(reply: ApiEnvelope): boolean {
  const status: unknown = reply.status;
  return status === 1 || status === true;
}

export class OrderCheckoutCtrl {
  readonly data: OrderDraft | undefined;
  readonly address: CheckoutAddress;
  /** The allergy-policy consent. */
  policy = false;
  /** The terms consent. */
  terms = false;
  /** The order is on its way to the backend: "Order Now" sends nothing more until it has answered. */
  placing = false;
  /** The order was placed: this checkout places no second one. */
  done = false;

  constructor(
    private readonly services: CheckoutDeps,
    fetched: CheckoutFetched,
  ) {
    services.platform.analytics?.trackView('Order checkout page');
    this.data = fetched.data;
    this.address = addressOf(fetched.user);
  }

  /**
   * The total shown beside the currency. It follows the draft, so a checkout shown again after the
   * form changed the portions or the discount shows what the order costs now.
   */
  get display(): { price: string } {
    return { price: displayPrice(this.data) };
  }

  /** "Visa ending 4242, expires 03/29", or "Card on file" when this device does not know the card. */
  get cardOnFile(): string {
    return cardLabel(savedCard(this.services.platform.storage));
  }

  /** The total as shown: the currency and the amount. */
  get totalText(): string {
    return [this.data?.currency ?? '', this.display.price].filter((s) => s !== '').join(' ');
  }

  /** What the waiting notice repeats of the order just placed. */
  private orderedSummary(draft: OrderDraft): OrderedSummary {
    return {
      dish: draft.name,
      portions: portionsText(draft.portions_count),
      time: draft.display_time,
      total: this.totalText,
    };
  }

  get canPlace(): boolean {
    return !!this.data && this.terms && this.policy && !this.placing && !this.done;
  }

  setTerms(on: boolean): void {
    this.terms = on;
  }

  changePolicy(): void {
    this.policy = !this.policy;
  }

  /** The policy sheet; "Confirm" gives the consent. Resolves once the sheet has been answered. */
  async openAllergyPolicy(): Promise<void> {
    const answer = await this.services.modalService.show(allergyPolicyModal, {}).catch(noAnswerNeeded);
    if (answer === POLICY_CONFIRMED) this.policy = true;
  }

  /**
   * "Order Now". Resolves once the reply has been acted upon: the waiting notice is up, or the
   * sold-out notice has been answered, or the error notice is up, or nothing is shown.
   */
  async placeOrder(): Promise<void> {
    const draft = this.data;
    if (!draft || !this.canPlace) return;
    const { order, modalService, navigator } = this.services;
    this.placing = true;
    let reply: ApiEnvelope;
    try {
      reply = await order.placeOrder({
        dish_id: draft.dish_id,
        portions_count: draft.portions_count,
        delivery_time: draft.delivery_time,
        promo_code: draft.promo_code,
      });
    } catch {
      // The backend client has shown what it shows; the draft stays for another try.
      return;
    } finally {
      this.placing = false;
    }
    if (placed(reply)) {
      this.done = true;
      order.clearOrder();
      // The kept form and checkout show the draft just placed: they are built afresh next time.
      navigator.clearCache();
      await order.showWaitModal(this.orderedSummary(draft));
      return;
    }
    const error = reply.error ?? {};
    if (error.code === SOLD_OUT_CODE) {
      const answer = await modalService.show(orderPortionsModal, {}).catch(noAnswerNeeded);
      if (answer === SOLD_OUT_OKAY) {
        order.clearOrder();
        navigator.clearCache();
        await navigator.go(routes.home);
      }
      return;
    }
    const message = String(error.message ?? '');
    if (message) {
      modalService
        .show(wrongDataModal, { txt_msg: 'custom_message', custom_msg: WRONG_DATA_LEAD + message })
        .catch(noAnswerNeeded);
    }
  }

  /** Resolves once the move has ended. */
  async go(route: string): Promise<void> {
    await this.services.navigator.navigate(route);
  }
}
