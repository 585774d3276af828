import { PATTERNS } from '../../core/routes.ts';
import { TAB } from '../../core/tabs.ts';
import { coreScreen } from '../../core/services.ts';

/** The contact form. Not built yet: the state shows its title. */
export const contactScreen = coreScreen({
  name: 'tabs.contact',
  url: PATTERNS.contact,
  tab: TAB.generic,
  title: 'Contact us',
  viewName: 'views/user/contact',
  controllerName: 'ContactCtrl',
});
