import { dummyModal } from '../../core/dummyModal.ts';
import type { DietSettings } from '../diet/suitability.ts';

/** The settings as they stand; "Save" answers the new ones, closing answers nothing. */
export interface DietSettingsParams {
  settings: DietSettings;
}

export const dietSettingsModal = dummyModal<DietSettingsParams, DietSettings>({
  key: 'diet_settings',
  viewName: 'views/modals/modal_diet_settings',
  view: () => import('./dietSettings.view.ts'),
});
