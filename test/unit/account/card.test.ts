/*
 * Checks the card helpers as plain function calls, without building the app. Typed text passes
 * through the formatters, form fields and the profile name are combined into card details, and
 * details of that same shape are what the token request takes. The last group covers the request's
 * failure side, where a missing or throwing processor must still produce an ordinary answer.
 */
import { describe, expect, it } from 'vitest';
import {
  cardDetails,
  expiryYears,
  formatCardNumber,
  formatCvv,
  requestCardToken,
  twoDigits,
} from '../../../src/account/parts/card.ts';
import type { CardTokenizer } from '../../../src/platform/types.ts';

describe('card fields', () => {
  // Only digits survive, in groups of four with no trailing blank, so '4242 ' reads '4242'. The
  // last row types 23 digits and keeps the first 19.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 4242-4242', '4242 4242 4242'],
    ['42424', '4242 4'],
    ['4242 ', '4242'],
    ['abc', ''],
    ['12345678901234567890123', '1234 5678 9012 3456 789'],
  ])('the number %j reads %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it.each([
    ['12a3', '123'],
    ['12345', '1234'],
  ])('the CVV %j keeps %j', (typed, kept) => {
    expect(formatCvv(typed)).toBe(kept);
  });

  it('offers the months with two digits, and six expiry years from the first', () => {
    expect(twoDigits(1, 12)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect(expiryYears(2026)).toEqual(['2026', '2027', '2028', '2029', '2030', '2031']);
  });

  it('hands the expiry as month, slash, year and the name from the profile with "Use my name"', () => {
    // The ticked flag wins over the typed owner name, and blanks around a profile name are
    // dropped: ' Ann ' and 'Lee' give 'Ann Lee'.
    expect(
      cardDetails(
        {
          use_my_name: true,
          owner_name: 'Someone Else',
          card_number: '4242',
          exp_month: '03',
          exp_year: '2030',
          cvv: '12',
        },
        { first: ' Ann ', last: 'Lee' },
      ),
    ).toEqual({ number: '4242', name: 'Ann Lee', expiry: '03/2030', cvc: '12' });
  });

  it.each<[string, CardTokenizer | undefined]>([
    ['no processor', undefined],
    [
      'a processor that throws',
      {
        setPublishableKey: () => {},
        createToken: () => {
          throw new Error('broken');
        },
      },
    ],
  ])('with %s the answer is a refusal, never a rejection', async (_n, cards) => {
    // Awaiting without a catch is part of the check: an error that escaped as a rejection would
    // fail the test here.
    const answer = await requestCardToken(cards, {
      number: '4242',
      name: 'A',
      expiry: '01/2030',
      cvc: '123',
    });
    expect(answer.result.error?.message).toBeTruthy();
    // The refusal text must not repeat the card number.
    expect(answer.result.error?.message).not.toContain('4242');
  });
});
