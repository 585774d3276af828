import { PATTERNS } from '../../core/routes.ts';
import { TAB } from '../../core/tabs.ts';
import { orderingScreen } from '../services.ts';

/** One order's detail. Not built yet: the state shows its title. */
export const orderDetailScreen = orderingScreen({
  name: 'tabs.order-detailed-history',
  url: PATTERNS.orderDetail,
  tab: TAB.generic,
  title: 'My Order',
  viewName: 'views/orders/order-detail-history',
  controllerName: 'OrderDetailHistoryCtrl',
  prefetch: (s, r) => ({
    orderId: Promise.resolve(r.params.orderId ?? ''),
    orderHistory: s.calls.getCustomerOrder(r.params.orderId ?? '').then((reply) => reply.data),
  }),
});
