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
  ])('%j and %j read "%s"', (currency, amount, text) => {
    expect(formatPrice(currency, amount)).toBe(text);
  });
});
