import { TAB, routes } from '../../core/routes.ts';
import { orderingScreen } from '../services.ts';

/** The order history, built afresh on every entry from the first page of the whole history. */
export const historyScreen = orderingScreen({
  name: 'tabs.orders-history',
  route: routes.ordersHistory,
  tab: TAB.generic,
  title: 'Your Order history',
  cache: false,
  viewName: 'views/orders/history',
  controllerName: 'OrdersHistoryCtrl',
  prefetch: (s) => ({ history: s.calls.getOrdersPageFirst().then((reply) => reply.data) }),
  controller: {
    load: () => import('./ordersHistoryCtrl.ts'),
    create: (m, s, fetched) => new m.OrdersHistoryCtrl(s, fetched),
  },
  view: () => import('./history.view.ts'),
});
