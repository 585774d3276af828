/*
 * Describes the registration wizard as a screen with its controller and view loaded on demand;
 * `cache: false` goes with a controller made for one entry.
 */
import { routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The registration wizard, built afresh on every entry. */
export const registerScreen = coreScreen({
  name: 'register',
  route: routes.register,
  tab: null,
  form: true,
  title: 'Register',
  cache: false,
  noBackButton: true,
  noMenuButton: true,
  viewName: 'views/public/register',
  controllerName: 'RegisterCtrl',
  controller: {
    load: () => import('./registerCtrl.ts'),
    // The route is the fourth argument, so the unused third one has to keep its place.
    create: (m, s, _fetched, route) => new m.RegisterCtrl(s, route),
  },
  view: () => import('./register.view.ts'),
});
