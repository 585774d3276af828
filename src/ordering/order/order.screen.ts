/*
 * Ties the order route to its form: the dish whose id is in the route and the planning times are
 * requested by `prefetch`, and their results reach the controller's constructor as `fetched`.
 */
import { TAB, routes } from '../../core/routes.ts';
import { orderingScreen } from '../services.ts';

/** The order form of one dish. */
export const orderScreen = orderingScreen({
  name: 'tabs.order',
  route: routes.order,
  tab: TAB.generic,
  form: true,
  title: 'My Order',
  hidesTabs: true,
  noMenuButton: true,
  viewName: 'views/orders/order',
  controllerName: 'OrderCtrl',
  prefetch: (s, r) => ({
    dish: s.dish.getDish(r.params.dishId),
    planningTimes: s.planningTimes.getTimes(),
  }),
  controller: {
    load: () => import('./orderCtrl.ts'),
    create: (m, s, fetched) => new m.OrderCtrl(s, fetched),
  },
  view: () => import('./order.view.ts'),
});
