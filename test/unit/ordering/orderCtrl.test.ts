/*
 * Drives the order form's controller inside a whole test app, with backend replies scripted by
 * path. `form` is the usual way in: it registers the replies, opens the dish detail and then the
 * order screen, and returns the app with the controller found there. Tests call the controller's
 * methods and then read its draft, the offered times, the draft held by the order service, the
 * open notices and the current screen. A reply has to be registered before the navigation or
 * submission that asks for it. An app passed in again carries its stored draft over to the next
 * visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderCtrl } from '../../../src/ordering/order/orderCtrl.ts';
import type { Dish, OrderDraft } from '../../../src/core/records.ts';
import { dish } from '../../support/builders.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PORTIONS_NOTICE = 'views/modals/modal_order_portions';

/**
 * These amounts equal the `price_array` entries for 1, 2 and 3 portions in `lambTagine`. Only the
 * price for 4 portions, 27, comes from `price_array` alone.
 */
const PRICES = [
  { type: 'Single', currency: '£', amount: 8.5 },
  { type: 'Double', currency: '£', amount: 15.9 },
  { type: 'Family', currency: '£', amount: 21 },
];
/**
 * The quantities sit on both sides of the portion counts used below: 18:30 has none left and is
 * never offered, 18:00 fits 2 portions but not 3, 18:15 just fits 3, and 18:45 fits every count up
 * to 4.
 */
const SLOTS = [
  { time: '6.00 pm', value: '18:00', available_qty: 2 },
  { time: '6.15 pm', value: '18:15', available_qty: 3 },
  { time: '6.30 pm', value: '18:30', available_qty: 0 },
  { time: '6.45 pm', value: '18:45', available_qty: 8 },
];
/**
 * Submission takes the display time from this list, so 18:15 becomes "6.15 pm". A time absent
 * here, such as 21:00, cannot be submitted.
 */
const WORKING_TIMES = [
  { displayTime: '6.00 pm', value: '18:00' },
  { displayTime: '6.15 pm', value: '18:15' },
  { displayTime: '6.45 pm', value: '18:45' },
];

/**
 * `fields` is spread last, so an explicit `undefined` also replaces a default. The "no time list"
 * case relies on this to remove `SLOTS`.
 */
function lambTagine(fields: Partial<Dish> = {}): Dish {
  return dish({
    id: 41,
    name: 'Lamb tagine',
    price: PRICES,
    price_array: { '1': 8.5, '2': 15.9, '3': 21, '4': 27 },
    available_times: SLOTS,
    ...fields,
  });
}

/** The order form of dish 41 (or of `dishId`), entered from that dish's detail screen. */
async function form(
  fields: Partial<Dish> = {},
  app: TestApp = signedIn(),
  dishId: number = 41,
): Promise<{ app: TestApp; ctrl: OrderCtrl }> {
  app.platform.backend
    .on('GET', `Dish/${dishId}`, ok(lambTagine({ id: dishId, ...fields })))
    .on('GET', 'Chef/7', ok({ id: 7 }))
    .on('GET', 'WorkingTimes', ok(WORKING_TIMES));
  // Passing through the detail screen first is what puts it below the order form in the
  // navigator's stack, as the first test expects.
  await app.services.navigator.navigate(`/tab/dishes/dish/${dishId}/7`);
  await app.services.navigator.navigate(`/tab/order/${dishId}`);
  // A navigation whose data cannot be fetched leaves the earlier screen current, so this check
  // keeps the cast below from being applied to some other controller.
  expect(app.services.navigator.current?.state.name).toBe('tabs.order');
  return { app, ctrl: app.services.navigator.current!.controller as OrderCtrl };
}

/**
 * As the default argument of `form` this runs anew for each call, so tests that pass no app share
 * neither a stored draft nor scripted replies.
 */
function signedIn(): TestApp {
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  // The home tab, where the sold-out notice leads.
  app.platform.backend.on('GET', 'Dish/getAllCategories', ok([]));
  return app;
}

const values = (ctrl: OrderCtrl) => ctrl.times.map((t) => t.value);
/**
 * Yields undefined when no notice is open, hence the `!` where a test has just checked that one
 * is.
 */
const top = (app: TestApp) => app.services.modalService.stack.at(-1);

describe('order form entry', () => {
  it('reports the view, keeps only the dish it came from to go back to, and makes a fresh draft it does not store yet', async () => {
    const { app, ctrl } = await form();
    expect(app.platform.analytics?.views).toContain('Order page');
    expect(app.services.navigator.stack.map((s) => s.state.name)).toEqual([
      'tabs.cuisine-dish-detail',
      'tabs.order',
    ]);
    // The portions count is text while the dish id and price are numbers. `toEqual` treats an
    // undefined key as absent, so this also shows that a fresh draft has no discount.
    expect(ctrl.data).toEqual({
      name: 'Lamb tagine',
      dish_id: 41,
      portions_count: '1',
      delivery_time: '---',
      display_time: '',
      promo_code: '',
      price: 8.5,
      currency: '£',
    });
    // Opening the form leaves the order service empty; the draft is stored only by a submission
    // that gets through.
    expect(app.services.order.getData()).toBeUndefined();
    expect(values(ctrl)).toEqual(['---', '18:00', '18:15', '18:45']);
    expect(ctrl.canSubmit).toBe(false);
  });

  // All but the first case offer the placeholder alone, but the chosen time differs: an empty
  // array still selects "---", whereas a missing or malformed list leaves the choice as an empty
  // string.
  it.each<[string, Partial<Dish>, string, string[]]>([
    ['a time list', {}, '---', ['---', '18:00', '18:15', '18:45']],
    ['an empty time list', { available_times: [] }, '---', ['---']],
    // The time list is rebuilt for the portions right away: the placeholder alone.
    ['no time list', { available_times: undefined }, '', ['---']],
    ['a time list that is no list', { available_times: 'soon' as unknown as [] }, '', ['---']],
  ])('with %s', async (_case, fields, time, times) => {
    const { ctrl } = await form(fields);
    expect(ctrl.data.delivery_time).toBe(time);
    expect(values(ctrl)).toEqual(times);
  });

  it('a dish reply of the wrong shape shows an empty form that cannot be submitted', async () => {
    const app = signedIn();
    // Both replies arrive in a valid envelope and only their content has the wrong type. That
    // opens an empty form, unlike a failed fetch, which keeps the form from opening at all.
    app.platform.backend
      .on('GET', 'Dish/41', ok('not a dish'))
      .on('GET', 'WorkingTimes', ok({ not: 'a list' }));
    await app.services.navigator.navigate('/tab/order/41');
    const ctrl = app.services.navigator.current!.controller as OrderCtrl;
    expect(ctrl.data).toMatchObject({ name: '', portions_count: '1', delivery_time: '', currency: '' });
    expect(ctrl.portionOptions).toEqual([]);
    expect(ctrl.canSubmit).toBe(false);
  });

  it.each([
    ['the dish', 'Dish/41'],
    ['the working times', 'WorkingTimes'],
  ])('does not open when %s cannot be fetched', async (_case, path) => {
    const app = signedIn();
    // The third registration repeats one of the first two paths and has to win over it, so that
    // exactly one of the two fetches fails in each case.
    app.platform.backend
      .on('GET', 'Dish/41', ok(lambTagine()))
      .on('GET', 'WorkingTimes', ok(WORKING_TIMES))
      .on('GET', path, { drop: true });
    // Home is opened first so that there is a known screen to remain on when the order form does
    // not open.
    await app.services.navigator.navigate('/tab/home');
    await app.services.navigator.navigate('/tab/order/41');
    expect(app.services.navigator.current?.state.name).toBe('tabs.home');
  });
});

describe('the draft across visits', () => {
  // The id is text here while the dish reply carries the number 41, so the draft is kept only if
  // the comparison ignores that difference. Each choice also differs from a fresh draft's default,
  // so a reset would show.
  const earlier: OrderDraft = {
    name: 'Lamb tagine',
    dish_id: '41',
    portions_count: '3',
    delivery_time: '18:15',
    display_time: '6.15 pm',
    promo_code: 'WELCOME5',
    price: 21,
    currency: '£',
    discount: 5,
  };

  it('keeps the stored draft of the same dish, its id as text or number, with every choice', async () => {
    const app = signedIn();
    // The copy keeps `earlier` unchanged by the controller. `toBe` then proves that the form works
    // on the stored object itself, and `toEqual` that no field of it was altered.
    const stored = { ...earlier };
    app.services.order.setData(stored);
    const { ctrl } = await form({}, app);
    expect(ctrl.data).toBe(stored);
    expect(ctrl.data).toEqual(earlier);
    // The list is built for the 3 stored portions, not for 1, so 18:00 with 2 left is missing.
    expect(values(ctrl)).toEqual(['---', '18:15', '18:45']);
  });

  it('drops the stored draft of another dish', async () => {
    const app = signedIn();
    app.services.order.setData({ ...earlier, dish_id: 40 });
    const { ctrl } = await form({}, app);
    // The mismatch empties the order service on entry, before anything is submitted; the new draft
    // takes over neither the promo code nor the discount.
    expect(app.services.order.getData()).toBeUndefined();
    expect(ctrl.data).toMatchObject({ dish_id: 41, portions_count: '1', promo_code: '' });
    expect(ctrl.data.discount).toBeUndefined();
  });

  it('after a visit to the checkout, the form for the same dish comes back with its choices', async () => {
    const { app, ctrl } = await form();
    app.platform.backend
      .on('GET', 'Order/getCustomerDiscount/', ok({ discount: 2.5 }))
      .on('GET', 'User', ok({}));
    ctrl.setPortions('2');
    ctrl.setDeliveryTime('18:15');
    ctrl.setPromoCode('NIGHTIN');
    await ctrl.submitOrder();
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-checkout');
    await app.services.navigator.navigate('/tab/home');
    // Reusing the same app is what carries the stored draft over; the discount of 2.5 found during
    // submission comes back with the typed choices.
    const again = (await form({}, app)).ctrl;
    expect(again.data).toMatchObject({
      portions_count: '2',
      delivery_time: '18:15',
      promo_code: 'NIGHTIN',
      discount: 2.5,
    });
  });
});

describe('portions and times', () => {
  it('with 3 portions a slot with 2 left drops out, one with 3 stays, and the chosen time stays', async () => {
    const { ctrl } = await form();
    ctrl.setDeliveryTime('18:00');
    ctrl.setPortions('3');
    expect(values(ctrl)).toEqual(['---', '18:15', '18:45']);
    // The chosen 18:00 is no longer in the list, yet the draft keeps it and `timeDropped` reports
    // the conflict. Going back to 2 portions fits the 2 left, so the flag clears without a new
    // choice.
    expect(ctrl.data.delivery_time).toBe('18:00');
    expect(ctrl.data.price).toBe(21);
    expect(ctrl.timeDropped).toBe(true);
    ctrl.setPortions('2');
    expect(ctrl.timeDropped).toBe(false);
  });

  it('slots with a quantity that is missing or no number drop out', async () => {
    // Numeric text counts as a quantity, so "4" covers the single default portion, while "many"
    // and a missing quantity cannot cover even one.
    const { ctrl } = await form({
      available_times: [
        { time: 'a', value: '17:00' },
        { time: 'b', value: '17:15', available_qty: 'many' as unknown as number },
        { time: 'c', value: '17:30', available_qty: '4' as unknown as number },
      ],
    });
    expect(values(ctrl)).toEqual(['---', '17:30']);
  });

  it('offers the keys of price_array, labelled by count', async () => {
    const { ctrl } = await form();
    // `PRICES` has three entries but four options appear, so the select follows `price_array`, not
    // the price boxes.
    expect(ctrl.portionOptions.map((o) => o.label)).toEqual([
      '1 portion',
      '2 portions',
      '3 portions',
      '4 portions',
    ]);
  });

  it.each([
    ['1', 8.5],
    ['4', 27],
  ])('the price follows the select: %s portions cost %s', async (count, price) => {
    const { ctrl } = await form();
    ctrl.setPortions(count);
    expect(ctrl.data.price).toBe(price);
  });

  it('enables the button once a real slot is chosen, and disables it again for the placeholder', async () => {
    const { ctrl } = await form();
    expect(ctrl.canSubmit).toBe(false);
    ctrl.setDeliveryTime('18:15');
    expect(ctrl.canSubmit).toBe(true);
    // The placeholder can be chosen like a time but counts as no choice, so submission is blocked
    // again.
    ctrl.setDeliveryTime('---');
    expect(ctrl.canSubmit).toBe(false);
  });
});

describe('price boxes', () => {
  it('the third box sets 3 portions and stays marked for any count from 3 upward', async () => {
    const { app, ctrl } = await form();
    // The argument is the box's index from 0, so 2 stands for 3 portions. Its `price_array` entry
    // of 21 exists, and so no notice opens.
    await ctrl.chageRadio(2);
    expect(ctrl.data.portions_count).toBe('3');
    expect(values(ctrl)).toEqual(['---', '18:15', '18:45']);
    expect(app.modals()).toEqual([]);
    // The last box covers every larger count too: 4 portions have no box of their own and still
    // mark index 2, whereas 2 portions mark index 1.
    for (const count of ['3', '4']) {
      ctrl.setPortions(count);
      expect([0, 1, 2].map((p) => ctrl.boxSelected(p))).toEqual([false, false, true]);
    }
    ctrl.setPortions('2');
    expect([0, 1, 2].map((p) => ctrl.boxSelected(p))).toEqual([false, true, false]);
  });

  // Box index 1 looks up key "2" in `price_array`; a price of 0 is treated like a missing one.
  it.each<[string, Record<string, number>]>([
    ['missing', { '1': 9, '3': 24 }],
    ['zero', { '1': 9, '2': 0, '3': 24 }],
  ])('a box whose price is %s shows the sold-out notice and keeps the portions', async (_case, prices) => {
    const { app, ctrl } = await form({ price_array: prices });
    // Not awaited here, because the call settles only after the notice is closed; awaiting it at
    // once would hang the test.
    const answered = ctrl.chageRadio(1);
    expect(app.modals()).toEqual([PORTIONS_NOTICE]);
    expect(ctrl.data.portions_count).toBe('1');
    top(app)!.ctx.closeModal();
    await answered;
    // Closing without a result stays on the form, as with the close icon of the notice on entry.
    expect(app.services.navigator.current?.state.name).toBe('tabs.order');
  });
});

describe('sold-out dish', () => {
  it.each<[string, number | undefined, string]>([
    ['"OKAY" leads home', 2, 'tabs.home'],
    ['the close icon leaves the form usable', undefined, 'tabs.order'],
  ])('the notice opens on entry: %s', async (_case, result, state) => {
    // Entry does not wait for the notice to be answered, otherwise `form` could not return while
    // it is open. `entryNotice` settles after the answer and any navigation it causes, so it must
    // be awaited before the screen is checked.
    const { app, ctrl } = await form({ available: 'no' });
    expect(app.modals()).toEqual([PORTIONS_NOTICE]);
    top(app)!.ctx.closeModal(result);
    await ctrl.entryNotice;
    expect(app.services.navigator.current?.state.name).toBe(state);
  });
});

describe('submission', () => {
  /** The form with a slot chosen, answering the discount call with `reply`. */
  async function chosen(reply: Reply | (() => Promise<Reply>), code = '') {
    const { app, ctrl } = await form();
    app.platform.backend.on('GET', 'Order/getCustomerDiscount/', reply).on('GET', 'User', ok({}));
    ctrl.setDeliveryTime('18:15');
    ctrl.setPromoCode(code);
    return { app, ctrl };
  }

  it('looks up the display time, checks even an empty code, stores the draft and opens the checkout', async () => {
    const { app, ctrl } = await chosen(ok({ discount: 3 }));
    await ctrl.submitOrder();
    expect(app.platform.backend.requestsTo('Order/getCustomerDiscount/').map((r) => r.path)).toEqual([
      'Order/getCustomerDiscount/?promocode=',
    ]);
    // The order service receives the form's own draft object, not a copy.
    expect(app.services.order.getData()).toBe(ctrl.data);
    expect(ctrl.data).toMatchObject({ display_time: '6.15 pm', discount: 3 });
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-checkout');
  });

  it('matches the display time in any field, ignoring case', async () => {
    const { app, ctrl } = await form({
      available_times: [{ time: 'Late', value: 'LATE', available_qty: 5 }],
    });
    app.platform.backend
      .on('GET', 'WorkingTimes', ok([]))
      .on('GET', 'Order/getCustomerDiscount/', ok({}))
      .on('GET', 'User', ok({}));
    // Only the added `label` contains "late", and in lower case, so "LATE" matches as part of a
    // longer text in a field other than `value`. The entry goes straight into the loaded list
    // because the usual working times have nothing to match.
    (ctrl.planningTimes as unknown[]).push({ displayTime: '11.00 pm', value: '23:00', label: 'very late' });
    ctrl.setDeliveryTime('LATE');
    await ctrl.submitOrder();
    expect(ctrl.data.display_time).toBe('11.00 pm');
  });

  it('sends the code as typed, encoded as a query value', async () => {
    const { app, ctrl } = await chosen(ok({ discount: 1 }), 'a b+c&d');
    await ctrl.submitOrder();
    // A raw `&` would end the value and start another parameter, and a raw `+` may be read as a
    // space, so both have to be escaped.
    expect(app.platform.backend.requestsTo('Order/getCustomerDiscount/')[0]?.path).toBe(
      'Order/getCustomerDiscount/?promocode=a%20b%2Bc%26d',
    );
  });

  it.each<[string, Reply, number | undefined]>([
    ['an accepted code sets the discount', ok({ discount: 5 }), 5],
    ['a refused code keeps the discount held so far', { body: { status: 0, error: { message: 'x' } } }, 2],
    ['a discount that is no number is ignored', ok({ discount: 'lots' }), 2],
    ['a discount as numeric text is taken as a number', ok({ discount: '1.5' }), 1.5],
  ])('%s, and the checkout opens', async (_case, reply, discount) => {
    const { app, ctrl } = await chosen(reply, 'CODE');
    // Starting from 2 tells the outcomes apart: a kept discount stays 2, an accepted one replaces
    // it, and one that was cleared would be undefined.
    ctrl.data.discount = 2;
    await ctrl.submitOrder();
    expect(ctrl.data.discount).toBe(discount);
    expect(ctrl.data.promo_code).toBe('CODE');
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-checkout');
  });

  // Unlike a refused code, which is a valid envelope and still leads to the checkout, these
  // replies give no usable answer. Submission stops before the draft is stored, and the pending
  // state is released so that the button works again.
  it.each<[string, Reply]>([
    ['the call fails', { drop: true }],
    ['the backend answers 500', { status: 500, body: 'oops' }],
    ['the reply is no envelope', { status: 200, body: '<html>' }],
  ])('when %s the form stays as it was and can be sent again', async (_case, reply) => {
    const { app, ctrl } = await chosen(reply);
    await ctrl.submitOrder();
    expect(app.services.navigator.current?.state.name).toBe('tabs.order');
    expect(app.services.order.getData()).toBeUndefined();
    expect(ctrl.canSubmit).toBe(true);
  });

  it('a second tap while the check is pending sends nothing', async () => {
    const reply = deferred<Reply>();
    const { app, ctrl } = await chosen(() => reply.promise);
    // Both calls start before the reply exists. The second must settle without a request of its
    // own, as `Promise.all` waits for it too.
    const first = ctrl.submitOrder();
    const second = ctrl.submitOrder();
    expect(ctrl.canSubmit).toBe(false);
    reply.resolve(ok({ discount: 1 }));
    await Promise.all([first, second]);
    expect(app.platform.backend.requestsTo('Order/getCustomerDiscount/')).toHaveLength(1);
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-checkout');
  });

  it('a time that matches no working time stops before the check, stores nothing and says so', async () => {
    const { app, ctrl } = await chosen(ok({ discount: 1 }));
    // `setDeliveryTime` accepts a value that is not in the offered list; the lookup among the
    // working times at submission is what stops it. Choosing any listed time afterwards clears the
    // message.
    ctrl.setDeliveryTime('21:00');
    await ctrl.submitOrder();
    expect(app.platform.backend.requestsTo('Order/getCustomerDiscount/')).toEqual([]);
    expect(app.services.order.getData()).toBeUndefined();
    expect(ctrl.timeNotOffered).toBe(true);
    ctrl.setDeliveryTime('18:15');
    expect(ctrl.timeNotOffered).toBe(false);
  });

  it('the clear icon empties the code', async () => {
    const { ctrl } = await chosen(ok({}), 'WELCOME5');
    ctrl.clear('promo_code');
    expect(ctrl.data.promo_code).toBe('');
  });
});
