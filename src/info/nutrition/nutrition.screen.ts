/*
 * Describes the nutrition screen for coreScreen; its InfoPage controller supplies the
 * nutritionist's address that the separately imported view displays.
 */
import { TAB, routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

export const nutritionScreen = coreScreen({
  name: 'tabs.nutrition',
  route: routes.nutrition,
  tab: TAB.generic,
  title: 'Nutrition',
  viewName: 'views/components/nutrition',
  controllerName: null,
  controller: { load: () => import('../infoPage.ts'), create: (m, s) => new m.InfoPage(s) },
  view: () => import('./nutrition.view.ts'),
});
