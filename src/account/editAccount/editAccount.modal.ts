import { dummyModal } from '../../core/modalDummyCtrl.ts';
import type { AccountRecord } from '../details/accountRecord.ts';

/** The personal-data editor: it edits a copy of the profile and answers with it on "Finished". */
export const editAccountModal = dummyModal<AccountRecord, AccountRecord>({
  key: 'edit_account',
  viewName: 'views/user/account-edit',
  view: () => import('./editAccount.view.ts'),
});
