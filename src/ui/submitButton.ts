// The submit button of modal forms: disabled while the view's check fails, and once it passes a
// button that closes the modal with the view's `result` record as the answer.
//
//   ${submitButton(ctx, 'Finished', { modalForm: ctrl.form, result: ctrl.result })}

import { html, type TemplateResult } from 'lit-html';
import type { ModalContext } from '../core/modalService.ts';

export interface SubmitScope {
  /** The view's own check; without it the form `modalForm` decides. */
  isValid?: () => boolean;
  /** The modal's form: it must have been changed and be valid. */
  modalForm?: { isValid(): boolean };
  /** What the modal answers with; by default the `result` of the modal's controller. */
  result?: unknown;
}

/** A modal whose answer is any record: its controller may offer the `result` it answers with. */
export type SubmitContext = ModalContext<
  unknown,
  unknown,
  { result?: unknown; closeModal?: (result?: unknown) => void }
>;

/** The check the button follows: the view's own, else the form's, else never valid. */
function submitCheck(scope: SubmitScope): () => boolean {
  if (scope.isValid) return scope.isValid;
  const form = scope.modalForm;
  if (form) return () => form.isValid();
  return () => false;
}

/** Closes the modal through its alias `thisModal`, answering with the view's result record. */
export function submitResult(ctx: SubmitContext, scope: SubmitScope): void {
  const ctrl = ctx.thisModal;
  const result = 'result' in scope ? scope.result : ctrl.result;
  if (ctrl.closeModal) ctrl.closeModal(result);
  else ctx.closeModal(result);
}

export function submitButton(ctx: SubmitContext, label: string, scope: SubmitScope = {}): TemplateResult {
  if (!submitCheck(scope)()) {
    return html`<button type="button" class="button submit-button" disabled>${label}</button>`;
  }
  return html`<button type="button" class="button submit-button" @click=${() => submitResult(ctx, scope)}>
    ${label}
  </button>`;
}
