import { dummyModal } from '../../core/modalDummyCtrl.ts';

// Not built yet: a registered modal without a view, which refuses to show.
export const editAccountModal = dummyModal({ key: 'edit_account', viewName: 'views/user/account-edit' });
