// The personal-data editor's form: the checks of its fields and whether it has been changed, kept
// beside the generic controller's record for as long as the editor is open.

import { FormModel } from '../../core/components/forms.ts';
import { attachRepeatField } from '../../core/components/repeatField.ts';
import type { AccountRecord } from '../details/accountRecord.ts';

export type AccountField =
  | 'first_name'
  | 'last_name'
  | 'street_number'
  | 'street'
  | 'city'
  | 'zip_code'
  | 'additional_info'
  | 'password'
  | 'repassword'
  | 'email';

/** The registration's password rule: eight characters or more, a digit and a capital letter. */
export function passwordRuleOk(value: string): boolean {
  return value === '' || (value.length >= 8 && /\d/.test(value) && /[A-Z]/.test(value));
}

export const ADDRESS_FIELDS = ['street_number', 'street', 'city', 'additional_info'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

export function isAddressField(field: AccountField): field is AddressField {
  return (ADDRESS_FIELDS as readonly string[]).includes(field);
}

export function createAccountForm(record: AccountRecord): FormModel<AccountField> {
  const address = record.address;
  const form = new FormModel<AccountField>({
    first_name: {},
    last_name: {},
    street_number: { pattern: /^\d+$/ },
    street: {},
    city: {},
    zip_code: {},
    additional_info: {},
    password: { checks: { password: passwordRuleOk } },
    repassword: { checks: { password: passwordRuleOk } },
    email: { email: true },
  });
  form.load({
    first_name: record.first_name ?? '',
    last_name: record.last_name ?? '',
    street_number: String(address.street_number),
    street: address.street ?? '',
    city: address.city ?? '',
    zip_code: record.zip_code,
    additional_info: address.additional_info ?? '',
    password: record.password ?? '',
    repassword: record.repassword ?? '',
    email: record.email ?? '',
  });
  attachRepeatField(form, 'password', 'repassword', 'master');
  attachRepeatField(form, 'repassword', 'password', 'slave');
  return form;
}

/** Writes a typed value into the record the editor answers with. */
export function writeField(record: AccountRecord, field: AccountField, value: string): void {
  if (!isAddressField(field)) {
    record[field] = value;
    return;
  }
  // The house number travels as a number; anything else stays as typed, and the form refuses it.
  if (field === 'street_number')
    record.address.street_number = /^\d+$/.test(value) ? parseInt(value, 10) : value;
  else record.address[field] = value;
}
