// What the areas of the call catalogue share: the request a handler sees, the envelope replies,
// readers for body and query values, the checks of the account forms, and the pieces of records
// that more than one area writes.

import type { ApiEnvelope, ApiError } from '../contract/records.ts';
import { TEXT_LIMITS } from '../contract/textLimits.ts';
import type { SeedChef } from './seed.ts';
import { EMAIL_RULE, PASSWORD_RULE, type Customer, type Store } from './store.ts';

/** Who may make a call: anyone; a customer or a visitor with a served postcode; a signed-in customer. */
export type Access = 'open' | 'browse' | 'customer';

export interface ApiRequest {
  method: string;
  /** The path below /api/1.0.0/, without the query, as sent. */
  path: string;
  /** Query parameters, decoded as URI components; the first of repeated names wins. */
  query: Map<string, string>;
  body: Record<string, unknown>;
  /** The token of the `Authorization` header, when one was sent. */
  token?: string;
  /** The `Zip-Code` header, when one was sent. */
  zipHeader?: string;
  /** Scheme and host that picture addresses are built on, "http://127.0.0.1:8100". */
  mediaBase: string;
  /** The address the request came from, as the connection shows it; sign-in attempts count by it. */
  client?: string;
}

export interface ApiReply {
  http: number;
  body: ApiEnvelope;
}

/** A call as its handler sees it: the request, the path's "{}" segments and the signed-in customer. */
export interface Ctx extends ApiRequest {
  params: string[];
  customer?: Customer;
  store: Store;
}

export type Handler = (ctx: Ctx) => ApiReply | Promise<ApiReply>;

export const CURRENCY = '£';

// Replies

export function ok(data?: unknown, extra: Partial<ApiEnvelope> = {}): ApiReply {
  return { http: 200, body: { status: 1, ...(data !== undefined ? { data } : {}), ...extra } };
}

export function refuse(message: string, more: Pick<ApiError, 'code' | 'fields'> = {}): ApiReply {
  return {
    http: 200,
    body: {
      status: 0,
      error: {
        ...(more.code ? { code: more.code } : {}),
        message,
        ...(more.fields ? { fields: more.fields } : {}),
      },
    },
  };
}

/** A call answered with an HTTP error status, which is also the envelope's error code. */
export function failed(http: number, message: string): ApiReply {
  return { http, body: { status: 0, error: { code: String(http), message } } };
}

export function unauthorized(): ApiReply {
  const { http, body } = failed(401, 'Please sign in to continue.');
  return { http, body: { ...body, authorized: false } };
}

export function notFound(): ApiReply {
  return failed(404, 'There is no such call.');
}

// Reading bodies and queries

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export function flag(query: Map<string, string>, name: string): boolean {
  return query.get(name) === '1';
}

export function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

// Checks of the account forms

/** The fields a form got wrong, each with its first message; the reply names them all. */
export class FieldErrors {
  readonly fields: Record<string, boolean> = {};
  private readonly messages: string[] = [];

  add(field: string, message: string): void {
    if (!this.fields[field]) this.messages.push(message);
    this.fields[field] = true;
  }

  get empty(): boolean {
    return this.messages.length === 0;
  }

  reply(): ApiReply {
    return refuse(this.messages.join(' '), { code: '000422', fields: this.fields });
  }
}

/** A text no longer than its bound; past it, the field is named with a message that says the bound. */
export function checkLength(
  errors: FieldErrors,
  field: string,
  value: string,
  max: number,
  what: string,
): boolean {
  if (value.length <= max) return true;
  errors.add(field, `${what} can be at most ${max} characters long.`);
  return false;
}

/** A well-formed e-mail address, within its bound. */
export function checkEmail(errors: FieldErrors, email: string): boolean {
  if (!checkLength(errors, 'email', email, TEXT_LIMITS.email, 'The e-mail address')) return false;
  if (EMAIL_RULE.test(email)) return true;
  errors.add('email', 'Please enter a valid e-mail address.');
  return false;
}

export const EMAIL_TAKEN = 'This e-mail address is already registered.';

/** An account's e-mail address: well formed, and no other customer's (`self` may keep its own). */
export function checkAccountEmail(errors: FieldErrors, store: Store, email: string, self?: Customer): void {
  if (!checkEmail(errors, email)) return;
  const holder = store.customerByEmail(email);
  if (holder && holder !== self) errors.add('email', EMAIL_TAKEN);
}

/** The name and address fields of the account forms, each within its bound. */
export function checkBounds(
  errors: FieldErrors,
  fields: [field: string, value: string, what: string][],
): void {
  for (const [field, value, what] of fields) {
    const max = field === 'first_name' || field === 'last_name' ? TEXT_LIMITS.name : TEXT_LIMITS.addressLine;
    checkLength(errors, field, value, max, what);
  }
}

/** A new password by the password rule, and the same text again. */
export function checkNewPassword(errors: FieldErrors, password: string, repeated: unknown): void {
  if (!checkLength(errors, 'password', password, TEXT_LIMITS.password, 'The password')) return;
  if (!PASSWORD_RULE.test(password)) {
    errors.add('password', 'The password needs eight characters with a number and a capital letter.');
  } else if (repeated !== password) {
    errors.add('repassword', 'The two passwords differ.');
  }
}

/** A real calendar date "YYYY-MM-DD" from 1900 on, at least `minAge` years before today. */
export function validBirthdate(value: string, store: Store, minAge: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  const now = store.now();
  const limit = new Date(Date.UTC(now.getUTCFullYear() - minAge, now.getUTCMonth(), now.getUTCDate()));
  return y >= 1900 && date <= limit;
}

// Records

export function chefName(chef: SeedChef): string {
  return `${chef.first_name} ${chef.last_name}`;
}
