import { dummyModal } from '../../core/dummyModal.ts';

export interface AddFavoriteParams {
  /** The dish's or the chef's name. */
  name: string;
  /** "added to" or "removed from". */
  msg: string;
  /** 1 for a chef: the link then leads to the chef favourites. */
  chefs?: number;
}

export const addFavoriteModal = dummyModal<AddFavoriteParams>({
  key: 'add_favorite',
  viewName: 'views/modals/modal_add_favorite',
  view: () => import('./addFavorite.view.ts'),
});
