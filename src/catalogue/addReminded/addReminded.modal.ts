/*
 * Declares the reminder notice as a modal definition whose view module is imported only when the
 * `view` loader is called.
 */
import { dummyModal } from '../../core/dummyModal.ts';

export interface AddRemindedParams {
  /** The title: "Reminder set" or "Reminder removed". */
  msg: string;
  /**
   * `add` and `remove` are flags that choose the body text; the view tests them for truth, so 0
   * counts as not given.
   */
  add?: number;
  remove?: number;
}

export const addRemindedModal = dummyModal<AddRemindedParams>({
  key: 'add_reminded',
  viewName: 'views/modals/modal_add_reminded',
  view: () => import('./addReminded.view.ts'),
});
