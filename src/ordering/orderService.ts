// `services.order`: holds the one order draft from the order form's submission until it is cleared,
// checks promo codes, places orders and shows the notice that the order is waiting for its chef.

import type { Calls, OrderRequest } from '../core/calls.ts';
import type { ModalService } from '../core/modalService.ts';
import { noAnswerNeeded } from '../core/modalService.ts';
import type { ApiEnvelope, DiscountData, OrderDraft } from '../core/records.ts';
import type { OrderedSummary } from './waiting/waiting.modal.ts';

export interface OrderServiceDeps {
  calls: Pick<Calls, 'getCustomerDiscount' | 'postOrder'>;
  modalService: Pick<ModalService, 'show' | 'getController'>;
}

/** A fresh id for one placement: 16 random bytes as hex. */
function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What a placement sends, as one text, to tell a repeat of the same order from a changed one. */
function orderText(order: OrderRequest): string {
  return JSON.stringify([order.dish_id, order.portions_count, order.delivery_time, order.promo_code ?? '']);
}

export class OrderService {
  private draft: OrderDraft | undefined;
  /**
   * The id sent with the placement of the current draft, and the order it was sent for. A retry of
   * the same order sends the same id, so when an earlier try was placed but its reply was lost the
   * backend answers with that order instead of placing a second one.
   */
  private attempt: { id: string; order: string } | undefined;

  constructor(private readonly deps: OrderServiceDeps) {}

  /** The stored draft, or undefined when there is none. */
  getData(): OrderDraft | undefined {
    return this.draft;
  }

  /** Stores the record itself, not a copy: the order form goes on editing it. */
  setData(draft: OrderDraft): void {
    this.draft = draft;
  }

  clearOrder(): void {
    this.draft = undefined;
    this.attempt = undefined;
  }

  /** The discount a promo code gives; asked for an empty code too. Rejects on a failed call. */
  registerCode(code: string): Promise<ApiEnvelope<DiscountData>> {
    return this.deps.calls.getCustomerDiscount(code);
  }

  /**
   * Places the order; rejects on a failed call. Every try of the same order, until the draft is
   * cleared, carries one request id; a changed order gets a new one.
   */
  placeOrder(order: OrderRequest): Promise<ApiEnvelope> {
    const text = orderText(order);
    if (this.attempt?.order !== text) this.attempt = { id: newRequestId(), order: text };
    return this.deps.calls.postOrder(order, this.attempt.id);
  }

  /**
   * The waiting notice, with what was ordered when the caller knows it. Resolves once it is on the
   * modal stack (or could not be shown); never rejects. Its definition comes with it, not with the
   * first screen.
   */
  showWaitModal(summary: OrderedSummary = {}): Promise<void> {
    return import('./waiting/waiting.modal.ts').then(
      (m) => void this.deps.modalService.show(m.orderWaitingModal, summary).catch(noAnswerNeeded),
      noAnswerNeeded,
    );
  }

  /** Closes, without a result, the modal shown last and not closed yet, if there is one. */
  closePreviousModal(): void {
    this.deps.modalService.getController()?.closeModal?.();
  }
}
