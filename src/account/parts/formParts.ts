// The controls of the registration and card forms: a text field with its clear icon and an error
// note beneath it, a choice list that starts on a disabled placeholder, and a tick box whose whole
// sentence is its label.

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { textField } from '../../ui/fields.ts';

export interface InputOptions {
  id: string;
  /** The field's name for screen readers; the placeholder shows it on screen. */
  label: string;
  placeholder: string;
  value: string;
  type?: 'text' | 'email' | 'password' | 'tel';
  autocomplete?: string;
  inputmode?: 'text' | 'email' | 'numeric' | 'tel';
  maxlength?: number;
  invalid?: boolean;
  /** A note beneath the field, tied to it for screen readers; shown only while it is invalid. */
  note?: string;
  /** The error style is never drawn (the delivery info). */
  plain?: boolean;
  onInput: (value: string) => void;
  onClear: () => void;
}

/** The shared text field with its clear icon, and the note beneath it while it is invalid. */
export function inputField(o: InputOptions): TemplateResult {
  const { note, plain, ...field } = o;
  const invalid = !plain && !!o.invalid;
  const noteId = `${o.id}-note`;
  const showNote = invalid && !!note;
  return html`<div class="reg-field">
    ${textField({
      ...field,
      autocomplete: o.autocomplete ?? 'off',
      invalid,
      spellcheck: false,
      ...(showNote ? { describedBy: noteId } : {}),
    })}
    ${showNote ? html`<p id=${noteId} class="reg-note">${note}</p>` : nothing}
  </div>`;
}

export interface ChoiceOptions {
  id: string;
  label: string;
  placeholder: string;
  entries: readonly string[];
  value: string | undefined;
  autocomplete?: string;
  invalid?: boolean;
  onChange: (value: string) => void;
}

/** A choice list on its disabled placeholder entry until a value is chosen. */
export function choiceList(o: ChoiceOptions): TemplateResult {
  const value = o.value ?? '';
  return html`<div class="reg-choice ${o.invalid ? 'reg-choice-invalid' : ''}">
    <label class="visually-hidden" for=${o.id}>${o.label}</label>
    <select
      id=${o.id}
      class="reg-select"
      autocomplete=${o.autocomplete ?? 'off'}
      aria-invalid=${o.invalid ? 'true' : 'false'}
      @change=${(e: Event) => o.onChange((e.target as HTMLSelectElement).value)}
    >
      <option value="" disabled ?selected=${value === ''}>${o.placeholder}</option>
      ${o.entries.map((entry) => html`<option value=${entry} ?selected=${entry === value}>${entry}</option>`)}
    </select>
  </div>`;
}

export interface TickOptions {
  id: string;
  checked: boolean;
  label: TemplateResult | string;
  invalid?: boolean;
  onChange: (checked: boolean) => void;
}

/** A tick box in a 44 px target, its sentence beside it as its label. */
export function tickBox(o: TickOptions): TemplateResult {
  return html`<div class="reg-tick">
    <input
      id=${o.id}
      class="tick-box reg-checkbox"
      type="checkbox"
      .checked=${live(o.checked)}
      @change=${(e: Event) => o.onChange((e.target as HTMLInputElement).checked)}
    />
    <label class="reg-tick-label" for=${o.id}>${o.label}</label>
  </div>`;
}
