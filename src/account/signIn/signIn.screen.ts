import { PATTERNS } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** Sign-in. Not built yet: the state shows its title. */
export const signInScreen = coreScreen({
  name: 'signin',
  url: PATTERNS.signIn,
  tab: null,
  title: 'Account login',
  noMenuButton: true,
  viewName: 'views/public/login',
  controllerName: 'SignInCtrl',
});
