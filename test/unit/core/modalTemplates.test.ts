import { describe, expect, it, vi } from 'vitest';
import { modalTemplates, showTemplate } from '../../../src/core/modalTemplates.ts';
import { parseControllerRef } from '../../../src/core/modalService.ts';

describe('showTemplate', () => {
  it.each([
    ['confirm_change', 'views/modals/modal_confirm_change', 'ModalDummyCtrl'],
    ['rate_order', 'views/orders/rate-order', 'RateOrderCtrl'],
    ['edit_payment', 'views/user/payment-edit', 'PaymentEditCtrl'],
  ] as const)('shows %s with its controller under the alias thisModal', (key, view, controller) => {
    const show = vi.fn(() => 'answer');
    const params = { data: 1 };
    const answer = showTemplate({ show } as never, key, params, { animation: 'slide-in-down' });
    expect(answer).toBe('answer');
    expect(show).toHaveBeenCalledWith(view, `${controller} as thisModal`, params, {
      animation: 'slide-in-down',
    });
  });

  it('gives every entry a controller reference the modal service reads as the as-form', () => {
    for (const t of Object.values(modalTemplates)) {
      expect(parseControllerRef(`${t.controllerName} as thisModal`)).toEqual({
        name: t.controllerName,
        alias: 'thisModal',
      });
    }
  });
});
