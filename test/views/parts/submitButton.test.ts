// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FormModel } from '../../../src/core/components/forms.ts';
import { submitButton, type SubmitScope } from '../../../src/ui/submitButton.ts';
import { openDummyModal } from '../../support/fakeModal.ts';
import { show } from '../read.ts';

/**
 * Checks when the drawn button is enabled and what a click closes the modal with. The helper
 * builds a form whose one required field starts as "Ann", then leaves it, changes it to another
 * name or empties it. The table hands such a form, a check callback, both or neither to the button
 * as its scope, and the dummy modal records every close so the tests can count and compare the
 * answers.
 */
function form(state: 'untouched' | 'changed and valid' | 'changed and invalid') {
  const f = new FormModel<'name'>({ name: { required: true, value: 'Ann' } });
  if (state === 'changed and valid') f.setValue('name', 'Anna');
  if (state === 'changed and invalid') f.setValue('name', '');
  return f;
}

describe('submit button', () => {
  // A check callback outranks the form: paired with an untouched form, which alone keeps the
  // button off, it still turns it on. With an empty scope the button stays off.
  it.each<[string, SubmitScope, boolean]>([
    ["the view's own check passing", { isValid: () => true }, true],
    ["the view's own check failing", { isValid: () => false }, false],
    ['an untouched form', { modalForm: form('untouched') }, false],
    ['a changed, valid form', { modalForm: form('changed and valid') }, true],
    ['a changed, invalid form', { modalForm: form('changed and invalid') }, false],
    ["the view's check over the form's", { isValid: () => true, modalForm: form('untouched') }, true],
    ['neither a check nor a form', {}, false],
  ])('with %s is active: %s', (_case, scope, active) => {
    const modal = openDummyModal({ name: 'Ann' });
    const r = show(submitButton(modal.ctx, 'Finished', scope));
    const button = r.button('Finished');
    expect(button.disabled).toBe(!active);
    button.click();
    // A click on a disabled button reaches no handler, so the inactive cases must record no close
    // at all.
    expect(modal.closes).toHaveLength(active ? 1 : 0);
  });

  it("answers with the controller's result record, edits included", () => {
    const params = { name: 'Ann' };
    const modal = openDummyModal(params);
    modal.ctrl.result.name = 'Anna';
    show(submitButton(modal.ctx, 'Finished', { isValid: () => true }))
      .button('Finished')
      .click();
    expect(modal.closes).toEqual([{ result: { name: 'Anna', validUntil: 2031 } }]);
    // The edit went to the controller's record only, so the caller's params must still read "Ann".
    expect(params.name).toBe('Ann');
  });

  it('answers with the record the view names', () => {
    const modal = openDummyModal();
    const result = { card: 'tok_1' };
    show(submitButton(modal.ctx, 'Save', { isValid: () => true, result }))
      .button('Save')
      .click();
    expect(modal.closes).toEqual([{ result }]);
  });
});
