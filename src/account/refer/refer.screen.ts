import { PATTERNS } from '../../core/routes.ts';
import { TAB } from '../../core/tabs.ts';
import { coreScreen } from '../../core/services.ts';

/** Refer a friend. Not built yet: the state shows its title. */
export const referScreen = coreScreen({
  name: 'tabs.refer_friend',
  url: PATTERNS.refer,
  tab: TAB.generic,
  title: 'Refer a friend',
  viewName: 'views/user/refer',
  controllerName: 'ReferFriendCtrl',
});
