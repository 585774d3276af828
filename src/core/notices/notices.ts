// The notices of the core that the start may show, and the parameters of every core notice: each
// a registered modal served by the generic controller. The two that must show while the connection
// is gone load with the first screen and need no controller; every other view loads with its own
// chunk. The notices only later screens show are defined in screenNotices.ts, loaded with them.

import { dummyModal, entryNotice } from '../dummyModal.ts';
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
