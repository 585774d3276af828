// The personal-data editor: name, address, postcode, birth date, lifetime code (read only),
// password, e-mail address and newsletter choice. "Finished" answers with the edited record once
// the form has been changed and is valid.

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { blockTyping } from '../refer/codeField.ts';
import type { FormModel } from '../../core/components/forms.ts';
import type { ModalContext } from '../../core/modalService.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';
import { submitButton, submitResult } from '../../ui/submitButton.ts';
import type { AccountRecord } from '../details/accountRecord.ts';
import { isAddressField, writeField, type AccountField } from './accountForm.ts';
import type { EditAccountCtrl } from './editAccountCtrl.ts';
import { returnInField, textField } from '../../ui/fields.ts';
import { TEXT_LIMITS } from '../../core/textLimits.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/** Each field's bound, the backend's own. */
const MAX_LENGTH: Record<AccountField, number> = {
  first_name: TEXT_LIMITS.name,
  last_name: TEXT_LIMITS.name,
  street_number: TEXT_LIMITS.addressLine,
  street: TEXT_LIMITS.addressLine,
  city: TEXT_LIMITS.addressLine,
  zip_code: TEXT_LIMITS.postcode,
  additional_info: TEXT_LIMITS.addressLine,
  password: TEXT_LIMITS.password,
  repassword: TEXT_LIMITS.password,
  email: TEXT_LIMITS.email,
};

/**
 * The profile is both what goes in and what comes out: ctx.parameters is the record the editor was
 * opened with, ctx.thisModal.edits the one being changed.
 */
type Ctx = ModalContext<AccountRecord, AccountRecord, EditAccountCtrl>;

/**
 * Options are matched to the parts of the birth date by exact text, so 3 has to become "03" to
 * meet the month in "1990-03-07".
 */
const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = Array.from({ length: 12 }, (_, i) => pad(i + 1));
/**
 * The days do not depend on the chosen month, so 02 with 31 can be picked; the message under the
 * selects appears only when a refused save named the birth date.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => pad(i + 1));
/**
 * Both ends are included: 2010 - 1930 + 1 gives 81 texts, from "1930" to "2010".
 */
const YEARS = Array.from({ length: 2010 - 1930 + 1 }, (_, i) => String(1930 + i));

/** One input of the editor: the field it edits, its label, hints and browser hints, and its mark. */
interface AccountInput {
  field: AccountField;
  id: string;
  label: string;
  placeholder: string;
  type?: 'text' | 'email' | 'password';
  autocomplete: string;
  inputmode?: 'text' | 'email' | 'numeric';
  title?: string;
  /** The id of the hint or error text that describes the field. */
  describedBy?: string;
  /**
   * Decided by the caller, because the fields differ in when they count as wrong: some need a
   * refused save, others a failed check of the form.
   */
  invalid: boolean;
  autocapitalize?: 'off' | 'words';
}

/**
 * Address fields sit one level deeper, in record.address. The house number may be a number, so 12
 * becomes "12" and 0 stays "0"; only null or undefined gives the empty text.
 */
function valueOf(record: AccountRecord, field: AccountField): string {
  const value = isAddressField(field) ? record.address[field] : record[field];
  return String(value ?? '');
}

/**
 * Binds one input to two holders that must stay in step: the record in ctrl.edits, which is shown
 * and later handed back, and the form, which only judges the text. Typing and clearing therefore
 * each update both.
 */
function field(ctx: Ctx, form: FormModel<AccountField>, o: AccountInput): TemplateResult {
  const ctrl = ctx.thisModal;
  const value = valueOf(ctrl.edits, o.field);
  const onClear = () => {
    // The controller empties its record by one of two routes, since an address field is not a
    // direct member of the record; only the address route is also given the form.
    if (isAddressField(o.field)) ctrl.clearAddress(o.field, form);
    else ctrl.clear(o.field);
    // The form was loaded with its own texts, so it has to be emptied as well, or its checks would
    // go on judging the old value.
    form.setValue(o.field, '');
    if (o.field === 'additional_info') {
      form.markChanged();
      form.markValid();
    }
  };
  return textField({
    id: o.id,
    label: o.label,
    placeholder: o.placeholder,
    value,
    type: o.type ?? 'text',
    autocomplete: o.autocomplete,
    maxlength: MAX_LENGTH[o.field],
    ...(o.inputmode ? { inputmode: o.inputmode } : {}),
    ...(o.autocapitalize ? { autocapitalize: o.autocapitalize } : {}),
    ...(o.title ? { title: o.title } : {}),
    ...(o.describedBy ? { describedBy: o.describedBy } : {}),
    invalid: o.invalid,
    onInput: (v) => {
      // The record takes the converted value and the form the raw text: "12" is stored as the
      // number 12, while "12a" is stored as typed and fails the form's digits pattern.
      writeField(ctrl.edits, o.field, v);
      form.setValue(o.field, v);
    },
    onClear,
  });
}

/** A field shows its error once the customer has changed it, or when the backend named it. */
function shows(form: FormModel<AccountField>, name: AccountField, named: Record<string, boolean>): boolean {
  const f = form.field(name);
  // An untouched field that fails its check stays unmarked unless a refused save named it, and a
  // field that passes its check is never marked here, named or not.
  return (f.dirty || named[name] === true) && !f.valid;
}

/**
 * Draws one of the three selects over the shared split_birthdate array. A choice replaces the
 * array instead of writing into it, so the comparison with ctx.parameters in the view notices the
 * change even if both records began with the same array. It also marks the form as changed,
 * because the form has no birth date field of its own.
 */
function birthSelect(
  ctx: Ctx,
  form: FormModel<AccountField>,
  o: {
    id: string;
    label: string;
    /**
     * Position in split_birthdate, which runs year 0, month 1, day 2, whatever order the selects
     * appear in on the screen.
     */
    index: number;
    options: string[];
    placeholder: string;
    autocomplete: string;
  },
): TemplateResult {
  const ctrl = ctx.thisModal;
  // A profile without a birth date has an empty array, and choosing only the month leaves the
  // year's place unset; both read as the empty text here.
  const current = ctrl.edits.split_birthdate[o.index] ?? '';
  // A value outside the list, such as the year "1925", counts as unknown: the disabled placeholder
  // is shown, while the record keeps "1925" until another year is chosen.
  const known = o.options.includes(current);
  return html`<label class="visually-hidden" for=${o.id}>${o.label}</label>
    <select
      id=${o.id}
      class="account-select"
      autocomplete=${o.autocomplete}
      @change=${(e: Event) => {
        const list = [...ctrl.edits.split_birthdate];
        list[o.index] = (e.target as HTMLSelectElement).value;
        ctrl.edits.split_birthdate = list;
        form.markChanged();
      }}
    >
      ${known ? nothing : html`<option value="" disabled selected>${o.placeholder}</option>`}
      ${o.options.map((v) => html`<option value=${v} ?selected=${v === current}>${v}</option>`)}
    </select>`;
}

/** The word beside a field in the error style, saying what it needs. */
function fieldError(shown: boolean, text: string): TemplateResult | typeof nothing {
  // The paragraph is absent, not hidden, while there is no error, so its alert role lets screen
  // readers announce the text when it appears.
  return shown ? html`<p class="account-field-error" role="alert">${text}</p>` : nothing;
}

/**
 * Works out every error mark from the record and the form first, then draws the sheet from them.
 * It keeps no state between renders: whatever must last belongs to the controller.
 */
export default function view(ctx: Ctx): TemplateResult {
  const ctrl = ctx.thisModal;
  const form = ctrl.form;
  // This is the controller's own record, not a copy. The newsletter switch writes straight into
  // it, and the same object goes to "Finished" and to the return key.
  const result = ctrl.edits;
  const named = result.fieldErrors ?? {};
  // The mark follows the text: with "AB1" refused, typing "AB12" removes it and going back to
  // "AB1" restores it. An empty zipError never marks an empty postcode.
  const zipMarked = (result.zipError ?? '') !== '' && result.zip_code === result.zipError;
  // The mismatch is read from the repeat field alone but marks both password inputs, and unlike
  // shows it does not wait for a field to be changed.
  const passwordsDiffer = !!form.field('repassword').errors.equalFieldValue;
  // Marks the input only; the hint below the first password turns to the error style through shows
  // alone, so a mere mismatch leaves that hint as it was.
  const passwordBad = shows(form, 'password', named) || passwordsDiffer;
  const repeatBad = shows(form, 'repassword', named) || passwordsDiffer;
  const subscribedNow = result.marketing_subscription === true;
  // The form has no check of its own for a missing name, street or city, so these marks rest on
  // the refused save and go with the first character typed.
  const emptyNamed = (f: AccountField) => named[f] === true && valueOf(result, f) === '';
  // Both names share one message, though each input is marked by itself. An e-mail address the
  // backend named is marked even if the form accepts it, until it is edited. The birth dates are
  // compared as JSON because two arrays with equal parts are still different objects; choosing the
  // refused parts again therefore brings the mark back.
  const bad = {
    name: emptyNamed('first_name') || emptyNamed('last_name'),
    number: shows(form, 'street_number', named) || emptyNamed('street_number'),
    street: emptyNamed('street'),
    city: emptyNamed('city'),
    email: shows(form, 'email', named) || (named.email === true && !form.field('email').dirty),
    // A birth date the backend refused, until one of its parts is chosen again.
    birth:
      named.birthdate === true &&
      JSON.stringify(ctx.parameters?.split_birthdate) === JSON.stringify(result.split_birthdate),
  };
  // Bound to the cut event of the promo code input, where cancelling it keeps the browser from
  // removing the selected text.
  const blockEdit = (e: Event) => e.preventDefault();
  // Closing from the header gives no answer, so the edits are not handed back. The submit event is
  // only cancelled, which keeps the browser from sending the form and reloading the page; an
  // answer leaves through the return key handler or "Finished". With novalidate the browser shows
  // no messages of its own beside the marks worked out above.
  return html`<div class="sheet account-edit">
    ${sheetHeader('Edit your personal data', () => ctx.closeModal())}
    <form
      class="sheet-body account-edit-body"
      novalidate
      @submit=${(e: Event) => e.preventDefault()}
      @keydown=${(e: KeyboardEvent) => {
        // The return key in a field acts as "Finished" while "Finished" is available.
        if (!returnInField(e)) return;
        e.preventDefault();
        if (form.isValid()) submitResult(ctx as never, { modalForm: form, result });
      }}
    >
      <div class="account-edit-intro">
        <h3 class="account-edit-title">Something's changed…</h3>
        <p class="account-edit-text">Please edit your personal information below.</p>
      </div>
      <fieldset class="account-edit-group">
        <legend class="visually-hidden">Name</legend>
        <div class="account-edit-pair">
          ${field(ctx, form, { field: 'first_name', id: 'edit-first-name', label: 'First name', placeholder: 'First Name', autocomplete: 'given-name', autocapitalize: 'words', invalid: emptyNamed('first_name') })}
          ${field(ctx, form, { field: 'last_name', id: 'edit-last-name', label: 'Last name', placeholder: 'Last Name', autocomplete: 'family-name', autocapitalize: 'words', invalid: emptyNamed('last_name') })}
        </div>
        ${fieldError(bad.name, 'Please enter your first and last name.')}
      </fieldset>
      <fieldset class="account-edit-group">
        <legend class="visually-hidden">Address</legend>
        <div class="account-edit-street">
          ${field(ctx, form, { field: 'street_number', id: 'edit-street-number', label: 'House number', placeholder: 'No.', inputmode: 'numeric', title: 'Non-negative integral number', autocomplete: 'address-line1', invalid: bad.number })}
          ${field(ctx, form, { field: 'street', id: 'edit-street', label: 'Street', placeholder: 'Street', autocomplete: 'address-line2', invalid: bad.street })}
        </div>
        ${fieldError(bad.number, 'The house number takes digits only.')}
        ${fieldError(bad.street, 'Please enter your street.')}
        ${field(ctx, form, { field: 'city', id: 'edit-city', label: 'City', placeholder: 'City', autocomplete: 'address-level2', autocapitalize: 'words', invalid: bad.city })}
        ${fieldError(bad.city, 'Please enter your city.')}
        ${field(ctx, form, { field: 'zip_code', id: 'edit-zip', label: 'Post code', placeholder: 'Post code', autocomplete: 'postal-code', describedBy: zipMarked ? 'edit-zip-error' : undefined, invalid: zipMarked })}
        ${zipMarked ? html`<p id="edit-zip-error" class="account-field-error">We don't deliver to this postcode yet.</p>` : nothing}
        ${field(ctx, form, { field: 'additional_info', id: 'edit-additional', label: 'Additional delivery info', placeholder: 'Additional delivery info', autocomplete: 'address-line3', invalid: false })}
      </fieldset>
      <fieldset class="account-edit-group account-birth">
        <legend class="account-edit-label">Birth Date</legend>
        <div class="account-birth-selects ${bad.birth ? 'account-birth-invalid' : ''}">
          ${birthSelect(ctx, form, { id: 'edit-birth-month', label: 'Birth month', index: 1, options: MONTHS, placeholder: 'MM', autocomplete: 'bday-month' })}
          ${birthSelect(ctx, form, { id: 'edit-birth-day', label: 'Birth day', index: 2, options: DAYS, placeholder: 'DD', autocomplete: 'bday-day' })}
          ${birthSelect(ctx, form, { id: 'edit-birth-year', label: 'Birth year', index: 0, options: YEARS, placeholder: 'YYYY', autocomplete: 'bday-year' })}
        </div>
        ${fieldError(bad.birth, 'Please choose a date that exists.')}
      </fieldset>
      <div class="account-edit-group">
        <label class="account-code-label" for="edit-promo">Lifetime Promo Code</label>
        <input
          id="edit-promo"
          class="text-field-input account-code"
          type="text"
          readonly
          placeholder="Lifetime Promo Code"
          .value=${live(result.promocode_id ?? '')}
          @keydown=${blockTyping}
          @cut=${blockEdit}
          @input=${() => ctrl.changeIt()}
          @change=${() => ctrl.changeIt()}
        />
      </div>
      <fieldset class="account-edit-group">
        <legend class="visually-hidden">Sign-in details</legend>
        <p class="account-note">
          Please remember:<br />Your email address and password are required to log in!
        </p>
        ${field(ctx, form, { field: 'password', id: 'edit-password', label: 'Password', placeholder: 'Password', type: 'password', autocomplete: 'new-password', describedBy: 'edit-password-hint', invalid: passwordBad })}
        <p
          id="edit-password-hint"
          class="account-hint ${shows(form, 'password', named) ? 'account-hint-error' : ''}"
        >
          Password must contain eight characters including at least one number an one capital letter.
        </p>
        ${field(ctx, form, { field: 'repassword', id: 'edit-repassword', label: 'Repeat your password', placeholder: 'Repeat your password', type: 'password', autocomplete: 'new-password', describedBy: 'edit-repassword-hint', invalid: repeatBad })}
        <p id="edit-repassword-hint" class="account-hint ${repeatBad ? 'account-hint-error' : ''}">
          Just for security: repeat your password, please!
        </p>
        ${field(ctx, form, { field: 'email', id: 'edit-email', label: 'E-Mail', placeholder: 'E-Mail', type: 'email', inputmode: 'email', autocomplete: 'email', autocapitalize: 'off', invalid: bad.email })}
        ${fieldError(bad.email, 'Please enter a valid e-mail address.')}
      </fieldset>
      <div class="account-switch-row">
        <span class="account-switch-text" id="edit-newsletter-label"
          >Subscribe for<br />latest news<br />and offers</span
        >
        <span class="account-switch-side" aria-hidden="true">No</span>
        <button
          type="button"
          class="account-switch"
          role="switch"
          aria-checked=${subscribedNow ? 'true' : 'false'}
          aria-labelledby="edit-newsletter-label"
          @click=${() => {
            result.marketing_subscription = !subscribedNow;
            form.markChanged();
          }}
        >
          <span class="account-switch-knob"></span>
        </button>
        <span class="account-switch-side" aria-hidden="true">Yes</span>
      </div>
      <div class="sheet-actions">${submitButton(ctx as never, 'Finished', { modalForm: form, result })}</div>
    </form>
  </div>`;
}
