// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { OrderCtrl } from '../../../src/ordering/order/orderCtrl.ts';
import view from '../../../src/ordering/order/order.view.ts';
import type { Dish } from '../../../src/core/records.ts';
import { createTestApp } from '../../support/app.ts';
import { dish } from '../../support/builders.ts';
import { show } from '../read.ts';

/**
 * The order matters, because the view pairs entries with its fixed portion texts by position. The
 * fourth has no such text and shows only its type and price.
 */
const PRICES = [
  { type: 'Single', currency: '£', amount: 8.5 },
  { type: 'Double', currency: '£', amount: 15.9 },
  { type: 'Family', currency: '£', amount: 21 },
  { type: 'Party', currency: '£', amount: 60 },
];

/**
 * Builds an order form for a dish with up to four portions and two slots. With 2 portions left at
 * 18:00 and 5 at 18:15, a size of 3 fits only the later slot. `price_array` is keyed by portion
 * count as text, and `fields` replaces whole properties of the dish.
 */
function form(fields: Partial<Dish> = {}) {
  const app = createTestApp();
  const ctrl = new OrderCtrl(app.services, {
    dish: dish({
      id: 41,
      name: 'Lamb tagine',
      price: PRICES,
      price_array: { '1': 8.5, '2': 15.9, '3': 21, '4': 27 },
      available_times: [
        { time: '6.00 pm', value: '18:00', available_qty: 2 },
        { time: '6.15 pm', value: '18:15', available_qty: 5 },
      ],
      ...fields,
    }),
    planningTimes: [],
  });
  const r = show(view(ctrl));
  const redraw = () => r.rerender(view(ctrl));
  const select = (id: string) => r.root.querySelector<HTMLSelectElement>(`#${id}`)!;
  // Picks an option as a user would. Setting `value` from code fires no event, so `change` is
  // dispatched by hand to reach the view's handler, and the redraw then shows what the controller
  // made of it.
  const choose = (id: string, value: string) => {
    const s = select(id);
    s.value = value;
    s.dispatchEvent(new Event('change'));
    redraw();
  };
  // Gives value and label pairs, so a test checks what is stored together with what is read on the
  // screen.
  const options = (id: string) => [...select(id).options].map((o) => [o.value, o.textContent?.trim()]);
  const submit = () => r.button('Check Order and confirm');
  return { app, ctrl, r, redraw, select, choose, options, submit };
}

describe('order form view', () => {
  // Whole amounts are shown without decimals and others with two: 21 becomes "£ 21" and 8.5
  // becomes "£ 8.50". The first box starts pressed because the form opens with one portion.
  it('shows the dish name and one box per price entry with its fixed line by position', () => {
    const { r } = form();
    expect(r.texts('h2')).toEqual(['Lamb tagine']);
    expect(r.texts('.order-box')).toEqual([
      'Single 1 Portion £ 8.50',
      'Double 2 Portions £ 15.90',
      'Family 3-8 Portions from £ 21',
      'Party £ 60',
    ]);
    expect([...r.root.querySelectorAll('.order-box')].map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it('shows no price boxes without price entries', () => {
    expect(form({ price: [] }).r.root.querySelector('.order-boxes')).toBeNull();
  });

  it('offers the portions and shows the price beside "only", following the select', () => {
    const { r, choose, options } = form();
    expect(options('order-portions')).toEqual([
      ['1', '1 portion'],
      ['2', '2 portions'],
      ['3', '3 portions'],
      ['4', '4 portions'],
    ]);
    expect(r.texts('.order-price')).toEqual(['only £ 8.50']);
    choose('order-portions', '4');
    // The price follows the portion count through `price_array`: key '4' gives 27, which is
    // neither the 21 of the Family box nor the 60 of the Party box.
    expect(r.texts('.order-price')).toEqual(['only £ 27']);
    // Four portions fall in the range 3-8, so the third box is the pressed one although its own
    // tap chooses 3.
    expect(r.root.querySelectorAll('.order-box')[2]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('a tap on the third box chooses 3 portions and drops the slots with fewer left', () => {
    const { r, redraw, options, select } = form();
    (r.root.querySelectorAll('.order-box')[2] as HTMLButtonElement).click();
    // The click changes only the controller; the select and the list of slots follow with this
    // redraw.
    redraw();
    expect(select('order-portions').value).toBe('3');
    // The 18:00 slot is gone because its 2 portions are fewer than 3, while 18:15 with 5 stays.
    // The placeholder is kept whatever the size.
    expect(options('order-time')).toEqual([
      ['---', ''],
      ['18:15', '6.15 pm'],
    ]);
  });

  // The order of the two choices is the point. 18:00 is chosen while the size is still 1, which
  // its 2 portions cover, so there is no note; raising the size to 3 afterwards makes the chosen
  // slot too small.
  it('says so when the chosen time has too few portions left for the size chosen after it', () => {
    const { r, choose } = form();
    choose('order-time', '18:00');
    expect(r.root.querySelector('.order-note')).toBeNull();
    choose('order-portions', '3');
    expect(r.texts('.order-note')).toEqual([
      'Too few portions are left at the time you chose for this dish size. Please choose another time.',
    ]);
    // Ties the note to the select, so that a screen reader reads it out with the field it
    // concerns.
    expect(r.root.querySelector('#order-time')?.getAttribute('aria-describedby')).toBe('order-time-note');
  });

  it('the button is disabled while the empty placeholder is chosen and enabled for a real slot', () => {
    const { choose, submit, select } = form();
    // The placeholder's value is '---' and not an empty string, so a check for a blank value would
    // wrongly treat it as a chosen time.
    expect(select('order-time').value).toBe('---');
    expect(submit().disabled).toBe(true);
    choose('order-time', '18:15');
    expect(submit().disabled).toBe(false);
  });

  it('the promo field shows its clear icon only while it holds text', () => {
    const { r, ctrl, redraw } = form();
    const input = r.root.querySelector<HTMLInputElement>('#order-promo')!;
    expect(input.placeholder).toBe('Enter your code here');
    expect(r.root.querySelector('.text-field-clear')).toBeNull();
    input.value = 'WELCOME5';
    // The typed text reaches `ctrl.data` through this event alone; the clear icon appears only
    // with the redraw that follows.
    input.dispatchEvent(new Event('input'));
    redraw();
    expect(ctrl.data.promo_code).toBe('WELCOME5');
    (r.root.querySelector('.text-field-clear') as HTMLButtonElement).click();
    redraw();
    expect(ctrl.data.promo_code).toBe('');
    // `input` is still the element found before the redraws. Once a field has been edited,
    // changing its `value` attribute no longer alters what it shows, so the view has to set the
    // property to empty it.
    expect(input.value).toBe('');
  });

  it('names every control for a screen reader', () => {
    const { r } = form();
    // Finds a label by its `for` attribute, so a control whose id no longer matches its label
    // gives undefined here.
    const label = (id: string) => r.root.querySelector(`label[for="${id}"]`)?.textContent?.trim();
    expect([label('order-portions'), label('order-time'), label('order-promo')]).toEqual([
      'Select your dish size',
      'Select your delivery time',
      'Promo-Code (opt.):',
    ]);
    // With `polite`, a screen reader announces the new price after a change of size without
    // interrupting what it is saying.
    expect(r.root.querySelector('.order-price')?.getAttribute('aria-live')).toBe('polite');
  });

  it('offers a way out to the home tab, since the form has no way back', () => {
    const { ctrl, r } = form();
    // The mocked `go` resolves at once and keeps the click from really navigating; it must be in
    // place before the click.
    const go = vi.spyOn(ctrl, 'go').mockResolvedValue();
    r.button('Choose another dish').click();
    expect(go).toHaveBeenCalledWith('/tab/home');
  });

  it('shows a name with markup as text', () => {
    const { r } = form({ name: '<img src=x onerror=alert(1)>' });
    // No element is made from the name: the tag appears as plain characters in the heading.
    expect(r.root.querySelector('h2 img')).toBeNull();
    expect(r.texts('h2')).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
