/*
 * Registers the chef's menu screen. The prefetch requests the dishes and the chef with the same
 * `chefId`, and the controller gets that id as well, to fall back on when the reply names no chef.
 */
import { TAB, routes } from '../../core/routes.ts';
import { catalogueScreen } from '../services.ts';

/** A chef's menu: the chef's header and dishes. */
export const chefMenuScreen = catalogueScreen({
  name: 'tabs.chefs-dishes',
  route: routes.chefMenu,
  tab: TAB.chefs,
  title: 'Chefs menu',
  viewName: 'views/chefs/dishes',
  controllerName: 'ChefDetail',
  prefetch: (s, r) => ({
    dishes: s.chefs.getDishes(r.params.chefId),
    chef: s.chefs.getChef(r.params.chefId),
  }),
  controller: {
    load: () => import('./chefDetail.ts'),
    create: (m, s, fetched, r) => new m.ChefDetail(s, fetched, r.params.chefId),
  },
  view: () => import('./chefMenu.view.ts'),
});
