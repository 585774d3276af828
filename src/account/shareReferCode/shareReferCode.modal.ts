import { dummyModal } from '../../core/dummyModal.ts';

/** What the referral share sheet is given. */
export interface ShareReferParams {
  /** The invitation text with the customer's code. */
  title: string;
  code: string;
  /** The logo picture shared with the post. */
  image: string;
  /** The public site with a slash at its end. */
  url: string;
}

export const shareReferCodeModal = dummyModal<ShareReferParams>({
  key: 'share_refer_code',
  viewName: 'views/orders/share-refer-code',
  view: () => import('./shareReferCode.view.ts'),
});
