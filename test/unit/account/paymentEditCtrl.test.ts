/*
 * Drives the card editor modal end to end on fake timers: a test opens it, types a card, calls
 * register and reads what the modal answers. The answer promise stays pending while the
 * controller, taken from the top of the modal stack, is worked on. Replies of the card processor
 * are swapped on app.platform.cards before register is called. A refusal also resolves the answer,
 * as an object with error 1, instead of rejecting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editPaymentModal } from '../../../src/account/editPayment/editPayment.modal.ts';
import type { PaymentEditCtrl } from '../../../src/account/editPayment/paymentEditCtrl.ts';
import type { CardTokenReply } from '../../../src/platform/types.ts';
import { createTestApp } from '../../support/app.ts';
import { ok } from '../../support/scripted-backend.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const VERIFYING = 'views/modals/modal_stripe';
const EDITOR = 'views/user/payment-edit';

function editor() {
  const app = createTestApp();
  app.platform.backend.on('*', /.*/, ok({}));
  const answer = app.services.modalService.show(editPaymentModal, {
    first_name: 'Alex',
    last_name: 'Morgan',
  });
  // show has already pushed the modal when it returns its promise, so the controller can be read
  // without waiting. Awaiting show here would hang, since nothing has closed the editor yet.
  const ctrl = app.services.modalService.stack.at(-1)!.ctx.thisModal as unknown as PaymentEditCtrl;
  return { app, answer, ctrl };
}

function fill(ctrl: PaymentEditCtrl) {
  ctrl.set('owner_name', 'A Morgan');
  ctrl.set('card_number', '4242 4242 4242 4242');
  // Counted from today's date, so the expiry stays in the future whatever year the tests run in.
  ctrl.set('exp_year', String(new Date().getFullYear() + 1));
  ctrl.set('exp_month', '04');
  ctrl.set('cvv', '123');
}

async function finished<T>(p: Promise<T>): Promise<T> {
  // The clock has to move before the await: under fake timers a pending delay in p would otherwise
  // never end.
  await vi.advanceTimersByTimeAsync(1000);
  return p;
}

describe('the card editor', () => {
  it('starts empty with the first expiry year, and passes only with every shown field', () => {
    const { ctrl } = editor();
    expect(ctrl.result).toEqual({
      first_name: 'Alex',
      last_name: 'Morgan',
      validUntil: new Date().getFullYear(),
    });
    expect(ctrl.valid()).toBe(false);
    fill(ctrl);
    expect(ctrl.valid()).toBe(true);
    ctrl.clear('owner_name');
    expect(ctrl.valid()).toBe(false);
    // The owner name is still empty here; the tick alone makes up for it.
    ctrl.setUseMyName(true);
    expect(ctrl.valid()).toBe(true);
  });

  it.each([
    ['"Use my name" ticked', true, 'Alex Morgan'],
    ['an owner name typed', false, 'A Morgan'],
  ])(
    'with %s the processor gets that holder, no address line, and the editor answers the token',
    async (_n, own, name) => {
      const { app, answer, ctrl } = editor();
      fill(ctrl);
      // fill has typed A Morgan in both rows, so the first row also shows that the tick outranks a
      // typed name.
      ctrl.setUseMyName(own);
      const done = ctrl.register();
      expect(app.modals()).toEqual([EDITOR, VERIFYING]);
      await finished(done);
      expect(app.platform.cards!.cards).toEqual([
        { number: '4242 4242 4242 4242', name, expiry: `04/${new Date().getFullYear() + 1}`, cvc: '123' },
      ]);
      await expect(answer).resolves.toBe('tok_test');
      expect(app.modals()).toEqual([]);
      // Nothing went to the backend.
      expect(app.platform.backend.requestsTo(/.*/)).toEqual([]);
    },
  );

  it.each<[string, CardTokenReply, unknown]>([
    [
      'a refusal',
      { error: { message: 'Your card was declined.', code: 'card_declined' } },
      { error: 1, msg: 'Your card was declined.' },
    ],
    ['an answer without a token', {}, { error: 1, msg: expect.any(String) as unknown }],
  ])('%s closes the editor with the error and its message', async (_n, reply, expected) => {
    const { app, answer, ctrl } = editor();
    app.platform.cards!.reply = () => ({ status: 402, response: reply });
    fill(ctrl);
    await finished(ctrl.register());
    await expect(answer).resolves.toEqual(expected);
    expect(app.modals()).toEqual([]);
  });

  it.each<[string, CardTokenReply, unknown]>([
    [
      'a token with the card described',
      { id: 'tok_9', card: { brand: 'Visa', last4: '4242', exp_month: 4, exp_year: 2030 } },
      { token: 'tok_9', card: { brand: 'Visa', last4: '4242', exp_month: 4, exp_year: 2030 } },
    ],
    ['a token with a card out of shape', { id: 'tok_9', card: { brand: 'Visa' } as never }, 'tok_9'],
  ])('%s closes the editor with what may be shown of it', async (_n, reply, expected) => {
    const { app, answer, ctrl } = editor();
    app.platform.cards!.reply = () => ({ status: 200, response: reply });
    fill(ctrl);
    await finished(ctrl.register());
    await expect(answer).resolves.toEqual(expected);
  });

  it('one tap asks the processor once, and nothing is asked while the form fails', async () => {
    const { app, ctrl } = editor();
    // With nothing typed, register returns without asking the processor, and it leaves no lock
    // behind, as the pair below still gets one card through.
    await finished(ctrl.register());
    expect(app.platform.cards!.cards).toEqual([]);
    fill(ctrl);
    await finished(Promise.all([ctrl.register(), ctrl.register()]));
    expect(app.platform.cards!.cards).toHaveLength(1);
  });
});
