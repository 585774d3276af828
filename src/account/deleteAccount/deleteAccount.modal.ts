import { dummyModal } from '../../core/dummyModal.ts';
import type { NoParams } from '../../core/notices/notices.ts';

/** What the deletion sheets answer: 'delete' on the confirmation's button, nothing otherwise. */
export type DeleteChoice = 'delete';

/** Asks the customer to confirm the deletion request, and says what follows it. */
export const deleteAccountModal = dummyModal<NoParams, DeleteChoice>({
  key: 'delete_account',
  viewName: 'views/user/delete-account',
  view: () => import('./deleteAccount.view.ts'),
});

/** Tells the customer, now signed out, that the request was received and when it is carried out. */
export const deletionRequestedModal = dummyModal<NoParams>({
  key: 'delete_account_requested',
  viewName: 'views/user/delete-account-requested',
  view: () => import('./deletionRequested.view.ts'),
});
