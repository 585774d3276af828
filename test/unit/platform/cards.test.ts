/*
 * Checks how card details become a token request, and how each kind of answer becomes a status and
 * a reply. The two form helpers are tested directly, as plain conversions. The tokenizer gets its
 * fetch function from the test, which records the requests and picks the answers, while results
 * come back through the `createToken` callback. Real timers serve throughout, except in the time
 * limit test, which fakes them and restores them itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { splitExpiry, tokenForm, webCardTokenizer } from '../../../src/platform/web/cards.ts';
import type { CardTokenReply } from '../../../src/platform/types.ts';

/**
 * The blanks inside the number and around the code and name are deliberate: the form tests expect
 * them to be gone.
 */
const CARD = { number: '4242 4242 4242 4242', expiry: '07/2029', cvc: ' 123 ', name: ' Ann Smith ' };

describe('the card form as the processor takes it', () => {
  // With a slash the month is padded to two digits and the year is passed on as typed, so "29" is
  // not expanded. Without a slash everything lands in the month, and "0729" is not split by
  // position.
  it.each([
    ['07/2029', { month: '07', year: '2029' }],
    ['7/2029', { month: '07', year: '2029' }],
    [' 12 / 29 ', { month: '12', year: '29' }],
    ['0729', { month: '0729', year: '' }],
    ['', { month: '', year: '' }],
  ])('expiry %j splits into %j', (expiry, parts) => {
    expect(splitExpiry(expiry)).toEqual(parts);
  });

  it('sends the number without blanks, the expiry in two parts, and the address only when given', () => {
    // The whole object is compared, so an address key sent without a value would fail here. The
    // name loses its outer blanks only and keeps the one in the middle.
    expect(Object.fromEntries(tokenForm(CARD))).toEqual({
      'card[number]': '4242424242424242',
      'card[exp_month]': '07',
      'card[exp_year]': '2029',
      'card[cvc]': '123',
      'card[name]': 'Ann Smith',
    });
    expect(tokenForm({ ...CARD, address_line1: '4 Elm Row' }).get('card[address_line1]')).toBe('4 Elm Row');
  });
});

describe('the web card tokenizer', () => {
  function run(answer: () => Promise<Response>) {
    const sent: { url: string; init: RequestInit }[] = [];
    let renders = 0;
    // The base address ends in a slash here and has none in the time limit test; the expected URL
    // below shows that the slash is not doubled.
    const tokenizer = webCardTokenizer(
      'https://cards.example/',
      (url, init) => {
        sent.push({ url, init });
        return answer();
      },
      () => renders++,
    );
    tokenizer.setPublishableKey('pk_test_1');
    // A promise resolves with a single value, so the callback's two arguments are packed into a
    // pair.
    const result = new Promise<[number, CardTokenReply]>((done) =>
      tokenizer.createToken(CARD, (status, reply) => done([status, reply])),
    );
    return { sent, result, renders: () => renders };
  }
  // Each call builds a new Response, because a response body can be read only once.
  const json = (status: number, body: unknown) => () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

  it.each<[string, unknown, CardTokenReply]>([
    [
      'the card described: brand, last four and expiry only',
      {
        id: 'tok_2',
        card: {
          id: 'card_1',
          brand: 'Visa',
          last4: '4242',
          exp_month: 7,
          exp_year: 2029,
          name: 'Ann Smith',
          address_line1: '4 Elm Row',
        },
      },
      { id: 'tok_2', card: { brand: 'Visa', last4: '4242', exp_month: 7, exp_year: 2029 } },
    ],
    [
      'a card out of shape is left out',
      { id: 'tok_3', card: { brand: 'Visa', last4: '42' } },
      { id: 'tok_3' },
    ],
    ['no card', { id: 'tok_4' }, { id: 'tok_4' }],
  ])('a token reply with %s', async (_case, body, reply) => {
    expect(await run(json(200, body)).result).toEqual([200, reply]);
  });

  it('posts the form to the token call with the publishable key and nothing else of ours', async () => {
    const t = run(json(200, { id: 'tok_1', object: 'token' }));
    expect(await t.result).toEqual([200, { id: 'tok_1' }]);
    const { url, init } = t.sent[0]!;
    expect(url).toBe('https://cards.example/v1/tokens');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Authorization: 'Bearer pk_test_1',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(init.credentials).toBe('omit');
    expect(String(init.body)).toContain('card%5Bnumber%5D=4242424242424242');
    expect(t.renders()).toBe(1);
  });

  it.each<[string, () => Promise<Response>, [number, CardTokenReply]]>([
    [
      'a card error',
      json(402, { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } }),
      [402, { error: { message: 'Your card was declined.', code: 'card_declined' } }],
    ],
    [
      'an error without a message',
      json(400, { error: {} }),
      [400, { error: { message: expect.any(String) as string } }],
    ],
    [
      'a page that is no JSON',
      () => Promise.resolve(new Response('<html>', { status: 502 })),
      [502, { error: { message: expect.any(String) as string } }],
    ],
    [
      'a success without a token',
      json(200, { object: 'token' }),
      [0, { error: { message: expect.any(String) as string } }],
    ],
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      [0, { error: { message: expect.any(String) as string } }],
    ],
  ])('answers %s with the status and an error message', async (_case, answer, expected) => {
    const [status, reply] = await run(answer).result;
    expect([status, reply]).toEqual(expected);
    // No message repeats the card data.
    expect(JSON.stringify(reply)).not.toMatch(/4242|123\b/);
  });
});

describe('the web card tokenizer without an answer', () => {
  it('aborts the token call at its time limit and answers status 0 with a message of its own', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const tokenizer = webCardTokenizer(
        'https://cards.example',
        (_url, init) => {
          signal = init.signal ?? undefined;
          return new Promise<Response>(() => {});
        },
        () => {},
        { timeoutMs: 45_000 },
      );
      const answers: [number, CardTokenReply][] = [];
      tokenizer.createToken(CARD, (status, reply) => answers.push([status, reply]));
      await vi.advanceTimersByTimeAsync(44_999);
      expect(answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(answers).toEqual([[0, { error: { message: expect.stringContaining('in time') as string } }]]);
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
