import { dummyModal } from '../dummyModal.ts';
import type { NoParams } from './notices.ts';

/** What the offer of a newer build answers: 'reload', or nothing when it is put off. */
export type NewVersionChoice = 'reload';

/** The offer of a newer build of the installed app; it comes with the update check. */
export const newVersionModal = dummyModal<NoParams, NewVersionChoice>({
  key: 'new_version',
  viewName: 'views/modals/modal_new_version',
  view: () => import('./newVersion.view.ts'),
});
