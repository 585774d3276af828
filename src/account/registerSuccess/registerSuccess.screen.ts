/*
 * Describes a screen with no tab, back button or menu button. Controller and view sit behind
 * dynamic imports, so neither module loads before its loader is called.
 */
import { routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The registration's success screen, leading to sign-in. */
export const registerSuccessScreen = coreScreen({
  name: 'success_reg',
  route: routes.registerSuccess,
  tab: null,
  title: 'Register new',
  noBackButton: true,
  noMenuButton: true,
  viewName: 'views/public/register-success',
  controllerName: 'successRegCtrl',
  controller: {
    load: () => import('./successRegCtrl.ts'),
    create: (m, s, _fetched, route) => new m.SuccessRegCtrl(s, route),
  },
  view: () => import('./registerSuccess.view.ts'),
});
