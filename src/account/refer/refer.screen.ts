import { TAB, routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** Refer a friend: the lifetime code and its share sheet. */
export const referScreen = coreScreen({
  name: 'tabs.refer_friend',
  route: routes.refer,
  tab: TAB.generic,
  title: 'Refer a friend',
  viewName: 'views/user/refer',
  controllerName: 'ReferFriendCtrl',
  controller: { load: () => import('./referFriendCtrl.ts'), create: (m, s) => new m.ReferFriendCtrl(s) },
  view: () => import('./refer.view.ts'),
});
