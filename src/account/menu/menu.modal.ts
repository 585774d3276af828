import type { ModalDefinition } from '../../core/modalService.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import type { MenuCtrl, MenuDeps } from './menuCtrl.ts';

/** The navigation menu: no registry key, shown by the menu buttons; it drops in from the top. */
export const menuModal: ModalDefinition<NoParams, unknown, MenuCtrl, MenuDeps> = {
  key: null,
  viewName: 'views/components/navigationModal',
  controllerName: 'MenuCtrl',
  animation: 'slide-in-down',
  controller: {
    load: () => import('./menuCtrl.ts').then((m) => (ctx, _parameters, s) => new m.MenuCtrl(ctx, s)),
  },
  view: () => import('./menu.view.ts'),
};
