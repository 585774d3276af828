// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import view from '../../../src/ordering/detail/detail.view.ts';
import { OrderDetailHistoryCtrl } from '../../../src/ordering/detail/orderDetailHistoryCtrl.ts';
import rateView from '../../../src/ordering/rate/rate.view.ts';
import shareView from '../../../src/ordering/share/share.view.ts';
import { rateOrderModal } from '../../../src/ordering/rate/rate.modal.ts';
import { shareOrderModal } from '../../../src/ordering/share/share.modal.ts';
import type { RateOrderCtrl } from '../../../src/ordering/rate/rateOrderCtrl.ts';
import { noAnswerNeeded } from '../../../src/core/modalService.ts';
import { ORDER_STATUS, OrderHistoryEntrySchema, type OrderHistoryEntry } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { createTestApp } from '../../support/app.ts';
import { ok } from '../../support/scripted-backend.ts';
import { clean, show } from '../read.ts';

/**
 * A delivered, unrated order with one portion and no promo code. Overrides replace whole top-level
 * fields, so passing status with just an id drops display_name as well.
 */
const order = (fields: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry => ({
  id: 5022,
  date: { formated: 'Wed 23 Dec 2026' },
  status: { id: ORDER_STATUS.delivered, display_name: 'Delivered' },
  dish: { id: 132, name: 'Sunday roast' },
  chef: { id: 24, name: 'Tom Whitfield' },
  portions: 1,
  delivery_time: '7.00 pm',
  address: {
    street_number: '27a',
    street: 'Lavender Hill',
    city: 'London',
    zip: 'SW11 1AA',
    additional_info: '',
  },
  promocode: '',
  price: { currency: '£', amount: 10.9 },
  ...fields,
});

/**
 * The record goes through OrderHistoryEntrySchema first, as unknown, so tests can pass partial
 * records or undefined. The order id is a string here, while the record's own id is the number
 * 5022.
 */
function screen(record: unknown) {
  const app = createTestApp();
  const ctrl = new OrderDetailHistoryCtrl(app.services, {
    orderId: '5022',
    orderHistory: parsed(OrderHistoryEntrySchema, record),
  });
  return { app, ctrl, r: show(view(ctrl)) };
}

/** The list's rows as "label: value", the address's lines joined by " | ". */
const facts = (root: HTMLElement) =>
  [...root.querySelectorAll('.order-fact')].map((f) => {
    // The address is the row whose value consists of several spans; a row without them falls back
    // to the text of its dd. The final trim matters for empty values: "Promo-Code: " becomes
    // "Promo-Code:".
    const lines = [...f.querySelectorAll('.order-address > span')].map((s) => clean(s.textContent));
    const value = lines.length > 0 ? lines.join(' | ') : clean(f.querySelector('dd')?.textContent);
    return `${clean(f.querySelector('dt')?.textContent)}: ${value}`.trim();
  });

const byLabel = (root: HTMLElement, label: string) =>
  root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;

describe('order detail view', () => {
  it('shows the heading and every row, the empty ones too, with the texts as given', () => {
    const { r } = screen(order());
    expect(r.texts('h2')).toEqual(['Order from Wed 23 Dec 2026']);
    // Rows with nothing to say stay on the page: the promo code and the extra delivery info show
    // their labels alone, where the checkout leaves them out. The amount 10.9 is padded to "£
    // 10.90".
    expect(facts(r.root)).toEqual([
      'Status: Delivered',
      'Your Zanvel: Sunday roast',
      'Your dish size: 1 portions',
      'Your delivery time: 7.00 pm',
      'Your delivery address: 27a Lavender Hill | London | SW11 1AA | Additional delivery info:',
      'Promo-Code:',
      'Total costs: £ 10.90',
    ]);
  });

  // The box to rate shows for a delivered order without stars and gives way to the rating once
  // there are some. Sharing is offered at 4 stars but not yet at 3.5, and a cancelled order gets
  // none of the three.
  it.each([
    ['delivered, not rated', {}, { box: true, rating: false, share: false }],
    ['delivered, rated 4', { stars: 4 }, { box: false, rating: true, share: true }],
    ['delivered, rated 3.5', { stars: 3.5 }, { box: false, rating: true, share: false }],
    [
      'cancelled',
      { status: { id: ORDER_STATUS.cancelled, display_name: 'Cancelled' } },
      { box: false, rating: false, share: false },
    ],
  ])('an order %s', (_case, fields, expected) => {
    const { r } = screen(order(fields));
    // The rating is looked for among the row labels, not in the whole text, so that similar
    // wording elsewhere on the screen cannot count as the row.
    expect({
      box: r.text().includes('Rate this dish!'),
      rating: r.texts('.order-fact dt').includes('Your rating'),
      share: r.text().includes('Share your experience'),
    }).toEqual(expected);
  });

  it('offers the driver call while the order carries a phone, as a telephone link the platform dials', () => {
    const { app, r } = screen(
      order({ status: { id: ORDER_STATUS.onTheWay }, driver: { phone: '07700 900456' } }),
    );
    expect(r.texts('.order-fact dt')).toContain('Call driver');
    const links = [...r.root.querySelectorAll<HTMLAnchorElement>('.order-fact a')];
    // The visible text and the aria-label keep the number as written, spaces included; just the
    // href is reduced to digits.
    expect(
      links.map((a) => [clean(a.textContent), a.getAttribute('aria-label'), a.getAttribute('href')]),
    ).toEqual([['07700 900456', '07700 900456', 'tel:07700900456']]);
    expect(r.root.querySelector('.order-fact button')).toBeNull();
    // The event must be cancelable, otherwise preventDefault would have no effect and the check of
    // defaultPrevented could not succeed.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0]!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // The platform receives the number as the order gives it, with its space, and the prevented
    // default keeps the browser from following the tel: link as well.
    expect(app.platform.links.calls).toEqual(['07700 900456']);
    // An empty phone counts as none: the whole row disappears.
    expect(screen(order({ driver: { phone: '' } })).r.texts('.order-fact dt')).not.toContain('Call driver');
  });

  // A leading plus survives, while spaces, dashes and brackets are dropped, so (020) 7946-0000
  // becomes 02079460000. From the script address, just the 1 inside the brackets and the 555 at
  // the end remain, giving tel:1555, which can run nothing.
  it.each([
    ['a number with a country code', '+44 7700 900456', 'tel:+447700900456'],
    ['a number written with dashes and brackets', '(020) 7946-0000', 'tel:02079460000'],
    ['a script address in place of a number', 'javascript:alert(1)//555', 'tel:1555'],
  ])('links %s by its digits alone', (_case, phone, href) => {
    const { r } = screen(order({ status: { id: ORDER_STATUS.onTheWay }, driver: { phone } }));
    expect(r.root.querySelector('.order-fact a')?.getAttribute('href')).toBe(href);
  });

  it('shows a phone without a digit as text, with no link', () => {
    // With no digit there is nothing to dial, but the row stays and shows the words, unlike the
    // row of an empty phone.
    const { r } = screen(order({ status: { id: ORDER_STATUS.onTheWay }, driver: { phone: 'ask the chef' } }));
    expect(facts(r.root)).toContain('Call driver: ask the chef');
    expect(r.root.querySelector('.order-fact a')).toBeNull();
  });

  it('says so when there is no order to show', () => {
    // A missing record must reach the view without an error, and this sentence is then its entire
    // text.
    expect(screen(undefined).r.text()).toBe('This order could not be shown.');
  });
});

describe('rating sheet view', () => {
  // Opens the sheet through the modal service so that the view gets a real context and controller.
  // The promise is given a catch because no test waits for this answer, and a rejection would
  // otherwise go unhandled.
  function sheet() {
    const app = createTestApp();
    app.services.modalService.show(rateOrderModal, { orderId: 5022 }).catch(noAnswerNeeded);
    const top = app.services.modalService.stack[0]!;
    // The controller is the modal on the stack itself, so what a test reads from or sets on it is
    // the same state the view draws.
    const ctrl = top.ctx.thisModal as unknown as RateOrderCtrl;
    const r = show(rateView(top.ctx as never) as never);
    return { app, ctrl, r, redraw: () => r.rerender(rateView(top.ctx as never) as never) };
  }

  it('shows its texts and keeps "Submit your rating" inactive until a star is chosen', () => {
    const { r, redraw } = sheet();
    expect(r.texts('.sheet-title')).toEqual(['Rate Dish']);
    expect(r.text()).toContain('How was your Zanvel?');
    expect(r.text()).toContain(
      'Please tell us what you thought of your recent Zanvel. You can leave written feedback to if you wish.',
    );
    expect(r.texts('label')).toEqual(['Feedback (max. 300 characters)']);
    const area = r.root.querySelector('textarea')!;
    expect(area.getAttribute('placeholder')).toBe('Please leave your feedback here');
    expect(area.getAttribute('maxlength')).toBe('300');
    expect(r.button('Submit your rating').disabled).toBe(true);
    // Taking half a star from an empty rating must leave it empty, so the button stays disabled;
    // going below zero would be a rating of its own.
    byLabel(r.root, 'Half a star less').click();
    redraw();
    expect(r.button('Submit your rating').disabled).toBe(true);
    byLabel(r.root, '3 stars').click();
    redraw();
    expect(r.button('Submit your rating').disabled).toBe(false);
    expect(r.texts('.rate-value')).toEqual(['3 of 5']);
  });

  it('draws half stars as the rating grows by halves', () => {
    const { r, redraw } = sheet();
    // Three steps of 0.5 add up to 1.5, drawn as one full star, one half and three empty. The
    // clicks follow each other without a redraw, so each step has to build on the controller's
    // value and not on what is drawn.
    byLabel(r.root, 'Half a star more').click();
    byLabel(r.root, 'Half a star more').click();
    byLabel(r.root, 'Half a star more').click();
    redraw();
    // The kind is read from the class name: the expression takes the word after "icon-star-", for
    // instance "half" from icon-star-half.
    const kinds = [...r.root.querySelectorAll('.rate-star .icon-star')].map(
      (s) => /icon-star-(\w+)/.exec(s.getAttribute('class') ?? '')?.[1],
    );
    expect(kinds).toEqual(['full', 'half', 'empty', 'empty', 'empty']);
  });

  it('takes the typed feedback', () => {
    const { ctrl, r } = sheet();
    const area = r.root.querySelector('textarea')!;
    area.value = 'Lovely';
    area.dispatchEvent(new Event('input'));
    // Read straight from the controller, so no redraw is needed: the input event alone has to
    // carry the text over.
    expect(ctrl.result.reason).toBe('Lovely');
  });

  it('shows why a rating was not saved', () => {
    const { ctrl, r, redraw } = sheet();
    // The message is set on the controller directly, which tests the drawing without having to
    // make a save fail first.
    ctrl.notSaved = 'Your rating was not saved.';
    redraw();
    expect(r.texts('[role="alert"]')).toEqual(['Your rating was not saved.']);
  });
});

describe('share sheet view', () => {
  it('shows its texts, both networks and the address to copy; "Done" closes without an answer', async () => {
    const app = createTestApp();
    // The answer is kept until "Done" has been pressed at the end; until then the promise stays
    // open.
    const answer = app.services.modalService.show(shareOrderModal, {
      url: 'https://www.zanvel.example/',
      title: 'Sunday roast',
      description: '',
      image: '',
    });
    const top = app.services.modalService.stack[0]!;
    const r = show(shareView(top.ctx as never));
    expect(r.texts('.sheet-title')).toEqual(['Share']);
    for (const text of [
      'Spread the word!',
      'Share your recent Zanvel with friends and family through your social media accounts.',
      'Copy the text below and spread the word!',
      'Use the link below to share via email or other social networks.',
    ])
      expect(r.text()).toContain(text);
    // The value property is read because that is what an input displays and what a user would copy
    // from it.
    expect(r.root.querySelector<HTMLInputElement>('#share-url')?.value).toBe('https://www.zanvel.example/');
    r.button('on Facebook').click();
    r.button('on TWITTER').click();
    // Gives the promise callbacks started by the two clicks a turn before the recorded shares are
    // read.
    await Promise.resolve();
    // The sheet is still open after both shares, since "Done" is pressed afterwards; sharing by
    // itself does not close it.
    expect(app.platform.share.shares.map((s) => s.network)).toEqual(['facebook', 'twitter']);
    r.button('Done').click();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the course of the order', () => {
  /** Each step as "label [stage]", the step marked current with a star. */
  const steps = (root: HTMLElement) =>
    [...root.querySelectorAll('ol.order-course > li')].map(
      (li) =>
        `${clean(li.querySelector('.order-step-label')?.textContent)}` +
        `${li.getAttribute('aria-current') === 'step' ? ' *' : ''}` +
        ` (${clean(li.querySelector('.visually-hidden')?.textContent)})`,
    );

  // The stage text starts with a comma, so a screen reader pauses between label and stage; this is
  // why the results read "(, done)". A cancelled order replaces the steps after "Pending" with
  // "Cancelled" as the current one. An unknown status gives no steps at all.
  it.each([
    [
      'on the way',
      ORDER_STATUS.onTheWay,
      [
        'Pending (, done)',
        'Almost ready (, done)',
        "Near the chef's house (, done)",
        'On the way * (, current step)',
        'Delivered (, to come)',
      ],
    ],
    ['cancelled', ORDER_STATUS.cancelled, ['Pending (, done)', 'Cancelled * (, current step)']],
    ['of a status outside the table', 'other', []],
  ])('an order %s shows its steps in order with the current one marked', (_case, id, expected) => {
    // The display name is deliberately a word that appears in none of the expected steps, so the
    // labels have to come from the status id.
    const { r } = screen(order({ status: { id, display_name: 'Whatever' } }));
    expect(steps(r.root)).toEqual(expected);
    // At most one step may be marked as current, and none when there is no list.
    expect(r.root.querySelectorAll('[aria-current="step"]')).toHaveLength(expected.length ? 1 : 0);
  });

  it('is named for screen readers and stands before the status line', () => {
    const { r } = screen(order());
    const list = r.root.querySelector('ol.order-course')!;
    expect(list.getAttribute('aria-label')).toBe('Course of your order');
    // nextElementSibling demands that the facts follow directly after the list; anything placed
    // between the two would fail.
    expect(list.nextElementSibling?.matches('.order-facts')).toBe(true);
  });
});

describe('order detail view: order again', () => {
  // The backend's record of the dish as it stands today, by default available and without a
  // reminder. It has the same id, 132, as the dish in the order above.
  const today = (fields: Record<string, unknown>) => ({
    id: 132,
    name: 'Sunday roast',
    price_array: { '1': 11 },
    order_status: 'available',
    available: 'yes',
    available_times: [{ time: '7.00 pm', value: '19:00', available_qty: 4 }],
    reminder: false,
    ...fields,
  });

  // The last two columns are the expected buttons and notes. Exactly one of them is filled in each
  // case: a dish cooked today can be ordered again, one that is not offers a reminder, and a
  // reminder already set turns that button into a note.
  it.each([
    ['cooked today', {}, ['Order again'], []],
    ['not cooked today', { order_status: 'na', available: 'no' }, ["Remind me when it's back"], []],
    [
      'not cooked today, reminder set',
      { order_status: 'na', available: 'no', reminder: true },
      [],
      ["Reminder set: you will hear from us when it's back."],
    ],
  ])('a delivered order of a dish %s shows %j', async (_name, fields, buttons, notes) => {
    // Built by hand instead of through screen(), because the answer for Dish/132 has to be in
    // place before the controller exists.
    const app = createTestApp();
    app.platform.backend.on('GET', 'Dish/132', ok(today(fields)));
    const ctrl = new OrderDetailHistoryCtrl(app.services, { orderId: '5022', orderHistory: order() });
    const r = show(view(ctrl));
    // Until today's record is known, no button shows.
    expect(r.root.querySelector('.order-again, .order-again-note')).toBeNull();
    // The dish record arrives asynchronously, so this polls until the controller has left its
    // 'unknown' state. Drawing any earlier would show neither button nor note.
    await vi.waitFor(() => expect(ctrl.againChoice.kind).not.toBe('unknown'));
    // The view does not follow the controller by itself; this second drawing brings the choice
    // onto the page.
    r.rerender(view(ctrl));
    expect(r.texts('button.order-again')).toEqual(buttons);
    expect(r.texts('.order-again-note')).toEqual(notes);
  });

  it('an order not delivered shows no button and asks for no dish', () => {
    const { app, r } = screen(order({ status: { id: ORDER_STATUS.onTheWay, display_name: 'On the way' } }));
    expect(r.root.querySelector('.order-again, .order-again-note')).toBeNull();
    // For an order still on its way, the question of ordering again does not arise, so today's
    // record of the dish must not be requested at all.
    expect(app.platform.backend.requestsTo('Dish/132')).toHaveLength(0);
  });
});
