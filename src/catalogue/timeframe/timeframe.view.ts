// The time-window picker: "From" and "Until" among the evening delivery times, each list offering
// only what keeps "From" earlier than "Until". It opens empty; "Apply Filter" gives the window, the
// close button and the cancel link give nothing.

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { fromChoices, pickerRows, untilChoices, type PickerRow } from '../filterRow.ts';
import type { DummyContext } from '../../core/modalDummyCtrl.ts';
import type { TimeframeParams, TimeWindow } from './timeframe.modal.ts';
import { sheetHeader } from '../../ui/sheetHeader.ts';

// Each time is wrapped in left-to-right embedding marks, so "5.00 pm" reads the same in any direction.
const LRE = '\u202A';
/**
 * Ends the embedding that LRE opens, so the forced direction stops at the end of the label; the
 * two marks belong in a pair.
 */
const PDF = '\u202C';

/**
 * Folds an unset result field and the placeholder's empty value into undefined, so "nothing
 * chosen" has one form for the checks below.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The customer's own pick changes `selected` in the DOM without lit-html knowing. `live` compares
 * with the element's actual state, not the last rendered value, so a stale selection is still
 * corrected. The marks go into the label only; `value` stays plain for comparing.
 */
function option(r: PickerRow, chosen: boolean): TemplateResult {
  const label = `${LRE}${r.displayTime}${PDF}`;
  return html`<option value=${r.value} .selected=${live(chosen)}>${label}</option>`;
}

/**
 * Options are keyed by time value, so each element stays with its time when the other field's
 * choice shortens or lengthens the list. The placeholder is disabled: it shows while nothing is
 * chosen but cannot be picked again.
 */
function choiceList(
  id: string,
  label: string,
  rows: PickerRow[],
  chosen: string | undefined,
  onChoose: (value: string | undefined) => void,
): TemplateResult {
  return html`<div class="picker-field">
    <label class="picker-label" for=${id}>${label}</label>
    <select
      id=${id}
      class="picker-select"
      @change=${(e: Event) => onChoose(text((e.target as HTMLSelectElement).value))}
    >
      <option value="" .selected=${live(chosen === undefined)} disabled>Choose…</option>
      ${repeat(
        rows,
        (r) => r.value,
        (r) => option(r, r.value === chosen),
      )}
    </select>
  </div>`;
}

/**
 * `ctrl.result` holds the picker's state: each change is written there, and every rendering reads
 * both ends afresh. The lists are crossed, `until` limiting "From" and `from` limiting "Until".
 * With 18:00 and 20:00 chosen, applying closes with { from: '18:00', until: '20:00' }; with either
 * end missing the button is disabled.
 */
export default function view(ctx: DummyContext<TimeframeParams, TimeWindow>): TemplateResult {
  const ctrl = ctx.thisModal;
  const rows = pickerRows(ctrl.result.planningTime);
  const from = text(ctrl.result.from);
  const until = text(ctrl.result.until);
  const cancel = () => ctrl.closeModal?.();
  return html`<div class="modal-picker">
    ${sheetHeader('Timeslot', () => ctx.close())}
    <div class="picker-body">
      <h3 class="picker-heading">When would you like it delivered?</h3>
      <p class="picker-text">
        Choose a time range when you would like your food delivered to only see those dishes available.
      </p>
      <div class="picker-fields">
        ${choiceList('picker-from', 'From', fromChoices(rows, until), from, (v) => (ctrl.result.from = v))}
        ${choiceList('picker-until', 'Until', untilChoices(rows, from), until, (v) => (ctrl.result.until = v))}
      </div>
      <button
        type="button"
        class="button picker-apply"
        ?disabled=${!(from && until)}
        @click=${() => {
          if (from && until) ctrl.closeModal?.({ from, until });
        }}
      >
        Apply Filter
      </button>
      <button type="button" class="button-link picker-cancel" @click=${cancel}>
        clear and cancel your timeslot filter
      </button>
    </div>
  </div>`;
}
