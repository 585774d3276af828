// The sign-in screen: restores a stored sign-in by itself, signs a customer in with e-mail address
// and password, and carries a dish chosen before sign-in on to its order form.

import type { CoreServices } from '../../core/services.ts';
import type { RouteParams } from '../../platform/screens/routes.ts';
import type { RouteInfo } from '../../platform/screens/definition.ts';
import { FormModel } from '../../core/components/forms.ts';
import { routes } from '../../core/routes.ts';
import { earlyBirdModal, rateReminderModal, wrongDataModal } from '../../core/notices/notices.ts';
import { noAnswerNeeded, preloadModalViews } from '../../core/modalService.ts';
import { LoginService, type SignInRefusal } from './loginService.ts';

export type SignInField = 'username' | 'password';

/** The services the sign-in screen uses. */
export type SignInDeps = Pick<
  CoreServices,
  'platform' | 'userPermissions' | 'navigator' | 'calls' | 'modalService' | 'unauthorized'
>;

export class SignInCtrl {
  /** The form record, created empty with each new sign-in screen. */
  readonly data: Record<SignInField, string> = { username: '', password: '' };
  readonly form = new FormModel<SignInField>({
    username: { required: true, email: true },
    password: { required: true },
  });
  /** True while an error notice opened by a refused sign-in is open. */
  errorShown = false;
  /** True while a sign-in is under way: "Continue" sends nothing more until it has been answered. */
  signingIn = false;
  /** The route's query, read once: `dishId` and `chefId` when a visitor chose a dish to order. */
  readonly query: RouteParams;
  /**
   * Resolves once the stored sign-in check, when there is a token to check, has been acted upon (the
   * move to the home tab and its notices included); at once without a token. Never rejects.
   */
  readonly loaded: Promise<void>;

  private readonly loginService: LoginService;

  constructor(
    private readonly services: SignInDeps,
    route: RouteInfo,
  ) {
    services.platform.analytics?.trackView('Sign in page');
    this.query = { ...route.query };
    this.loginService = new LoginService(services);
    this.loaded = services.userPermissions.token() ? this.checkStoredSignIn() : Promise.resolve();
  }

  /** "Continue" is enabled while both fields pass their rules. */
  canContinue(): boolean {
    return this.form.valid;
  }

  setField(name: SignInField, value: string): void {
    this.data[name] = value;
    this.form.setValue(name, value);
  }

  clear(name: SignInField): void {
    this.setField(name, '');
  }

  /**
   * Signs in with the form. Resolves once the reply has been acted upon: the next screen shown, or
   * the error notice on the stack. Never rejects.
   */
  async login(): Promise<void> {
    // One tap, one request: a second tap while the first is pending sends nothing.
    if (!this.canContinue() || this.signingIn) return;
    this.signingIn = true;
    try {
      const outcome = await this.loginService.loginUser(this.data.username, this.data.password);
      if (outcome === 'success') await this.afterSignIn();
      else if (outcome !== 'failed') this.showErrorModal(outcome);
      // A failed call: the backend client has shown what it shows; the form keeps what was typed.
    } finally {
      this.signingIn = false;
    }
  }

  /** Shows the refusal, unless a refusal is already shown. */
  showErrorModal(reason: SignInRefusal): void {
    if (this.errorShown) return;
    this.errorShown = true;
    const reset = () => {
      this.errorShown = false;
    };
    this.services.modalService.show(wrongDataModal, { txt_msg: reason }).then(reset, reset);
  }

  /** Resolves once the move has ended. */
  async go(route: string): Promise<void> {
    await this.services.navigator.navigate(route, { query: this.query });
  }

  /** "Reset your password here": the password reset, without the query. Resolves once shown. */
  async forgotPassword(): Promise<void> {
    await this.services.navigator.go(routes.forgotPassword);
  }

  /** The dish a visitor chose before signing in, when the query names it with its chef. */
  get chosenDish(): string | undefined {
    const { dishId, chefId } = this.query;
    return dishId && chefId ? dishId : undefined;
  }

  /**
   * Exactly one screen: the chosen dish's order form (with the query), or the home tab. Either
   * starts a history of its own, so back never shows the sign-in again.
   */
  private async afterSignIn(): Promise<void> {
    const { navigator } = this.services;
    const dishId = this.chosenDish;
    if (dishId !== undefined)
      await navigator.go(routes.order, { dishId }, { query: this.query, fresh: true });
    else await navigator.go(routes.home, {}, { fresh: true });
  }

  private async checkStoredSignIn(): Promise<void> {
    const { userPermissions, navigator, modalService, unauthorized } = this.services;
    const checked = userPermissions.token();
    // A refusal concerns the token that was checked: one issued by a sign-in answered meanwhile stays,
    // and so does the screen that sign-in led to.
    const stillChecked = () => userPermissions.token() === checked;
    await userPermissions.checkStoredSignIn().then(
      async (reply) => {
        if (reply.status === 1) {
          userPermissions.setPermission(true);
          unauthorized.signInConfirmed();
          const data = reply.data;
          const remind = data?.show_rate_overlay === true;
          // The reminder's code comes while the home tab fetches its own, not in a round trip after it.
          if (remind) preloadModalViews([rateReminderModal]).catch(noAnswerNeeded);
          // The notices lead on from the home tab, so they show once it is reached; a backend that
          // refuses the token right after confirming it leaves them (and the early-bird flag) be.
          const shown = await navigator.go(routes.home, {}, { fresh: true });
          if (!shown) return;
          if (remind) {
            modalService.show(rateReminderModal, { order_id: data.order_id }).catch(noAnswerNeeded);
          }
          if (userPermissions.earlyBirdPending()) {
            modalService.show(earlyBirdModal).catch(noAnswerNeeded);
            userPermissions.setEarlyBirdPending(false);
          }
        } else if (!stillChecked()) {
          // Nothing to remove or tell.
        } else if (reply.status === -1) {
          userPermissions.removeToken();
          modalService.show(wrongDataModal, { txt_msg: 'not_available_zip' }).catch(noAnswerNeeded);
        } else {
          userPermissions.removeToken();
        }
      },
      () => {
        // The backend client has shown what it shows (a 401 leads to the start screen); the token stays.
      },
    );
  }
}
