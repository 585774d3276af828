// The rating modal's controller: five stars in half steps (a star tap, plus and minus), a feedback
// text of up to 300 characters, and the rating call. Only a rating the backend accepted closes the
// modal with its result; a refused or failed one keeps the modal open with the chosen rating and
// says that it was not saved.

import type { ModalContext } from '../../core/modalService.ts';
import type { Id } from '../../core/records.ts';
import type { CoreServices } from '../../core/services.ts';

export interface RateParams {
  orderId: Id;
}

/** The answer of an accepted rating. */
export interface RateResult {
  status: number;
  stars: number;
}

export type RateDeps = Pick<CoreServices, 'calls'>;

export const MAX_STARS = 5;
export const FEEDBACK_LIMIT = 300;

export class RateOrderCtrl {
  /** The modal's record: the caller's parameters with the chosen rating and the feedback. */
  readonly result: { orderId: Id; stars: number; reason: string };
  /** Submitting is not possible until a rating was chosen. */
  disabled = true;
  /** The rating call is on its way: another tap sends nothing. */
  sending = false;
  /** Why the last rating was not saved, shown under the button; empty otherwise. */
  notSaved = '';
  closeModal?: (result?: RateResult) => void;

  constructor(
    private readonly ctx: Pick<ModalContext<RateParams, RateResult>, 'closeModal'>,
    parameters: RateParams | undefined,
    private readonly services: RateDeps,
  ) {
    this.result = { orderId: parameters?.orderId ?? '', stars: 0, reason: '' };
  }

  get stars(): number {
    return this.result.stars;
  }

  pickRate(i: number): void {
    this.disabled = false;
    this.result.stars = i;
  }

  upRate(step: number): void {
    this.disabled = false;
    if (this.result.stars + step > MAX_STARS) return;
    this.result.stars += step;
  }

  downRate(step: number): void {
    if (this.result.stars - step < 0) return;
    this.result.stars -= step;
  }

  setReason(text: string): void {
    this.result.reason = text.slice(0, FEEDBACK_LIMIT);
  }

  /** Resolves once the reply has been acted upon. Never rejects. */
  async submit(): Promise<void> {
    if (this.disabled || this.sending) return;
    this.sending = true;
    this.notSaved = '';
    const { orderId, stars, reason } = this.result;
    try {
      const reply = await this.services.calls.rateOrder(orderId, stars, reason || undefined);
      if (reply.status === 1) {
        this.ctx.closeModal({ status: reply.status, stars });
        return;
      }
      // A refusal may answer a repeat of a rating already saved, whose reply was lost on the way
      // (the browser itself may send a call again on a closed connection): the order then carries
      // this very rating, and the rating is saved.
      if (await this.savedAlready(orderId, stars)) {
        this.ctx.closeModal({ status: 1, stars });
        return;
      }
      const message = typeof reply.error?.message === 'string' ? reply.error.message.trim() : '';
      this.notSaved = message ? `Your rating was not saved: ${message}` : 'Your rating was not saved.';
    } catch {
      // The backend client has shown what it shows; the rating stays chosen for another try.
      this.notSaved = 'Your rating was not saved. Please try again.';
    } finally {
      this.sending = false;
    }
  }

  /** Whether the backend's record of the order holds this rating; false when it cannot be read. */
  private async savedAlready(orderId: Id, stars: number): Promise<boolean> {
    try {
      const reply = await this.services.calls.getCustomerOrder(orderId);
      const saved: unknown = reply.status === 1 ? reply.data?.stars : undefined;
      return saved !== undefined && saved !== null && saved !== '' && Number(saved) === stars;
    } catch {
      // Unknown: the refusal stands as the backend gave it.
      return false;
    }
  }
}
