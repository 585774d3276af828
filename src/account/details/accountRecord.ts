// The customer profile as the account, editor and referral screens keep it: the reply's record with
// the fields prepared for display and editing, and the client's working fields added.

import { textOf } from '../../core/read.ts';
import type { CustomerProfile } from '../../core/records.ts';
import type { Params } from '../../core/modalService.ts';

/** The profile as loaded and prepared; every field the reply delivered travels on with it. */
export interface AccountRecord extends Params {
  first_name?: unknown;
  last_name?: unknown;
  email?: unknown;
  zip?: unknown;
  birthdate?: unknown;
  age?: unknown;
  promocode_id?: unknown;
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
  fieldErrors?: Record<string, unknown>;
}

export interface AccountAddress extends Params {
  street_number: number | '';
  street?: unknown;
  city?: unknown;
  additional_info?: unknown;
}

/** The whole number of the leading digits, in base 10; no leading digit gives none. */
export function streetNumberOf(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : '';
  const digits = /^\d+/.exec(textOf(value));
  return digits ? parseInt(digits[0], 10) : '';
}

/** 0, as a number or a text, is no subscription; any other value is one. */
export function subscribed(value: unknown): boolean {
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

/** Texts joined by one blank, leaving out the empty ones. */
export function joined(...parts: unknown[]): string {
  return parts
    .map(textOf)
    .filter((p) => p !== '')
    .join(' ');
}
