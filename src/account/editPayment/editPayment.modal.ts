import { modalToCome } from '../../core/modalService.ts';

// Not built yet: a registered modal without a view or controller, which refuses to show.
export const editPaymentModal = modalToCome({
  key: 'edit_payment',
  viewName: 'views/user/payment-edit',
  controllerName: 'PaymentEditCtrl',
});
