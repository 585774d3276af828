/*
 * Describes how the editor is opened: controller and view are imported on demand, and the loaded
 * factory builds the controller from the context, the profile and the services.
 */
import type { DummyModalServices } from '../../core/modalDummyCtrl.ts';
import type { ModalDefinition } from '../../core/modalService.ts';
import type { AccountRecord } from '../details/accountRecord.ts';
import type { EditAccountCtrl } from './editAccountCtrl.ts';

/** The personal-data editor: it edits a copy of the profile and answers with it on "Finished". */
export const editAccountModal: ModalDefinition<
  AccountRecord,
  AccountRecord,
  EditAccountCtrl,
  DummyModalServices
> = {
  key: 'edit_account',
  viewName: 'views/user/account-edit',
  controllerName: 'ModalDummyCtrl',
  controller: {
    // The factory needs both modules, because dummyDeps turns the services into the third argument
    // of the EditAccountCtrl constructor.
    load: () =>
      Promise.all([import('./editAccountCtrl.ts'), import('../../core/modalDummyCtrl.ts')]).then(
        ([m, dummy]) =>
          (ctx, parameters, s) =>
            new m.EditAccountCtrl(ctx, parameters, dummy.dummyDeps(s)),
      ),
  },
  view: () => import('./editAccount.view.ts'),
};
