// The registry of modals shown by key (constants.modalTemplates): each key names a view and the
// controller that serves it.

import type { ModalAnswer, ModalOptions, ModalService, Params } from './modalService.ts';

/**
 * One registry entry. Both fields are plain names: nothing here checks that a view or controller
 * of that name exists, so a typo passes the compiler.
 */
export interface ModalTemplate {
  templateUrl: string;
  /**
   * The bare controller name, without an alias, since showTemplate appends " as thisModal" itself.
   */
  controllerName: string;
}

/**
 * Written with `as const satisfies` rather than a type annotation: each entry is still checked
 * against ModalTemplate, but the keys stay literal. Annotated as a Record<string, ModalTemplate>,
 * ModalTemplateKey would widen to string and a misspelt key would compile. Two entries name a
 * controller of their own, rate_order and edit_payment; the others share ModalDummyCtrl. Eight of
 * the keys appear again with the same view names in core/notices/notices.ts, so a rename here has
 * to be repeated there to keep the two in step.
 */
export const modalTemplates = {
  offline: { templateUrl: 'views/modals/modal_offline', controllerName: 'ModalDummyCtrl' },
  connectivity_error: {
    templateUrl: 'views/modals/modal_connectivity_error',
    controllerName: 'ModalDummyCtrl',
  },
  error_wrong_data: { templateUrl: 'views/modals/modal_wrong_data_error', controllerName: 'ModalDummyCtrl' },
  success_form_submit: {
    templateUrl: 'views/modals/modal_contact_form_submit',
    controllerName: 'ModalDummyCtrl',
  },
  confirm_change: { templateUrl: 'views/modals/modal_confirm_change', controllerName: 'ModalDummyCtrl' },
  early_bird: { templateUrl: 'views/modals/modal_early_bird', controllerName: 'ModalDummyCtrl' },
  modal_order_rate_reminder: {
    templateUrl: 'views/modals/modal_order_rate_reminder',
    controllerName: 'ModalDummyCtrl',
  },
  modal_public_user_register_login: {
    templateUrl: 'views/modals/modal_register_login',
    controllerName: 'ModalDummyCtrl',
  },
  set_timeframe: { templateUrl: 'views/modals/modal_pick_timeframe', controllerName: 'ModalDummyCtrl' },
  nutrition_info: { templateUrl: 'views/modals/modal_nutritions', controllerName: 'ModalDummyCtrl' },
  add_favorite: { templateUrl: 'views/modals/modal_add_favorite', controllerName: 'ModalDummyCtrl' },
  add_reminded: { templateUrl: 'views/modals/modal_add_reminded', controllerName: 'ModalDummyCtrl' },
  order_portions: { templateUrl: 'views/modals/modal_order_portions', controllerName: 'ModalDummyCtrl' },
  order_waiting: { templateUrl: 'views/modals/modal_order_wait', controllerName: 'ModalDummyCtrl' },
  allergy_policy: { templateUrl: 'views/modals/modal_allergy_policy', controllerName: 'ModalDummyCtrl' },
  rate_order: { templateUrl: 'views/orders/rate-order', controllerName: 'RateOrderCtrl' },
  share_order: { templateUrl: 'views/orders/share-order', controllerName: 'ModalDummyCtrl' },
  modal_stripe: { templateUrl: 'views/modals/modal_stripe', controllerName: 'ModalDummyCtrl' },
  terms_and_conditions: {
    templateUrl: 'views/modals/modal_terms_and_conditions',
    controllerName: 'ModalDummyCtrl',
  },
  edit_account: { templateUrl: 'views/user/account-edit', controllerName: 'ModalDummyCtrl' },
  edit_payment: { templateUrl: 'views/user/payment-edit', controllerName: 'PaymentEditCtrl' },
  share_refer_code: { templateUrl: 'views/orders/share-refer-code', controllerName: 'ModalDummyCtrl' },
  order_decline: { templateUrl: 'views/modals/modal_order_decline', controllerName: 'ModalDummyCtrl' },
  order_good_news: { templateUrl: 'views/modals/modal_order_good_news', controllerName: 'ModalDummyCtrl' },
  driver_collected_menu: {
    templateUrl: 'views/modals/modal_driver_collected_menu',
    controllerName: 'ModalDummyCtrl',
  },
  success_friend_referral: {
    templateUrl: 'views/modals/modal_success_friend_referral',
    controllerName: 'ModalDummyCtrl',
  },
  dish_reminder: { templateUrl: 'views/modals/modal_dish_reminder', controllerName: 'ModalDummyCtrl' },
} as const satisfies Record<string, ModalTemplate>;

/**
 * Derived from the registry, so adding or removing an entry changes the accepted keys, and callers
 * using a removed key stop compiling.
 */
export type ModalTemplateKey = keyof typeof modalTemplates;

/** Shows the registered modal of `key`, its controller under the alias `thisModal`. */
export function showTemplate<T = unknown>(
  modalService: Pick<ModalService, 'show'>,
  key: ModalTemplateKey,
  parameters?: Params,
  options?: Partial<ModalOptions>,
): ModalAnswer<T> {
  // The annotation widens the entry from its literal type to plain strings.
  const t: ModalTemplate = modalTemplates[key];
  // For example, 'rate_order' is shown as 'views/orders/rate-order' with 'RateOrderCtrl as
  // thisModal'. The answer is handed back untouched, so a failure is the caller's to handle. T is
  // the caller's claim about the result; nothing checks it here.
  return modalService.show<T>(t.templateUrl, `${t.controllerName} as thisModal`, parameters, options);
}
