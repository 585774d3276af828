/*
 * Describes the order detail screen: the route's order id and the fetched order go to the
 * controller, which the view draws.
 */
import { TAB, routes } from '../../core/routes.ts';
import { orderingScreen } from '../services.ts';

/** One order's detail, fetched for the route's order id. */
export const orderDetailScreen = orderingScreen({
  name: 'tabs.order-detailed-history',
  route: routes.orderDetail,
  tab: TAB.generic,
  title: 'My Order',
  viewName: 'views/orders/order-detail-history',
  controllerName: 'OrderDetailHistoryCtrl',
  // The id travels beside the order so the controller can still fetch again when the reply held no
  // order.
  prefetch: (s, r) => ({
    orderId: Promise.resolve(r.params.orderId),
    orderHistory: s.calls.getCustomerOrder(r.params.orderId).then((reply) => reply.data),
  }),
  controller: {
    load: () => import('./orderDetailHistoryCtrl.ts'),
    create: (m, s, fetched) => new m.OrderDetailHistoryCtrl(s, fetched),
  },
  view: () => import('./detail.view.ts'),
});
