// The card editor's controller: the new card goes to the card processor behind the verifying
// notice, and the editor closes with the processor's token, or with the processor's refusal. The
// typed card lives only as long as the editor.

import type { ModalContext, ModalHandle } from '../../core/modalService.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';
import { isRecord } from '../../core/read.ts';
import type { CoreServices } from '../../core/services.ts';
import { readCardSummary, type CardSummary } from '../../core/cardOnFile.ts';
import type { CardTokenReply } from '../../platform/types.ts';
import {
  cardDetails,
  cardFieldsValid,
  requestCardToken,
  type CardField,
  type CardFields,
} from '../parts/card.ts';
import { verifyingModal } from '../verifying/verifying.modal.ts';

export interface PaymentEditParams {
  first_name?: unknown;
  last_name?: unknown;
}

/**
 * The processor's token (with what may be shown of the card, when the processor told it), or its
 * refusal with the message for the customer.
 */
export type PaymentEditResult = string | { token: string; card: CardSummary } | { error: 1; msg: string };

export type PaymentEditDeps = Pick<CoreServices, 'platform' | 'modalService'>;

export class PaymentEditCtrl {
  /** The parameters with the card fields the form adds, and the first expiry year offered. */
  readonly result: PaymentEditParams & CardFields & { validUntil: number };
  /** The processor is being asked: another tap asks nothing more. */
  verifying = false;
  closeModal?: (result?: PaymentEditResult) => void;

  private notice?: ModalHandle;

  constructor(
    private readonly ctx: Pick<ModalContext<PaymentEditParams, PaymentEditResult>, 'closeModal'>,
    parameters: PaymentEditParams | undefined,
    private readonly services: PaymentEditDeps,
    now: Date = new Date(),
  ) {
    this.result = {
      first_name: parameters?.first_name,
      last_name: parameters?.last_name,
      validUntil: now.getFullYear(),
    };
  }

  valid(): boolean {
    return cardFieldsValid(this.result);
  }

  setUseMyName(ticked: boolean): void {
    this.result.use_my_name = ticked;
    this.services.platform.focus.blurTextInputs();
  }

  set(field: CardField, value: string): void {
    this.result[field] = value;
  }

  clear(field: CardField): void {
    this.result[field] = '';
  }

  /**
   * "Okay - Finished!": asks the processor for a new token behind the verifying notice. Resolves once
   * the answer has closed the editor; never rejects.
   */
  async register(): Promise<void> {
    if (this.verifying || !this.valid()) return;
    this.verifying = true;
    const { modalService, platform } = this.services;
    const notice = modalService.show(verifyingModal, undefined, { backdropClickToClose: false });
    notice.catch(noAnswerNeeded);
    this.notice = notice.modal;
    const card = cardDetails(this.result, { first: this.result.first_name, last: this.result.last_name });
    const answer = await requestCardToken(platform.cards, card, platform.timers);
    this.stripeCallback(answer.status, answer.result);
  }

  /** The processor's answer closes the notice and the editor. */
  stripeCallback(_status: number, result: CardTokenReply): void {
    // The notice shown for this question closes, even when another modal has opened above it.
    this.notice?.closeModal();
    this.notice = undefined;
    this.verifying = false;
    const r: Record<string, unknown> = isRecord(result) ? result : {};
    const close = (answer: PaymentEditResult) => (this.closeModal ?? this.ctx.closeModal)(answer);
    if (r.error !== undefined || typeof r.id !== 'string' || r.id === '') {
      const error = isRecord(r.error) ? r.error : {};
      close({ error: 1, msg: typeof error.message === 'string' ? error.message : '' });
      return;
    }
    const card = readCardSummary(r.card);
    close(card ? { token: r.id, card } : r.id);
  }
}
