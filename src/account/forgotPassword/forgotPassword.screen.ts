import { PATTERNS } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The password reset. Not built yet: the state shows its title. */
export const forgotPasswordScreen = coreScreen({
  name: 'forgotpassword',
  url: PATTERNS.forgotPassword,
  tab: null,
  title: 'Forgot Password',
  noMenuButton: true,
  viewName: 'views/public/forgotten-password',
  controllerName: 'ForgotCtrl',
});
