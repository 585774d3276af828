// @vitest-environment jsdom
// jsdom, not happy-dom: the address lines go through DOMPurify, which needs a faithful DOM.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderCheckoutCtrl } from '../../../src/ordering/checkout/checkoutCtrl.ts';
import view from '../../../src/ordering/checkout/checkout.view.ts';
import { CustomerProfileSchema, type OrderDraft } from '../../../src/core/records.ts';
import { parsed } from '../../support/contract.ts';
import { loadSanitizer } from '../../../src/ui/richText.ts';
import { createTestApp } from '../../support/app.ts';
import { clean, show } from '../read.ts';

// The view is drawn synchronously, so the sanitizer has to be ready before the first test draws an
// address; loading it once serves the whole file.
beforeAll(async () => {
  await loadSanitizer();
});

// jsdom finds an element by id through the whole document: one checkout on the page at a time.
beforeEach(() => document.body.replaceChildren());

/**
 * The amounts are picked to show both price formats: 12 less the discount of 2.5 gives "£ 9.50",
 * while 12 without a discount is shown as "£ 12". The row for the delivery time takes
 * display_time, not the 18:15 of delivery_time.
 */
const DRAFT: OrderDraft = {
  name: 'Lamb tagine',
  dish_id: 41,
  portions_count: '2',
  delivery_time: '18:15',
  display_time: '6.15 pm',
  promo_code: 'NIGHTIN',
  price: 12,
  currency: '£',
  discount: 2.5,
};

/**
 * Raw input, as the schema receives it; the helper below runs it through CustomerProfileSchema
 * before the controller sees it.
 */
const PROFILE = {
  zip: 'SW11 1AA',
  address: { street_number: '27a', street: 'Lavender Hill', city: 'London', additional_info: 'Blue door' },
};

/**
 * Draft fields are laid over DRAFT one by one, and an explicit undefined also overrides, which is
 * how a test removes the discount. A profile, by contrast, replaces PROFILE as a whole, so a
 * caller has to spread the parts it wants to keep.
 */
function checkout(draft: Partial<OrderDraft> = {}, profile: unknown = PROFILE) {
  const app = createTestApp();
  const ctrl = new OrderCheckoutCtrl(app.services, {
    data: { ...DRAFT, ...draft },
    user: parsed(CustomerProfileSchema, profile),
  });
  const r = show(view(ctrl));
  // A click changes the controller but not the drawn page; tests call this before they read
  // anything that depends on the new state.
  const redraw = () => r.rerender(view(ctrl));
  /** The list's rows as [term, value]. */
  const rows = () =>
    [...r.root.querySelectorAll('.checkout-row')].map((row) => [
      clean(row.querySelector('dt')?.textContent),
      clean(row.querySelector('dd')?.textContent),
    ]);
  return { app, ctrl, r, redraw, rows };
}

describe('checkout view', () => {
  it('lists the order, the address, the promo code, the delivery and the total cost', () => {
    const { r, rows } = checkout();
    expect(r.texts('h2')).toEqual(['Checkout']);
    expect(rows()).toEqual([
      ['Your Zanvel', 'Lamb tagine'],
      ['Your dish size', '2 portions'],
      ['Estimated delivery time', '6.15 pm'],
      ['Your delivery address', '27a Lavender Hill London SW11 1AA Additional delivery info: Blue door'],
      ['Promo-Code', 'NIGHTIN'],
      ['Payment card', 'Card on file'],
      ['Delivery:', 'FREE'],
      ['Total cost:', '£ 9.50'],
    ]);
    // The same address as in the row above, now read element by element: there it appears as one
    // run of text, here as four separate lines.
    expect(r.texts('.checkout-line')).toEqual([
      '27a Lavender Hill',
      'London',
      'SW11 1AA',
      'Additional delivery info: Blue door',
    ]);
  });

  it('without a code, extra info or discount: no promo row, no extra line, the price as it stands', () => {
    // The address is spread on its own because a spread copies one level only; without it, the
    // street and city would be lost along with the extra info.
    const { rows } = checkout(
      { promo_code: '', portions_count: '1', discount: undefined },
      { ...PROFILE, address: { ...PROFILE.address, additional_info: '' } },
    );
    // Seven rows remain of the eight: the promo row is left out entirely, not shown empty. One
    // portion reads "1 portion", against "2 portions" in the full draft.
    expect(rows()).toEqual([
      ['Your Zanvel', 'Lamb tagine'],
      ['Your dish size', '1 portion'],
      ['Estimated delivery time', '6.15 pm'],
      ['Your delivery address', '27a Lavender Hill London SW11 1AA'],
      ['Payment card', 'Card on file'],
      ['Delivery:', 'FREE'],
      ['Total cost:', '£ 12'],
    ]);
  });

  // Month 3 and year 2029 become "03/29". The last value is cut off before its closing brace, so
  // it is not valid JSON; the view must then fall back to "Card on file", just as it does with
  // nothing stored, and must not throw.
  it.each<[string, string | undefined, string]>([
    [
      'a card saved on this device',
      '{"brand":"Visa","last4":"4242","exp_month":3,"exp_year":2029}',
      'Visa ending 4242, expires 03/29',
    ],
    ['no card known here', undefined, 'Card on file'],
    ['a stored value that cannot be read', '{"brand":"Visa","last4":"42"', 'Card on file'],
  ])('shows the payment card: %s', (_case, stored, shown) => {
    // The checkout helper builds the app and the controller in one go, which leaves no moment to
    // store a card in between. This test therefore builds them itself and fills the storage first.
    const app = createTestApp();
    if (stored !== undefined) app.platform.storage.set('card', stored);
    const ctrl = new OrderCheckoutCtrl(app.services, {
      data: DRAFT,
      user: parsed(CustomerProfileSchema, PROFILE),
    });
    const r = show(view(ctrl));
    const row = [...r.root.querySelectorAll('.checkout-row')].find(
      (el) => clean(el.querySelector('dt')?.textContent) === 'Payment card',
    );
    expect(clean(row?.querySelector('dd')?.textContent)).toBe(shown);
  });

  it('renders the address lines as sanitised rich text and the extra info as text', () => {
    // Each rich-text field carries something different: a script in the postcode, an allowed b
    // beside an img with an event handler in the street, and a javascript: link in the city. The
    // extra info holds harmless markup, which must still not be interpreted.
    const { r } = checkout(
      {},
      {
        zip: 'SW11<script>alert(1)</script>',
        address: {
          street_number: '27a',
          street: '<b>Lavender</b> Hill<img src=x onerror=alert(1)>',
          city: '<a href="javascript:alert(1)">London</a>',
          additional_info: '<i>ring</i>',
        },
      },
    );
    const address = r.root.querySelector('.checkout-address')!;
    // Sanitising keeps plain formatting; stripping all markup would fail here.
    expect(address.querySelector('b')?.textContent).toBe('Lavender');
    expect(address.querySelectorAll('img, script')).toHaveLength(0);
    // The link element stays but loses its href. If the element itself were gone, the expression
    // would be undefined and not false, so this also proves it is still there.
    expect(address.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(clean(address.querySelector('.checkout-extra')?.textContent)).toBe(
      'Additional delivery info: <i>ring</i>',
    );
  });

  it('names each consent box by its whole sentence and follows the consents to "Order Now"', () => {
    const { r, redraw } = checkout();
    const terms = r.root.querySelector<HTMLInputElement>('#checkout-terms')!;
    // The two consents are different elements: the terms use a native input, the policy a button
    // with the checkbox role. The state of the latter is therefore read from aria-checked further
    // down.
    const policy = r.root.querySelector<HTMLButtonElement>('[role="checkbox"]')!;
    // Works out the accessible name the way aria-labelledby defines it: the ids are taken in their
    // listed order and the texts of those elements are joined with spaces. This is what makes the
    // name a whole sentence and not just the linked words.
    const named = (el: Element) =>
      (el.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => clean(r.root.querySelector(`#${id}`)?.textContent))
        .join(' ');
    expect(named(terms)).toBe('Yes, I accept the Terms & Conditions!');
    expect(named(policy)).toBe('Yes, I accept the Allergy Policy!');
    // A function and not a stored element, so the button is looked up afresh after each redraw.
    const orderNow = () => r.button('Order Now');
    expect(orderNow().disabled).toBe(true);
    // The walk goes from no consent to terms alone, then to both, then back to terms alone. "Order
    // Now" is enabled only in the third state, and taking a consent back must disable it again.
    terms.click();
    redraw();
    expect(orderNow().disabled).toBe(true);
    policy.click();
    redraw();
    // The policy element was fetched before the redraws and is still the one on the page, because
    // lit-html updates existing elements in place.
    expect(policy.getAttribute('aria-checked')).toBe('true');
    expect(orderNow().disabled).toBe(false);
    policy.click();
    redraw();
    expect(policy.getAttribute('aria-checked')).toBe('false');
    expect(orderNow().disabled).toBe(true);
  });

  it('announces the total when it changes', () => {
    const { r } = checkout();
    // With "polite", a screen reader reads out a changed total once it has finished what it is
    // saying. The attribute is there from the first drawing, before any change happens.
    expect(r.root.querySelector('.checkout-total dd')?.getAttribute('aria-live')).toBe('polite');
  });
});
