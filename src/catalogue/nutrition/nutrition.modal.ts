/*
 * Defines the modal for a dish's nutrition table, whose view module is imported only when the
 * `view` function is called.
 */
import { dummyModal } from '../../core/dummyModal.ts';

import type { Dish } from '../../core/records.ts';

export interface NutritionParams {
  /** The dish record whose nutrition table shows. */
  dish?: Dish;
}

export const nutritionModal = dummyModal<NutritionParams>({
  key: 'nutrition_info',
  viewName: 'views/modals/modal_nutritions',
  view: () => import('./nutrition.view.ts'),
});
