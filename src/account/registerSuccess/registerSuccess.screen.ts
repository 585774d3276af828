import { PATTERNS } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The registration's success screen. Not built yet: the state shows its title. */
export const registerSuccessScreen = coreScreen({
  name: 'success_reg',
  url: PATTERNS.registerSuccess,
  tab: null,
  title: 'Register new',
  noBackButton: true,
  noMenuButton: true,
  viewName: 'views/public/register-success',
  controllerName: 'successRegCtrl',
});
