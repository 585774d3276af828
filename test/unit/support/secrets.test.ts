// The secrets check that every browser test runs: which console lines and requests break its rules,
// and that its findings never print the secret they found.

import { afterEach, describe, expect, it } from 'vitest';
import {
  cardNumbersIn,
  clearRecorded,
  registerSecret,
  secretFindings,
  setBackendApi,
  type RequestRecord,
} from '../../support/secrets.ts';
import { luhnValid } from '../../../server/payments.ts';

const API = 'http://127.0.0.1:4000/api/1.0.0/';
const TOKEN = 'tok3n-Abcdefghijklmnopqrstuvwxyz0123456789_xyz';

const request = (url: string, extra: Partial<RequestRecord> = {}): RequestRecord => ({
  method: 'GET',
  url,
  headers: {},
  body: null,
  ...extra,
});

afterEach(() => {
  clearRecorded();
  setBackendApi(undefined);
});

describe('card numbers', () => {
  it.each([
    ['4242 4242 4242 4242', true],
    ['4242424242424242', true],
    ['4000-0000-0000-0002', true],
    ['378282246310005', true],
    ['4242 4242 4242 4241', false],
    // A time in milliseconds, Luhn-valid or not, is no card number.
    ['at 1766584800000', false],
    ['order 5023, 12 portions', false],
    ['"number":"4242424242424242"', true],
    ['card%5Bnumber%5D=4242424242424242&card%5Bcvc%5D=123', true],
    // Digits inside a longer word, such as a hexadecimal push registration id, are none either.
    ['{"regid":"3fa4242424242424242c90e1d"}', false],
  ])('%s: %s', (text, found) => {
    expect(cardNumbersIn(text).length > 0).toBe(found);
  });

  it('a typed number counts even when it fails the Luhn check', () => {
    expect(luhnValid('4242424242424241')).toBe(false);
    registerSecret('card', '4242 4242 4242 4241');
    expect(cardNumbersIn('sent 4242424242424241')).toHaveLength(1);
  });
});

describe('the rules', () => {
  it('passes what the app may do', () => {
    setBackendApi(API);
    registerSecret('token', TOKEN);
    registerSecret('cvc', '123');
    const findings = secretFindings({
      console: [{ type: 'log', text: 'Initial load' }],
      requests: [
        request(`${API}User`, { headers: { authorization: `access_token="${TOKEN}"` } }),
        request(`${API}User/PaymentHash`, {
          method: 'PUT',
          body: JSON.stringify({ stripe_hash: 'tok_1234' }),
        }),
        // The card processor gets the card and its own key, never the access header.
        request('http://127.0.0.1:4000/payments/v1/tokens', {
          method: 'POST',
          headers: { authorization: 'Bearer pk_test_zanvel_local' },
          body: 'card[number]=4242424242424242&card[cvc]=123&card[exp_month]=09&card[exp_year]=2031',
        }),
        request(`${API}Order/getCustomerOrder/5123`),
      ],
    });
    expect(findings).toEqual([]);
  });

  it.each([
    [
      'a token in a console line',
      { console: [{ type: 'log', text: `token is ${TOKEN}` }] },
      /console line holds a session token/,
    ],
    [
      'a card number in a console line',
      { console: [{ type: 'error', text: 'card 4242 4242 4242 4242 refused' }] },
      /console line holds a card number/,
    ],
    ['a CVC in a console line', { console: [{ type: 'log', text: 'cvc: 123' }] }, /console line holds a CVC/],
    [
      'the access header outside the backend',
      {
        requests: [
          request('http://127.0.0.1:4000/push/register', {
            headers: { authorization: `access_token="${TOKEN}"` },
          }),
        ],
      },
      /outside the backend carries the access header \(authorization\): GET http:\/\/127\.0\.0\.1:4000\/push\/register/,
    ],
    [
      'a token in another header to another origin',
      { requests: [request('https://tracker.example/collect', { headers: { 'x-session': TOKEN } })] },
      /outside the backend carries the access header \(x-session\)/,
    ],
    [
      'a card number in a backend call body',
      {
        requests: [
          request(`${API}User/PaymentHash`, { method: 'PUT', body: '{"stripe_hash":"4242424242424242"}' }),
        ],
      },
      /to the backend carries card data, a card number in its body/,
    ],
    [
      'a CVC in a backend call body',
      { requests: [request(`${API}Auth/Register`, { method: 'POST', body: '{"security":"123"}' })] },
      /a CVC in its body/,
    ],
    [
      'card fields in a backend call body',
      {
        requests: [
          request(`${API}Auth/Register`, { method: 'POST', body: '{"exp_month":"09","exp_year":"2031"}' }),
        ],
      },
      /card fields \(exp_month, exp_year\) in its body/,
    ],
    [
      'a card number in a backend call address',
      { requests: [request(`${API}Order/getCustomerDiscount/?promocode=4242%204242%204242%204242`)] },
      /a card number in its address/,
    ],
  ])('%s', (_label, partial, rule) => {
    setBackendApi(API);
    registerSecret('token', TOKEN);
    registerSecret('cvc', '123');
    const findings = secretFindings({ console: [], requests: [], ...partial });
    expect(findings).toHaveLength(1);
    expect(findings[0]).toMatch(rule);
    // The finding says where, never what.
    expect(findings[0]).not.toContain(TOKEN);
    expect(findings[0]).not.toMatch(/4242 ?4242 ?4242 ?4242|(?<!\d)123(?!\d)/);
  });

  it('a token the page used with the backend is a secret from then on', () => {
    setBackendApi(API);
    const fresh = 'another-token-made-by-a-sign-in-in-the-page';
    const findings = secretFindings({
      console: [{ type: 'log', text: `signed in: ${fresh}` }],
      requests: [request(`${API}User`, { headers: { authorization: `access_token="${fresh}"` } })],
    });
    expect(findings).toEqual([`console line holds a session token: [log] signed in: [token]`]);
  });
});
