// What a screen needs of the diet settings: the settings in force, the chip's label, and opening the
// settings sheet (whose code loads only then). A choice saved there applies at the next render.

import type { ModalService } from '../../core/modalService.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';
import type { DietService } from './dietService.ts';
import { dietChipLabel } from './dietLists.ts';
import { NO_DIET, dietActive, type DietSettings } from './suitability.ts';

export interface DietDeps {
  diet: DietService;
  modalService: Pick<ModalService, 'show'>;
}

export class DietControl {
  constructor(private readonly deps: DietDeps) {}

  get settings(): DietSettings {
    return this.deps.diet?.get() ?? NO_DIET;
  }

  get active(): boolean {
    return dietActive(this.settings);
  }

  get label(): string {
    return dietChipLabel(this.settings);
  }

  /** Opens the settings; resolves once they are closed, saved or not. Never rejects. */
  async open(): Promise<void> {
    const { diet, modalService } = this.deps;
    // The sheet's definition comes with its first opening, not with every screen that offers it;
    // without it the sheet cannot show, as when its view cannot load.
    const sheet = await import('../dietSettings/dietSettings.modal.ts').catch(() => null);
    if (!sheet) return;
    await modalService.show(sheet.dietSettingsModal, { settings: diet.get() }).then((answer) => {
      if (answer) diet.set(answer);
    }, noAnswerNeeded);
  }
}
