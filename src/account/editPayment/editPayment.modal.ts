import type { ModalDefinition } from '../../core/modalService.ts';
import type {
  PaymentEditCtrl,
  PaymentEditDeps,
  PaymentEditParams,
  PaymentEditResult,
} from './paymentEditCtrl.ts';

/** The card editor: answers with the processor's token, its refusal, or nothing when closed. */
export const editPaymentModal: ModalDefinition<
  PaymentEditParams,
  PaymentEditResult,
  PaymentEditCtrl,
  PaymentEditDeps
> = {
  key: 'edit_payment',
  viewName: 'views/user/payment-edit',
  controllerName: 'PaymentEditCtrl',
  controller: {
    load: () =>
      import('./paymentEditCtrl.ts').then(
        (m) => (ctx, parameters, s) => new m.PaymentEditCtrl(ctx, parameters, s),
      ),
  },
  view: () => import('./editPayment.view.ts'),
};
