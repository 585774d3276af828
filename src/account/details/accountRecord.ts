// The customer profile as the account, editor and referral screens keep it: the reply's record with
// the fields prepared for display and editing, and the client's working fields added.

import type { Address, CustomerProfile } from '../../core/records.ts';

/**
 * The profile as loaded and prepared, with the contract's fields; every other field the reply
 * delivered travels on with it, since the editor sends the record back.
 */
export interface AccountRecord extends Omit<
  CustomerProfile,
  'address' | 'split_birthdate' | 'zip_code' | 'marketing_subscription'
> {
  readonly [field: string]: unknown;
  address: AccountAddress;
  /** Year, month and day of `birthdate`, as texts. */
  split_birthdate: string[];
  /** The postcode field edits this copy of `zip`. */
  zip_code: string;
  marketing_subscription: boolean;
  /** The refused postcode, while the rejected-postcode mark is set. */
  zipError?: string;
  password?: string;
  repassword?: string;
  /** The fields a refused save named, marked when the editor comes back; never sent. */
  fieldErrors?: Record<string, boolean>;
}

/** The address with every field it came with; the editor writes what is typed into it. */
export interface AccountAddress extends Omit<Address, 'street_number'> {
  readonly [field: string]: unknown;
  /** A whole number as loaded; the text typed, while the editor holds one that is no number. */
  street_number: number | string;
}

/** The whole number of the leading digits, in base 10; no leading digit gives none. */
export function streetNumberOf(value: string | number | undefined): number | '' {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : '';
  const digits = /^\d+/.exec(value ?? '');
  return digits ? parseInt(digits[0], 10) : '';
}

/** 0, as a number or a text, is no subscription; any other value is one. */
export function subscribed(value: CustomerProfile['marketing_subscription']): boolean {
  return !(value === 0 || value === '0');
}

/** The reply's profile prepared for the screens; no profile gives undefined. */
export function prepareProfile(data: CustomerProfile | undefined): AccountRecord | undefined {
  if (!data) return undefined;
  const address = { ...data.address };
  const birthdate = data.birthdate ?? '';
  return {
    ...data,
    address: { ...address, street_number: streetNumberOf(address.street_number) },
    split_birthdate: birthdate ? birthdate.split('-') : [],
    zip_code: data.zip ?? '',
    marketing_subscription: subscribed(data.marketing_subscription),
  };
}

/** "Yes" or "No", as the newsletter row shows the choice. */
export function yesNo(value: boolean): string {
  return value ? 'Yes' : 'No';
}

/** Texts (and house numbers) joined by one blank, leaving out the empty ones. */
export function joined(...parts: (string | number | undefined)[]): string {
  return parts
    .map((p) => String(p ?? ''))
    .filter((p) => p !== '')
    .join(' ');
}
