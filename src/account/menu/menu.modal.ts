import type { ModalDefinition } from '../../core/modalService.ts';
import type { NoParams } from '../../core/notices/notices.ts';
import { MenuCtrl, type MenuDeps } from './menuCtrl.ts';

/** The navigation menu: no registry key, shown by the menu buttons; it drops in from the top. */
export const menuModal: ModalDefinition<NoParams, unknown, MenuCtrl, MenuDeps> = {
  key: null,
  viewName: 'views/components/navigationModal',
  controllerName: 'MenuCtrl',
  animation: 'slide-in-down',
  controller: (ctx, _parameters, s) => new MenuCtrl(ctx, s),
  view: () => import('./menu.view.ts'),
};
