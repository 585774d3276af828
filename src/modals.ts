// Every modal the app shows, one line each. Those with a registry key can be shown by key: the
// modal service loads this list the first time a key is asked for. The list is also where each
// controller's services are checked against the app's (a test holds every definition to it).

import { addFavoriteModal } from './catalogue/addFavorite/addFavorite.modal.ts';
import { addRemindedModal } from './catalogue/addReminded/addReminded.modal.ts';
import { nutritionModal } from './catalogue/nutrition/nutrition.modal.ts';
import { timeframeModal } from './catalogue/timeframe/timeframe.modal.ts';
import { dietSettingsModal } from './catalogue/dietSettings/dietSettings.modal.ts';
import { editAccountModal } from './account/editAccount/editAccount.modal.ts';
import { deleteAccountModal, deletionRequestedModal } from './account/deleteAccount/deleteAccount.modal.ts';
import { editPaymentModal } from './account/editPayment/editPayment.modal.ts';
import { menuModal } from './account/menu/menu.modal.ts';
import { shareReferCodeModal } from './account/shareReferCode/shareReferCode.modal.ts';
import { termsModal } from './account/terms/terms.modal.ts';
import { verifyingModal } from './account/verifying/verifying.modal.ts';
import type { Services } from './app.ts';
import { preloadModalViews, type AnyModal } from './core/modalService.ts';
import {
  connectivityErrorModal,
  earlyBirdModal,
  offlineModal,
  rateReminderModal,
  wrongDataModal,
} from './core/notices/notices.ts';
import {
  confirmChangeModal,
  formSubmittedModal,
  newVersionModal,
  registerLoginModal,
} from './core/notices/screenNotices.ts';
import { dishReminderModal } from './notifications/dishReminder/dishReminder.modal.ts';
import { driverCollectedModal } from './notifications/driverCollected/driverCollected.modal.ts';
import { friendReferralModal } from './notifications/friendReferral/friendReferral.modal.ts';
import { goodNewsModal } from './notifications/goodNews/goodNews.modal.ts';
import { orderDeclineModal } from './notifications/orderDecline/orderDecline.modal.ts';
import { allergyPolicyModal } from './ordering/allergyPolicy/allergyPolicy.modal.ts';
import { orderPortionsModal } from './ordering/portions/portions.modal.ts';
import { rateOrderModal } from './ordering/rate/rate.modal.ts';
import { shareOrderModal } from './ordering/share/share.modal.ts';
import { orderWaitingModal } from './ordering/waiting/waiting.modal.ts';

export const MODALS = [
  offlineModal,
  connectivityErrorModal,
  wrongDataModal,
  formSubmittedModal,
  confirmChangeModal,
  earlyBirdModal,
  rateReminderModal,
  registerLoginModal,
  newVersionModal,
  timeframeModal,
  dietSettingsModal,
  nutritionModal,
  addFavoriteModal,
  addRemindedModal,
  orderPortionsModal,
  orderWaitingModal,
  allergyPolicyModal,
  rateOrderModal,
  shareOrderModal,
  verifyingModal,
  termsModal,
  editAccountModal,
  editPaymentModal,
  deleteAccountModal,
  deletionRequestedModal,
  shareReferCodeModal,
  orderDeclineModal,
  goodNewsModal,
  driverCollectedModal,
  friendReferralModal,
  dishReminderModal,
  menuModal,
] as const satisfies readonly AnyModal<Services>[];

/** Loads every modal view at once (tests use it, so that each modal shows in the callback that shows it). */
export function preloadModals(): Promise<void> {
  return preloadModalViews(MODALS);
}
