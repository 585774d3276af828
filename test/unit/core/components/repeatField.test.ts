/*
 * Tests the check that keeps two fields of a FormModel equal. Each field is attached with the name
 * of its partner and a role, master or slave. A mismatch shows as equalFieldValue on the slave,
 * whichever side was typed last, and typing the slave while the master is still untouched marks
 * the master as required. The tests set values in a given order and then read the errors of both
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { FormModel } from '../../../../src/core/components/forms.ts';
import { attachRepeatField } from '../../../../src/core/components/repeatField.ts';

/** A password pair as the registration and account pages wire it. */
function passwordPair(options: { passwordRequired?: boolean } = {}) {
  const form = new FormModel({
    password: { required: options.passwordRequired ?? true, minlength: 6 },
    password_repeat: { required: true },
  });
  // Both fields are attached, each naming the other, so that a change on either side is compared
  // with its partner.
  attachRepeatField(form, 'password', 'password_repeat', 'master');
  attachRepeatField(form, 'password_repeat', 'password', 'slave');
  return form;
}

type Step = ['password' | 'password_repeat', string];

describe('repeat field check', () => {
  // Each row gives the values in typing order, then the errors expected on both fields after the
  // last step.
  it.each<[string, Step[], { password: object; password_repeat: object }]>([
    [
      'password typed against a different repetition',
      [
        ['password_repeat', 'secret1'],
        ['password', 'secret2'],
      ],
      { password: {}, password_repeat: { equalFieldValue: true } },
    ],
    [
      'repetition typed against a different password',
      [
        ['password', 'secret1'],
        ['password_repeat', 'secret2'],
      ],
      { password: {}, password_repeat: { equalFieldValue: true } },
    ],
    [
      'the password made to agree again',
      [
        ['password_repeat', 'secret1'],
        ['password', 'secret2'],
        ['password', 'secret1'],
      ],
      { password: {}, password_repeat: {} },
    ],
    [
      'the repetition made to agree again',
      [
        ['password', 'secret1'],
        ['password_repeat', 'secret2'],
        ['password_repeat', 'secret1'],
      ],
      { password: {}, password_repeat: {} },
    ],
    [
      'letter case counts',
      [
        ['password', 'Secret1'],
        ['password_repeat', 'secret1'],
      ],
      { password: {}, password_repeat: { equalFieldValue: true } },
    ],
    [
      'an empty side is no mismatch',
      [
        ['password', 'secret1'],
        ['password_repeat', 'x'],
        ['password_repeat', ''],
      ],
      { password: {}, password_repeat: { required: true } },
    ],
    [
      'repetition typed while the password is untouched',
      [['password_repeat', 'secret1']],
      { password: { required: true }, password_repeat: {} },
    ],
  ])('%s', (_case, steps, errors) => {
    const form = passwordPair();
    // The order of the steps matters: the first value always meets an empty partner, which is no
    // mismatch, so a comparison can fail from the second step on.
    for (const [field, value] of steps) form.setValue(field, value);
    expect(form.field('password').errors).toEqual(errors.password);
    expect(form.field('password_repeat').errors).toEqual(errors.password_repeat);
    // Merges the expected error keys of both fields, so the form has to be valid exactly when
    // neither side expects an error.
    const clean = Object.keys({ ...errors.password, ...errors.password_repeat }).length === 0;
    expect(form.valid).toBe(clean);
  });

  it('passes the value on unchanged', () => {
    const form = passwordPair();
    // Spaces at both ends and inside the text would reveal a check that trims or rewrites what was
    // typed.
    form.setValue('password_repeat', ' Se cret ');
    expect(form.field('password_repeat').value).toBe(' Se cret ');
  });

  it('lets a password marked as wanted clear once it is typed, even without a required check of its own', () => {
    // The password has no required check here, so the required error below can only come from the
    // repeat check.
    const form = passwordPair({ passwordRequired: false });
    form.setValue('password_repeat', 'secret1');
    expect(form.field('password').errors).toEqual({ required: true });
    form.setValue('password', 'secret1');
    expect(form.field('password').errors).toEqual({});
    expect(form.valid).toBe(true);
  });

  it('does not mark a password that once held a value', () => {
    const form = passwordPair({ passwordRequired: false });
    // Loading counts as having held a value, which is why the emptied password is not marked when
    // the repetition is typed.
    form.load({ password: 'old-one' });
    form.setValue('password', '');
    form.setValue('password_repeat', 'secret1');
    expect(form.field('password').errors).toEqual({});
  });

  it('runs before the field’s other value hooks', () => {
    const form = new FormModel({ a: {}, b: {} });
    // This hook is added before the repeat check, so the check has to put itself in front. Run
    // after it, the check would compare 'ABC' with 'abc' and report a mismatch.
    form.addValueHook('b', (v) => v.toUpperCase());
    attachRepeatField(form, 'b', 'a', 'slave');
    form.setValue('a', 'abc');
    form.setValue('b', 'abc');
    // The pair is compared on the value as typed, before the other hook changed it.
    expect(form.field('b').errors).toEqual({});
    expect(form.field('b').value).toBe('ABC');
  });
});
