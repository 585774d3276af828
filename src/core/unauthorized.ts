// What an HTTP 401 from the backend does. As a rule it leads to a start screen built afresh, whose
// own sign-in check decides the access state with the token kept for it. Two guards keep a backend
// that answers inconsistently from turning that rule into a loop that floods it:
// - the start screen is never rebuilt while it is shown or on its way, so its check (or the visitor
//   typing into it) is not interrupted;
// - a 401 that follows at once on a check that has just accepted the token means the backend accepts
//   the token at the check and refuses it everywhere else: the token is removed, the customer is
//   signed out, and the start screen stays as the postcode gate.

import type { Route } from '../platform/screens/routes.ts';
import { routes } from './routes.ts';

export interface UnauthorizedDeps {
  navigator: {
    readonly current: { readonly state: { readonly start?: boolean } } | null;
    isEntering(to: Route): boolean;
    clearCache(): void;
    go(to: typeof routes.start, params: object, options: { fresh: boolean }): Promise<boolean>;
  };
  userPermissions: { setPermission(isAllowed: boolean): void; removeToken(): void };
}

export class UnauthorizedRule {
  /**
   * Screens other than the start screen shown since a stored sign-in check passed, or null when no
   * check passed lately. The check's own move to the home tab is the first; once the customer has
   * moved on to a second screen, a 401 is no longer "at once" and the ordinary rule applies.
   */
  private sinceConfirmed: number | null = null;

  constructor(private readonly deps: UnauthorizedDeps) {}

  /** The start screen's stored sign-in check accepted the token. */
  signInConfirmed(): void {
    this.sinceConfirmed = 0;
  }

  /** A screen was shown (the navigator's state-change listener), the start screen among them. */
  screenShown(state: { readonly start?: boolean }): void {
    if (this.sinceConfirmed === null || state.start) return;
    this.sinceConfirmed += 1;
    if (this.sinceConfirmed > 1) this.sinceConfirmed = null;
  }

  /** A backend call was answered with HTTP 401. */
  unauthorized(): void {
    const { navigator, userPermissions } = this.deps;
    const atStart = !!navigator.current?.state.start || navigator.isEntering(routes.start);
    if (this.sinceConfirmed !== null) {
      this.sinceConfirmed = null;
      userPermissions.removeToken();
      userPermissions.setPermission(false);
    }
    if (atStart) return;
    navigator.clearCache();
    // A refused session leaves nothing to go back to.
    void navigator.go(routes.start, {}, { fresh: true });
  }
}
