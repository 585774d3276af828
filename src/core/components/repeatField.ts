// The pair check of a password and its repetition: the pair matches unless both hold text and the
// texts differ. A mismatch always shows on the repeat field, whichever of the two was edited last.

import type { FormModel } from './forms.ts';

/** "master" marks the first field of the pair; any other role is the repeat field. */
export type MatchingRole = 'master' | 'slave';

export const EQUAL_FIELD_VALUE = 'equalFieldValue';

/** The check for a new value of `fieldName`; gives the value back unchanged. */
export function validateRepeatField<K extends string>(
  form: FormModel<K>,
  fieldName: K,
  otherFieldName: K,
  role: MatchingRole | string,
  value: string,
): string {
  const other = form.field(otherFieldName);
  const otherValue = other.value;
  const equal = value === '' || otherValue === '' || value === otherValue;
  if (role === 'master') {
    form.setValidity(otherFieldName, EQUAL_FIELD_VALUE, equal);
  } else {
    form.setValidity(fieldName, EQUAL_FIELD_VALUE, equal);
    // Typing the repetition first: the password itself is still wanted.
    if (!other.hasHeldValue) {
      form.setValidity(otherFieldName, 'required', false);
      form.validate(otherFieldName);
    }
  }
  return value;
}

/** Puts the pair check in front of every other processing of the field's values. Gives a remover. */
export function attachRepeatField<K extends string>(
  form: FormModel<K>,
  fieldName: K,
  otherFieldName: K,
  role: MatchingRole | string = 'slave',
): () => void {
  return form.addValueHook(
    fieldName,
    (value) => validateRepeatField(form, fieldName, otherFieldName, role, value),
    { first: true },
  );
}
