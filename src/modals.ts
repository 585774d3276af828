// Every modal the app shows by a registry key, one line each, each definition loaded the first time
// its key is asked for: a definition comes with the code that shows it, and this table adds none to
// any chunk. It is also where each controller's services are checked against the app's (a test
// holds every definition to it); the menu, shown only by its definition, is checked beside it.

import { menuModal } from './account/menu/menu.modal.ts';
import type { Services } from './app.ts';
import { preloadModalViews, type AnyModal } from './core/modalService.ts';

/** The loaders of the registered modals, by key. */
export const MODAL_REGISTRY = {
  offline: () => import('./core/notices/notices.ts').then((m) => m.offlineModal),
  connectivity_error: () => import('./core/notices/notices.ts').then((m) => m.connectivityErrorModal),
  error_wrong_data: () => import('./core/notices/notices.ts').then((m) => m.wrongDataModal),
  early_bird: () => import('./core/notices/notices.ts').then((m) => m.earlyBirdModal),
  modal_order_rate_reminder: () => import('./core/notices/notices.ts').then((m) => m.rateReminderModal),
  success_form_submit: () => import('./core/notices/screenNotices.ts').then((m) => m.formSubmittedModal),
  confirm_change: () => import('./core/notices/screenNotices.ts').then((m) => m.confirmChangeModal),
  modal_public_user_register_login: () =>
    import('./core/notices/screenNotices.ts').then((m) => m.registerLoginModal),
  new_version: () => import('./core/appUpdate.ts').then((m) => m.newVersionModal),
  set_timeframe: () => import('./catalogue/timeframe/timeframe.modal.ts').then((m) => m.timeframeModal),
  diet_settings: () =>
    import('./catalogue/dietSettings/dietSettings.modal.ts').then((m) => m.dietSettingsModal),
  nutrition_info: () => import('./catalogue/nutrition/nutrition.modal.ts').then((m) => m.nutritionModal),
  add_favorite: () => import('./catalogue/addFavorite/addFavorite.modal.ts').then((m) => m.addFavoriteModal),
  add_reminded: () => import('./catalogue/addReminded/addReminded.modal.ts').then((m) => m.addRemindedModal),
  order_portions: () => import('./ordering/portions/portions.modal.ts').then((m) => m.orderPortionsModal),
  order_waiting: () => import('./ordering/waiting/waiting.modal.ts').then((m) => m.orderWaitingModal),
  allergy_policy: () =>
    import('./ordering/allergyPolicy/allergyPolicy.modal.ts').then((m) => m.allergyPolicyModal),
  rate_order: () => import('./ordering/rate/rate.modal.ts').then((m) => m.rateOrderModal),
  share_order: () => import('./ordering/share/share.modal.ts').then((m) => m.shareOrderModal),
  modal_stripe: () => import('./account/verifying/verifying.modal.ts').then((m) => m.verifyingModal),
  terms_and_conditions: () => import('./account/terms/terms.modal.ts').then((m) => m.termsModal),
  edit_account: () => import('./account/editAccount/editAccount.modal.ts').then((m) => m.editAccountModal),
  edit_payment: () => import('./account/editPayment/editPayment.modal.ts').then((m) => m.editPaymentModal),
  delete_account: () =>
    import('./account/deleteAccount/deleteAccount.modal.ts').then((m) => m.deleteAccountModal),
  delete_account_requested: () =>
    import('./account/deleteAccount/deleteAccount.modal.ts').then((m) => m.deletionRequestedModal),
  share_refer_code: () =>
    import('./account/shareReferCode/shareReferCode.modal.ts').then((m) => m.shareReferCodeModal),
  order_decline: () =>
    import('./notifications/orderDecline/orderDecline.modal.ts').then((m) => m.orderDeclineModal),
  order_good_news: () => import('./notifications/goodNews/goodNews.modal.ts').then((m) => m.goodNewsModal),
  driver_collected_menu: () =>
    import('./notifications/driverCollected/driverCollected.modal.ts').then((m) => m.driverCollectedModal),
  success_friend_referral: () =>
    import('./notifications/friendReferral/friendReferral.modal.ts').then((m) => m.friendReferralModal),
  dish_reminder: () =>
    import('./notifications/dishReminder/dishReminder.modal.ts').then((m) => m.dishReminderModal),
} satisfies Record<string, () => Promise<AnyModal<Services>>>;

/** The modals without a key, shown by their definitions alone. */
export const UNREGISTERED_MODALS = [menuModal] as const satisfies readonly AnyModal<Services>[];

/** The registered modal of that key, loaded; undefined for a key that is none of them. */
export function modalByKey(key: string): Promise<AnyModal<Services> | undefined> {
  const load = Object.prototype.hasOwnProperty.call(MODAL_REGISTRY, key)
    ? MODAL_REGISTRY[key as keyof typeof MODAL_REGISTRY]
    : undefined;
  return load ? load() : Promise.resolve(undefined);
}

/** Every modal, loaded: the registered ones and those without a key. */
export function loadModals(): Promise<AnyModal<Services>[]> {
  return Promise.all(Object.values(MODAL_REGISTRY).map((load) => load())).then((registered) => [
    ...registered,
    ...UNREGISTERED_MODALS,
  ]);
}

/** Loads every modal's code at once (tests use it, so that each modal shows in the callback that shows it). */
export function preloadModals(): Promise<void> {
  return loadModals().then(preloadModalViews);
}
