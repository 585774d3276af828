/*
 * Checks how a card object is reduced to a four-field summary, how that summary becomes a line of
 * text, and how it is held in storage under the key 'card'. The first two groups call pure
 * functions with tables of input and expected result. The last group gives the functions a fresh
 * fake storage in each case and also looks at the raw entry, so that what is written is tested
 * apart from what is read back.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLabel,
  forgetCard,
  keepCard,
  readCardSummary,
  savedCard,
  type CardSummary,
} from '../../../src/core/cardOnFile.ts';
import { createFakePlatform } from '../../support/fake-platform.ts';

/**
 * The base of nearly all cases. A row spreads it and overrides a single field, so a refusal can
 * only come from that field.
 */
const VISA: CardSummary = { brand: 'Visa', last4: '4242', exp_month: 3, exp_year: 2029 };

describe("what may be kept of the processor's card object", () => {
  // One bad field refuses the whole card; there is no partial summary. Texts are converted for
  // month and year ('03' gives 3, and 29 gives 2029), but last4 must already be text, since a
  // number cannot hold leading zeros: '0042' would be 42.
  it.each<[string, unknown, CardSummary | undefined]>([
    ['the four fields', VISA, VISA],
    [
      'the full object: the rest is dropped',
      {
        id: 'card_1',
        object: 'card',
        ...VISA,
        name: 'Ann Smith',
        address_line1: '4 Elm Row',
        cvc_check: 'pass',
      },
      VISA,
    ],
    ['month and year as texts', { ...VISA, exp_month: '03', exp_year: '2029' }, VISA],
    ['a two-digit year', { ...VISA, exp_year: 29 }, VISA],
    ['a brand with blanks around', { ...VISA, brand: ' Visa ' }, VISA],
    ['a long brand name', { ...VISA, brand: 'American Express' }, { ...VISA, brand: 'American Express' }],
    ['no brand', { ...VISA, brand: '' }, undefined],
    ['a brand that is no text', { ...VISA, brand: 4 }, undefined],
    ['three last digits', { ...VISA, last4: '242' }, undefined],
    ['a whole number as last four', { ...VISA, last4: '4242424242424242' }, undefined],
    ['last four as a number', { ...VISA, last4: 4242 }, undefined],
    ['month 0', { ...VISA, exp_month: 0 }, undefined],
    ['month 13', { ...VISA, exp_month: 13 }, undefined],
    ['a fractional month', { ...VISA, exp_month: 3.5 }, undefined],
    ['no year', { ...VISA, exp_year: undefined }, undefined],
    ['null', null, undefined],
    ['a text', 'Visa 4242', undefined],
  ])('%s', (_case, raw, kept) => {
    // toEqual also fails on surplus keys, which is what proves that the name, address and check
    // result are dropped.
    expect(readCardSummary(raw)).toEqual(kept);
  });
});

describe('the card-on-file line', () => {
  // Month and year are both padded to two digits: 3 gives 03, and 2005 gives 05 where a bare
  // remainder of 100 would print 5.
  it.each<[string, CardSummary | undefined, string]>([
    ['a known card', VISA, 'Visa ending 4242, expires 03/29'],
    [
      'a December card',
      { ...VISA, brand: 'MasterCard', last4: '4444', exp_month: 12, exp_year: 2031 },
      'MasterCard ending 4444, expires 12/31',
    ],
    ['a card of the year 2005', { ...VISA, exp_year: 2005 }, 'Visa ending 4242, expires 03/05'],
    ['an unknown card', undefined, 'Card on file'],
  ])('%s', (_case, card, line) => {
    expect(cardLabel(card)).toBe(line);
  });
});

describe('the card kept on this device', () => {
  it.each<[string, string | null, CardSummary | undefined]>([
    ['none stored', null, undefined],
    ['a stored summary', JSON.stringify(VISA), VISA],
    ['a broken text', '{"brand":', undefined],
    ['a summary missing a field', JSON.stringify({ brand: 'Visa', last4: '4242' }), undefined],
  ])('reads %s', (_case, stored, card) => {
    const { storage } = createFakePlatform();
    // With null nothing is written, so the case reads a storage without the entry, not one holding
    // the text 'null'.
    if (stored !== null) storage.set('card', stored);
    expect(savedCard(storage)).toEqual(card);
  });

  it('keeps only the four fields, replaces an unreadable card by none, and forgets', () => {
    const { storage } = createFakePlatform();
    keepCard(storage, { ...VISA, number: '4242424242424242', cvc: '123', name: 'Ann' });
    // Reads the raw entry, because going through savedCard could hide a card number that had been
    // written and was only dropped on reading.
    expect(JSON.parse(storage.get('card')!)).toEqual(VISA);
    // The entry from the step above is still there, so this shows that undefined removes an old
    // card and does not merely skip the write.
    keepCard(storage, undefined);
    expect(storage.get('card')).toBeNull();
    // Stored again first, as forgetCard would otherwise have nothing to remove and the check would
    // pass by itself.
    keepCard(storage, VISA);
    forgetCard(storage);
    expect(storage.get('card')).toBeNull();
  });
});
