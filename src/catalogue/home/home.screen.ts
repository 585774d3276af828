import { TAB, routes } from '../../core/routes.ts';
import { catalogueScreen } from '../services.ts';

/** The home tab: the welcome text and the picture tiles, with the promotional categories. */
export const homeScreen = catalogueScreen({
  name: 'tabs.home',
  route: routes.home,
  tab: TAB.home,
  title: 'Home',
  noBackButton: true,
  viewName: 'views/home/home',
  controllerName: 'HomeCtrl',
  prefetch: (s) => ({ promo: s.calls.getAllCategories(true).then((reply) => reply.data) }),
  controller: {
    load: () => import('./homeCtrl.ts'),
    create: (m, s, fetched) => new m.HomeCtrl(s, fetched),
  },
  view: () => import('./home.view.ts'),
});
