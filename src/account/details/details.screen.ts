import { PATTERNS } from '../../core/routes.ts';
import { TAB } from '../../core/tabs.ts';
import { coreScreen } from '../../core/services.ts';

/** The customer's account. Not built yet: the state shows its title. */
export const accountScreen = coreScreen({
  name: 'tabs.account',
  url: PATTERNS.account,
  tab: TAB.generic,
  title: 'My account',
  viewName: 'views/user/account',
  controllerName: 'AccountCtrl',
});
