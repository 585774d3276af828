/*
 * Draws a fixed welcome text whose one button leads to sign-in. The button hands `go` only the
 * path; the controller adds the query it copied from its own route, so whatever registration
 * passed along travels on to sign-in.
 */
import { html, type TemplateResult } from 'lit-html';
import { routes } from '../../core/routes.ts';
import type { SuccessRegCtrl } from './successRegCtrl.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/** The welcome after registering, with the way to sign in. */
export default function view(ctrl: SuccessRegCtrl): TemplateResult {
  // `void` discards the promise of `go`, so the click handler does not wait for the move.
  return html`<div class="account-page reg-page">
    <div class="account-card reg-success">
      <h2 class="account-title">Congratulations <br />food lover!</h2>
      <p class="account-text">
        Thank you for completing your registration and welcome to Zanvel. Please login below to browse our
        ever changing menu of nutritious home-cooked food. You can search by your preferred chef or by any of
        our cuisines, place an order and have it delivered to you ready to eat!
      </p>
      <button type="button" class="button account-submit" @click=${() => void ctrl.go(routes.signIn.path())}>
        Login now
      </button>
    </div>
  </div>`;
}
