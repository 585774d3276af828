// The reading rules of the shared records: a reply is read once, a field of the wrong type reads as
// absent, a missing list as empty, and whatever the screens compare (a status, an order's status id)
// stays as it came.

import { describe, expect, it } from 'vitest';
import { parse } from '../../../contract/fields.ts';
import { unreadFields } from '../../support/contract.ts';
import {
  ChefGroupsSchema,
  CustomerProfileSchema,
  DishGroupsSchema,
  DishSchema,
  envelopeSchema,
  OrderHistoryEntrySchema,
  PlanningTimeSchema,
  listOf,
  UnreadSchema,
} from '../../../contract/records.ts';

describe('reading replies once', () => {
  // Both a missing list and one of the wrong type become [], so callers can loop without a check.
  // Inside a list only objects survive: null, 3, 'x' and the nested [] go, and the one remaining
  // entry moves up to index 0.
  it.each<[string, unknown, object]>([
    [
      'a grouped list with one list missing',
      { available: [{ id: 1 }], not_available: 'none' },
      {
        available: [{ id: 1 }],
        sold_out: [],
        not_available: [],
      },
    ],
    [
      'entries that are no object left out',
      { available: [null, 3, 'x', [], { id: 'a' }] },
      {
        available: [{ id: 'a' }],
        sold_out: [],
        not_available: [],
      },
    ],
  ])('%s', (_case, reply, read) => {
    expect(parse(DishGroupsSchema, reply)).toEqual(read);
  });

  // Plain conversion with Number would turn '' into 0, true into 1 and [4] into 4, each a
  // believable score. The object whose toString is no function would make it throw. All four must
  // read as absent instead.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 4.5, 4.5],
    ['a numeric text', ' 3 ', 3],
    ['an empty text', '', undefined],
    ['a flag', true, undefined],
    ['an object that converts itself', { toString: '' }, undefined],
    ['a list', [4], undefined],
  ])('a score given as %s reads as %s', (_case, score, read) => {
    expect(parse(DishSchema, { id: 1, rating_score: score }).rating_score).toBe(read);
  });

  it('keeps an order status it does not know, and its own fields only', () => {
    // One entry shows four outcomes: the unknown status id stays, display_name 7 becomes the text
    // '7', the unreadable stars are left out, and the undeclared extra is dropped.
    const entry = parse(OrderHistoryEntrySchema, {
      id: 9,
      status: { id: 'something-new', display_name: 7 },
      stars: 'many',
      extra: { huge: true },
    });
    expect(entry).toEqual({ id: 9, status: { id: 'something-new', display_name: '7' } });
  });

  it('reads an identifier of the wrong kind as none, which no route accepts', () => {
    // The entry itself stays in the list; only its id becomes ''. Infinity is here because it is
    // of type number and would pass a bare typeof check.
    for (const id of [{}, [], true, null, '', Infinity]) {
      expect(parse(ChefGroupsSchema, { available: [{ id }] }).available[0]!.id).toBe('');
    }
  });

  // Absent and wrong data differ here: an object in place of the list gives [], while no data at
  // all stays absent. An error that is no object becomes {}, so a test for its presence still sees
  // the refusal. Within an error, message 5 stays a number, but a field flag that is not a boolean
  // is dropped.
  it.each<[string, unknown, object]>([
    ['a status it does not know', { status: 'pending' }, { status: 'pending' }],
    ['a status that is an object', { status: { a: 1 } }, {}],
    ['an error that is no object: still a refusal', { status: 1, error: 'no' }, { status: 1, error: {} }],
    [
      'an error whose fields are odd',
      { error: { message: 5, fields: { email: true, zip: 'x' } } },
      {
        error: { message: 5, fields: { email: true } },
      },
    ],
    ['a list reply whose data is no list', { status: 1, data: { a: 1 } }, { status: 1, data: [] }],
    ['a list reply without data', { status: 1 }, { status: 1 }],
  ])('an envelope with %s', (_case, body, read) => {
    expect(parse(envelopeSchema(listOf(PlanningTimeSchema)), body)).toEqual(read);
  });

  it('reads a list in place of a record as no record, never as one keyed by position', () => {
    // An array is also an object to typeof, so without its own check [{ first_name: 'Ann' }] would
    // pass as a profile with a key '0'. The envelope keeps its status and loses only the data.
    expect(
      parse(envelopeSchema(CustomerProfileSchema), { status: 1, data: [{ first_name: 'Ann' }] }),
    ).toEqual({
      status: 1,
    });
    expect(parse(OrderHistoryEntrySchema, { id: 3, address: [{ city: 'x' }], chef: [1] })).toEqual({ id: 3 });
    expect(parse(DishSchema, { id: 3, price_array: [12] }).price_array).toBeUndefined();
  });

  it('keeps the data of a reply it does not read as it came', () => {
    const data = { anything: [1, { b: 2 }] };
    expect(parse(envelopeSchema(UnreadSchema), { status: 1, data }).data).toEqual(data);
  });

  it('tells where a reply needed forgiving, as the backend tests check their own replies', () => {
    // The dropped entry 7 is reported as the path of its list, with no separate path for the odd
    // score inside it. Turning name 5 into text is not reported.
    const sent = { status: 1, data: { available: [{ id: 1, rating_score: 'high', name: 5 }, 7] } };
    const read = parse(envelopeSchema(DishGroupsSchema), sent);
    expect(unreadFields(sent, read)).toEqual(['$.data.available']);
    // Outside a list the unreadable score is named by its own path. The price list goes
    // unreported.
    const one = { status: 1, data: { id: 1, rating_score: 'high', price: [{ amount: 2 }] } };
    expect(unreadFields(one, parse(envelopeSchema(DishSchema), one))).toEqual(['$.data.rating_score']);
  });
});
