import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { clear } from './shellIcons.ts';

export interface TextFieldOptions {
  id: string;
  /** The field's name for screen readers (the placeholder shows it on screen). */
  label: string;
  /** Shown in the empty field, and above the value once it is filled. */
  placeholder: string;
  value: string;
  type?: 'text' | 'email' | 'password' | 'tel' | 'number';
  icon?: TemplateResult;
  autocomplete?: string;
  inputmode?: 'text' | 'email' | 'numeric' | 'tel';
  invalid?: boolean;
  maxlength?: number;
  /** Off for names, codes and numbers the browser should not mark as misspelt. */
  spellcheck?: boolean;
  /** The id of a note that describes the field to screen readers. */
  describedBy?: string;
  autocapitalize?: 'off' | 'words';
  /** The browser's own hint for a value it refuses. */
  title?: string;
  onInput: (value: string) => void;
  /** Shown as a clear icon while the field holds text. */
  onClear?: () => void;
}

/**
 * The return key in a field of a form (not while an input method composes a word). Forms act on it
 * themselves, on what was typed, even before their button has been drawn enabled: a disabled
 * default button would stop the form from submitting.
 */
export function returnInField(e: KeyboardEvent): e is KeyboardEvent & { target: HTMLInputElement } {
  return e.key === 'Enter' && !e.isComposing && e.target instanceof HTMLInputElement;
}

/**
 * A text field with its leading icon and a clear icon that shows while it holds text. The
 * placeholder names the field while it is empty; once filled, the same words stay above the value,
 * so a filled field still says what it holds. Both follow the value as drawn (every input redraws),
 * not the browser's placeholder state, whose restyling an engine may miss.
 */
export function textField(o: TextFieldOptions): TemplateResult {
  const filled = o.value !== '';
  const clearable = !!o.onClear && filled;
  const flags = [
    o.invalid ? 'text-field-invalid' : '',
    filled ? 'text-field-filled' : '',
    clearable ? 'text-field-clearable' : '',
  ].join(' ');
  return html`<div class="text-field ${flags}">
    ${o.icon ? html`<span class="text-field-icon" aria-hidden="true">${o.icon}</span>` : nothing}
    <label class="visually-hidden" for=${o.id}>${o.label}</label>
    <span class="text-field-control">
      <input
        id=${o.id}
        class="text-field-input"
        type=${o.type ?? 'text'}
        placeholder=${o.placeholder}
        autocomplete=${o.autocomplete ?? 'off'}
        inputmode=${o.inputmode ?? nothing}
        maxlength=${o.maxlength ?? nothing}
        spellcheck=${o.spellcheck === undefined ? nothing : String(o.spellcheck)}
        autocapitalize=${o.autocapitalize ?? nothing}
        title=${o.title ?? nothing}
        aria-invalid=${o.invalid ? 'true' : 'false'}
        aria-describedby=${o.describedBy ?? nothing}
        .value=${live(o.value)}
        @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
      />
      <span class="text-field-tag" aria-hidden="true">${o.placeholder}</span>
    </span>
    ${
      clearable && o.onClear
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
  </div>`;
}
