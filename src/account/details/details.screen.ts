import { TAB, routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The customer's account: the profile, its editors and the ways to the favourites. */
export const accountScreen = coreScreen({
  name: 'tabs.account',
  route: routes.account,
  tab: TAB.generic,
  title: 'My account',
  viewName: 'views/user/account',
  controllerName: 'AccountCtrl',
  controller: { load: () => import('./accountCtrl.ts'), create: (m, s) => new m.AccountCtrl(s) },
  view: () => import('./account.view.ts'),
});
