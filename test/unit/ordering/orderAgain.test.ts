/*
 * Checks "order again" on three levels: the pure decision from a past order and today's dish, the
 * button object that fetches the dish and acts on that decision, and the whole app from the order
 * detail to the form. The levels share the builders `order` and `today`, both about dish 132, so a
 * case states only what differs from a delivered order that can be repeated today. The button's
 * cases use stubs and follow its state across calls, where a `look` or a first `act` brings the
 * dish and a later `act` uses it. Only the last group runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  againChoice,
  againLabel,
  OrderAgain,
  type AgainDeps,
} from '../../../src/ordering/again/orderAgain.ts';
import type { OrderDetailHistoryCtrl } from '../../../src/ordering/detail/orderDetailHistoryCtrl.ts';
import type { OrderCtrl } from '../../../src/ordering/order/orderCtrl.ts';
import { DishSchema, ORDER_STATUS, type Dish, type OrderHistoryEntry } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { dish } from '../../support/builders.ts';
import { deferred, ok } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

/**
 * The quantities 1, 3 and 2 are chosen for an order of two portions: 18:00 is too small, 19:00 is
 * the first that fits, and 19:30 fits as well and is the order's own slot. Changing one of them
 * shifts the expected slots below.
 */
const SLOTS = [
  { time: '6.00 pm', value: '18:00', available_qty: 1 },
  { time: '7.00 pm', value: '19:00', available_qty: 3 },
  { time: '7.30 pm', value: '19:30', available_qty: 2 },
];

/**
 * `delivery_time` holds the shown text, not the slot's value. '7.30 pm' has to be matched against
 * a slot's `time` to arrive at '19:30'.
 */
const order = (fields: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry => ({
  id: 5022,
  status: { id: ORDER_STATUS.delivered, display_name: 'Delivered' },
  dish: { id: 132, name: 'Sunday roast' },
  chef: { id: 24, name: 'Tom Whitfield' },
  portions: 2,
  delivery_time: '7.30 pm',
  ...fields,
});

/** Today's record of dish 132: on the menu, with the slots above. */
const today = (fields: Partial<Dish> = {}): Dish =>
  dish({
    id: 132,
    name: 'Sunday roast',
    price: [{ type: 'Single', currency: '£', amount: 11 }],
    price_array: { '1': 11, '2': 20, '3': 28 },
    order_status: 'available',
    available: 'yes',
    available_times: SLOTS,
    reminder: false,
    ...fields,
  });

const onTheWay = { status: { id: ORDER_STATUS.onTheWay } };
/**
 * Differs from `soldOut` only in `order_status`. Both must end in a reminder, so the decision may
 * not hang on one particular status text.
 */
const notCooked = { order_status: 'na', available: 'no', available_times: [] };
const soldOut = { order_status: 'sold', available: 'no', available_times: [] };
/** Cooked today, but no slot has two portions left. */
const fewLeft = {
  available_times: [
    { time: '6.00 pm', value: '18:00', available_qty: 1 },
    { time: '7.00 pm', value: '19:00', available_qty: 0 },
  ],
};

describe('the order again decision', () => {
  // The columns are the change to the order, the change to today's dish and the expected kind. The
  // reminder flag counts only when the order cannot be repeated: the second row has it set and
  // still gives 'order'. With `fewLeft` the largest quantity is 1, so two portions give 'remind'
  // while one portion gives 'order'. Whatever the dish says, an order not delivered, or without a
  // usable dish id, gives 'none'.
  it.each<[string, Partial<OrderHistoryEntry>, Partial<Dish> | undefined, string]>([
    // delivered, cooked today, portions left, reminder set
    ['delivered, cooked, portions left', {}, {}, 'order'],
    ['delivered, cooked, portions left, reminder set', {}, { reminder: true }, 'order'],
    ['delivered, not cooked today', {}, notCooked, 'remind'],
    ['delivered, not cooked today, reminder set', {}, { ...notCooked, reminder: true }, 'reminded'],
    ['delivered, cooked, sold out', {}, soldOut, 'remind'],
    ['delivered, cooked, fewer portions left than ordered', {}, fewLeft, 'remind'],
    ['delivered, cooked, fewer left, reminder set', {}, { ...fewLeft, reminder: true }, 'reminded'],
    ['delivered, cooked, one portion ordered, one left', { portions: 1 }, fewLeft, 'order'],
    ['delivered, listed as orderable but closed for today', {}, { available: 'no' }, 'remind'],
    [
      'delivered, no price today for that many portions',
      { portions: 3 },
      { available_times: [{ time: '7.00 pm', value: '19:00', available_qty: 5 }], price_array: { '1': 11 } },
      'remind',
    ],
    ['delivered, a price of zero for that many', {}, { price_array: { '2': 0 } }, 'remind'],
    ['delivered, no time list at all', {}, { available_times: undefined }, 'remind'],
    ['delivered, today not known yet', {}, undefined, 'unknown'],
    ['delivered, a reply for another dish', {}, { id: 999 }, 'unknown'],
    ['not delivered, cooked, portions left', onTheWay, {}, 'none'],
    ['not delivered, not cooked', onTheWay, notCooked, 'none'],
    ['cancelled', { status: { id: ORDER_STATUS.cancelled } }, {}, 'none'],
    ['no status', { status: undefined }, {}, 'none'],
    ['delivered, no dish', { dish: undefined }, {}, 'none'],
    ['delivered, a dish with an empty id', { dish: { id: '' } }, {}, 'none'],
  ])('%s: %s', (_name, fields, dishFields, kind) => {
    // An undefined third column means that no dish is known yet, which is not the same as `{}`,
    // today's full record unchanged.
    const choice = againChoice(order(fields), dishFields === undefined ? undefined : today(dishFields));
    expect(choice.kind).toBe(kind);
  });

  // The order's own slot wins if it has enough left, otherwise the first slot that does. For '6.00
  // pm' and two portions, 18:00 has only 1 left, so 19:00 with 3 is taken. A portion count that is
  // missing or not whole becomes 1, and then 18:00 is enough. A slot with an empty value is passed
  // over even with 9 left, since there would be nothing to store as the delivery time.
  it.each<[string, Partial<OrderHistoryEntry>, Partial<Dish>, { portions: number; slot: string }]>([
    ['the slot of the order when offered today', {}, {}, { portions: 2, slot: '19:30' }],
    [
      'the first slot with the portions when that one is gone',
      { delivery_time: '9.00 pm' },
      {},
      { portions: 2, slot: '19:00' },
    ],
    [
      'its slot is not taken when too few are left in it',
      { delivery_time: '6.00 pm' },
      {},
      { portions: 2, slot: '19:00' },
    ],
    [
      'a number id and its text are the same dish',
      { dish: { id: '132' } },
      {},
      { portions: 2, slot: '19:30' },
    ],
    [
      'missing portions count as one',
      { portions: undefined, delivery_time: '' },
      {},
      { portions: 1, slot: '18:00' },
    ],
    [
      'odd portions count as one',
      { portions: 2.5 as number, delivery_time: '' },
      {},
      { portions: 1, slot: '18:00' },
    ],
    [
      'portions as a numeric text in the slot',
      {},
      { available_times: [{ time: '8 pm', value: '20:00', available_qty: '4' as unknown as number }] },
      { portions: 2, slot: '20:00' },
    ],
    [
      'a slot without a value is skipped',
      {},
      { available_times: [{ time: 'x', value: '', available_qty: 9 }, ...SLOTS] },
      { portions: 2, slot: '19:30' },
    ],
  ])('%s', (_name, fields, dishFields, expected) => {
    const choice = againChoice(order(fields), today(dishFields));
    expect(choice).toMatchObject({ kind: 'order', ...expected });
  });

  // 'unknown' reads like 'order', so the button keeps its text when the dish turns out to be
  // orderable. The kinds without a label offer no action.
  it.each([
    ['order', 'Order again'],
    ['unknown', 'Order again'],
    ['remind', "Remind me when it's back"],
    ['reminded', undefined],
    ['none', undefined],
  ] as const)('%s reads %s', (kind, label) => {
    expect(againLabel({ kind, dishId: 1, portions: 1, slot: '' } as never)).toBe(label);
  });

  it('never throws on odd records', () => {
    // The first four are no records at all; the last two are records of the right dish with a
    // broken time list, which has to be survived separately.
    const odd = [
      null,
      7,
      'x',
      [],
      { id: 132, available_times: 'x' },
      { id: 132, available_times: [null, 3] },
    ];
    for (const value of odd) {
      // As the dish reply is read: anything but a record is no dish.
      expect(() => againChoice(order(), parsed(DishSchema, value))).not.toThrow();
    }
  });
});

/** The button alone, with stand-ins for its services. */
function button(dishReply: () => Promise<Dish | undefined>, setReminder = vi.fn(async () => true)) {
  // `stored` collects whatever is handed to `setData`, so a case can compare the complete list of
  // drafts. By default the reminder call answers true, meaning that it counted; cases pass their
  // own function for a refusal or a failure.
  const stored: unknown[] = [];
  const deps = {
    order: { clearOrder: vi.fn(), setData: vi.fn((d: unknown) => stored.push(d)) },
    navigator: { go: vi.fn(async () => true) },
    dish: { getDish: vi.fn(dishReply) },
    reminders: { setDishReminder: setReminder },
  };
  return { again: new OrderAgain(deps as unknown as AgainDeps), deps, stored };
}

describe('the order again button', () => {
  it('stores the same dish and portions with a slot of tonight, then opens the form', async () => {
    const { again, deps, stored } = button(async () => today());
    // No `look` comes first, so this one tap has to fetch the dish, decide and act.
    await again.act(order());
    expect(deps.order.clearOrder).toHaveBeenCalled();
    expect(stored).toEqual([
      expect.objectContaining({
        dish_id: 132,
        portions_count: '2',
        delivery_time: '19:30',
        promo_code: '',
        currency: '£',
      }),
    ]);
    // The navigator is given the route and its parameter rather than a finished path, so the
    // pattern and the dish id are checked apart.
    expect(deps.navigator.go).toHaveBeenCalledWith(
      expect.objectContaining({ pattern: '/tab/order/:dishId' }),
      { dishId: 132 },
    );
  });

  it("asks for today's dish once per dish, however many orders of it", async () => {
    const { again, deps } = button(async () => today(notCooked));
    // All three are started before the first reply is in, so the request under way has to be
    // shared, not just its result. Orders 5022 and 6000 are both of dish 132, which makes one
    // fetch enough.
    await Promise.all([again.look(order()), again.look(order({ id: 6000 })), again.look(order())]);
    expect(deps.dish.getDish).toHaveBeenCalledTimes(1);
    expect(again.choiceFor(order({ id: 6000 })).kind).toBe('remind');
  });

  it('does not ask for an order that is not delivered', async () => {
    const { again, deps } = button(async () => today());
    await again.look(order(onTheWay));
    // `act` is tried as well as `look`, because a tap fetches a dish that is not known yet and
    // needs the same check for delivery.
    await again.act(order(onTheWay));
    expect(deps.dish.getDish).not.toHaveBeenCalled();
    expect(deps.navigator.go).not.toHaveBeenCalled();
  });

  it('a row tapped before today is known: on the menu opens the form at once', async () => {
    const { again, deps } = button(async () => today());
    expect(again.choiceFor(order()).kind).toBe('unknown');
    // The tap goes on after its own fetch: once the dish proves orderable, the form opens without
    // a second tap.
    await again.act(order());
    expect(deps.navigator.go).toHaveBeenCalledTimes(1);
  });

  it('a row tapped before today is known: off the menu turns into the reminder button, set by the next tap', async () => {
    const { again, deps } = button(async () => today(notCooked));
    // This tap only finds out that the dish is off the menu. The customer tapped "Order again", so
    // no reminder may be set until the button has offered it and is tapped once more.
    await again.act(order());
    expect(deps.reminders.setDishReminder).not.toHaveBeenCalled();
    expect(again.choiceFor(order()).kind).toBe('remind');
    await again.act(order());
    expect(deps.reminders.setDishReminder).toHaveBeenCalledWith(132);
    // The scripted dish keeps answering `reminder: false`, so 'reminded' can only come from the
    // call that succeeded, not from another fetch.
    expect(again.choiceFor(order()).kind).toBe('reminded');
    expect(deps.navigator.go).not.toHaveBeenCalled();
  });

  // A false answer and a rejected call are treated alike. `act` has to resolve in both, and the
  // choice stays 'remind' so that the customer can try again.
  it.each([
    ['a reply that does not count', vi.fn(async () => false)],
    ['a failed call', vi.fn(async () => Promise.reject(new Error('503')))],
  ])('%s leaves the reminder button as it was', async (_name, setReminder) => {
    const { again } = button(async () => today(notCooked), setReminder);
    await again.look(order());
    await expect(again.act(order())).resolves.toBeUndefined();
    expect(setReminder).toHaveBeenCalledTimes(1);
    expect(again.choiceFor(order()).kind).toBe('remind');
  });

  it('a reminder already set is said, and a tap sets nothing', async () => {
    const { again, deps } = button(async () => today({ ...notCooked, reminder: true }));
    await again.look(order());
    expect(again.choiceFor(order()).kind).toBe('reminded');
    // The kind 'reminded' has no label, but `act` is called all the same, to show that it does
    // nothing by itself and does not depend on the button being hidden.
    await again.act(order());
    expect(deps.reminders.setDishReminder).not.toHaveBeenCalled();
  });

  it('a tap while one is under way does nothing, and the busy state is that order’s alone', async () => {
    const reply = deferred<Dish | undefined>();
    const { again, deps } = button(() => reply.promise);
    const first = again.act(order());
    // Busy is kept per order, while the dish is shared: order 6000 is of the same dish 132 and
    // must not look busy. The mark has to be set before `act` first waits, since it is read
    // straight after the call.
    expect(again.isBusy(order())).toBe(true);
    expect(again.isBusy(order({ id: 6000 }))).toBe(false);
    const second = again.act(order());
    reply.resolve(today());
    await Promise.all([first, second]);
    expect(deps.navigator.go).toHaveBeenCalledTimes(1);
    expect(again.isBusy(order())).toBe(false);
  });

  it('a failed fetch offers the button, and a tap asks again', async () => {
    let calls = 0;
    // Only the first call fails. A kept failure would block the dish for good, as it is otherwise
    // asked for just once; the second call counted below shows that a failed fetch is not taken as
    // the answer.
    const { again, deps } = button(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return today();
    });
    await again.look(order());
    // The choice alone cannot tell a failed fetch from one not made yet, since both are 'unknown';
    // `failed` makes the difference.
    expect(again.failed(order())).toBe(true);
    expect(again.choiceFor(order()).kind).toBe('unknown');
    await again.act(order());
    expect(deps.dish.getDish).toHaveBeenCalledTimes(2);
    expect(deps.navigator.go).toHaveBeenCalledTimes(1);
  });

  it('a changed button raises the version, so the rows redraw', async () => {
    const { again } = button(async () => today(notCooked));
    const before = again.version;
    // The state is taken before the look and later compared by identity: a change has to give a
    // new object, because a row that compares references would miss one altered in place.
    const state = again.stateOf(order());
    await again.look(order());
    expect(again.version).toBeGreaterThan(before);
    expect(again.stateOf(order())).not.toBe(state);
  });
});

describe('order again, from the detail to the form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Built from the same slots as the dish, so the value chosen by "order again" is also one that
  // the form can offer.
  const WORKING_TIMES = SLOTS.map((s) => ({ displayTime: s.time, value: s.value }));

  async function detail(dishFields: Partial<Dish>): Promise<{ app: TestApp; ctrl: OrderDetailHistoryCtrl }> {
    const app = createTestApp();
    app.services.userPermissions.setPermission(true);
    app.platform.backend
      .on('GET', 'Order/getCustomerOrder/5022', ok(order()))
      .on('GET', 'Dish/132', ok(today(dishFields)))
      .on('GET', 'WorkingTimes', ok(WORKING_TIMES))
      .on('POST', 'Dish/reminder', ok(undefined, { status: 1 }));
    await app.services.navigator.navigate('/tab/order-detail-history/5022');
    const ctrl = app.services.navigator.current!.controller as OrderDetailHistoryCtrl;
    // The navigation can finish before today's dish has been fetched. Without this wait a case
    // could read 'unknown' as the choice.
    await vi.waitFor(() => expect(ctrl.againChoice.kind).not.toBe('unknown'));
    return { app, ctrl };
  }

  it("opens the form with the portions and the slot chosen and today's price", async () => {
    // Two portions cost 22.5 here against 20 in the default record, so the price asserted below
    // can only come from this reply for today's dish.
    const { app, ctrl } = await detail({ price_array: { '1': 12, '2': 22.5 } });
    expect(ctrl.againChoice.kind).toBe('order');
    await ctrl.orderAgain();
    expect(app.services.navigator.current?.state.name).toBe('tabs.order');
    const form = app.services.navigator.current!.controller as OrderCtrl;
    expect(form.data).toMatchObject({ portions_count: '2', delivery_time: '19:30', price: 22.5 });
    // True without any further input: the stored portions and slot are enough for the form to be
    // submitted as it opens.
    expect(form.canSubmit).toBe(true);
  });

  it('sets the reminder of a dish not cooked today, with its notice', async () => {
    const { app, ctrl } = await detail(notCooked);
    expect(ctrl.againChoice.kind).toBe('remind');
    await ctrl.orderAgain();
    expect(app.platform.backend.requestsTo('Dish/reminder', 'POST')).toHaveLength(1);
    // The notice may open after `orderAgain` has resolved, so it is waited for rather than read at
    // once.
    await vi.waitFor(() =>
      expect(app.services.modalService.stack.at(-1)?.viewName).toBe('views/modals/modal_add_reminded'),
    );
    expect(app.services.modalService.stack.at(-1)?.ctx.parameters).toEqual({ msg: 'Reminder set', add: 1 });
    expect(ctrl.againChoice.kind).toBe('reminded');
    // Setting a reminder keeps the customer on the order's detail; only a dish that can be ordered
    // leads to the form.
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-detailed-history');
  });
});
