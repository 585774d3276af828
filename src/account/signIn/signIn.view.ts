/*
 * Draws the sign-in form from the controller's state and sends each edit and tap back to it,
 * keeping no state of its own. Typed text goes through setField, which fills the record and the
 * form model together; canContinue reads that model to enable the button. Return in a field and a
 * form submit both end in login, which ignores an incomplete form or a sign-in still pending.
 */
import { html } from 'lit-html';
import type { SignInCtrl } from './signInCtrl.ts';
import { returnInField, textField } from '../../ui/fields.ts';
import { TEXT_LIMITS } from '../../core/textLimits.ts';
import { email, password } from '../../ui/icons.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/** The sign-in screen: a greeting, the e-mail and password form, and the way to a password reset. */
export default function view(ctrl: SignInCtrl) {
  // Edits must go through the controller: writing to data directly would leave the form's validity
  // behind the text shown.
  const { data, form } = ctrl;
  // The address is marked invalid only once edited, not empty and failing its rule, so clearing
  // the field also removes the mark.
  const username = form.field('username');
  // With novalidate the browser's own e-mail check can't hold back the submit event.
  return html`<div class="account-page">
    <form
      class="account-card"
      novalidate
      @keydown=${(e: KeyboardEvent) => {
        if (!returnInField(e)) return;
        e.preventDefault();
        void ctrl.login();
      }}
      @submit=${(e: Event) => {
        e.preventDefault();
        void ctrl.login();
      }}
    >
      <h2 class="account-title">Hello Friend!</h2>
      <p class="account-text">Please enter your information to log in.</p>
      ${textField({
        id: 'signin-email',
        label: 'E-mail address',
        placeholder: 'Your E-Mail-Address',
        type: 'email',
        value: data.username,
        icon: email(),
        autocomplete: 'username',
        inputmode: 'email',
        maxlength: TEXT_LIMITS.email,
        invalid: username.dirty && data.username !== '' && !username.valid,
        onInput: (v) => ctrl.setField('username', v),
        onClear: () => ctrl.clear('username'),
      })}
      ${textField({
        id: 'signin-password',
        label: 'Password',
        placeholder: 'Your Password',
        type: 'password',
        value: data.password,
        icon: password(),
        autocomplete: 'current-password',
        maxlength: TEXT_LIMITS.password,
        onInput: (v) => ctrl.setField('password', v),
        onClear: () => ctrl.clear('password'),
      })}
      <button type="submit" class="button account-submit" ?disabled=${!ctrl.canContinue()}>Continue</button>
    </form>
    <div class="account-links">
      <p>Forgot your password?</p>
      <button type="button" class="button-link account-link" @click=${() => void ctrl.forgotPassword()}>
        Reset your password here
      </button>
    </div>
  </div>`;
}
