// `services.order`: holds the one order draft from the order form's submission until it is cleared.

import type { OrderDraft } from '../core/records.ts';

export class OrderService {
  private draft: OrderDraft | undefined;

  getDraft(): OrderDraft | undefined {
    return this.draft;
  }

  setDraft(draft: OrderDraft): void {
    this.draft = draft;
  }

  clearDraft(): void {
    this.draft = undefined;
  }
}
