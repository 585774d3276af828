import type { ModalDefinition } from '../../core/modalService.ts';
import {
  PaymentEditCtrl,
  type PaymentEditDeps,
  type PaymentEditParams,
  type PaymentEditResult,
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
  controller: (ctx, parameters, s) => new PaymentEditCtrl(ctx, parameters, s),
  view: () => import('./editPayment.view.ts'),
};
