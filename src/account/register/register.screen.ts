import { PATTERNS } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The registration wizard. Not built yet: the state shows its title. */
export const registerScreen = coreScreen({
  name: 'register',
  url: PATTERNS.register,
  tab: null,
  title: 'Register',
  cache: false,
  noBackButton: true,
  noMenuButton: true,
  viewName: 'views/public/register',
  controllerName: 'RegisterCtrl',
});
