/*
 * Registers the chef profile as a catalogue screen: the route's `chefId` drives the prefetch, and
 * the fetched chef is handed to the `ChefAccount` controller, which the view then draws.
 */
import { TAB, routes } from '../../core/routes.ts';
import { catalogueScreen } from '../services.ts';

/** A chef's profile. */
export const chefScreen = catalogueScreen({
  name: 'tabs.chefs-account',
  route: routes.chef,
  tab: TAB.chefs,
  title: 'Chef',
  viewName: 'views/chefs/chef',
  controllerName: 'ChefAccount',
  prefetch: (s, r) => ({ chef: s.chefs.getChef(r.params.chefId) }),
  controller: {
    load: () => import('./chefAccount.ts'),
    create: (m, s, fetched) => new m.ChefAccount(s, fetched),
  },
  view: () => import('./chef.view.ts'),
});
