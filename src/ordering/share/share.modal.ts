import { dummyModal } from '../../core/dummyModal.ts';

/** What the order's share sheet is given. */
export interface ShareOrderParams {
  /** The public site with a slash at its end, for the customer to copy. */
  url: string;
  /** The dish's name. */
  title: string;
  description: string;
  /** The logo picture shared with the post. */
  image: string;
}

export const shareOrderModal = dummyModal<ShareOrderParams>({
  key: 'share_order',
  viewName: 'views/orders/share-order',
  view: () => import('./share.view.ts'),
});
