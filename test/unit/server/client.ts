// A small caller for the local backend's calls in the server tests.

import { request, type IncomingHttpHeaders } from 'node:http';
import type { ApiEnvelope } from '../../../src/core/records.ts';

export interface CallOptions {
  token?: string;
  zip?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CallResult<T = unknown> {
  http: number;
  headers: Headers;
  envelope: ApiEnvelope<T>;
}

export function caller(api: string) {
  return async function call<T = unknown>(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<CallResult<T>> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = `access_token="${options.token}"`;
    if (options.zip !== undefined) headers['Zip-Code'] = options.zip;
    // Like the client: POST and PUT bodies are JSON, a DELETE body is the same text without a JSON type.
    if (options.body !== undefined && method !== 'DELETE')
      headers['Content-Type'] = 'application/json;charset=utf-8';
    const reply = await fetch(api + path, {
      method,
      headers,
      ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
    });
    return { http: reply.status, headers: reply.headers, envelope: (await reply.json()) as ApiEnvelope<T> };
  };
}

/** A GET sent as written: no normalising of the path, any Host header. */
export function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

export { cardToken } from '../../support/backend.ts';

/** A customer's registration form as the client sends it. */
const REGISTRATION = {
  user_type: 'customer',
  first_name: 'Jane',
  last_name: 'Doe',
  email: 'jane@example.com',
  password: 'Secret123',
  repassword: 'Secret123',
  terms: true,
  street_number: '12',
  street: 'Northcote Road',
  city: 'London',
  zip: 'SW11 6QL',
  additional_info: '',
  split_birthdate: { day: '02', month: '03', year: '1991' },
  birthdate: '1991-03-02',
  phone: '07700 900001',
  marketing_subscription: 1,
  over18: true,
  use_my_name: true,
  stripe_hash: '',
};

/**
 * The registration form with `change` over it; the card token (`stripe_hash`) is the caller's, since
 * each registration needs one of its own.
 */
export function registrationForm(
  change: Record<string, unknown> = {},
): typeof REGISTRATION & Record<string, unknown> {
  return { ...REGISTRATION, ...change };
}
