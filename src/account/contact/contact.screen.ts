import { TAB, routes } from '../../core/routes.ts';
import { coreScreen } from '../../core/services.ts';

/** The contact form; it stays kept, so a message once sent shows its button disabled. */
export const contactScreen = coreScreen({
  name: 'tabs.contact',
  route: routes.contact,
  tab: TAB.generic,
  form: true,
  title: 'Contact us',
  viewName: 'views/user/contact',
  controllerName: 'ContactCtrl',
  controller: { load: () => import('./contactCtrl.ts'), create: (m, s) => new m.ContactCtrl(s) },
  view: () => import('./contact.view.ts'),
});
