/*
 * Describes the allergy policy screen for coreScreen: its controller is the shared InfoPage, and
 * both modules are imported only when their loaders run.
 */
import { TAB, routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

export const allergyPolicyScreen = coreScreen({
  name: 'tabs.allergy-policy',
  route: routes.allergyPolicy,
  tab: TAB.generic,
  title: 'Allergy Policy',
  viewName: 'views/components/allergyPolicy',
  controllerName: null,
  controller: { load: () => import('../infoPage.ts'), create: (m, s) => new m.InfoPage(s) },
  view: () => import('./allergyPolicy.view.ts'),
});
