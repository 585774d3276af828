import { routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** Sign-in: a stored sign-in restored by itself, or e-mail address and password. */
export const signInScreen = coreScreen({
  name: 'signin',
  route: routes.signIn,
  tab: null,
  form: true,
  title: 'Account login',
  noMenuButton: true,
  viewName: 'views/public/login',
  controllerName: 'SignInCtrl',
  controller: {
    load: () => import('./signInCtrl.ts'),
    create: (m, s, _fetched, route) => new m.SignInCtrl(s, route),
  },
  view: () => import('./signIn.view.ts'),
});
