/*
 * Describes the privacy screen for coreScreen; its InfoPage controller gives the view the
 * enquiries address and the move to the terms.
 */
import { TAB, routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

export const privacyScreen = coreScreen({
  name: 'tabs.privacy-policy',
  route: routes.privacyPolicy,
  tab: TAB.generic,
  title: 'Privacy Policy',
  viewName: 'views/components/privacyPolicy',
  controllerName: null,
  controller: { load: () => import('../infoPage.ts'), create: (m, s) => new m.InfoPage(s) },
  view: () => import('./privacy.view.ts'),
});
