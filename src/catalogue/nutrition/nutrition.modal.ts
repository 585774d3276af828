import { dummyModal } from '../../core/dummyModal.ts';

export interface NutritionParams {
  /** The dish record whose nutrition table shows. */
  dish?: unknown;
}

export const nutritionModal = dummyModal<NutritionParams>({
  key: 'nutrition_info',
  viewName: 'views/modals/modal_nutritions',
  view: () => import('./nutrition.view.ts'),
});
