import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DiscountData, Dish, OrderHistoryEntry, PlanningTime } from '../../../src/core/records.ts';
import { ORDER_STATUS } from '../../../src/core/records.ts';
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
beforeEach(async () => {
  await backend.admin.reset();
  token = await backend.admin.session();
});

const page = async (path: string) =>
  (await call<OrderHistoryEntry[]>('GET', path, { token })).envelope.data as OrderHistoryEntry[];

describe('order history', () => {
  it('pages the history by ten, newest first, with an empty page past the end', async () => {
    const pages = [];
    for (let n = 1; n <= 5; n++) pages.push(await page(`Order/getCustomerOrdersPage/?page=${n}`));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 4, 0]);
    const all = pages.flat();
    expect(new Set(all.map((o) => o.id)).size).toBe(34);
    expect(all[0]?.id).toBe(5026);
    expect(new Set(all.map((o) => o.status?.id))).toEqual(new Set(Object.values(ORDER_STATUS)));
    // Both spellings of the path answer alike.
    expect(await page('Order/getCustomerOrdersPage?page=1')).toEqual(pages[0]);
  });

  it.each([
    'Order/getCustomerOrdersPage?no_rated=1&page=1',
    'Order/getCustomerOrdersPage/?page=1&no_rated=1',
  ])('%s gives only delivered orders without a rating', async (path) => {
    // The seed's one delivery waiting for its rating, among orders of every status and rated ones.
    expect((await page(path)).map((o) => o.id)).toEqual([5022]);
    const [ready] = await backend.admin.addOrders({ status: 'almostReady' });
    const [cancelled] = await backend.admin.addOrders({ status: 'cancelled' });
    const [delivered] = await backend.admin.addOrders({ daysAgo: 40 });
    const orders = await page(path);
    expect([ready, cancelled].some((id) => orders.some((o) => o.id === id))).toBe(false);
    expect(orders.map((o) => o.id)).toEqual([delivered, 5022]);
    expect(orders.every((o) => o.status?.id === ORDER_STATUS.delivered && o.stars === undefined)).toBe(true);
  });

  it('pages the unrated orders too: a second page, then an empty one', async () => {
    const added = await backend.admin.addOrders({ count: 12, daysAgo: 200 });
    const newestFirst = [...added].reverse();
    expect((await page('Order/getCustomerOrdersPage?no_rated=1&page=1')).map((o) => o.id)).toEqual(
      newestFirst.slice(0, 10),
    );
    const second = await page('Order/getCustomerOrdersPage/?page=2&no_rated=1');
    expect(second.map((o) => o.id)).toEqual([...newestFirst.slice(10), 5022]);
    expect(await page('Order/getCustomerOrdersPage/?page=3&no_rated=1')).toEqual([]);
  });

  it('walks an order through its course by the admin call, with a driver only on the way', async () => {
    const detail = async () =>
      (await call<OrderHistoryEntry>('GET', 'Order/getCustomerOrder/5026', { token })).envelope.data;
    await backend.admin.orderStatus(5026, 'onTheWay');
    expect(await detail()).toMatchObject({
      status: { id: ORDER_STATUS.onTheWay },
      driver: { phone: '07700 900456' },
    });
    await backend.admin.orderStatus(5026, ORDER_STATUS.delivered);
    const delivered = await detail();
    expect(delivered).toMatchObject({ status: { id: ORDER_STATUS.delivered, display_name: 'Delivered' } });
    expect(delivered?.driver).toBeUndefined();
    expect((await page('Order/getCustomerOrdersPage?no_rated=1&page=1'))[0]?.id).toBe(5026);
  });

  it.each([
    ['an unknown order', { id: 1, status: 'delivered' }, 404],
    ['an unknown status', { id: 5026, status: 'eaten' }, 400],
    ['no id', { status: 'delivered' }, 400],
  ])('the status move refuses %s', async (_name, body, status) => {
    const reply = await fetch(`${backend.url}/__admin/order-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
  });

  it.each([
    ['no orders', { count: 0 }, 400],
    ['a count that is no whole number', { count: 1.5 }, 400],
    ['days in the future', { daysAgo: -1 }, 400],
    ['an unknown status', { status: 'eaten' }, 400],
    ['an unknown dish', { dish: 999 }, 404],
    ['an unknown customer', { email: 'nobody@zanvel.test' }, 404],
  ])('adding orders refuses %s, and adds none', async (_name, body, status) => {
    const reply = await fetch(`${backend.url}/__admin/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
    expect((await page('Order/getCustomerOrdersPage?page=1'))[0]?.id).toBe(5026);
  });

  it('adds orders of a status and a day to a customer’s history', async () => {
    const ids = await backend.admin.addOrders({ count: 2, status: 'onTheWay', daysAgo: 3, dish: 104 });
    expect(ids).toEqual([5027, 5028]);
    const [newest] = await page('Order/getCustomerOrdersPage?page=1');
    expect(newest).toMatchObject({
      id: 5028,
      status: { id: ORDER_STATUS.onTheWay },
      driver: { phone: '07700 900456' },
      dish: { id: 104 },
      portions: 1,
    });
    expect(newest?.stars).toBeUndefined();
    const week = await page('Order/getCustomerOrdersPage?period=7&page=1');
    expect(week.map((o) => o.id).slice(0, 2)).toEqual([5028, 5027]);
    const other = await backend.admin.session('outside@zanvel.test');
    expect((await call('GET', 'Order/getCustomerOrder/5028', { token: other })).envelope.status).toBe(0);
  });

  it('dates the history and the last seven days by the backend clock', async () => {
    await backend.admin.clock({ now: '2030-03-15T12:00:00Z' });
    const week = await page('Order/getCustomerOrdersPage?period=7&page=1');
    expect(week.map((o) => o.id)).toEqual([5026, 5025, 5024, 5023, 5022, 5021, 5020, 5019, 5018]);
    expect(week[0]?.date?.formated).toBe('Fri 15 Mar 2030');
    expect(week[8]?.date?.formated).toBe('Sat 9 Mar 2030');
  });

  it('gives an order detail with its driver while on the way, and refuses other customers\u2019 orders', async () => {
    const detail = (await call<OrderHistoryEntry>('GET', 'Order/getCustomerOrder/5023', { token })).envelope
      .data;
    expect(detail).toMatchObject({
      status: { id: ORDER_STATUS.onTheWay, display_name: 'On the way' },
      driver: { phone: expect.any(String) },
      address: { zip: 'SW11 1AA' },
      price: { currency: '£', amount: expect.any(Number) },
    });
    const other = await backend.admin.session('outside@zanvel.test');
    expect((await call('GET', 'Order/getCustomerOrder/5023', { token: other })).envelope.status).toBe(0);
  });
});

describe('promo codes', () => {
  it.each([
    ['WELCOME5', 1, 5],
    ['welcome5 ', 1, 5],
    ['NIGHTIN', 1, 2.5],
    ['', 0, undefined],
    ['SUMMER10', 0, undefined],
    ['ALEXM10', 0, undefined],
    ['SAMP10', 0, undefined],
    ['NOPE', 0, undefined],
  ])('%j gives status %i', async (code, status, discount) => {
    const reply = await call<DiscountData>(
      'GET',
      `Order/getCustomerDiscount/?promocode=${encodeURIComponent(code)}`,
      {
        token,
      },
    );
    expect(reply.envelope.status).toBe(status);
    expect(reply.envelope.data?.discount).toBe(discount);
    if (status === 0) expect(reply.envelope.error?.message).toBeTruthy();
  });
});

describe('placing an order', () => {
  const dish = async (id: number) => (await call<Dish>('GET', `Dish/${id}`, { token })).envelope.data as Dish;
  const order = (body: Record<string, unknown>) =>
    call<{ order_id: number }>('POST', 'Order', { token, body });

  it('takes the portions from the slot and refuses with 000123 when too few are left', async () => {
    const slot = (await dish(101)).available_times?.find((s) => (s.available_qty ?? 0) >= 2);
    if (!slot) throw new Error('the seed has a slot with two portions');
    const left = slot.available_qty as number;

    const placed = await order({
      dish_id: 101,
      portions_count: '2',
      delivery_time: slot.value,
      promocode: 'WELCOME5',
    });
    expect(placed.envelope.status).toBe(1);
    const after = (await dish(101)).available_times?.find((s) => s.value === slot.value);
    expect(after?.available_qty ?? 0).toBe(left - 2);

    const tooMany = await order({
      dish_id: 101,
      portions_count: String(left - 1),
      delivery_time: slot.value,
    });
    expect(tooMany.envelope).toMatchObject({ status: 0, error: { code: '000123' } });

    const [newest] = await page('Order/getCustomerOrdersPage/?page=1');
    expect(newest).toMatchObject({
      id: placed.envelope.data?.order_id,
      status: { id: ORDER_STATUS.pending },
      portions: 2,
      promocode: 'WELCOME5',
      price: { amount: 15.9 - 5 },
    });
  });

  it.each([
    ['a sold-out dish', { dish_id: 120, portions_count: '1', delivery_time: '18:00' }, '000123'],
    ['a dish closed for today', { dish_id: 113, portions_count: '1', delivery_time: '18:00' }, '000123'],
    [
      'two portions of a dish without that price',
      { dish_id: 108, portions_count: '2', delivery_time: '17:00' },
      '000124',
    ],
    [
      'a time that is no slot of the dish',
      { dish_id: 101, portions_count: '1', delivery_time: '17:00' },
      '000125',
    ],
    [
      'an expired promo code',
      { dish_id: 101, portions_count: '1', delivery_time: '18:00', promocode: 'SUMMER10' },
      '000126',
    ],
  ])('refuses %s with a message', async (_name, body, code) => {
    const reply = await order(body);
    expect(reply.envelope).toMatchObject({ status: 0, error: { code, message: expect.any(String) } });
  });

  it('offers the quarter hours from 5 pm to 11 pm as working times', async () => {
    const times = (await call<PlanningTime[]>('GET', 'WorkingTimes', { token })).envelope.data ?? [];
    expect(times).toHaveLength(25);
    expect(times[0]).toEqual({ displayTime: '5.00 pm', value: '17:00' });
    expect(times[24]).toEqual({ displayTime: '11.00 pm', value: '23:00' });
  });
});

describe('rating', () => {
  const rate = (body: Record<string, unknown>) => call('POST', 'Order/rateOrder', { token, body });

  it('rates a delivered order once and shows the rating in the history', async () => {
    expect((await rate({ order_id: 5022, rating: 4.5, reason: 'Lovely' })).envelope.status).toBe(1);
    const detail = (await call<OrderHistoryEntry>('GET', 'Order/getCustomerOrder/5022', { token })).envelope
      .data;
    expect(detail?.stars).toBe(4.5);
    expect((await rate({ order_id: 5022, rating: 3 })).envelope.status).toBe(0);
    expect((await page('Order/getCustomerOrdersPage?no_rated=1&page=1')).map((o) => o.id)).not.toContain(
      5022,
    );
  });

  it.each([
    ['an order that is not delivered', { order_id: 5026, rating: 4 }],
    ['a rating off the half steps', { order_id: 5022, rating: 4.25 }],
    ['a rating above five', { order_id: 5022, rating: 6 }],
    ['an order the seed has rated', { order_id: 5018, rating: 4 }],
    ['an unknown order', { order_id: 1, rating: 4 }],
  ])('refuses %s', async (_name, body) => {
    expect((await rate(body)).envelope.status).toBe(0);
  });

  it('accepts a rating of 0', async () => {
    expect((await rate({ order_id: 5022, rating: 0 })).envelope.status).toBe(1);
  });
});
