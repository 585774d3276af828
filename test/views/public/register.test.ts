// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterCtrl, Step } from '../../../src/account/register/registerCtrl.ts';
import registerView from '../../../src/account/register/register.view.ts';
import type { SuccessRegCtrl } from '../../../src/account/registerSuccess/successRegCtrl.ts';
import successView from '../../../src/account/registerSuccess/registerSuccess.view.ts';
import { ok } from '../../support/scripted-backend.ts';
import { createTestApp } from '../../support/app.ts';
import { show, type Rendered } from '../read.ts';
import { TEXT_LIMITS } from '../../../src/core/textLimits.ts';

// The fake clock must be in place before a wizard is built, since the tests move it by hand. It
// also covers Date, so the years the tests compute and those in the view come from the same clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Reaches the controller through a real navigation and draws the view on its own. The catch-all
 * answer is registered first, so requests made while the screen opens already get an empty record.
 */
async function wizard(route = '/register') {
  const app = createTestApp();
  app.platform.backend.on('*', /.*/, ok({}));
  await app.services.navigator.navigate(route);
  const ctrl = app.services.navigator.current!.controller as RegisterCtrl;
  const r = show(registerView(ctrl));
  const redraw = () => r.rerender(registerView(ctrl));
  const at = async (step: Step) => {
    // The move is started, the clock advanced, and the promise awaited last. Awaiting it first
    // would hang if the move waits on a timer, because nothing else advances the fake clock. Steps
    // count from 0, so at(1) opens what the tests call step 2, and it does so without a filled
    // form.
    const moved = ctrl.goToStep(step);
    await vi.advanceTimersByTimeAsync(100);
    await moved;
    redraw();
  };
  return { app, ctrl, r, redraw, at };
}

/**
 * Returns null when no such field is drawn, which some tests use to prove a field is gone.
 */
const field = (r: Rendered, placeholder: string) =>
  r.root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
/**
 * Goes from the label's text through its htmlFor to the select, so it also depends on each label
 * being tied to its control.
 */
const choice = (r: Rendered, label: string) => {
  const id = [...r.root.querySelectorAll('label')].find((l) => l.textContent?.trim() === label)?.htmlFor;
  return r.root.querySelector<HTMLSelectElement>(`#${id}`)!;
};
const entries = (s: HTMLSelectElement) => [...s.options].map((o) => o.textContent?.trim());
const type = (r: Rendered, placeholder: string, value: string) => {
  const input = field(r, placeholder)!;
  // Assigning value fires no event, so the input event is sent by hand; it bubbles as a typed one
  // would.
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

describe('the progress mark', () => {
  it('draws mark 1 active and the others plain until "Next Step" reached them', async () => {
    const { ctrl, r, redraw } = await wizard();
    const marks = () => [...r.root.querySelectorAll<HTMLButtonElement>('.reg-mark')].map((b) => b.disabled);
    // Three marks have two lines between them, which is why the lists differ in length.
    const lines = () => [...r.root.querySelectorAll('.reg-line')].map((l) => l.classList.contains('active'));
    expect([marks(), lines()]).toEqual([
      [false, true, true],
      [false, false],
    ]);
    // Set directly instead of filling in the steps. The value is an index, so 2 means the third
    // step was reached: no mark stays disabled and both lines are active.
    ctrl.currentOriginStep = 2;
    redraw();
    expect([marks(), lines()]).toEqual([
      [false, false, false],
      [true, true],
    ]);
  });
});

describe('step 1', () => {
  it('names the public site in the consent line and opens the terms from its link', async () => {
    const { app, r } = await wizard();
    expect(r.text()).toContain('Yes, I have read and accepted www.zanvel.example’s terms & conditions');
    r.button('terms & conditions').click();
    expect(app.modals()).toEqual(['views/modals/modal_terms_and_conditions']);
  });

  it('draws a bad e-mail address and differing passwords in the error style, with Next Step off', async () => {
    const { r, redraw } = await wizard();
    type(r, 'Your e-mail-address', 'ann@example');
    type(r, 'Define your password', 'Secret123');
    type(r, 'Repeat your password', 'Secret124');
    redraw();
    const invalid = [...r.root.querySelectorAll('input[aria-invalid="true"]')].map((i) => i.getAttribute('placeholder'));
    // One differing character marks both password fields, but the pair shares a single note,
    // giving three marked fields and two notes.
    expect(invalid).toEqual(['Your e-mail-address', 'Define your password', 'Repeat your password']);
    expect(r.texts('.reg-note')).toEqual(['Please enter a valid e-mail address.', 'The two passwords differ.']);
    expect(r.button('Next Step').disabled).toBe(true);
  });

  it('a clear icon shows while a field holds text and empties it', async () => {
    const { ctrl, r, redraw } = await wizard();
    type(r, 'Your first name', 'Ann');
    // The clear button is drawn only while the field holds text, so the screen must be redrawn
    // before it can be clicked.
    redraw();
    r.button('Clear First name').click();
    redraw();
    // Clearing stores an empty string, not undefined.
    expect(ctrl.data.first_name).toBe('');
    expect(r.root.querySelector('[aria-label="Clear First name"]')).toBeNull();
  });
});

describe('the return key', () => {
  it.each([
    ['a passing step', true, 1],
    ['a failing step', false, 0],
  ])('in a field of %s moves on only when it passes', async (_n, filled, step) => {
    const { ctrl, r } = await wizard();
    // Fills in what step 1 asks for, including the consent tick; the failing case leaves the form
    // untouched.
    if (filled) {
      ctrl.setField('first_name', 'Ann');
      ctrl.setField('last_name', 'Lee');
      ctrl.setField('email', 'ann@example.com');
      ctrl.setField('password', 'Secret123');
      ctrl.setField('repassword', 'Secret123');
      ctrl.setTick('terms', true);
    }
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field(r, 'Your last name')!.dispatchEvent(key);
    await vi.advanceTimersByTimeAsync(100);
    // The key's default action is stopped in both cases, also when the step fails and the wizard
    // stays where it is.
    expect(key.defaultPrevented).toBe(true);
    expect(ctrl.currentStep).toBe(step);
  });
});

describe('step 2', () => {
  it('offers the birth days, months and years (1930 to 18 years ago) each after its placeholder', async () => {
    const { r, at } = await wizard();
    await at(1);
    const year = new Date().getFullYear();
    const days = entries(choice(r, 'Birth day'));
    // The placeholder takes index 0, so the index equals the day: index 9 is '09', and 31 days
    // make 32 entries.
    expect([days[0], days[1], days[9], days.at(-1), days.length]).toEqual(['DD', '01', '09', '31', 32]);
    expect(entries(choice(r, 'Birth month'))).toEqual(['MM', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    const years = entries(choice(r, 'Birth year'));
    // Years run upwards from 1930. In 2026, for example, the last one offered would be 2008.
    expect([years[0], years[1], years.at(-1)]).toEqual(['YYYY', '1930', String(year - 18)]);
    // The placeholder is disabled, so it cannot be picked again as a value.
    expect(choice(r, 'Birth year').options[0]!.disabled).toBe(true);
  });

  it('a birth-date mark marks all three selectors; the delivery info is never drawn in error', async () => {
    const { ctrl, r, at } = await wizard();
    // The marks are set before the move, so changing step must not clear them. One birthdate key
    // covers three selectors, while additional_info is ignored by the view.
    ctrl.errors = { birthdate: true, additional_info: true };
    await at(1);
    expect([...r.root.querySelectorAll('select[aria-invalid="true"]')]).toHaveLength(3);
    // The attribute is present with the text 'false', so a missing attribute would fail here.
    expect(field(r, 'Additional delivery info')!.getAttribute('aria-invalid')).toBe('false');
  });

  it('the phone field opens the telephone keypad', async () => {
    const { r, at } = await wizard();
    await at(1);
    expect([field(r, 'Phone number')!.type, field(r, 'Phone number')!.getAttribute('inputmode')]).toEqual(['tel', 'tel']);
  });
});

describe('step 3', () => {
  it('card fields carry their autofill hints and numeric keyboards, and the number reads in fours', async () => {
    const { ctrl, r, redraw, at } = await wizard();
    await at(2);
    // Gives the pair of autofill hint and keyboard hint. Null means the attribute is absent, as
    // for the owner's name, which takes the ordinary keyboard.
    const hints = (p: string) => [field(r, p)!.getAttribute('autocomplete'), field(r, p)!.getAttribute('inputmode')];
    expect(hints("Card owner's name")).toEqual(['cc-name', null]);
    expect(hints('Card number')).toEqual(['cc-number', 'numeric']);
    expect(hints('CVV')).toEqual(['cc-csc', 'numeric']);
    expect(choice(r, 'Expiry month').getAttribute('autocomplete')).toBe('cc-exp-month');
    expect(choice(r, 'Expiry year').getAttribute('autocomplete')).toBe('cc-exp-year');
    // No card field has a name, so no form submission could carry it anywhere.
    expect(r.root.querySelectorAll('input[name], select[name]')).toHaveLength(0);
    type(r, 'Card number', '424242424242');
    redraw();
    // The twelve digits typed are stored with the blanks in them, so code reading card_number gets
    // the grouped text.
    expect(ctrl.stripe.card_number).toBe('4242 4242 4242');
    const year = new Date().getFullYear();
    // The current year and the five after it follow the placeholder.
    expect(entries(choice(r, 'Expiry year'))).toEqual(['YYYY', ...[0, 1, 2, 3, 4, 5].map((n) => String(year + n))]);
  });

  it('"Use my name" shows the step-1 names in bold and removes the owner field', async () => {
    const { ctrl, r, redraw, at } = await wizard();
    ctrl.setField('first_name', 'Ann');
    ctrl.setField('last_name', 'Lee');
    await at(2);
    expect(r.texts('.reg-tick-label b')).toEqual(['Ann Lee']);
    const box = r.root.querySelector<HTMLInputElement>('#reg-card-use-my-name')!;
    // Assigning checked fires no event either, so change is dispatched for the controller to learn
    // of it.
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    redraw();
    expect(field(r, "Card owner's name")).toBeNull();
    expect(ctrl.data.use_my_name).toBe(true);
  });

  it.each([
    ['cvv', 'CVV'],
    ['card_number', 'Card number'],
    ['affiliate_code', 'Lifetime referral promo code'],
  ])('a mark on %s draws that field in the error style', async (name, placeholder) => {
    const { ctrl, r, at } = await wizard();
    ctrl.errors = { [name]: true };
    await at(2);
    // Listing the marked elements by placeholder shows that the named field is marked and that no
    // other one is.
    expect([...r.root.querySelectorAll('[aria-invalid="true"]')].map((e) => e.getAttribute('placeholder'))).toEqual([
      placeholder,
    ]);
  });
});

describe("the backend's bounds", () => {
  const { name, email, password, addressLine, postcode, phone, code } = TEXT_LIMITS;
  // The expected numbers come from the shared limits, so a changed limit needs no edit here. The
  // const assertion keeps 0, 1 and 2 as literal types, which lets them be passed as a Step.
  it.each([
    [0, { 'Your first name': name, 'Your last name': name, 'Your e-mail-address': email, 'Define your password': password, 'Repeat your password': password }],
    [1, { 'No.': addressLine, Street: addressLine, City: addressLine, 'Postal code': postcode, 'Additional delivery info': addressLine, 'Phone number': phone }],
    [2, { "Card owner's name": name, 'Lifetime referral promo code': code }],
  ] as const)('step %i: every text field carries its bound as maxlength', async (step, bounds) => {
    const { r, at } = await wizard();
    await at(step);
    // Checkboxes are left out because maxlength does not apply to them.
    const fields = [...r.root.querySelectorAll<HTMLInputElement>('input:not([type=checkbox])')];
    // Keeps the fields named in the row's bounds. A field that is not drawn leaves its key out,
    // and one without maxlength gives Number(null), which is 0; both fail the comparison.
    const byPlaceholder = Object.fromEntries(
      fields.filter((f) => f.placeholder in bounds).map((f) => [f.placeholder, Number(f.getAttribute('maxlength'))]),
    );
    expect(byPlaceholder).toEqual(bounds);
    // The card number and CVV carry their own digit counts; no other field is left unbounded.
    expect(fields.filter((f) => !f.hasAttribute('maxlength')).map((f) => f.placeholder)).toEqual([]);
  });
});

describe('the success screen', () => {
  it('congratulates and leads to sign-in with the query it came with', async () => {
    const app = createTestApp();
    app.platform.backend.on('*', /.*/, ok({}));
    // The dish id in the query has to survive both screens, so that it is still there on the
    // sign-in route.
    await app.services.navigator.navigate('/register-success?dishId=101');
    const ctrl = app.services.navigator.current!.controller as SuccessRegCtrl;
    expect(app.platform.analytics?.views).toContain('Success registration');
    const r = show(successView(ctrl));
    expect(r.texts('h2')).toEqual(['Congratulations food lover!']);
    r.button('Login now').click();
    // The click's navigation gives no promise to wait for, so the fake clock is advanced to let it
    // finish before the route is read.
    await vi.advanceTimersByTimeAsync(100);
    expect(app.services.navigator.current?.route).toBe('/sign-in?dishId=101');
  });
});
