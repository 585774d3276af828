import { modalToCome } from '../../core/modalService.ts';

// Not built yet: a registered modal without a view or controller, which refuses to show.
export const rateOrderModal = modalToCome({
  key: 'rate_order',
  viewName: 'views/orders/rate-order',
  controllerName: 'RateOrderCtrl',
});
