/*
 * Declares the cuisine tab: `prefetch` asks for the categories, the result reaches the controller
 * as `fetched`, and the controller and view modules are loaded by dynamic import when called for.
 */
import { TAB, routes } from '../../core/routes.ts';
import { catalogueScreen } from '../services.ts';

/** The cuisine tab: the categories in their three availability groups. */
export const cuisineScreen = catalogueScreen({
  name: 'tabs.cuisine',
  route: routes.cuisine,
  tab: TAB.cuisine,
  title: 'Cuisine',
  viewName: 'views/cuisine/cuisine',
  controllerName: 'CuisineCtrl',
  prefetch: (s) => ({ categories: s.categories.get() }),
  controller: {
    load: () => import('./cuisineCtrl.ts'),
    create: (m, s, fetched) => new m.CuisineCtrl(s, fetched),
  },
  view: () => import('./cuisine.view.ts'),
});
