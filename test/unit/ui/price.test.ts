/*
 * Checks that formatPrice joins currency and amount with one space, leaves out a part it cannot
 * show, and gives two decimals when the amount is not whole, so 12 stays 12 but 8.5 becomes 8.50.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from '../../../src/ui/price.ts';

describe('formatPrice', () => {
  it.each<[unknown, unknown, string]>([
    ['£', 8.5, '£ 8.50'],
    ['£', 15.9, '£ 15.90'],
    ['£', 12, '£ 12'],
    ['£', '21', '£ 21'],
    ['£', '7.25', '£ 7.25'],
    ['£', 0.1 + 0.2, '£ 0.30'],
    ['£', 0, '£ 0'],
    ['£', 'on request', '£ on request'],
    [undefined, 8.5, '8.50'],
    ['£', null, '£'],
    [{}, [], ''],
    // An override left open in the currency cannot reverse the amount after it.
    ['\u202e£', 12.5, '\u2068\u202e£\u2069 12.50'],
    ['£', 'from \u2067 9', '£ \u2068from \u2067 9\u2069'],
  ])('%j and %j read "%s"', (currency, amount, text) => {
    expect(formatPrice(currency, amount)).toBe(text);
  });
});
