/*
 * Drives FormModel through its public calls and reads back errors, validity and the changed state.
 * Each test takes a new form from one factory, so values and hooks do not carry over. Setting a
 * value marks the form changed while loading does not, and isValid asks for a changed form as well
 * as passing fields.
 */
import { describe, expect, it } from 'vitest';
import { FormModel } from '../../../../src/core/components/forms.ts';

/**
 * The code field has no required check, so it passes while empty even though its pattern would not
 * match an empty string.
 */
const contactForm = () =>
  new FormModel({
    email: { required: true, email: true },
    code: { pattern: /^[A-Z]{3}\d$/ },
    message: { required: true, minlength: 5 },
  });

describe('FormModel', () => {
  it.each([
    ['email', '', { required: true }],
    ['email', 'ada@example', { email: true }],
    ['email', 'ada@example.com', {}],
    ['code', '', {}],
    ['code', 'AB12', { pattern: true }],
    ['code', 'ABC1', {}],
    ['message', 'hi', { minlength: true }],
    ['message', 'hello', {}],
  ] as const)('checks %s = %j', (name, value, errors) => {
    const form = contactForm();
    form.setValue(name, value);
    expect(form.field(name).errors).toEqual(errors);
    expect(form.field(name).valid).toBe(Object.keys(errors).length === 0);
  });

  it('is valid for a submit only once it has been changed and every field passes', () => {
    const form = contactForm();
    expect(form.dirty).toBe(false);
    form.setValue('email', 'ada@example.com');
    expect(form.dirty).toBe(true);
    expect(form.isValid()).toBe(false);
    form.setValue('message', 'Lovely lasagne');
    expect(form.valid).toBe(true);
    expect(form.isValid()).toBe(true);
  });

  it('loads values without counting them as a change', () => {
    const form = contactForm();
    form.load({ email: 'ada@example.com', message: 'hello there' });
    expect(form.valid).toBe(true);
    expect(form.dirty).toBe(false);
    expect(form.field('email').hasHeldValue).toBe(true);
    // The loaded values already pass, so the changed mark is the one thing isValid still lacks.
    form.markChanged();
    expect(form.isValid()).toBe(true);
  });

  it('keeps a validity set from outside through the field’s own checks, until it is set again', () => {
    const form = contactForm();
    form.load({ email: 'ada@example.com', message: 'hello there' });
    form.setValidity('message', 'equalFieldValue', false);
    // The new text satisfies required and minlength, so the error that remains can only be the one
    // set from outside.
    form.setValue('message', 'hello again');
    expect(form.field('message').errors).toEqual({ equalFieldValue: true });
    form.setValidity('message', 'equalFieldValue', true);
    expect(form.valid).toBe(true);
  });

  it('counts a form marked valid as valid only until the next change', () => {
    const form = contactForm();
    // Email and message are still empty here, so valid holds only because of the mark.
    form.markValid();
    expect(form.valid).toBe(true);
    form.setValue('code', 'nope');
    expect(form.valid).toBe(false);
  });

  it('runs the value hooks in order before the field takes the value', () => {
    const form = contactForm();
    const seen: string[] = [];
    form.addValueHook('code', (v) => (seen.push(`a:${v}`), v.toUpperCase()));
    // Added second but run first: ' abc1 ' is trimmed to 'abc1', and the earlier hook then turns
    // that into 'ABC1'.
    const remove = form.addValueHook('code', (v) => (seen.push(`first:${v}`), v.trim()), { first: true });
    form.setValue('code', ' abc1 ');
    expect(seen).toEqual(['first: abc1 ', 'a:abc1']);
    expect(form.field('code').value).toBe('ABC1');
    remove();
    form.setValue('code', ' abc2');
    // With the trimming hook gone the leading space survives, while the uppercasing still applies.
    expect(form.field('code').value).toBe(' ABC2');
  });

  it('remembers that a field once held a value after it is emptied', () => {
    const form = contactForm();
    form.setValue('message', 'x');
    form.setValue('message', '');
    expect(form.field('message').hasHeldValue).toBe(true);
  });
});
