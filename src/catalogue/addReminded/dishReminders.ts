// Setting a dish's availability reminder from outside the dish detail (the order detail's and the
// history's button): the same call and the same notice as the dish detail's "Remind availability".

import { noAnswerNeeded, type ModalService } from '../../core/modalService.ts';
import type { Id } from '../../core/records.ts';
import { statusIsTrue } from '../../core/read.ts';
import type { DishService } from '../dishService.ts';

export class DishReminders {
  constructor(
    private readonly dish: Pick<DishService, 'setReminder'>,
    private readonly modalService: Pick<ModalService, 'show'>,
  ) {}

  /** True when the reminder was set; the notice is on the modal stack by then. Rejects on a failed call. */
  async setDishReminder(dishId: Id): Promise<boolean> {
    const status = await this.dish.setReminder(dishId);
    if (!statusIsTrue(status)) return false;
    // The notice's definition comes with it, not with the first screen; without it, no notice.
    const notice = await import('./addReminded.modal.ts').catch(() => null);
    if (notice) {
      this.modalService.show(notice.addRemindedModal, { msg: 'Reminder set', add: 1 }).catch(noAnswerNeeded);
    }
    return true;
  }
}
