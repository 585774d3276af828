// The card fields drawn alike in the registration's payment step and the card editor: "Use my
// name", the owner's name while that is not ticked, the number in groups of four, the expiry and
// the CVV, each with the browser's card autofill hint and a numeric keyboard where digits go.

import { html, nothing, type TemplateResult } from 'lit-html';
import {
  CARD_NUMBER_DIGITS,
  CVV_DIGITS,
  expiryYears,
  formatCardNumber,
  formatCvv,
  ownName,
  twoDigits,
  type CardField,
  type CardFields,
} from './card.ts';
import { choiceList, inputField, tickBox } from './formParts.ts';
import { TEXT_LIMITS } from '../../core/textLimits.ts';

export interface CardFormOptions {
  /** Prefix of the element ids, one per form on the page. */
  idPrefix: string;
  fields: CardFields;
  firstName: unknown;
  lastName: unknown;
  validUntil: number;
  /** The expiry's order: month first (the registration) or year first (the editor). */
  yearFirst?: boolean;
  /** Fields marked by the processor's last answer. */
  marked?: Partial<Record<CardField, boolean>>;
  onUseMyName: (ticked: boolean) => void;
  onChange: (field: CardField, value: string) => void;
  onClear: (field: CardField) => void;
}

const MONTHS = twoDigits(1, 12);

export function cardForm(o: CardFormOptions): TemplateResult {
  const f = o.fields;
  const marked = o.marked ?? {};
  const id = (name: string) => `${o.idPrefix}-${name}`;
  const name = ownName(o.firstName, o.lastName);
  const month = choiceList({
    id: id('exp-month'),
    label: 'Expiry month',
    placeholder: 'MM',
    entries: MONTHS,
    value: f.exp_month,
    autocomplete: 'cc-exp-month',
    invalid: !!marked.exp_month,
    onChange: (v) => o.onChange('exp_month', v),
  });
  const year = choiceList({
    id: id('exp-year'),
    label: 'Expiry year',
    placeholder: 'YYYY',
    entries: expiryYears(o.validUntil),
    value: f.exp_year,
    autocomplete: 'cc-exp-year',
    invalid: !!marked.exp_year,
    onChange: (v) => o.onChange('exp_year', v),
  });
  return html`<div class="card-form">
    ${tickBox({
      id: id('use-my-name'),
      checked: f.use_my_name === true,
      label: html`Use my name, <b>${name}</b>`,
      onChange: o.onUseMyName,
    })}
    ${
      f.use_my_name === true
        ? nothing
        : inputField({
            id: id('owner'),
            label: "Card owner's name",
            placeholder: "Card owner's name",
            value: f.owner_name ?? '',
            autocomplete: 'cc-name',
            maxlength: TEXT_LIMITS.name,
            invalid: !!marked.owner_name,
            onInput: (v) => o.onChange('owner_name', v),
            onClear: () => o.onClear('owner_name'),
          })
    }
    ${inputField({
      id: id('number'),
      label: 'Card number',
      placeholder: 'Card number',
      value: f.card_number ?? '',
      autocomplete: 'cc-number',
      inputmode: 'numeric',
      // The digits and the blanks between their groups of four.
      maxlength: CARD_NUMBER_DIGITS + Math.floor((CARD_NUMBER_DIGITS - 1) / 4),
      invalid: !!marked.card_number,
      onInput: (v) => o.onChange('card_number', formatCardNumber(v)),
      onClear: () => o.onClear('card_number'),
    })}
    <fieldset class="reg-group">
      <legend class="reg-label">Valid until</legend>
      <div class="reg-row">${o.yearFirst ? [year, month] : [month, year]}</div>
    </fieldset>
    ${inputField({
      id: id('cvv'),
      label: 'CVV',
      placeholder: 'CVV',
      value: f.cvv ?? '',
      autocomplete: 'cc-csc',
      inputmode: 'numeric',
      maxlength: CVV_DIGITS,
      invalid: !!marked.cvv,
      onInput: (v) => o.onChange('cvv', formatCvv(v)),
      onClear: () => o.onClear('cvv'),
    })}
  </div>`;
}
