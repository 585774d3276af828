/*
 * Draws the postcode gate and the ways past it from the controller's state. Each edit runs through
 * setField, so the record shown in the fields and the validity behind the button change together.
 * Return in a field and a form submit both lead to zipEnter, which sends the postcode and address
 * and moves to home when the reply accepts them. The sign-in and registration buttons hand a
 * route's path to go, while the last button opens the menu as a modal over this screen.
 */
import { html } from 'lit-html';
import type { StartCtrl } from './startCtrl.ts';
import { returnInField, textField } from '../../ui/fields.ts';
import { TEXT_LIMITS } from '../../core/textLimits.ts';
import { email, location } from '../../ui/shellIcons.ts';
import { routes } from '../../core/routes.ts';

/** The start screen: the brand, the postcode gate and the ways to sign in or learn more. */
export default function view(ctrl: StartCtrl) {
  // Unlike the sign-in's login, zipEnter doesn't test the form itself, so both handlers below ask
  // canContinue first. Without that test, Return could send an empty postcode.
  const { data, form } = ctrl;
  // Only the address can be marked invalid, and only when edited, not empty and failing its rule;
  // the postcode has just a required rule, which the disabled button already reflects.
  const emailField = form.field('email');
  // The dark logo says "lazy" before its address: a copy of the template takes its attributes in
  // order, and an address given first starts the fetch before the image is known to be lazy.
  return html`<div class="start">
    <div class="start-brand">
      <img class="start-logo" src="images/brand/zanvel-logo.svg" alt="Zanvel" width="220" height="88" />
      <img
        class="start-logo start-logo-dark"
        loading="lazy"
        src="images/brand/zanvel-logo-dark.svg"
        alt="Zanvel"
        width="220"
        height="88"
      />
      <p class="start-strap">Your Personal Chef</p>
    </div>
    <form
      class="start-form"
      novalidate
      @keydown=${(e: KeyboardEvent) => {
        if (!returnInField(e)) return;
        e.preventDefault();
        if (ctrl.canContinue()) void ctrl.zipEnter();
      }}
      @submit=${(e: Event) => {
        e.preventDefault();
        if (ctrl.canContinue()) void ctrl.zipEnter();
      }}
    >
      ${textField({
        id: 'start-zip',
        label: 'Postcode',
        placeholder: 'Please enter your postcode',
        value: data.zip,
        icon: location(),
        autocomplete: 'postal-code',
        maxlength: TEXT_LIMITS.postcode,
        onInput: (v) => ctrl.setField('zip', v),
        onClear: () => ctrl.clear('zip'),
      })}
      ${textField({
        id: 'start-email',
        label: 'E-mail address',
        placeholder: 'Your e-mail-address',
        type: 'email',
        value: data.email,
        icon: email(),
        autocomplete: 'email',
        inputmode: 'email',
        maxlength: TEXT_LIMITS.email,
        invalid: emailField.dirty && data.email !== '' && !emailField.valid,
        onInput: (v) => ctrl.setField('email', v),
        onClear: () => ctrl.clear('email'),
      })}
      <button type="submit" class="button start-continue" ?disabled=${!ctrl.canContinue()}>Continue</button>
    </form>
    <div class="start-links">
      <p>You already have an account?</p>
      <button
        type="button"
        class="button-outline start-link"
        @click=${() => void ctrl.go(routes.signIn.path())}
      >
        Login to your account
      </button>
      <p class="start-or">or</p>
      <button
        type="button"
        class="button-link start-link"
        @click=${() => void ctrl.go(routes.register.path())}
      >
        Sign up for free
      </button>
      <p class="start-or">or</p>
      <button type="button" class="button-link start-link start-learn" @click=${() => ctrl.openMenu()}>
        LEARN MORE ABOUT THIS APP
      </button>
    </div>
  </div>`;
}
