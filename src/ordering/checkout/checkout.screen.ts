/*
 * Describes the checkout screen: the prefetched draft and profile go to a controller, which the
 * view then draws, both modules being imported on demand.
 */
import { TAB, routes } from '../../core/routes.ts';
import { orderingScreen } from '../services.ts';

/** The checkout: the stored draft and the customer's profile, for the delivery address. */
export const checkoutScreen = orderingScreen({
  name: 'tabs.order-checkout',
  route: routes.checkout,
  tab: TAB.generic,
  form: true,
  title: 'My Order',
  hidesTabs: true,
  noMenuButton: true,
  backSkipsAfterLeaving: true,
  viewName: 'views/orders/checkout',
  controllerName: 'OrderCheckoutCtrl',
  // A reply without data becomes an empty profile, from which the controller builds an address of
  // empty texts.
  prefetch: (s) => ({
    data: Promise.resolve(s.order.getData()),
    user: s.calls.getUser().then((reply) => reply.data ?? {}),
  }),
  controller: {
    load: () => import('./checkoutCtrl.ts'),
    create: (m, s, fetched) => new m.OrderCheckoutCtrl(s, fetched),
  },
  view: () => import('./checkout.view.ts'),
});
