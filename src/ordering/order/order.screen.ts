import { PATTERNS } from '../../core/routes.ts';
import { TAB } from '../../core/tabs.ts';
import { orderingScreen } from '../services.ts';

/** The order form of one dish. Not built yet: the state shows its title. */
export const orderScreen = orderingScreen({
  name: 'tabs.order',
  url: PATTERNS.order,
  tab: TAB.generic,
  title: 'My Order',
  hidesTabs: true,
  noMenuButton: true,
  viewName: 'views/orders/order',
  controllerName: 'OrderCtrl',
  prefetch: (s, r) => ({
    dish: s.dish.getDish(r.params.dishId ?? ''),
    planningTimes: s.planningTimes.getTimes(),
  }),
});
