/*
 * Describes the about-us screen for coreScreen, with loaders that import the shared InfoPage
 * controller and the view only when called.
 */
import { TAB, routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

export const aboutUsScreen = coreScreen({
  name: 'tabs.about-us',
  route: routes.aboutUs,
  tab: TAB.generic,
  title: 'About Zanvel',
  viewName: 'views/components/aboutUs',
  controllerName: null,
  controller: { load: () => import('../infoPage.ts'), create: (m, s) => new m.InfoPage(s) },
  view: () => import('./aboutUs.view.ts'),
});
