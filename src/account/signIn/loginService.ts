// Signing a customer in with e-mail address and password: the sign-in call, the notices its reply
// asks for, the token and the access state.

import type { CoreServices } from '../../core/services.ts';
import { earlyBirdModal, rateReminderModal } from '../../core/notices/notices.ts';
import { noAnswerNeeded } from '../../core/modalService.ts';

/** Why a sign-in was refused: the customer's postcode is not served, or anything else. */
export type SignInRefusal = 'not_available_zip' | 'login_error';

/**
 * The outcome of one sign-in: `success`, a refusal, or `failed` when the call itself failed (no reply,
 * an HTTP error, no envelope); the backend client has then shown what it shows and nothing changed.
 */
export type SignInOutcome = 'success' | SignInRefusal | 'failed';

export type LoginDeps = Pick<CoreServices, 'calls' | 'userPermissions' | 'modalService'>;

export class LoginService {
  constructor(private readonly services: LoginDeps) {}

  /** Resolves with the outcome once the reply has been acted upon; never rejects. */
  async loginUser(user_email: string, user_password: string): Promise<SignInOutcome> {
    const { calls, userPermissions, modalService } = this.services;
    let reply;
    try {
      reply = await calls.authLogin(user_email, user_password);
    } catch {
      return 'failed';
    }
    const data = reply.data;
    const token = data?.token;
    // A token, or the backend's word, signs the customer in; the status is not consulted.
    if (token !== undefined || reply.authorized === true) {
      // The rate reminder first, the early-bird notice above it.
      if (data?.show_rate_overlay === true) {
        modalService.show(rateReminderModal, { order_id: data.order_id }).catch(noAnswerNeeded);
      }
      if (data?.before2pm === true) modalService.show(earlyBirdModal).catch(noAnswerNeeded);
      // Signed in without a token, a token stored earlier stays as it is.
      if (token !== undefined) userPermissions.storeToken(token);
      userPermissions.setPermission(true);
      return 'success';
    }
    userPermissions.removeToken();
    const reason: SignInRefusal = reply.status === -1 ? 'not_available_zip' : 'login_error';
    userPermissions.setPermission(false);
    return reason;
  }
}
