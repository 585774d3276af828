import type { ModalDefinition } from '../../core/modalService.ts';
import type { RateDeps, RateOrderCtrl, RateParams, RateResult } from './rateOrderCtrl.ts';

/** The rating of one delivered order; it answers only with a rating the backend accepted. */
export const rateOrderModal: ModalDefinition<RateParams, RateResult, RateOrderCtrl, RateDeps> = {
  key: 'rate_order',
  viewName: 'views/orders/rate-order',
  controllerName: 'RateOrderCtrl',
  controller: {
    load: () =>
      import('./rateOrderCtrl.ts').then(
        (m) => (ctx, parameters, s) => new m.RateOrderCtrl(ctx, parameters, s),
      ),
  },
  view: () => import('./rate.view.ts'),
};
