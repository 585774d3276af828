import type { ModalDefinition } from '../../core/modalService.ts';
import { RateOrderCtrl, type RateDeps, type RateParams, type RateResult } from './rateOrderCtrl.ts';

/** The rating of one delivered order; it answers only with a rating the backend accepted. */
export const rateOrderModal: ModalDefinition<RateParams, RateResult, RateOrderCtrl, RateDeps> = {
  key: 'rate_order',
  viewName: 'views/orders/rate-order',
  controllerName: 'RateOrderCtrl',
  controller: (ctx, parameters, s) => new RateOrderCtrl(ctx, parameters, s),
  view: () => import('./rate.view.ts'),
};
