// `services.order`: holds the one order draft from the order form's submission until it is cleared,
// checks promo codes, places orders and shows the notice that the order is waiting for its chef.

import type { Calls, OrderRequest } from '../core/calls.ts';
import type { ModalService } from '../core/modalService.ts';
import { noAnswerNeeded } from '../core/modalService.ts';
import type { ApiEnvelope, DiscountData, OrderDraft } from '../core/records.ts';
import { orderWaitingModal } from './waiting/waiting.modal.ts';

export interface OrderServiceDeps {
  calls: Pick<Calls, 'getCustomerDiscount' | 'postOrder'>;
  modalService: Pick<ModalService, 'show' | 'getController'>;
}

export class OrderService {
  private draft: OrderDraft | undefined;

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
  }

  /** The discount a promo code gives; asked for an empty code too. Rejects on a failed call. */
  registerCode(code: string): Promise<ApiEnvelope<DiscountData>> {
    return this.deps.calls.getCustomerDiscount(code);
  }

  /** Places the order; rejects on a failed call. */
  placeOrder(order: OrderRequest): Promise<ApiEnvelope> {
    return this.deps.calls.postOrder(order);
  }

  showWaitModal(): void {
    this.deps.modalService.show(orderWaitingModal, {}).catch(noAnswerNeeded);
  }

  /** Closes, without a result, the modal shown last and not closed yet, if there is one. */
  closePreviousModal(): void {
    this.deps.modalService.getController()?.closeModal?.();
  }
}
