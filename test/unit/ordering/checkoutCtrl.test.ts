/*
 * Drives the checkout through a whole test app with a scripted backend: a draft is stored, the app
 * navigates to the checkout, and the controller found there is given its consents and told to
 * place the order. The outcome is read from the requests sent, the open modals, the current screen
 * and the draft held by the order service, which the form and the checkout share. The draft has to
 * be stored before navigating, and both consents given before placing. A separate group starts
 * from the order form instead, to see what becomes of the form left behind the checkout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayPrice, type OrderCheckoutCtrl } from '../../../src/ordering/checkout/checkoutCtrl.ts';
import type { OrderCtrl } from '../../../src/ordering/order/orderCtrl.ts';
import { DiscountDataSchema, DishSchema, type OrderDraft } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { dish } from '../../support/builders.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

// The fake clock is installed before a test creates its app, so timers the app sets are fake too.
// `vi.waitFor` moves that clock forward itself while it polls, which is why the cases below can
// wait without advancing it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PORTIONS_NOTICE = 'views/modals/modal_order_portions';
const WAIT_NOTICE = 'views/modals/modal_order_wait';
const ERROR_NOTICE = 'views/modals/modal_wrong_data_error';
const ALLERGY = 'views/modals/modal_allergy_policy';

/**
 * A complete draft that could be placed as it stands; `fields` is spread last and so wins over the
 * defaults. The portions are a text, as the form keeps them, while the price may be a number or a
 * text.
 */
function draft(fields: Partial<OrderDraft> = {}): OrderDraft {
  return {
    name: 'Lamb tagine',
    dish_id: 41,
    portions_count: '2',
    delivery_time: '18:15',
    display_time: '6.15 pm',
    promo_code: '',
    price: 15.9,
    currency: '£',
    ...fields,
  };
}

/**
 * The postcode sits beside the address, not inside it, so the checkout has to merge the two for
 * its address rows.
 */
const PROFILE = {
  zip: 'SW11 1AA',
  address: { street_number: '27a', street: 'Lavender Hill', city: 'London', additional_info: 'Blue door' },
};

/** The checkout over a stored draft (none when null) and a profile reply (without data when null). */
async function checkout(
  stored: OrderDraft | null = draft(),
  profile: unknown = PROFILE,
): Promise<{ app: TestApp; ctrl: OrderCheckoutCtrl }> {
  // Both parameters use null for "none" because passing undefined would bring in the default draft
  // or profile. Permission, replies and draft are all in place before the navigation, since the
  // screen reads them on entry.
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  app.platform.backend
    .on('GET', 'User', ok(profile === null ? undefined : profile))
    .on('GET', 'Dish/getAllCategories', ok([]))
    .on('GET', /getCustomerOrdersPage/, ok([]));
  if (stored) app.services.order.setData(stored);
  await app.services.navigator.navigate('/tab/checkout');
  // Fails here if the app was led to another screen, before the cast below hands out a controller
  // of the wrong kind.
  expect(app.services.navigator.current?.state.name).toBe('tabs.order-checkout');
  return { app, ctrl: app.services.navigator.current!.controller as OrderCheckoutCtrl };
}

/** Both consents given. */
function consent(ctrl: OrderCheckoutCtrl): void {
  // The two calls are not alike: `setTerms` sets a value, `changePolicy` flips one. Calling
  // `consent` a second time would therefore take the allergy consent back.
  ctrl.setTerms(true);
  ctrl.changePolicy();
}

const top = (app: TestApp) => app.services.modalService.stack.at(-1);

describe('checkout entry', () => {
  it('reports the view and shows the draft with the address, the postcode taken from the profile', async () => {
    const { app, ctrl } = await checkout();
    expect(app.platform.analytics?.views).toContain('Order checkout page');
    // `toBe` asks for the very same object, so a change made to the stored draft is seen by the
    // checkout without copying it over.
    expect(ctrl.data).toBe(app.services.order.getData());
    expect(ctrl.address).toEqual({
      street_number: '27a',
      street: 'Lavender Hill',
      city: 'London',
      zip: 'SW11 1AA',
      additional_info: 'Blue door',
    });
    expect({ terms: ctrl.terms, policy: ctrl.policy, canPlace: ctrl.canPlace }).toEqual({
      terms: false,
      policy: false,
      canPlace: false,
    });
  });

  it.each<[string, unknown]>([
    ['without an address', { zip: 'SW4 0JQ' }],
    ['with an address that is no record', { address: 'here' }],
    ['without data', null],
  ])('a profile %s leaves the address rows empty', async (_case, profile) => {
    const { ctrl } = await checkout(draft(), profile);
    // Drops the empty rows and the one postcode the first case supplies; whatever is left would be
    // a row filled from a missing or malformed address.
    expect(Object.values(ctrl.address).filter((v) => v !== '' && v !== 'SW4 0JQ')).toEqual([]);
  });

  it('without a stored draft nothing can be placed', async () => {
    const { app, ctrl } = await checkout(null);
    // With both consents given, the missing draft is the one reason left for `canPlace` to be
    // false. `placeOrder` is then called directly, to show that it holds back by itself and does
    // not rely on the disabled button.
    consent(ctrl);
    expect(ctrl.canPlace).toBe(false);
    await ctrl.placeOrder();
    expect(app.platform.backend.requestsTo('Order', 'POST')).toEqual([]);
  });
});

describe('display price', () => {
  // A discount that applies gives two decimals and never goes below zero: 12 less 2.5 shows
  // '9.50', 12 less 20 shows '0.00'. Without a discount, or with 0, the price stays exactly as it
  // came, so 12 shows '12' and '12.00' keeps its decimals. A price that is no number is passed
  // through, or shown as empty when there is none.
  it.each<[number | string | undefined, unknown, string]>([
    ['12.00', 2.5, '9.50'],
    [12, 2.5, '9.50'],
    [12, 20, '0.00'],
    [12, 12, '0.00'],
    [12, undefined, '12'],
    [12, 0, '12'],
    ['12.00', undefined, '12.00'],
    [8.5, '1.5', '7.00'],
    // No price to take the discount off: nothing is made up.
    [undefined, 2.5, ''],
    ['', 2.5, ''],
    ['ask', 2.5, 'ask'],
  ])('price %j with discount %j shows %j', (price, discount, shown) => {
    // Both as the replies give them: the dish's price table and the promo-code check.
    const fromDish = parsed(DishSchema, { price_array: { 1: price } })?.price_array?.[1];
    // The optional access covers a record the schema turns down; `displayPrice` then gets
    // undefined, as it would for a missing value.
    const fromCheck = parsed(DiscountDataSchema, { discount })?.discount;
    expect(displayPrice({ price: fromDish, discount: fromCheck })).toBe(shown);
  });

  it('follows the draft when the checkout is shown again after the form changed it', async () => {
    const { ctrl } = await checkout(draft({ price: 12 }));
    expect(ctrl.display.price).toBe('12');
    // The draft is changed in place with no call to the controller, so `display` has to work the
    // price out on each read: first '12', then 12 less 2.5. A value kept from entry would still
    // show '12'.
    ctrl.data!.discount = 2.5;
    expect(ctrl.display.price).toBe('9.50');
  });
});

describe('consents', () => {
  it('"Order Now" needs both; a second tap on the allergy box takes that consent back', async () => {
    const { ctrl } = await checkout();
    ctrl.setTerms(true);
    expect(ctrl.canPlace).toBe(false);
    ctrl.changePolicy();
    expect(ctrl.canPlace).toBe(true);
    ctrl.changePolicy();
    expect(ctrl.canPlace).toBe(false);
    // Now the policy is on and the terms are off, the reverse of the first step, so each consent
    // has been tried alone.
    ctrl.setTerms(false);
    ctrl.changePolicy();
    expect(ctrl.canPlace).toBe(false);
  });

  // The columns are the consent before, the result the sheet closes with and the consent after.
  // Only 1 is an answer; undefined leaves the consent as it was, whichever way it stood.
  it.each<[string, boolean, number | undefined, boolean]>([
    ['"Confirm" gives the consent', false, 1, true],
    ['"Confirm" while it is given leaves it given', true, 1, true],
    ['closing leaves it off', false, undefined, false],
    ['closing leaves it on', true, undefined, true],
  ])('the allergy sheet: %s', async (_case, before, result, after) => {
    const { app, ctrl } = await checkout();
    // Set directly, since `changePolicy` would flip the value rather than bring it to the one the
    // case needs.
    ctrl.policy = before;
    // The promise is kept, not awaited, because it settles only after the sheet is closed. The
    // sheet itself must be open as soon as the call returns, as the next line looks without
    // waiting.
    const answered = ctrl.openAllergyPolicy();
    expect(app.modals()).toEqual([ALLERGY]);
    top(app)!.ctx.closeModal(result);
    await answered;
    expect(ctrl.policy).toBe(after);
  });
});

describe('placing the order', () => {
  // Brings the checkout to the point where one call places the order. The reply may be a function
  // returning a promise, for cases that need the order to stay on its way.
  async function place(reply: Reply | (() => Promise<Reply>), stored = draft()) {
    const { app, ctrl } = await checkout(stored);
    app.platform.backend.on('POST', 'Order', reply);
    consent(ctrl);
    return { app, ctrl };
  }

  it.each<[string, Partial<OrderDraft>, Record<string, unknown>]>([
    ['without a code sends no promocode', {}, { dish_id: 41, portions_count: '2', delivery_time: '18:15' }],
    [
      'with a code sends it',
      { promo_code: 'WELCOME5' },
      { dish_id: 41, portions_count: '2', delivery_time: '18:15', promocode: 'WELCOME5' },
    ],
  ])('the body %s, nor address nor price', async (_case, fields, body) => {
    const { app, ctrl } = await place(ok({ order_id: 1 }), draft(fields));
    await ctrl.placeOrder();
    // The whole body is compared, so an address or price sent along would fail the case. The
    // draft's `promo_code` travels as `promocode`, and an empty code leaves the key out.
    // `request_id` differs from order to order, so only its form is checked: 32 lowercase hex
    // digits.
    expect(app.platform.backend.requestsTo('Order', 'POST').map((r) => r.body)).toEqual([
      { ...body, request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
  });

  it('on success clears the draft and shows the waiting notice, whose button leads to the history', async () => {
    const { app, ctrl } = await place(ok({ order_id: 5027 }));
    await ctrl.placeOrder();
    expect(app.services.order.getData()).toBeUndefined();
    expect(app.modals()).toEqual([WAIT_NOTICE]);
    // The checkout still lies under the notice, and its button must stay off so the same order
    // cannot be placed again from there.
    expect(ctrl.canPlace).toBe(false);
    const wait = top(app)!.ctx.thisModal as { go(path: string): void };
    wait.go('/tab/orders-history');
    await app.services.navigator.idle();
    expect(app.services.navigator.current?.state.name).toBe('tabs.orders-history');
    // The history must leave no way back to a checkout whose draft is gone.
    expect(app.services.navigator.canGoBack()).toBe(false);
  });

  // The price of '12.00' less 2.5 gives the total '£ 9.50'; a price of 9 without a discount stays
  // '£ 9', under the same rule as the checkout's own price. The noun follows the count, '1
  // portion' against '2 portions'.
  it.each<[string, Partial<OrderDraft>, unknown]>([
    [
      'two portions with a code',
      { portions_count: '2', price: '12.00', discount: 2.5 },
      { dish: 'Lamb tagine', portions: '2 portions', time: '6.15 pm', total: '£ 9.50' },
    ],
    [
      'one portion',
      { portions_count: '1', price: 9 },
      { dish: 'Lamb tagine', portions: '1 portion', time: '6.15 pm', total: '£ 9' },
    ],
  ])('the waiting notice repeats the order placed: %s', async (_case, fields, summary) => {
    const { app, ctrl } = await place(ok({ order_id: 5027 }), draft(fields));
    await ctrl.placeOrder();
    expect(app.modals()).toEqual([WAIT_NOTICE]);
    // By now the draft has been cleared from the order service, so the notice must carry these
    // texts itself and cannot look them up when shown.
    expect((top(app)!.ctx.thisModal as { parameters?: unknown }).parameters).toEqual(summary);
  });

  it('after a placed order the next form for the same dish starts afresh', async () => {
    const { app, ctrl } = await place(
      ok({ order_id: 5027 }),
      draft({ portions_count: '3', promo_code: 'X' }),
    );
    await ctrl.placeOrder();
    app.platform.backend
      .on('GET', 'Dish/41', ok(dish({ id: 41, price_array: { '1': 9 }, available_times: [] })))
      .on('GET', 'WorkingTimes', ok([]));
    // The same dish is opened again in the same app. Had the old draft survived, the form would
    // come up with '3' portions and the code 'X' instead of its defaults.
    await app.services.navigator.navigate('/tab/order/41');
    const form = app.services.navigator.current!.controller as OrderCtrl;
    expect(form.data).toMatchObject({ portions_count: '1', promo_code: '' });
  });

  // The result 2 stands for "OKAY", undefined for closing without an answer. The last column says
  // whether the draft is still stored afterwards, since only "OKAY" gives the order up.
  it.each<[string, number | undefined, string, boolean]>([
    ['"OKAY" clears the draft and leads home', 2, 'tabs.home', false],
    ['closing keeps the customer and the draft on the checkout', undefined, 'tabs.order-checkout', true],
  ])('sold out meanwhile (000123, even with a message): %s', async (_case, result, state, kept) => {
    const { app, ctrl } = await place({
      body: { status: 0, error: { code: '000123', message: 'Sold out' } },
    });
    // `placeOrder` stays pending while the notice is open, as the next step depends on the answer.
    // Awaiting it here would never return; the case waits for the notice, closes it and only then
    // awaits.
    const answered = ctrl.placeOrder();
    await vi.waitFor(() => expect(app.modals()).toEqual([PORTIONS_NOTICE]));
    top(app)!.ctx.closeModal(result);
    await answered;
    expect(app.services.navigator.current?.state.name).toBe(state);
    expect(app.services.order.getData() !== undefined).toBe(kept);
  });

  // A notice appears only when the error is a record with a message; the other refusals are
  // silent. The status -1 matters because it is truthy: a plain truth test would take that refusal
  // for a placed order.
  it.each<[string, Reply, string[]]>([
    [
      'a refusal with a message shows it after the fixed lead',
      { body: { status: 0, error: { code: '000126', message: 'This promo code has expired.' } } },
      [ERROR_NOTICE],
    ],
    ['a refusal without a message shows nothing', { body: { status: 0, error: { code: '000999' } } }, []],
    ['a refusal without an error shows nothing', { body: { status: 0 } }, []],
    [
      'a postcode refusal (-1) is no success',
      { body: { status: -1, error: { message: 'Outside the area' } } },
      [ERROR_NOTICE],
    ],
    ['an error that is no record shows nothing', { body: { status: 0, error: 'broken' } }, []],
  ])('%s; the draft stays and the button can be tapped again', async (_case, reply, modals) => {
    const { app, ctrl } = await place(reply);
    await ctrl.placeOrder();
    expect(app.modals()).toEqual(modals);
    if (modals.length > 0) {
      // The modal gets a fixed text key plus the finished sentence, the lead followed by the
      // backend's own message unchanged.
      expect(top(app)!.ctx.parameters).toEqual({
        txt_msg: 'custom_message',
        custom_msg: `Please check the information you have provided is correct: ${
          (reply as { body: { error: { message: string } } }).body.error.message
        }`,
      });
    }
    expect(app.services.order.getData()).toBeDefined();
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-checkout');
    // True again means that the consents outlived the refusal and that the block set while sending
    // was lifted.
    expect(ctrl.canPlace).toBe(true);
  });

  // Three ways to get no usable answer: no reply at all, an HTTP error, and a 200 whose body
  // cannot be read. The plain `await` below also shows that `placeOrder` resolves in each of them
  // instead of throwing.
  it.each<[string, Reply]>([
    ['the call fails', { drop: true }],
    ['the backend answers 503', { status: 503, body: '' }],
    ['the reply is no envelope', { status: 200, body: '<html>' }],
  ])('when %s the customer stays with the draft and may try again', async (_case, reply) => {
    const { app, ctrl } = await place(reply);
    await ctrl.placeOrder();
    expect(app.services.order.getData()).toBeDefined();
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-checkout');
    expect(ctrl.canPlace).toBe(true);
  });

  it('a second tap while the order is on its way sends nothing', async () => {
    const reply = deferred<Reply>();
    const { app, ctrl } = await place(() => reply.promise);
    // Both calls are made before the backend has answered, so the second has to be stopped by a
    // mark the first sets at once, not by anything in the reply.
    const first = ctrl.placeOrder();
    const second = ctrl.placeOrder();
    expect(ctrl.canPlace).toBe(false);
    reply.resolve(ok({ order_id: 1 }));
    await Promise.all([first, second]);
    // A third call, after the success, must send nothing either; the single request counted below
    // covers all three.
    await ctrl.placeOrder();
    expect(app.platform.backend.requestsTo('Order', 'POST')).toHaveLength(1);
    expect(app.modals()).toEqual([WAIT_NOTICE]);
  });
});

describe('the form kept behind the checkout', () => {
  /** From the order form of dish 41, submitted with 3 portions and a code, to the checkout. */
  async function fromForm(orderReply: Reply) {
    // `checkout()` navigates straight to the checkout and leaves no form behind it. Here the form
    // is opened and submitted in the same app, so its controller stays in the history under the
    // checkout.
    const app = createTestApp();
    app.services.userPermissions.setPermission(true);
    app.platform.backend
      .on(
        'GET',
        'Dish/41',
        ok(
          dish({
            id: 41,
            price_array: { '1': 9, '3': 24 },
            available_times: [{ time: '6.15 pm', value: '18:15', available_qty: 5 }],
          }),
        ),
      )
      .on('GET', 'WorkingTimes', ok([{ displayTime: '6.15 pm', value: '18:15' }]))
      .on('GET', 'Order/getCustomerDiscount/', ok({ discount: 1 }))
      .on('GET', 'User', ok(PROFILE))
      .on('GET', 'Dish/getAllCategories', ok([]))
      .on('POST', 'Order', orderReply);
    await app.services.navigator.navigate('/tab/order/41');
    const form = app.services.navigator.current!.controller as OrderCtrl;
    // The choices have to fit the scripted dish: it has a price for 3 portions, and the 18:15 slot
    // has 5 left.
    form.setPortions('3');
    form.setDeliveryTime('18:15');
    form.setPromoCode('WELCOME5');
    await form.submitOrder();
    const ctrl = app.services.navigator.current!.controller as OrderCheckoutCtrl;
    consent(ctrl);
    return { app, form, ctrl };
  }

  it('going back from the checkout shows the form with its choices', async () => {
    const { app, form } = await fromForm(ok({}));
    await app.services.navBar.back();
    await app.services.navigator.idle();
    // Being the same controller object is what keeps the choices: the form was held, not built
    // anew and filled in again.
    expect(app.services.navigator.current?.controller).toBe(form);
  });

  // `after` gets the pending `placing` because the two endings need a different order. On success
  // it settles with the wait notice still open, so it is awaited first; when sold out it waits for
  // the answer, so the notice is closed first.
  it.each<[string, Reply, (app: TestApp, placing: Promise<void>) => Promise<void>]>([
    [
      'placed, with the wait notice dismissed, then back',
      ok({ order_id: 1 }),
      async (app, placing) => {
        await placing;
        app.services.modalService.backdropTap(top(app)!.id);
        app.services.navBar.back();
        await app.services.navigator.idle();
      },
    ],
    [
      'sold out, "OKAY", then the form again',
      { body: { status: 0, error: { code: '000123' } } },
      async (app, placing) => {
        top(app)!.ctx.closeModal(2);
        await placing;
        expect(app.services.navigator.current?.state.name).toBe('tabs.home');
        await app.services.navigator.navigate('/tab/order/41');
      },
    ],
  ])('once the order is %s, the form starts a fresh draft', async (_case, reply, after) => {
    const { app, form, ctrl } = await fromForm(reply);
    const placing = ctrl.placeOrder();
    await vi.waitFor(() => expect(app.modals()).toHaveLength(1));
    await after(app, placing);
    const again = app.services.navigator.current!.controller as OrderCtrl;
    // A new controller shows that the held form was dropped once its order was finished; the next
    // line shows that the old choices did not come along with the new one.
    expect(again).not.toBe(form);
    expect(again.data).toMatchObject({ portions_count: '1', promo_code: '' });
  });
});

describe('the order service', () => {
  it('closes the modal shown last, and does nothing when none is open', async () => {
    const { app } = await checkout();
    // Called with no modal open, to show that this neither throws nor disturbs the notice opened
    // next.
    app.services.order.closePreviousModal();
    await app.services.order.showWaitModal();
    expect(app.modals()).toEqual([WAIT_NOTICE]);
    app.services.order.closePreviousModal();
    expect(app.modals()).toEqual([]);
  });
});
