import { PATTERNS } from '../../core/routes.ts';
import { TAB } from '../../core/tabs.ts';
import { orderingScreen } from '../services.ts';

/** The order history. Not built yet: the state shows its title. */
export const historyScreen = orderingScreen({
  name: 'tabs.orders-history',
  url: PATTERNS.ordersHistory,
  tab: TAB.generic,
  title: 'Your Order history',
  cache: false,
  viewName: 'views/orders/history',
  controllerName: 'OrdersHistoryCtrl',
  prefetch: (s) => ({ history: s.calls.getOrdersPageFirst().then((reply) => reply.data) }),
});
