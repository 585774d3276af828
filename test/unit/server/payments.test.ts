import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { luhnValid, tokenFor } from '../../../server/payments.ts';
import { webCardTokenizer } from '../../../src/platform/web/cards.ts';
import type { CardTokenReply } from '../../../src/platform/types.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';

const NOW = new Date('2026-12-24T12:00:00Z');
const GOOD = { number: '4242 4242 4242 4242', exp_month: '12', exp_year: '2028', cvc: '123' };

function form(card: Partial<Record<string, string>>): URLSearchParams {
  const f = new URLSearchParams();
  for (const [k, v] of Object.entries({ ...GOOD, name: 'Ann Smith', ...card })) {
    if (v !== undefined) f.set(`card[${k}]`, v);
  }
  return f;
}

describe('the card processor stand-in: its answers', () => {
  it.each<[string, Partial<Record<string, string>>, number, string | null]>([
    ['the good test card', {}, 200, null],
    ['a two-digit year', { exp_year: '29' }, 200, null],
    ['a declined card', { number: '4000 0000 0000 0002' }, 402, 'card_declined'],
    ['an expired card', { number: '4000000000000069' }, 402, 'expired_card'],
    ['a card whose CVC the bank refuses', { number: '4000000000000127' }, 402, 'incorrect_cvc'],
    ['a number failing the Luhn check', { number: '4242424242424241' }, 402, 'incorrect_number'],
    // Numbers that pass the Luhn check but are no test card: test mode declines them.
    ['twelve zeros', { number: '000000000000' }, 402, 'card_declined'],
    ['a well-formed number of no test card', { number: '4111 1111 1111 1111' }, 402, 'card_declined'],
    ['month 13', { exp_month: '13' }, 402, 'invalid_expiry_month'],
    ['month 0', { exp_month: '0' }, 402, 'invalid_expiry_month'],
    ['a past year', { exp_year: '2025' }, 402, 'invalid_expiry_year'],
    // The stand-in's today is in December 2026.
    ['a past month of this year', { exp_month: '11', exp_year: '2026' }, 402, 'invalid_expiry_month'],
    [
      'a past month of this year, the year in two digits',
      { exp_month: '01', exp_year: '26' },
      402,
      'invalid_expiry_month',
    ],
    ['this month of this year', { exp_month: '12', exp_year: '2026' }, 200, null],
    ['an early month of next year', { exp_month: '1', exp_year: '2027' }, 200, null],
    ['a two-digit CVC', { cvc: '12' }, 402, 'invalid_cvc'],
    ['a five-digit CVC', { cvc: '12345' }, 402, 'invalid_cvc'],
    ['no number', { number: undefined }, 400, 'parameter_missing'],
    ['no CVC', { cvc: '' }, 400, 'parameter_missing'],
  ])('%s: HTTP %i %s', (_case, card, status, code) => {
    const outcome = tokenFor(form(card), NOW);
    expect(outcome.status).toBe(status);
    if (code === null) {
      expect(outcome.body).toMatchObject({ object: 'token', card: { last4: '4242', brand: 'Visa' } });
      expect(String((outcome.body as { id: unknown }).id)).toMatch(/^tok_[0-9a-f]{24}$/);
    } else {
      expect(outcome.body).toMatchObject({ error: { code } });
    }
  });

  it('says of a card that is no test card that test mode declined it', () => {
    expect(tokenFor(form({ number: '000000000000' }), NOW).body).toEqual({
      error: {
        type: 'card_error',
        code: 'card_declined',
        decline_code: 'test_mode_live_card',
        message: 'Your card was declined. Your request was in test mode, but used a non test card.',
      },
    });
  });

  it.each([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['79927398713', false],
    ['4242424242424241', false],
    ['4242-4242', false],
    ['', false],
  ])('Luhn of %j is %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });
});

describe('the card processor stand-in over HTTP, with the web build’s tokenizer', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });

  const post = (headers: Record<string, string>, body: string) =>
    fetch(`${backend.url}/payments/v1/tokens`, { method: 'POST', headers, body });

  function tokenize(card: { number: string; expiry: string; cvc: string }, key = 'pk_test_zanvel_local') {
    const tokenizer = webCardTokenizer(`${backend.url}/payments/`, (url, init) => fetch(url, init));
    tokenizer.setPublishableKey(key);
    return new Promise<[number, CardTokenReply]>((done) =>
      tokenizer.createToken({ ...card, name: 'Ann Smith' }, (status, reply) => done([status, reply])),
    );
  }

  it('gives a token for the good card, and refuses a declined one with the processor’s code', async () => {
    const [status, reply] = await tokenize({ number: '4242 4242 4242 4242', expiry: '12/2030', cvc: '123' });
    expect(status).toBe(200);
    expect(reply.id).toMatch(/^tok_/);
    expect(await tokenize({ number: '4000 0000 0000 0002', expiry: '12/2030', cvc: '123' })).toEqual([
      402,
      { error: { message: 'Your card was declined.', code: 'card_declined' } },
    ]);
  });

  it('refuses a wrong key with 401 and a body that is not form-encoded with 400', async () => {
    const [status, reply] = await tokenize(
      { number: '4242424242424242', expiry: '12/2030', cvc: '123' },
      'pk_wrong',
    );
    expect(status).toBe(401);
    expect(reply.error?.code).toBe('invalid_api_key');
    const json = await post(
      { Authorization: 'Bearer pk_test_zanvel_local', 'Content-Type': 'application/json' },
      JSON.stringify({ card: GOOD }),
    );
    expect(json.status).toBe(400);
  });

  it('answers a preflight from any page, and nothing but the token call', async () => {
    const preflight = await fetch(`${backend.url}/payments/v1/tokens`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect((await fetch(`${backend.url}/payments/v1/charges`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${backend.url}/payments/v1/tokens`)).status).toBe(405);
  });

  it('shows the admin interface each request without its card number or CVC', async () => {
    await backend.admin.reset();
    await tokenize({ number: '4242 4242 4242 4242', expiry: '12/2030', cvc: '987' });
    await tokenize({ number: '4000 0000 0000 0002', expiry: '12/2030', cvc: '987' });
    const reply = await fetch(`${backend.url}/__admin/payments`);
    const text = await reply.text();
    const { requests } = JSON.parse(text) as {
      requests: { status: number; outcome: string; last4: string }[];
    };
    expect(requests.map((r) => [r.status, r.last4])).toEqual([
      [200, '4242'],
      [402, '0002'],
    ]);
    expect(requests[1]!.outcome).toBe('card_declined');
    expect(text).not.toContain('4242424242424242');
    // Nothing but these fields is kept: no number, expiry, CVC or name.
    for (const r of requests) {
      expect(Object.keys(r).sort()).toEqual(['at', 'keyAccepted', 'last4', 'outcome', 'status']);
    }
    // A reset forgets them.
    await backend.admin.reset();
    expect(await backend.admin.payments()).toEqual([]);
  });
});
