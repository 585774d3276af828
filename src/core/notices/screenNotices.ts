// The notices of the core that only screens loaded after the start show: their definitions come
// with those screens' code, not with the first screen. Each is served by the generic controller,
// its view loaded with its own chunk.

import { dummyModal } from '../dummyModal.ts';
import type { Params } from '../modalService.ts';
import type { ConfirmChangeParams, FormSubmittedParams, RegisterLoginParams } from './notices.ts';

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

export const registerLoginModal = dummyModal<RegisterLoginParams>({
  key: 'modal_public_user_register_login',
  viewName: 'views/modals/modal_register_login',
  view: () => import('./registerLogin.view.ts'),
});
