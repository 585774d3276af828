/*
 * Draws the contact form from the state ContactCtrl holds and keeps none of its own. Each input
 * event goes to setField, which stores the text, hands it to the form model and drops the
 * backend's mark on that field; leaving a field marks it touched. Whether an error appears is
 * worked out again on each render from those marks. Submitting calls submitForm, which checks
 * canSend itself, so a submit during a running send posts nothing.
 */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { textField } from '../../ui/fields.ts';
import { TEXT_LIMITS } from '../../core/textLimits.ts';
import type { ContactCtrl, ContactField } from './contactCtrl.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/**
 * The backend's mark comes first, so a text that passes the local check but was refused still
 * shows its error: with refused.text true the result is true even when f.valid is. A required
 * field left empty and untouched gives false, although the form is invalid and the button
 * disabled.
 */
function invalid(ctrl: ContactCtrl, name: ContactField): boolean {
  const f = ctrl.form.field(name);
  // A field shows its error once the customer has left it changed, or when the backend named it.
  return ctrl.refused[name] === true || (f.dirty && f.touched && !f.valid);
}

/** The contact form: address, subject and message, and the one button that sends them. */
export default function view(ctrl: ContactCtrl): TemplateResult {
  const { contact } = ctrl;
  const emailBad = invalid(ctrl, 'email');
  const textBad = invalid(ctrl, 'text');
  // focusout bubbles where blur does not, so one listener on the form can serve all three fields.
  // It tells them apart by id, so change an id there and on its field together.
  return html`<div class="page account-details contact-page">
    <form
      class="account-section contact-form"
      novalidate
      @focusout=${(e: FocusEvent) => {
        const id = (e.target as HTMLElement).id;
        if (id === 'contact-email') ctrl.form.touch('email');
        if (id === 'contact-subject') ctrl.form.touch('subject');
        if (id === 'contact-text') ctrl.form.touch('text');
      }}
      @submit=${(e: Event) => {
        e.preventDefault();
        void ctrl.submitForm();
      }}
    >
      <h2 class="account-section-title contact-title">We would love to hear from you</h2>
      ${textField({
        id: 'contact-email',
        label: 'Your email address',
        placeholder: 'Enter your email address',
        type: 'email',
        inputmode: 'email',
        autocomplete: 'email',
        maxlength: TEXT_LIMITS.email,
        value: contact.email,
        invalid: emailBad,
        onInput: (v) => ctrl.setField('email', v),
      })}
      ${emailBad ? html`<p class="account-field-error">Please enter a valid e-mail address.</p>` : ''}
      ${textField({
        id: 'contact-subject',
        label: 'Subject',
        placeholder: 'Enter a subject',
        autocomplete: 'off',
        maxlength: TEXT_LIMITS.subject,
        value: contact.subject,
        invalid: invalid(ctrl, 'subject'),
        onInput: (v) => ctrl.setField('subject', v),
      })}
      ${invalid(ctrl, 'subject') ? html`<p class="account-field-error">Please enter a subject.</p>` : ''}
      <label class="account-edit-label" for="contact-text">Message (max. 300 characters)</label>
      <textarea
        id="contact-text"
        class="contact-text ${textBad ? 'text-field-invalid' : ''}"
        placeholder="Please tell us..."
        rows="6"
        maxlength=${TEXT_LIMITS.message}
        aria-invalid=${textBad ? 'true' : 'false'}
        .value=${live(contact.text)}
        @input=${(e: Event) => ctrl.setField('text', (e.target as HTMLTextAreaElement).value)}
      ></textarea>
      ${textBad ? html`<p class="account-field-error">Please enter your message.</p>` : ''}
      <button type="submit" class="button contact-send" ?disabled=${!ctrl.canSend()}>send message</button>
    </form>
  </div>`;
}
