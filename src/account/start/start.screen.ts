import { routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';
// The screen a cold start shows first is part of the entry, so that its code arrives with it in the
// same round trip instead of being asked for once the entry has run.
import * as controller from './startCtrl.ts';
import * as view from './start.view.ts';

/** The start screen: the stored sign-in check, or the postcode gate. */
export const startScreen = coreScreen({
  name: 'start',
  route: routes.start,
  tab: null,
  start: true,
  form: true,
  title: 'Zanvel',
  hideNavBar: true,
  viewName: 'views/public/start',
  controllerName: 'StartCtrl',
  controller: { load: () => Promise.resolve(controller), create: (m, s) => new m.StartCtrl(s) },
  view: () => Promise.resolve(view),
});
