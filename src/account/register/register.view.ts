// The registration wizard: a three-step progress mark, then the shown step's form. Each step keeps
// what was typed while another is shown; errors are drawn on the field they name.

import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { ref } from 'lit-html/directives/ref.js';
import { routes } from '../../core/routes.ts';
import { range } from '../../core/components/range.ts';
import { cardForm } from '../parts/cardForm.view.ts';
import { choiceList, inputField, tickBox } from '../parts/formParts.ts';
import { twoDigits } from '../parts/card.ts';
import {
  FIRST_BIRTH_YEAR,
  type BirthPart,
  type DataTextField,
  type RegisterCtrl,
  type Step,
} from './registerCtrl.ts';
import { returnInField } from '../../ui/fields.ts';
import { TEXT_LIMITS } from '../../core/textLimits.ts';
import '../../styles/screens.css';
import '../../styles/accountScreens.css';

/** Each field's bound, the backend's own. */
const MAX_LENGTH: Record<DataTextField, number> = {
  first_name: TEXT_LIMITS.name,
  last_name: TEXT_LIMITS.name,
  email: TEXT_LIMITS.email,
  password: TEXT_LIMITS.password,
  repassword: TEXT_LIMITS.password,
  street_number: TEXT_LIMITS.addressLine,
  street: TEXT_LIMITS.addressLine,
  city: TEXT_LIMITS.addressLine,
  zip: TEXT_LIMITS.postcode,
  additional_info: TEXT_LIMITS.addressLine,
  phone: TEXT_LIMITS.phone,
  affiliate_code: TEXT_LIMITS.code,
};

/**
 * The days run from "01" to "31" whatever month is chosen; the list does not narrow for shorter
 * months.
 */
const DAYS = twoDigits(1, 31);
const MONTHS = twoDigits(1, 12);
/**
 * Indexed by Step, 0 to 2: the mark for step 1 reads "Step 2 of 3: Delivery address". The 3 in
 * that label is fixed text, so a further step would mean changing it too.
 */
const STEP_NAMES = ['Personal data', 'Delivery address', 'Payment'] as const;

/**
 * Two separate questions shape a mark: markReachable() colours and enables it, while currentStep
 * only sets aria-current. A mark can therefore be active without being the step on screen.
 */
function progress(ctrl: RegisterCtrl): TemplateResult {
  const mark = (step: Step) => {
    const reachable = ctrl.markReachable(step);
    const current = ctrl.currentStep === step;
    return html`<li class="reg-step ${reachable ? 'active' : ''}">
      <button
        type="button"
        class="reg-mark"
        aria-label="Step ${step + 1} of 3: ${STEP_NAMES[step]}"
        aria-current=${current ? 'step' : nothing}
        ?disabled=${!reachable}
        @click=${() => void ctrl.goToStep(step)}
      >
        ${step + 1}
      </button>
    </li>`;
  };
  // With currentOriginStep at 1 the line after step 0 is lit (1 > 0) and the line after step 1 is
  // not (1 > 1 fails); at 2 both are. The lines are decoration, so screen readers skip them.
  const line = (after: Step) =>
    html`<li class="reg-line ${ctrl.currentOriginStep > after ? 'active' : ''}" aria-hidden="true"></li>`;
  return html`<nav aria-label="Registration steps">
    <ol class="reg-progress">
      ${mark(0)}${line(0)}${mark(1)}${line(1)}${mark(2)}
    </ol>
  </nav>`;
}

/**
 * Ties one text field of the record to its input: the value, the length limit, the error mark and
 * both callbacks hang on the same `name`. A name added to DataTextField also needs an entry in
 * MAX_LENGTH, which its Record type enforces. A value not yet set is drawn as an empty text.
 */
function text(
  ctrl: RegisterCtrl,
  name: DataTextField,
  o: {
    placeholder: string;
    /**
     * Needed where the placeholder is phrased for the eye, as "Your first name" against "First
     * name"; otherwise the placeholder serves as the label too.
     */
    label?: string;
    type?: 'text' | 'email' | 'password' | 'tel';
    autocomplete?: string;
    inputmode?: 'text' | 'email' | 'numeric' | 'tel';
    /**
     * Joined with the controller's own mark by "or": either one is enough to draw the field as
     * invalid.
     */
    invalid?: boolean;
    /**
     * inputField shows it only while the field is invalid, so a caller may pass it at all times,
     * as the e-mail field does.
     */
    note?: string;
    /**
     * Wins over `invalid` in inputField: the error style stays off even if ctrl.marked() names the
     * field.
     */
    plain?: boolean;
  },
): TemplateResult {
  // Unset options are left off the object, because inputField spreads most of what it gets into
  // textField and would hand on keys holding undefined. Without `autocomplete`, inputField falls
  // back to 'off'.
  return inputField({
    id: `reg-${name}`,
    label: o.label ?? o.placeholder,
    placeholder: o.placeholder,
    value: ctrl.data[name] ?? '',
    maxlength: MAX_LENGTH[name],
    ...(o.type ? { type: o.type } : {}),
    ...(o.autocomplete ? { autocomplete: o.autocomplete } : {}),
    ...(o.inputmode ? { inputmode: o.inputmode } : {}),
    ...(o.note ? { note: o.note } : {}),
    ...(o.plain ? { plain: true } : {}),
    invalid: ctrl.marked(name) || !!o.invalid,
    onInput: (v) => ctrl.setField(name, v),
    onClear: () => ctrl.clear(name),
  });
}

function backToStart(ctrl: RegisterCtrl): TemplateResult {
  return html`<button
    type="button"
    class="button-link reg-link"
    @click=${() => void ctrl.go(routes.start.path())}
  >
    go back to the start
  </button>`;
}

/**
 * The alert role lets screen readers announce the text when it appears. The three steps read the
 * same ctrl.refusal, so whichever step is shown carries it; an empty or absent one draws nothing.
 */
function refusal(ctrl: RegisterCtrl): TemplateResult | typeof nothing {
  return ctrl.refusal ? html`<p class="reg-refusal" role="alert">${ctrl.refusal}</p>` : nothing;
}

/**
 * The repeat field gets its note only while passwordsDiffer(), because the field can also be
 * marked for another reason, and the note would then be wrong. The terms box is not built with
 * tickBox because its sentence contains a button: aria-labelledby joins the label and the button's
 * text into one name, and a tap on the button opens the terms without ticking the box.
 */
function stepOne(ctrl: RegisterCtrl, site: string): TemplateResult {
  return html`<h2 class="account-title" tabindex="-1">Hello new Friend!</h2>
    <p class="account-text">
      Please enter your information to register new. E-Mail and Password will be your Login data.
    </p>
    ${refusal(ctrl)}
    ${text(ctrl, 'first_name', { placeholder: 'Your first name', label: 'First name', autocomplete: 'given-name' })}
    ${text(ctrl, 'last_name', { placeholder: 'Your last name', label: 'Last name', autocomplete: 'family-name' })}
    ${text(ctrl, 'email', {
      placeholder: 'Your e-mail-address',
      label: 'E-mail address',
      type: 'email',
      inputmode: 'email',
      autocomplete: 'email',
      invalid: ctrl.emailInvalid(),
      note: 'Please enter a valid e-mail address.',
    })}
    ${text(ctrl, 'password', {
      placeholder: 'Define your password',
      label: 'Password',
      type: 'password',
      autocomplete: 'new-password',
      invalid: ctrl.passwordInvalid('password'),
    })}
    <p class="reg-hint" id="reg-password-hint">
      Must contain at least eight characters, incl. a number and a capital letter.
    </p>
    ${text(ctrl, 'repassword', {
      placeholder: 'Repeat your password',
      label: 'Repeat password',
      type: 'password',
      autocomplete: 'new-password',
      invalid: ctrl.passwordInvalid('repassword'),
      ...(ctrl.passwordsDiffer() ? { note: 'The two passwords differ.' } : {}),
    })}
    <div class="reg-tick">
      <input
        id="reg-terms"
        class="tick-box reg-checkbox"
        type="checkbox"
        aria-labelledby="reg-terms-text reg-terms-link"
        .checked=${ctrl.data.terms === true}
        @change=${(e: Event) => ctrl.setTick('terms', (e.target as HTMLInputElement).checked)}
      />
      <span class="reg-tick-words">
        <label id="reg-terms-text" class="reg-tick-label" for="reg-terms"
          >Yes, I have read and accepted ${site}’s</label
        >
        <button
          id="reg-terms-link"
          type="button"
          class="button-link reg-inline-link"
          @click=${() => ctrl.openTermsAndConditions()}
        >
          terms &amp; conditions
        </button>
      </span>
    </div>
    ${nextStepButton(ctrl, 0)}
    <div class="reg-links">${backToStart(ctrl)}</div>`;
}

/**
 * The three lists report their parts separately through setBirth but share the single mark
 * 'birthdate', so a marked date draws all three as invalid.
 */
function birth(ctrl: RegisterCtrl): TemplateResult {
  // Before a part is chosen the empty object makes each value undefined, and choiceList then rests
  // on its placeholder.
  const b = ctrl.data.split_birthdate ?? {};
  const marked = ctrl.marked('birthdate');
  // Turned into texts because choiceList compares entries with the chosen value by ===, and a
  // select hands back text.
  const years = range([], FIRST_BIRTH_YEAR, ctrl.birthdateTopRange).map(String);
  const pick = (
    part: BirthPart,
    label: string,
    placeholder: string,
    entries: readonly string[],
    auto: string,
  ) =>
    choiceList({
      id: `reg-birth-${part}`,
      label,
      placeholder,
      entries,
      value: b[part],
      autocomplete: auto,
      invalid: marked,
      onChange: (v) => ctrl.setBirth(part, v),
    });
  return html`<fieldset class="reg-group">
    <legend class="reg-label">Birth Date</legend>
    <div class="reg-row reg-row-3">
      ${pick('day', 'Birth day', 'DD', DAYS, 'bday-day')}
      ${pick('month', 'Birth month', 'MM', MONTHS, 'bday-month')}
      ${pick('year', 'Birth year', 'YYYY', years, 'bday-year')}
    </div>
  </fieldset>`;
}

/**
 * The two tick boxes are kept differently: marketing_subscription is a number, ticked only at
 * exactly 1 and changed through setMarketing, while over18 is a boolean changed through setTick.
 */
function stepTwo(ctrl: RegisterCtrl): TemplateResult {
  return html`<h2 class="account-title" tabindex="-1">Your delivery address</h2>
    <p class="account-text">We need some information about you to bring you the best zanvel you deserve.</p>
    ${refusal(ctrl)}
    <div class="reg-row reg-row-number">
      ${text(ctrl, 'street_number', { placeholder: 'No.', label: 'House number', autocomplete: 'address-line2' })}
      ${text(ctrl, 'street', { placeholder: 'Street', autocomplete: 'address-line1' })}
    </div>
    <div class="reg-row reg-row-place">
      ${text(ctrl, 'city', { placeholder: 'City', autocomplete: 'address-level2' })}
      ${text(ctrl, 'zip', { placeholder: 'Postal code', autocomplete: 'postal-code' })}
    </div>
    ${text(ctrl, 'additional_info', { placeholder: 'Additional delivery info', plain: true })} ${birth(ctrl)}
    ${text(ctrl, 'phone', { placeholder: 'Phone number', type: 'tel', inputmode: 'tel', autocomplete: 'tel' })}
    ${tickBox({
      id: 'reg-marketing',
      checked: ctrl.data.marketing_subscription === 1,
      label: 'Subscribe to get exclusive offers and info about Zanvel',
      onChange: (v) => ctrl.setMarketing(v),
    })}
    ${tickBox({
      id: 'reg-over18',
      checked: ctrl.data.over18 === true,
      label: "Yes, I'm over 18 years old. Promise!",
      onChange: (v) => ctrl.setTick('over18', v),
    })}
    ${nextStepButton(ctrl, 1)}
    <div class="reg-links">
      <button type="button" class="button-link reg-link" @click=${() => void ctrl.prevStep()}>
        Previous step
      </button>
      <span class="reg-or">OR</span>
      ${backToStart(ctrl)}
    </div>`;
}

/** "Next Step" of the first two steps, enabled once the step passes. */
function nextStepButton(ctrl: RegisterCtrl, step: 0 | 1): TemplateResult {
  // stepValid() is asked about the step passed in, but nextStep() gets no step number, so the
  // number given here must be that of the step being drawn.
  return html`<button
    type="button"
    class="button account-submit"
    ?disabled=${!ctrl.stepValid(step)}
    @click=${() => void ctrl.nextStep()}
  >
    Next Step
  </button>`;
}

/**
 * The form's submit event is this view's one way into register(): "Finish" raises it, and so does
 * the return key in a field, which the key handler in view() leaves alone for this step. While
 * `finishing` is true the button is disabled, and browsers then do not submit on the return key
 * either.
 */
function stepThree(ctrl: RegisterCtrl): TemplateResult {
  // The card fields are copied and use_my_name is laid over them from ctrl.data, so the tick box
  // and the owner's name field follow that record. When it is ticked, cardForm hides the owner's
  // field and shows the names typed in step one. No yearFirst is passed, so the month comes before
  // the year.
  return html`<h2 class="account-title" tabindex="-1">Payment information</h2>
    ${refusal(ctrl)}
    <form
      class="reg-card-form"
      novalidate
      autocomplete="on"
      @submit=${(e: Event) => {
        // The card never travels with a form submission; "Finish" hands it to the processor.
        e.preventDefault();
        void ctrl.register();
      }}
    >
      ${cardForm({
        idPrefix: 'reg-card',
        fields: { ...ctrl.stripe, use_my_name: ctrl.data.use_my_name === true },
        firstName: ctrl.data.first_name,
        lastName: ctrl.data.last_name,
        validUntil: ctrl.validUntil,
        marked: ctrl.errors,
        onUseMyName: (v) => ctrl.setTick('use_my_name', v),
        onChange: (f, v) => ctrl.setCard(f, v),
        onClear: (f) => ctrl.clearPaymentInfo(f),
      })}
      <div class="reg-field-group">
        ${text(ctrl, 'affiliate_code', { placeholder: 'Lifetime referral promo code', label: 'Referral promo code' })}
        <p class="reg-hint">optional</p>
      </div>
      <button
        type="submit"
        class="button account-submit"
        ?disabled=${!ctrl.stepValid(2) || ctrl.finishing}
        aria-busy=${ctrl.finishing ? 'true' : 'false'}
      >
        Finish
      </button>
    </form>
    <div class="reg-links">
      <button type="button" class="button-link reg-link" @click=${() => void ctrl.prevStep()}>
        Previous step
      </button>
      <span class="reg-or">OR</span>
      ${backToStart(ctrl)}
    </div>`;
}

/** Brings a newly shown step to the top of the screen's scroll area, once it is in the page. */
function toTop(el: Element | undefined): void {
  // lit also calls a ref callback with undefined when its element goes away; only an arriving step
  // matters here.
  if (!(el instanceof HTMLElement)) return;
  // lit runs the ref before the new nodes are attached, when closest() would find no scroll area.
  // One microtask later the synchronous render is over.
  void Promise.resolve().then(() => {
    // Without a scroll area, or without scrollTo on it, nothing is scrolled and the focus step
    // below still runs.
    el.closest('.screen-content')?.scrollTo?.({ top: 0 });
    // The button that moved here is gone with the old step: the focus goes to the new step's title.
    const active = el.ownerDocument.activeElement;
    // Browsers fall back to the body when the focused element is removed. If some other element
    // holds the focus, it is left there.
    if (!active || active === el.ownerDocument.body) {
      // The title's tabindex of -1 lets a script focus it without adding it to the tab order;
      // preventScroll keeps the position just set.
      el.querySelector<HTMLElement>('.account-title')?.focus({ preventScroll: true });
    }
  });
}

/**
 * Draws the progress mark and the one shown step. keyed() rebuilds the step's elements whenever
 * stepShownCount changes, which gives toTop a new element to act on; renders with the same count
 * reuse the elements, so typing does not lose the focus. Because toTop is one fixed function,
 * ref() does not call it again on those renders. Typed values outlast a rebuild because they are
 * read from the controller.
 */
export default function view(ctrl: RegisterCtrl): TemplateResult {
  // Read once, so the data-step mark, the key handler and the choice of form agree within a
  // render; a value other than 0 or 1 draws the payment step.
  const step = ctrl.currentStep;
  // Each step shown is drawn afresh, so the scroll area starts at its top.
  return html`<div class="account-page reg-page">
    ${progress(ctrl)}
    ${keyed(
      ctrl.stepShownCount,
      html`<div
        class="account-card reg-card"
        data-step=${step}
        ${ref(toTop)}
        @keydown=${(e: KeyboardEvent) => {
          // The return key in a field of the first two steps acts as "Next Step" once the step passes.
          if (step === 2 || !returnInField(e) || e.target.type === 'checkbox') return;
          e.preventDefault();
          void ctrl.nextStep();
        }}
      >
        ${step === 0 ? stepOne(ctrl, ctrl.siteHost) : step === 1 ? stepTwo(ctrl) : stepThree(ctrl)}
      </div>`,
    )}
  </div>`;
}
