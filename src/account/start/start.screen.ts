import { PATTERNS } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The start screen: the stored sign-in check, or the postcode gate. */
export const startScreen = coreScreen({
  name: 'start',
  url: PATTERNS.start,
  tab: null,
  title: 'Zanvel',
  hideNavBar: true,
  viewName: 'views/public/start',
  controllerName: 'StartCtrl',
  controller: { load: () => import('./startCtrl.ts'), create: (m, s) => new m.StartCtrl(s) },
  view: () => import('./start.view.ts'),
});
