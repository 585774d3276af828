// The notices of the core, shown from several screens: each a registered modal served by the
// generic controller. The two that must show while the connection is gone load with the first
// screen and need no controller; every other view loads with its own chunk.

import { dummyModal, entryNotice } from '../dummyModal.ts';
import type { Params } from '../modalService.ts';
import type { Id } from '../records.ts';
import connectivityError from './connectivityError.view.ts';
import offline from './offline.view.ts';

/** A notice shown without parameters. */
export type NoParams = Record<string, never>;

export interface WrongDataParams {
  /** A fixed message (`not_available_zip`, `login_error`) or `custom_message`. */
  txt_msg?: string;
  /** The caller's own text and title, shown with `custom_message` (a refusal's message may be a number). */
  custom_msg?: string | number;
  /** false (or absent) keeps the fixed title. */
  custom_title?: string | false;
}

export interface FormSubmittedParams {
  /** `forgottenPassword`, `mailChange`, or absent for the contact form's notice. */
  txt_msg?: string;
}

export interface ConfirmChangeParams {
  txt_msg?: string;
  data?: number;
}

export interface RateReminderParams {
  /** The order to rate; without one the notice offers no button. */
  order_id?: Id;
}

export interface RegisterLoginParams {
  /** 1 carries the dish and chef on to the sign-in or registration screen. */
  forward?: number;
  dishId?: Id;
  chefId?: Id;
}

export interface OfflineParams {
  /** "Try again": looks at the connection at once instead of waiting for the next check. */
  tryAgain?: () => void;
}

export const offlineModal = entryNotice<OfflineParams>({
  key: 'offline',
  viewName: 'views/modals/modal_offline',
  view: offline,
});

export const connectivityErrorModal = entryNotice<NoParams>({
  key: 'connectivity_error',
  viewName: 'views/modals/modal_connectivity_error',
  view: connectivityError,
});

export const wrongDataModal = dummyModal<WrongDataParams>({
  key: 'error_wrong_data',
  viewName: 'views/modals/modal_wrong_data_error',
  view: () => import('./wrongData.view.ts'),
});

export const formSubmittedModal = dummyModal<FormSubmittedParams>({
  key: 'success_form_submit',
  viewName: 'views/modals/modal_contact_form_submit',
  view: () => import('./formSubmitted.view.ts'),
});

/** Answers with the edited record on "Confirm", nothing otherwise. */
export const confirmChangeModal = dummyModal<ConfirmChangeParams, Params>({
  key: 'confirm_change',
  viewName: 'views/modals/modal_confirm_change',
  view: () => import('./confirmChange.view.ts'),
});

export const earlyBirdModal = dummyModal<NoParams>({
  key: 'early_bird',
  viewName: 'views/modals/modal_early_bird',
  view: () => import('./earlyBird.view.ts'),
});

export const rateReminderModal = dummyModal<RateReminderParams>({
  key: 'modal_order_rate_reminder',
  viewName: 'views/modals/modal_order_rate_reminder',
  view: () => import('./rateReminder.view.ts'),
});

/** What the offer of a newer build answers: 'reload', or nothing when it is put off. */
export type NewVersionChoice = 'reload';

export const newVersionModal = dummyModal<NoParams, NewVersionChoice>({
  key: 'new_version',
  viewName: 'views/modals/modal_new_version',
  view: () => import('./newVersion.view.ts'),
});

export const registerLoginModal = dummyModal<RegisterLoginParams>({
  key: 'modal_public_user_register_login',
  viewName: 'views/modals/modal_register_login',
  view: () => import('./registerLogin.view.ts'),
});

export const CORE_NOTICES = [
  offlineModal,
  connectivityErrorModal,
  wrongDataModal,
  formSubmittedModal,
  confirmChangeModal,
  earlyBirdModal,
  rateReminderModal,
  registerLoginModal,
  newVersionModal,
] as const;
