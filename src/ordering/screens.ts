// The ordering's screens, one line each, and the code of its order service: loaded together the
// first time one of its routes is entered.

import type { ScreenOf } from '../core/screens.ts';
import { checkoutScreen } from './checkout/checkout.screen.ts';
import { orderDetailScreen } from './detail/detail.screen.ts';
import { historyScreen } from './history/history.screen.ts';
import { orderScreen } from './order/order.screen.ts';
import type { OrderingServices } from './services.ts';

export const SCREENS: readonly ScreenOf<'ordering', OrderingServices>[] = [
  orderScreen,
  checkoutScreen,
  historyScreen,
  orderDetailScreen,
];

export { OrderService } from './orderService.ts';
