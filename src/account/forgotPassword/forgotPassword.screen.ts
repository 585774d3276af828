/*
 * Describes the password reset screen as one record, with its controller and view behind dynamic
 * imports, so neither module is loaded merely by importing this one.
 */
import { routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The password reset: reset instructions sent to the customer's address. */
export const forgotPasswordScreen = coreScreen({
  name: 'forgotpassword',
  route: routes.forgotPassword,
  tab: null,
  form: true,
  title: 'Forgot Password',
  noMenuButton: true,
  viewName: 'views/public/forgotten-password',
  controllerName: 'ForgotCtrl',
  controller: { load: () => import('./forgotCtrl.ts'), create: (m, s) => new m.ForgotCtrl(s) },
  view: () => import('./forgotPassword.view.ts'),
});
