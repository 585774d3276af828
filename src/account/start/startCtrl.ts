// The start screen: confirms a stored sign-in, or lets a visitor pass the postcode gate.

import type { CoreServices } from '../../core/services.ts';
import { HttpFailure } from '../../core/backend.ts';
import { FormModel } from '../../core/components/forms.ts';
import { menuModal } from '../menu/menu.modal.ts';
import { earlyBirdModal, rateReminderModal, wrongDataModal } from '../../core/notices/notices.ts';
import { noAnswerNeeded, preloadModalViews } from '../../core/modalService.ts';
import { routes } from '../../core/routes.ts';

type StartField = 'zip' | 'email';

/** The services the start screen uses. */
export type StartDeps = Pick<
  CoreServices,
  'platform' | 'userPermissions' | 'navigator' | 'calls' | 'modalService' | 'unauthorized' | 'offlineScreen'
>;

export class StartCtrl {
  /** The form record, created empty with each new start screen. */
  data: Record<StartField, string>;
  readonly form = new FormModel<StartField>({
    zip: { required: true },
    email: { required: true, email: true },
  });
  /**
   * Resolves once the stored sign-in check, when there is a token to check, has been acted upon (the
   * move to the home tab and its reminder included); at once without a token. Never rejects.
   */
  readonly loaded: Promise<void>;

  constructor(private readonly services: StartDeps) {
    const { platform, userPermissions, navigator } = services;
    platform.analytics?.trackView('Start screen');
    userPermissions.setPublicWithAccess(false);
    navigator.clearHistory();
    navigator.clearCache();
    this.data = { zip: '', email: '' };
    this.loaded = userPermissions.token() ? this.checkStoredSignIn() : Promise.resolve();
  }

  /** "Continue" is enabled while both fields pass their rules. */
  canContinue(): boolean {
    return this.form.valid;
  }

  setField(name: StartField, value: string): void {
    this.data[name] = value;
    this.form.setValue(name, value);
  }

  clear(name: StartField): void {
    this.setField(name, '');
  }

  /** Resolves once the postcode check has been answered and acted upon, the move to home included. */
  async zipEnter(): Promise<void> {
    const { userPermissions, calls, navigator, modalService } = this.services;
    // The postcode is held before anything is sent, whatever the outcome.
    userPermissions.setZip(this.data.zip);
    await calls.zipIsValid(this.data.zip, this.data.email).then(
      async (reply) => {
        if (reply.status === 1) {
          userPermissions.setPublicWithAccess(true);
          if (reply.data?.before2pm === true) modalService.show(earlyBirdModal).catch(noAnswerNeeded);
          await navigator.go(routes.home);
        } else {
          userPermissions.setPermission(false);
          // Switched on after the reset, so PublicOnly ends cleared.
          userPermissions.setPublicWithAccess(true);
          modalService.show(wrongDataModal, { txt_msg: 'not_available_zip' }).catch(noAnswerNeeded);
        }
      },
      () => {
        // The backend client has shown what it shows; the postcode stays held.
      },
    );
  }

  /** Resolves once the move has ended. */
  async go(route: string): Promise<void> {
    await this.services.navigator.navigate(route, { query: 'keep' });
  }

  openMenu(): void {
    this.services.modalService.show(menuModal, {}).catch(noAnswerNeeded);
  }

  private async checkStoredSignIn(): Promise<void> {
    const { userPermissions, navigator, modalService, unauthorized, offlineScreen } = this.services;
    const checked = userPermissions.token();
    const mark = offlineScreen.mark();
    const check = userPermissions.checkStoredSignIn();
    // Home's code (the catalogue's definitions among it) comes while the check travels, not in a
    // round trip after it.
    navigator.prepare(routes.home);
    await check.then(
      async (reply) => {
        if (reply.status === 1) {
          userPermissions.setPermission(true);
          unauthorized.signInConfirmed();
          const data = reply.data;
          const remind = data?.show_rate_overlay === true;
          // The reminder's code comes while the home tab fetches its own, not in a round trip after it.
          if (remind) preloadModalViews([rateReminderModal]).catch(noAnswerNeeded);
          // The reminder leads to one of the customer's orders, so it shows over the home tab once
          // that is reached: a backend that refuses the token right after confirming it signs the
          // customer out instead, and leaves no reminder over the start screen. Back never leads to
          // the start screen again.
          const shown = await navigator.go(routes.home, {}, { fresh: true });
          if (shown && remind) {
            modalService.show(rateReminderModal, { order_id: data.order_id }).catch(noAnswerNeeded);
          }
        } else {
          userPermissions.removeToken();
        }
      },
      (failure: unknown) => {
        // A 401 to the check itself refuses the token, as a refusal in the reply does. Any other
        // failed check keeps it; the backend client has shown what it shows.
        if (failure instanceof HttpFailure && failure.status === 401) {
          userPermissions.removeToken();
        } else if (failure instanceof HttpFailure && failure.status === 0) {
          // No reply at all, as when the app starts without a network: the check runs again once
          // the connection is back, while this start screen still shows with the same token.
          offlineScreen.whenBack(() => {
            const stillHere = navigator.current?.controller === this && !navigator.isEntering(routes.home);
            if (stillHere && userPermissions.token() === checked) void this.checkStoredSignIn();
          }, mark);
        }
      },
    );
  }
}
