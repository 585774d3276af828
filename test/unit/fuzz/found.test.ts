// @vitest-environment happy-dom
// The cases the fuzzed replies found, kept small: each threw before it was mended. A reply field that
// holds an object whose own `toString` or `valueOf` is no function makes String() and Number() throw,
// so every reader of ids, counts, scores and prices reads them without converting objects.

import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { hasId, numberOf, positiveCount, segment } from '../../../src/core/read.ts';
import {
  CategorySchema,
  DishSchema,
  envelopeSchema,
  SignInDataSchema,
  UnreadSchema,
  type Chef,
  type Id,
} from '../../../src/core/records.ts';
import { notificationId } from '../../../src/notifications/appCtrl.ts';
import { parsed } from '../../support/contract.ts';
import { categoryRoute } from '../../../src/catalogue/lists.ts';
import { DishCtrl } from '../../../src/catalogue/dish/dishCtrl.ts';
import dishView from '../../../src/catalogue/dish/dish.view.ts';
import { rateReminderModal, wrongDataModal } from '../../../src/core/notices/notices.ts';
import { appView } from '../../../src/core/shell/app.view.ts';
import { STORAGE_KEYS } from '../../../src/core/storage-keys.ts';
import { displayPrice } from '../../../src/ordering/checkout/checkoutCtrl.ts';
import { orderDishOf } from '../../../src/ordering/order/orderCtrl.ts';
import { orderRoute } from '../../../src/notifications/overlay.ts';
import { starKinds, starLabel } from '../../../src/ui/stars.ts';
import { createTestApp } from '../../support/app.ts';
import { chef, dish } from '../../support/builders.ts';
import { ok } from '../../support/scripted-backend.ts';

/** What such a reply field is once parsed: an object with its own, non-callable `toString`. */
const trap = JSON.parse('{"toString": ""}') as never;

describe('reply values that refuse to convert', () => {
  // Each row holds a function rather than a value, so the conversion runs inside its own test and
  // a throw fails that row alone, not the building of the table. In the slot row only the portions
  // are given up: time and value must survive, and toEqual also accepts an answer that leaves
  // available_qty out.
  it.each<[string, () => unknown, unknown]>([
    ['a count', () => positiveCount(trap), 0],
    ['a number', () => Number.isNaN(numberOf(trap)), true],
    ['an id', () => hasId(trap), false],
    ['an id as a path segment', () => segment(trap), ''],
    [
      'a category id in its route',
      () => categoryRoute(parsed(CategorySchema, { id: trap, name: 'Thai' }) ?? { id: '' }),
      null,
    ],
    ['an order id in its route', () => orderRoute({ order_id: notificationId(trap) }), undefined],
    [
      'a slot’s portions',
      () =>
        orderDishOf(
          parsed(DishSchema, { available_times: [{ time: '7 pm', value: '19:00', available_qty: trap }] }),
        ).slots?.[0],
      { time: '7 pm', value: '19:00', available_qty: undefined },
    ],
    [
      'a price with a discount',
      () =>
        displayPrice({
          price: parsed(DishSchema, { price_array: { 1: trap } })?.price_array?.[1],
          discount: 2.5,
        }),
      '',
    ],
    [
      'a rating score',
      () => {
        // The score goes through the schema first, as a reply's would, and then to both readers.
        // The stars and their label must agree that it counts as zero: five empty stars and "Rated
        // 0 out of 5".
        const score = parsed(DishSchema, { rating_score: trap })?.rating_score;
        return [starKinds(score), starLabel(score)];
      },
      [['empty', 'empty', 'empty', 'empty', 'empty'], 'Rated 0 out of 5'],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('a dish with such a score and name still shows its detail', () => {
    const app = createTestApp();
    // Only the name and the score are spoilt. The id and the rating count stay valid, so the count
    // can be looked for in the rendered text below.
    const ctrl = new DishCtrl(app.services, {
      dish: parsed(DishSchema, dish({ id: 41, name: trap, rating_count: 3, rating_score: trap })),
      chef: chef({ id: 7 }) as Chef,
    });
    const root = document.createElement('div');
    render(dishView(ctrl), root);
    expect(root.textContent).toContain('place order');
    // The count of 3 is still shown beside the unreadable score: one bad field must not take its
    // neighbours with it.
    expect(root.textContent).toContain('(3)');
  });

  it('the favourite dishes of a category whose listed ids are such objects open all the same', async () => {
    const app = createTestApp();
    app.services.userPermissions.setPermission(true);
    // The category list is given as raw JSON text, so the odd id comes into being through parsing,
    // as in a real reply. It stands ahead of id 1, so a search that goes through the list in order
    // meets the object before it reaches the Thai entry.
    app.platform.backend
      .on('GET', 'Dish', ok({ available: [dish({ id: 41 })] }))
      .on('GET', 'Dish/getAllCategories', {
        status: 200,
        body: '{"status":1,"data":[{"id":{"toString":""},"name":"Odd"},{"id":1,"name":"Thai"}]}',
      });
    // The navigation has to report success: a throw while the ids are compared would keep the
    // screen from opening.
    expect(await app.services.navigator.navigate('/tab/cuisine/dishes/1/1')).toBe(true);
  });

  it('the refusal notice and the rate reminder with such values from their replies render', () => {
    const app = createTestApp();
    const refusal = parsed(envelopeSchema(UnreadSchema), { status: 0, error: { message: trap } });
    // Neither modal's promise is awaited, and a rejection is swallowed, so the outcome rests on
    // the rendering below alone.
    app.services.modalService
      .show(wrongDataModal, { txt_msg: 'custom_message', custom_msg: refusal?.error?.message })
      .catch(() => undefined);
    const signIn = parsed(SignInDataSchema, { show_rate_overlay: true, order_id: trap });
    app.services.modalService.show(rateReminderModal, { order_id: signIn?.order_id }).catch(() => undefined);
    const root = document.createElement('div');
    // Both modals are open by now, so this one rendering covers the two of them, and a throw from
    // either message or order id fails the test here.
    render(appView(app.services), root);
    // The reminder offers no way to an order it cannot name.
    expect(root.textContent).toContain('How was your Zanvel?');
    expect(root.textContent).not.toContain('Rate my Zanvel');
  });

  it('a push whose flags are such objects is still dispatched', async () => {
    const app = createTestApp();
    app.platform.storage.set(STORAGE_KEYS.token, 'tok');
    // Only the two flags are spoilt. The payload is valid, and its type 4 is the one that opens
    // the collected overlay, so the modal expected below shows that dispatch went on past the
    // flags.
    await app.services.app.received({
      event: 'message',
      foreground: trap,
      coldstart: trap,
      payload: { notification_type: 4, object_id: 501 },
    });
    // The whole list is compared, so a second modal opened by the same push would fail as well.
    expect(app.modals()).toEqual(['views/modals/modal_driver_collected_menu']);
  });

  it('an order whose refetched id is such an object keeps what it shows', async () => {
    const app = createTestApp();
    app.services.userPermissions.setPermission(true);
    // The first reply is valid, so that the controller holds order 501 before anything odd
    // arrives. Without it there would be no shown order to keep.
    app.platform.backend.on('GET', 'Order/getCustomerOrder/501', ok({ id: 501, status: { id: 'x' } }));
    await app.services.navigator.navigate('/tab/order-detail-history/501');
    const ctrl = app.services.navigator.current!.controller as {
      order: { id: Id };
      orderChanged(id: Id): Promise<void>;
    };
    // The same path is answered anew only after the screen has opened. Set before the navigation,
    // the odd reply would have been the first load instead of the refetch.
    app.platform.backend.on('GET', 'Order/getCustomerOrder/501', {
      status: 200,
      body: '{"status":1,"data":{"id":{"toString":""}}}',
    });
    await ctrl.orderChanged(501);
    // The refetched id cannot be used, so the controller must still hold the number from the first
    // load, not the object.
    expect(ctrl.order.id).toBe(501);
  });
});
