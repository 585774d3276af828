/*
 * Draws the reset form from the controller's state and hands each event back to it. Typed text
 * goes through setField, which updates both the record and the form model, so the next render
 * reads a value and a validity that belong together. The return key and the button's submit both
 * end in resetPass, which itself drops the call while the address is invalid or a request is under
 * way.
 */
import { html } from 'lit-html';
import type { ForgotCtrl } from './forgotCtrl.ts';
import { returnInField, textField } from '../../ui/fields.ts';
import { TEXT_LIMITS } from '../../core/textLimits.ts';
import { email } from '../../ui/icons.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/** The password reset: a word of help and the e-mail address to send the instructions to. */
export default function view(ctrl: ForgotCtrl) {
  const { data, form } = ctrl;
  // The field is marked only when it is dirty, non-empty and invalid, so a fresh or cleared field
  // shows no error even while canSend() keeps the button disabled.
  const username = form.field('username');
  return html`<div class="account-page">
    <form
      class="account-card"
      novalidate
      @keydown=${(e: KeyboardEvent) => {
        if (!returnInField(e)) return;
        e.preventDefault();
        void ctrl.resetPass();
      }}
      @submit=${(e: Event) => {
        // The button asks for help; the form itself is never sent.
        e.preventDefault();
        void ctrl.resetPass();
      }}
    >
      <h2 class="account-title">We can assist!</h2>
      <p class="account-text">
        Please enter your E-Mail-Address and we will send you instructions and a link to reset your password.
      </p>
      ${textField({
        id: 'forgot-email',
        label: 'E-mail address',
        placeholder: 'Your E-Mail-Address',
        type: 'email',
        value: data.username,
        icon: email(),
        autocomplete: 'email',
        inputmode: 'email',
        maxlength: TEXT_LIMITS.email,
        invalid: username.dirty && data.username !== '' && !username.valid,
        onInput: (v) => ctrl.setField('username', v),
        onClear: () => ctrl.clear('username'),
      })}
      <button type="submit" class="button account-submit" ?disabled=${!ctrl.canSend()}>Get help</button>
    </form>
  </div>`;
}
