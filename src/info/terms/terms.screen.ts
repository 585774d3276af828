import { TAB, routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The terms: reached from the checkout, its back button goes one step back to the checkout. */
export const termsScreen = coreScreen({
  name: 'tabs.terms-and-conditions',
  route: routes.terms,
  tab: TAB.generic,
  title: 'Terms and conditions',
  plainBackFromSkipping: true,
  viewName: 'views/components/termsAndConditions',
  controllerName: 'termsAndConditionsCtrl',
  controller: {
    load: () => import('./termsAndConditionsCtrl.ts'),
    create: (m, s) => new m.termsAndConditionsCtrl(s),
  },
  view: () => import('./terms.view.ts'),
});
