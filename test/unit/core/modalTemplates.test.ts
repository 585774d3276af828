// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { modalTemplates, showTemplate, type ModalTemplateKey } from '../../../src/core/modalTemplates.ts';
import { createTestApp } from '../../support/app.ts';

describe('showTemplate', () => {
  it.each([
    ['confirm_change', 'views/modals/modal_confirm_change', 'ModalDummyCtrl'],
    ['rate_order', 'views/orders/rate-order', 'RateOrderCtrl'],
    ['edit_payment', 'views/user/payment-edit', 'PaymentEditCtrl'],
  ] as const)('shows %s with its controller under the alias thisModal', (key, view, controller) => {
    // The stub returns a plain string instead of a promise, so the toBe check below shows that
    // showTemplate hands back exactly what show returned, without wrapping it.
    const show = vi.fn(() => 'answer');
    const params = { data: 1 };
    const answer = showTemplate({ show } as never, key, params, { animation: 'slide-in-down' });
    expect(answer).toBe('answer');
    // The second argument is the controller name joined to the alias, for example "RateOrderCtrl
    // as thisModal". Views reach their controller through that alias, so changing it would break
    // them.
    expect(show).toHaveBeenCalledWith(view, `${controller} as thisModal`, params, {
      animation: 'slide-in-down',
    });
  });
});

// The registry keys whose view and controller are built. Every other key is announced but has no
// view yet; when one is built, it moves here.
const BUILT: readonly ModalTemplateKey[] = [
  'offline',
  'connectivity_error',
  'error_wrong_data',
  'success_form_submit',
  'confirm_change',
  'early_bird',
  'modal_order_rate_reminder',
  'modal_public_user_register_login',
  'set_timeframe',
  'nutrition_info',
  'add_favorite',
  'add_reminded',
];
/**
 * Derived from the registry, so a newly added key lands here by itself and is expected to be
 * refused until it is listed in BUILT.
 */
const NOT_BUILT = (Object.keys(modalTemplates) as ModalTemplateKey[]).filter((k) => !BUILT.includes(k));

describe('the registry through the modal service', () => {
  it.each(BUILT)('%s shows its view with its controller and answers the caller', async (key) => {
    const app = createTestApp();
    const { modalService } = app.services;
    const answer = showTemplate(modalService, key, {});
    await app.settle();
    expect(app.modals()).toEqual([modalTemplates[key].templateUrl]);
    const top = modalService.stack[0]!;
    expect(top.ctx.thisModal).toBeDefined();
    // The controller the view sees and the one the service reports must be the same instance,
    // otherwise callers would act on an object that is not on screen.
    expect(top.ctx.thisModal).toBe(modalService.getController());
    const root = document.createElement('div');
    render(top.view(top.ctx) as never, root);
    expect(root.textContent?.trim()).not.toBe('');
    // Closing from inside the modal settles the promise the caller got from showTemplate, with the
    // value given here.
    top.ctx.closeModal('closed');
    await expect(answer).resolves.toBe('closed');
  });

  it.each(NOT_BUILT)('%s, not built yet, is refused to its caller alone', async (key) => {
    const app = createTestApp();
    const { modalService } = app.services;
    let answer: Promise<unknown> | undefined;
    // Assigning inside the arrow catches both halves of the contract: the call itself may not
    // throw, and the promise it returned must reject.
    expect(() => (answer = showTemplate(modalService, key, {}))).not.toThrow();
    await expect(answer).rejects.toBeInstanceOf(Error);
    expect(app.modals()).toEqual([]);
    // A refused modal may leave nothing behind, neither a stack entry nor a current controller.
    expect(modalService.getController()).toBeNull();
    // The service goes on serving the next caller.
    showTemplate(modalService, 'offline').catch(() => {});
    await app.settle();
    expect(app.modals()).toEqual(['views/modals/modal_offline']);
  });
});
