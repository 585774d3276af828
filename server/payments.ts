// The card processor's stand-in under /payments: the token call of the processor's public API, as
// the web build's card tokenizer speaks it. A form-encoded card goes in with the publishable key; a
// token comes out for the one succeeding test card, or the processor's error for the other test
// cards, for any card that is no test card, and for the checks below.
//
//   POST /payments/v1/tokens   Authorization: Bearer <publishable key>
//   card[number], card[exp_month], card[exp_year], card[cvc], card[name], card[address_line1]?
//
// Nothing here keeps a card number or a CVC: what it records of each request (for the admin
// interface) is the outcome, the last four digits and whether the key was right.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CardTokens } from './cardTokens.ts';
import { answerAnyOrigin, readBody, refuseTooLarge, sendJson } from './http.ts';

export const PAYMENTS_PREFIX = '/payments';
/** The publishable key the stand-in accepts unless told otherwise; the client's build default. */
export const DEFAULT_PUBLISHABLE_KEY = 'pk_test_zanvel_local';

/** The test card that succeeds. */
const SUCCEEDING = '4242424242424242';

/** The test cards that fail, by number, with the processor's error code. */
const DECLINING: Record<string, { code: string; message: string }> = {
  '4000000000000002': { code: 'card_declined', message: 'Your card was declined.' },
  '4000000000000069': { code: 'expired_card', message: 'Your card has expired.' },
  '4000000000000127': { code: 'incorrect_cvc', message: "Your card's security code is incorrect." },
};

/** What the admin interface shows of one token request. */
export interface TokenRequest {
  at: string;
  status: number;
  /** The token given, or the error code. */
  outcome: string;
  /** The card number's last four digits, when it had at least four. */
  last4?: string;
  /** The request carried the accepted publishable key. */
  keyAccepted: boolean;
}

export class CardProcessor {
  requests: TokenRequest[] = [];

  constructor(
    private readonly publishableKey: string,
    /** The tokens issued, which the service's backend redeems. */
    readonly tokens: CardTokens = new CardTokens(publishableKey, 10 * 60_000),
  ) {}

  clear(): void {
    this.requests = [];
    this.tokens.clear();
  }

  record(entry: TokenRequest): void {
    this.requests.push(entry);
    // A bounded record: the stand-in may run for days in a demo.
    if (this.requests.length > 500) this.requests.shift();
  }

  /** The publishable key a token was issued for. */
  get key(): string {
    return this.publishableKey;
  }

  keyAccepted(authorization: string | undefined): boolean {
    return authorization === `Bearer ${this.publishableKey}`;
  }
}

/** The Luhn check every real card number passes. */
export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (/^5[1-5]/.test(digits) || /^2[2-7]/.test(digits)) return 'MasterCard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Unknown';
}

type Outcome =
  | { status: 200; body: Record<string, unknown> }
  | { status: 400 | 401 | 402; body: { error: Record<string, string> }; code: string };

function cardError(code: string, message: string, param?: string): Outcome {
  return {
    status: 402,
    code,
    body: { error: { type: 'card_error', code, message, ...(param ? { param } : {}) } },
  };
}

function requestError(status: 400 | 401, code: string, message: string): Outcome {
  return { status, code, body: { error: { type: 'invalid_request_error', code, message } } };
}

/** The processor's answer to one token request; `now` decides which expiry dates are past. */
export function tokenFor(form: URLSearchParams, now: Date): Outcome {
  const field = (name: string) => (form.get(`card[${name}]`) ?? '').trim();
  for (const name of ['number', 'exp_month', 'exp_year', 'cvc']) {
    if (field(name) === '')
      return requestError(400, 'parameter_missing', `Missing required param: card[${name}].`);
  }
  const digits = field('number').replace(/[\s-]/g, '');
  if (!luhnValid(digits)) return cardError('incorrect_number', 'Your card number is incorrect.', 'number');
  const month = Number(field('exp_month'));
  if (!/^\d{1,2}$/.test(field('exp_month')) || month < 1 || month > 12) {
    return cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month');
  }
  const yearText = field('exp_year');
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  if (!/^\d{2}(\d{2})?$/.test(yearText) || year < now.getUTCFullYear()) {
    return cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year');
  }
  // A card is good until the end of its expiry month: in the current year, a month already over is past.
  if (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1) {
    return cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month');
  }
  if (!/^\d{3,4}$/.test(field('cvc')))
    return cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc');
  const declined = DECLINING[digits];
  if (declined) return cardError(declined.code, declined.message);
  // Test mode knows only its test cards: any other number, however well formed, is declined.
  if (digits !== SUCCEEDING) {
    return {
      status: 402,
      code: 'card_declined',
      body: {
        error: {
          type: 'card_error',
          code: 'card_declined',
          decline_code: 'test_mode_live_card',
          message: 'Your card was declined. Your request was in test mode, but used a non test card.',
        },
      },
    };
  }
  const name = field('name');
  const line1 = field('address_line1');
  return {
    status: 200,
    body: {
      id: `tok_${randomBytes(12).toString('hex')}`,
      object: 'token',
      type: 'card',
      livemode: false,
      created: Math.floor(now.getTime() / 1000),
      used: false,
      card: {
        id: `card_${randomBytes(12).toString('hex')}`,
        object: 'card',
        brand: brandOf(digits),
        last4: digits.slice(-4),
        exp_month: month,
        exp_year: year,
        name: name === '' ? null : name,
        address_line1: line1 === '' ? null : line1,
      },
    },
  };
}

export async function servePayments(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  processor: CardProcessor,
  now: () => Date = () => new Date(),
): Promise<void> {
  // Any page may ask for a token with the publishable key; no cookie or credential is involved.
  if (answerAnyOrigin(req, res, 'POST', 'Authorization, Content-Type')) return;
  if (path !== `${PAYMENTS_PREFIX}/v1/tokens`) {
    return sendJson(res, 404, {
      error: { type: 'invalid_request_error', message: 'Unrecognized request URL.' },
    });
  }
  if (req.method !== 'POST') {
    return sendJson(
      res,
      405,
      { error: { type: 'invalid_request_error', message: 'Only POST is allowed here.' } },
      { Allow: 'POST' },
    );
  }
  const text = await readBody(req);
  if (text === undefined) {
    return refuseTooLarge(req, res, {
      error: { type: 'invalid_request_error', message: 'The request is too large.' },
    });
  }
  const keyAccepted = processor.keyAccepted(req.headers.authorization);
  const formEncoded =
    (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ===
    'application/x-www-form-urlencoded';
  let outcome: Outcome;
  let last4: string | undefined;
  if (!keyAccepted) {
    outcome = requestError(401, 'invalid_api_key', 'Invalid API Key provided.');
  } else if (!formEncoded) {
    outcome = requestError(
      400,
      'invalid_request',
      'The body must be form-encoded (application/x-www-form-urlencoded).',
    );
  } else {
    const form = new URLSearchParams(text);
    const digits = (form.get('card[number]') ?? '').replace(/\D/g, '');
    if (digits.length >= 4) last4 = digits.slice(-4);
    outcome = tokenFor(form, now());
  }
  if (outcome.status === 200) processor.tokens.issue(String(outcome.body.id), processor.key);
  processor.record({
    at: now().toISOString(),
    status: outcome.status,
    outcome: outcome.status === 200 ? String(outcome.body.id) : outcome.code,
    ...(last4 !== undefined ? { last4 } : {}),
    keyAccepted,
  });
  sendJson(res, outcome.status, outcome.body);
}
