// Placing an order again with the same request id: the repeat of a placement whose reply was lost.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Dish, OrderHistoryEntry } from '../../../src/core/records.ts';
import { startBackend, type TestBackend } from '../../support/backend.ts';
import { caller } from './client.ts';

let backend: TestBackend;
let call: ReturnType<typeof caller>;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
  call = caller(backend.api);
});
afterAll(() => backend.close());
// The token is taken after the reset, so each test begins with the seed's portions and a session
// that belongs to them.
beforeEach(async () => {
  await backend.admin.reset();
  token = await backend.admin.session();
});

const dish = async (id: number) => (await call<Dish>('GET', `Dish/${id}`, { token })).envelope.data as Dish;
/**
 * The default for as is read at each call, so it is the current test's token and not the one from
 * when this line ran.
 */
const place = (body: Record<string, unknown>, as = token) =>
  call<{ order_id: number }>('POST', 'Order', { token: as, body });
/**
 * Relies on the first page listing the newest order first. It gives undefined for a customer
 * without orders.
 */
const newest = async (as = token) =>
  ((await call<OrderHistoryEntry[]>('GET', 'Order/getCustomerOrdersPage/?page=1', { token: as })).envelope
    .data ?? [])[0]?.id;

/** A slot of dish 101 with exactly as many portions left as it has, for one order of them all. */
async function lastPortions() {
  // At least two portions are needed because the tests below place two orders of one portion each
  // in this slot. With a single portion, the second could fail for lack of stock.
  const slot = (await dish(101)).available_times?.find((s) => Number(s.available_qty) >= 2);
  if (!slot) throw new Error('the seed has a slot of dish 101 with two portions');
  return { value: slot.value, qty: Number(slot.available_qty) };
}

describe('a placement repeated with its request id', () => {
  it('answers the order it placed, takes the portions once, even when they are all gone', async () => {
    const slot = await lastPortions();
    // The order takes every portion of the slot. A repeat treated as a new order would then be
    // refused as sold out, so the request id has to be recognised before stock is checked.
    const body = {
      dish_id: 101,
      portions_count: String(slot.qty),
      delivery_time: slot.value,
      request_id: 'a1b2c3d4e5f6a7b8',
    };
    const first = await place(body);
    expect(first.envelope.status).toBe(1);
    const again = await place(body);
    expect(again.envelope).toMatchObject({ status: 1, data: { order_id: first.envelope.data?.order_id } });
    // The newest order is still the first one, so the repeat added nothing after it.
    expect(await newest()).toBe(first.envelope.data?.order_id);
    const left = (await dish(101)).available_times?.find((s) => s.value === slot.value);
    // A sold-out slot may be missing from the list or be listed with 0; both count as none left.
    expect(Number(left?.available_qty ?? 0)).toBe(0);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['another request id', 'a1b2c3d4e5f6a7b8', 'ffffffffffffffff'],
    ['no request id', 'a1b2c3d4e5f6a7b8', undefined],
    ['a request id of the wrong form, which is not kept', 'short', 'short'],
  ])('with %s places a second order', async (_case, firstId, secondId) => {
    const body = { dish_id: 101, portions_count: '1', delivery_time: (await lastPortions()).value };
    const first = await place({ ...body, request_id: firstId });
    // Without a second id the field is left out altogether. In the last case both orders send
    // 'short', and the second must still be placed as a new order.
    const other = await place({ ...body, ...(secondId ? { request_id: secondId } : {}) });
    expect(other.envelope.status).toBe(1);
    // Order numbers go up by one, so the next number shows that exactly one more order was made.
    expect(other.envelope.data?.order_id).toBe((first.envelope.data?.order_id ?? 0) + 1);
  });

  it('one customer’s request id does not answer for another customer', async () => {
    const body = {
      dish_id: 101,
      portions_count: '1',
      delivery_time: (await lastPortions()).value,
      request_id: 'a1b2c3d4e5f6a7b8',
    };
    const first = await place(body);
    const otherToken = await backend.admin.session('outside@zanvel.test');
    // The body is the same down to the request id and only the token differs, so a request id has
    // to be looked up together with its customer.
    const other = await place(body, otherToken);
    expect(other.envelope.data?.order_id).not.toBe(first.envelope.data?.order_id);
  });
});
