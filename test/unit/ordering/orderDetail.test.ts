/*
 * Covers the detail of a past order and the two sheets it opens, for rating and for sharing.
 * `detail` enters the screen with a scripted record, and the order's status and stars then decide
 * what is offered. Rating tests take the sheet's controller from the modal service, choose stars
 * on it and submit. The promise from the detail's `rate()` settles once the sheet has closed, and
 * the detail then shows the outcome. The final group checks how the shared site address is formed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  siteWithSlash,
  type OrderDetailHistoryCtrl,
} from '../../../src/ordering/detail/orderDetailHistoryCtrl.ts';
import type { RateOrderCtrl } from '../../../src/ordering/rate/rateOrderCtrl.ts';
import { ORDER_STATUS, type OrderHistoryEntry } from '../../../src/core/records.ts';
import { deferred, ok, type Reply } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const RATE = 'views/orders/rate-order';
const SHARE = 'views/orders/share-order';

/**
 * By default the order is delivered and has no stars, the one combination here that offers the
 * rate box. Tests for other offers override the status, the stars or both.
 */
const order = (fields: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry => ({
  id: 5022,
  date: { formated: 'Wed 23 Dec 2026' },
  status: { id: ORDER_STATUS.delivered, display_name: 'Delivered' },
  dish: { id: 132, name: 'Sunday roast', description: 'With all the trimmings' },
  chef: { id: 24, name: 'Tom Whitfield' },
  portions: 2,
  ...fields,
});

/**
 * The record is typed as unknown so that a test can also send data that is no order, such as null.
 */
async function detail(record: unknown = order()): Promise<{ app: TestApp; ctrl: OrderDetailHistoryCtrl }> {
  const app = createTestApp();
  app.services.userPermissions.setPermission(true);
  app.platform.backend.on('GET', 'Order/getCustomerOrder/5022', ok(record));
  await app.services.navigator.navigate('/tab/order-detail-history/5022');
  // Under fake timers `waitFor` moves the clock on between its attempts, so a navigation that
  // depends on a timer can still complete. The controller must not be read before this state is
  // reached.
  await vi.waitFor(() =>
    expect(app.services.navigator.current?.state.name).toBe('tabs.order-detailed-history'),
  );
  return { app, ctrl: app.services.navigator.current!.controller as OrderDetailHistoryCtrl };
}

const offers = (ctrl: OrderDetailHistoryCtrl) => ({
  rateBox: ctrl.showsRateBox,
  rating: ctrl.showsRating,
  share: ctrl.canShare,
});

/**
 * The cast is unchecked, so call this while the rating sheet is the open one.
 */
const rateCtrl = (app: TestApp) => app.services.modalService.getController() as unknown as RateOrderCtrl;

describe('order detail', () => {
  it('reports the view, starts its own history and takes the route id', async () => {
    const { app, ctrl } = await detail();
    expect(app.platform.analytics?.views).toContain('Order details page');
    expect(app.services.navigator.canGoBack()).toBe(false);
    // The id comes from the route and is therefore text, although the record has the number 5022.
    // The rating request sends it in this form.
    expect(ctrl.orderId).toBe('5022');
  });

  // A rating of 0 counts as rated, so testing the stars for truthiness would bring the rate box
  // back. Sharing needs more than 3.5: exactly 3.5 is not enough and 4 is. An order that is not
  // delivered offers nothing, even with 5 stars.
  it.each([
    ['delivered, not rated', {}, { rateBox: true, rating: false, share: false }],
    ['delivered, rated 4', { stars: 4 }, { rateBox: false, rating: true, share: true }],
    ['delivered, rated exactly 3.5', { stars: 3.5 }, { rateBox: false, rating: true, share: false }],
    ['delivered, rated 0', { stars: 0 }, { rateBox: false, rating: true, share: false }],
    [
      'on the way, rated 5',
      { status: { id: ORDER_STATUS.onTheWay }, stars: 5 },
      { rateBox: false, rating: false, share: false },
    ],
    ['pending', { status: { id: ORDER_STATUS.pending } }, { rateBox: false, rating: false, share: false }],
    ['of no status', { status: undefined }, { rateBox: false, rating: false, share: false }],
  ])('an order %s', async (_case, fields, expected) => {
    const { ctrl } = await detail(order(fields));
    expect(offers(ctrl)).toEqual(expected);
  });

  // An empty phone, no driver and a driver that is mere text all end without a call and without an
  // error.
  it.each([
    ['with a phone', { driver: { phone: '07700 900456' } }, ['07700 900456']],
    ['with an empty phone', { driver: { phone: '' } }, []],
    ['without a driver', {}, []],
    ['with a driver of the wrong shape', { driver: 'Sam' as never }, []],
  ])('calls the driver only %s', async (_case, fields, calls) => {
    const { app, ctrl } = await detail(order({ status: { id: ORDER_STATUS.onTheWay }, ...fields }));
    ctrl.callDriver();
    expect(app.platform.links.calls).toEqual(calls);
  });

  // With null as the data the screen still opens. The id falls back to an empty text, and the dish
  // route is left undefined rather than built with gaps in it.
  it('shows what it can of a reply without an order', async () => {
    const { ctrl } = await detail(null);
    expect(ctrl.order.id).toBe('');
    expect(offers(ctrl)).toEqual({ rateBox: false, rating: false, share: false });
    expect(ctrl.dishRoute).toBeUndefined();
  });

  it('leads to the dish through the chefs tab and to the chef', async () => {
    const { ctrl } = await detail();
    expect(ctrl.dishRoute).toBe('/tab/chefs/dish/132/24');
    expect(ctrl.chefRoute).toBe('/tab/chefs/chef/24');
  });
});

describe('rating from the detail', () => {
  it('after an accepted rating of 4 the box goes, the rating shows and sharing is offered', async () => {
    const { app, ctrl } = await detail();
    app.platform.backend.on('POST', 'Order/rateOrder', ok({ order_id: 5022, stars: 4 }));
    // The promise stays open as long as the sheet does, so it is kept and awaited after the
    // submission. Awaiting it on this line would block the test before a star could be picked.
    const rating = ctrl.rate();
    expect(app.modals()).toEqual([RATE]);
    // A second tap on the box while the sheet is open opens no second sheet.
    await ctrl.rate();
    expect(app.modals()).toEqual([RATE]);
    const sheet = rateCtrl(app);
    sheet.pickRate(4);
    await sheet.submit();
    await rating;
    expect(ctrl.stars).toBe(4);
    expect(offers(ctrl)).toEqual({ rateBox: false, rating: true, share: true });
    expect(app.platform.backend.requestsTo('Order/rateOrder')[0]?.body).toEqual({
      order_id: '5022',
      rating: 4,
    });
  });

  it('a refused rating leaves the order unrated and the sheet open with the chosen rating', async () => {
    const { app, ctrl } = await detail();
    // A refusal arrives as a successful HTTP reply with status 0 in its body. The order itself
    // still answers without stars, so there is no sign that this rating was stored after all.
    app.platform.backend.on('POST', 'Order/rateOrder', {
      status: 200,
      body: { status: 0, error: { message: 'This order has already been rated.' } },
    });
    // The sheet stays open to the end of this test, so the promise would not settle and is
    // deliberately not awaited.
    void ctrl.rate();
    const sheet = rateCtrl(app);
    sheet.pickRate(5);
    await sheet.submit();
    expect(app.modals()).toEqual([RATE]);
    expect(sheet.stars).toBe(5);
    expect(sheet.notSaved).toBe('Your rating was not saved: This order has already been rated.');
    expect(offers(ctrl)).toEqual({ rateBox: true, rating: false, share: false });
  });

  it('a sheet closed without a rating changes nothing', async () => {
    const { app, ctrl } = await detail();
    const rating = ctrl.rate();
    // Closing without a result means no rating was given. The detail must also lift its guard
    // against a second sheet, or the box would stay dead from then on.
    app.services.modalService.stack[0]!.ctx.closeModal();
    await rating;
    expect(offers(ctrl)).toEqual({ rateBox: true, rating: false, share: false });
    // The box can be tapped again.
    void ctrl.rate();
    expect(app.modals()).toEqual([RATE]);
  });
});

describe('sharing from the detail', () => {
  it('opens the share sheet with the site, the dish and the logo', async () => {
    const { app, ctrl } = await detail(order({ stars: 4.5 }));
    const sharing = ctrl.share();
    // A second tap while the sheet is open opens no second sheet.
    await ctrl.share();
    expect(app.modals()).toEqual([SHARE]);
    // The site address gets a closing slash and the image address is built on it, while title and
    // description come from the dish of the order.
    expect(app.services.modalService.stack[0]!.ctx.parameters).toEqual({
      url: 'https://www.zanvel.example/',
      title: 'Sunday roast',
      description: 'With all the trimmings',
      image: 'https://www.zanvel.example/images/brand/zanvel-share.png',
    });
    app.services.modalService.stack[0]!.ctx.closeModal();
    await sharing;
    void ctrl.share();
    expect(app.modals()).toEqual([SHARE]);
  });

  it.each([
    ['rated 3.5', { stars: 3.5 }],
    ['not rated', {}],
    ['not delivered', { stars: 5, status: { id: ORDER_STATUS.onTheWay } }],
  ])('offers nothing for an order %s', async (_case, fields) => {
    const { app, ctrl } = await detail(order(fields));
    // The method is called directly, without a look at `canShare`, so it has to apply the same
    // conditions itself.
    await ctrl.share();
    expect(app.modals()).toEqual([]);
  });
});

describe('the rating sheet', () => {
  // The reply is set before the sheet opens, and `closed` is handed back unawaited because a
  // failed rating leaves it pending. In the returned object `rateCtrl` runs after `ctrl.rate()`,
  // when the sheet's controller exists.
  async function sheet(reply: Reply = ok({})) {
    const { app, ctrl } = await detail();
    app.platform.backend.on('POST', 'Order/rateOrder', reply);
    const closed = ctrl.rate();
    return { app, ctrl, closed, rate: rateCtrl(app) };
  }

  type Step = ['pick', number] | ['up'] | ['down'];
  const play = (rate: RateOrderCtrl, steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'pick') rate.pickRate(step[1]);
      else if (step[0] === 'up') rate.upRate(0.5);
      else rate.downRate(0.5);
    }
  };
  const times = (n: number, step: Step): Step[] => Array.from({ length: n }, () => step);

  // Submitting is enabled by a change of the rating, not by its value. Minus at 0 changes nothing
  // and leaves it disabled, while star 1 taken down by halves (1, 0.5, 0, 0) ends at 0 and
  // enabled. Upward it stops at 5: eleven halves would be 5.5.
  it.each<[string, Step[], number, boolean]>([
    ['nothing yet', [], 0, true],
    ['plus five times', times(5, ['up']), 2.5, false],
    ['minus at 0', [['down']], 0, true],
    ['plus at 5', [['pick', 5], ['up']], 5, false],
    ['star 3', [['pick', 3]], 3, false],
    ['star 3, minus, minus', [['pick', 3], ['down'], ['down']], 2, false],
    ['star 1, minus twice, minus at 0', [['pick', 1], ...times(3, ['down'])], 0, false],
    ['plus eleven times', times(11, ['up']), 5, false],
  ])('%s gives %s stars (submitting disabled: %s)', async (_case, steps, stars, disabled) => {
    const { rate } = await sheet();
    play(rate, steps);
    expect(rate.stars).toBe(stars);
    expect(rate.disabled).toBe(disabled);
  });

  // Up and down again returns to 0 but counts as a choice, so the request goes out with rating 0.
  // An empty reason is left out of the body altogether, and spaces around a typed one are kept.
  it.each([
    ['an empty feedback sends no reason', '', { order_id: '5022', rating: 0 }],
    [
      'a feedback travels as typed',
      ' Lovely, thanks ',
      { order_id: '5022', reason: ' Lovely, thanks ', rating: 0 },
    ],
  ])('%s; a rating of 0 can be sent', async (_case, reason, body) => {
    const { app, rate, closed } = await sheet();
    rate.upRate(0.5);
    rate.downRate(0.5);
    rate.setReason(reason);
    await rate.submit();
    await closed;
    expect(app.platform.backend.requestsTo('Order/rateOrder').map((r) => r.body)).toEqual([body]);
    expect(app.modals()).toEqual([]);
  });

  it('keeps the feedback to 300 characters', async () => {
    const { rate } = await sheet();
    rate.setReason('x'.repeat(301));
    expect(rate.result.reason).toHaveLength(300);
  });

  it('sends nothing while submitting is disabled', async () => {
    const { app, rate } = await sheet();
    // The controller refuses by itself here, so a disabled button is not the one thing that holds
    // the request back.
    await rate.submit();
    expect(app.platform.backend.requestsTo('Order/rateOrder')).toEqual([]);
  });

  it('one tap sends one request: a second tap while the first is pending sends nothing', async () => {
    const reply = deferred<Reply>();
    const { app, rate, closed } = await sheet();
    // This replaces the immediate answer set by `sheet`, keeping the first request open. `sending`
    // must be true before the first await, otherwise the second tap would get through.
    app.platform.backend.on('POST', 'Order/rateOrder', () => reply.promise);
    rate.pickRate(4);
    const first = rate.submit();
    expect(rate.sending).toBe(true);
    await rate.submit();
    reply.resolve(ok({}));
    await first;
    await closed;
    expect(app.platform.backend.requestsTo('Order/rateOrder')).toHaveLength(1);
  });

  // The message depends on how it failed. Without an answer, or with a server error, the customer
  // is asked to try again; a refusal that gives no reason gets the plain sentence, with no such
  // invitation.
  it.each([
    ['a dropped connection', { drop: true } as Reply, 'Your rating was not saved. Please try again.'],
    ['a server failure', { status: 500 } as Reply, 'Your rating was not saved. Please try again.'],
    [
      'a refusal without a message',
      { status: 200, body: { status: 0 } } as Reply,
      'Your rating was not saved.',
    ],
    ['a postcode refusal', { status: 200, body: { status: -1 } } as Reply, 'Your rating was not saved.'],
  ])('after %s stays open with the rating and may be sent again', async (_case, failure, message) => {
    const { app, ctrl, rate } = await sheet(failure);
    rate.pickRate(2);
    await rate.submit();
    expect(rate.notSaved).toBe(message);
    expect(rate.stars).toBe(2);
    expect(app.modals()).toContain(RATE);
    expect(ctrl.rated).toBe(false);
    // With an accepting reply the same sheet is submitted again without a new pick. The count of
    // two shows that the failure released the guard against repeated sending.
    app.platform.backend.on('POST', 'Order/rateOrder', ok({}));
    await rate.submit();
    expect(rate.notSaved).toBe('');
    expect(app.platform.backend.requestsTo('Order/rateOrder')).toHaveLength(2);
  });
  describe('refused as a repeat', () => {
    // A refusal as a repeat may mean that an earlier request did get through. The order is read
    // again and its stars compared with the rating sent: 4, or '4' as text, counts as saved, while
    // 3, none or an unreadable order leaves the refusal standing.
    it.each<[string, Reply, boolean]>([
      ['the order holds this rating: saved', ok(order({ stars: 4 })), true],
      ['the order holds it as text: saved', ok(order({ stars: '4' as unknown as number })), true],
      ['the order holds another rating: refused', ok(order({ stars: 3 })), false],
      ['the order holds none: refused', ok(order()), false],
      ['the order cannot be read: refused', { drop: true }, false],
    ])('%s', async (_case, afterwards, saved) => {
      const { app, ctrl, rate, closed } = await sheet({
        status: 200,
        body: { status: 0, error: { message: 'This order has already been rated.' } },
      });
      rate.pickRate(4);
      // This comes after the detail was entered with an unrated order, so the new record is first
      // seen when the refusal makes the sheet read the order again.
      app.platform.backend.on('GET', 'Order/getCustomerOrder/5022', afterwards);
      await rate.submit();
      if (saved) {
        // Only a saved rating closes the sheet, so `closed` may be awaited in this branch alone;
        // in the other one it would not settle.
        await closed;
        expect(ctrl.rated).toBe(true);
        expect(app.modals()).toEqual([]);
      } else {
        expect(rate.notSaved).toBe('Your rating was not saved: This order has already been rated.');
        expect(app.modals()).toContain(RATE);
      }
    });
  });
});

describe('the address shared with an order', () => {
  // Whatever number of slashes the site ends with here, none, one or two, the result has exactly
  // one. Paths such as the shared image can then be added without a slash missing or doubled.
  it.each([
    ['https://www.zanvel.example', 'https://www.zanvel.example/'],
    ['https://www.zanvel.example/', 'https://www.zanvel.example/'],
    ['https://www.zanvel.example//', 'https://www.zanvel.example/'],
  ])('%s gives %s', (site, url) => {
    expect(siteWithSlash(site)).toBe(url);
  });
});
