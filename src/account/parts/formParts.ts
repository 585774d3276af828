// The controls of the registration and card forms: a text field with its clear icon and an error
// note beneath it, a choice list that starts on a disabled placeholder, and a tick box whose whole
// sentence is its label.

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { clear } from '../../ui/icons.ts';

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

/** A text field with a clear icon while it holds text. */
export function inputField(o: InputOptions): TemplateResult {
  const invalid = !o.plain && !!o.invalid;
  const noteId = `${o.id}-note`;
  const showNote = invalid && !!o.note;
  return html`<div class="reg-field">
    <div class="text-field ${invalid ? 'text-field-invalid' : ''}">
      <label class="visually-hidden" for=${o.id}>${o.label}</label>
      <input
        id=${o.id}
        class="text-field-input"
        type=${o.type ?? 'text'}
        placeholder=${o.placeholder}
        autocomplete=${o.autocomplete ?? 'off'}
        inputmode=${o.inputmode ?? nothing}
        maxlength=${o.maxlength ?? nothing}
        spellcheck="false"
        aria-invalid=${invalid ? 'true' : 'false'}
        aria-describedby=${showNote ? noteId : nothing}
        .value=${live(o.value)}
        @input=${(e: Event) => {
          const input = e.target as HTMLInputElement;
          o.onInput(input.value);
        }}
      />
      ${
        o.value !== ''
          ? html`<button
              type="button"
              class="text-field-clear"
              aria-label="Clear ${o.label}"
              @click=${o.onClear}
            >
              ${clear()}
            </button>`
          : nothing
      }
    </div>
    ${showNote ? html`<p id=${noteId} class="reg-note">${o.note}</p>` : nothing}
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
      class="reg-checkbox"
      type="checkbox"
      .checked=${live(o.checked)}
      @change=${(e: Event) => o.onChange((e.target as HTMLInputElement).checked)}
    />
    <label class="reg-tick-label" for=${o.id}>${o.label}</label>
  </div>`;
}
