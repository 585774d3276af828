// Registering in Chromium at phone size against the local backend and its card processor stand-in:
// from "place order" to that dish's order form with a declined card first, a registration refused
// for a taken e-mail address, and the card replaced in the card editor. No request the backend
// received may hold the card number or the CVC; axe-core runs on every screen and sheet.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT as DEMO, type LoggedRequest } from '../support/backend.ts';
import { checkA11y, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * The tests take the browser and the backend from this one object. Several of them compare the
 * backend's complete payments list, for instance exactly two entries, so they depend on nothing
 * being left over from an earlier test.
 */
const suite = browserSuite();

/**
 * The backend's card processor answers this number with 200 and a token and the next one with 402.
 * Their last four digits, 4242 and 0002, tell the attempts apart in the payments list.
 */
const GOOD = '4242424242424242';
const DECLINED = '4000000000000002';
const CVC = '737';
/**
 * Two years ahead of the day of the run, so the expiry date lies in the future whichever month is
 * chosen. The year lists on both card forms must reach that far.
 */
const YEAR = String(new Date().getFullYear() + 2);

/**
 * Returns the whole fragment, query included, such as "#/register?dishId=101&chefId=21". It reads
 * once without waiting, so callers poll it after a navigation.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Gives undefined while no screen is in the document or it carries no state, which lets a poll
 * simply try again.
 */
const state = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.screen')?.dataset.state);
/**
 * A layer marked as leaving is not counted, so the list is empty once closing has begun, even if
 * the element is still in the document. allInnerTexts does not wait for a match, hence the polling
 * in the tests.
 */
const notices = (page: Page) => page.locator('.modal-layer:not(.leaving) h2').allInnerTexts();

/**
 * Nothing the backend received, nor the address bar or storage, holds the card number or CVC; the
 * card on file is kept as brand, last four and expiry alone.
 */
async function expectNoCardData(page: Page, log: LoggedRequest[]) {
  const seen = JSON.stringify(log);
  // The bare CVC is not searched for, because three digits can turn up by chance inside a longer
  // value. It is looked for as a complete quoted value, "737", or after an equals sign, as in a
  // form body or query.
  for (const secret of [GOOD, DECLINED, '4242 4242', `"${CVC}"`, `=${CVC}`])
    expect(seen).not.toContain(secret);
  // The stored card is split off inside the page, because its last four digits are rightly 4242
  // and would fail the stricter search made on everything else.
  const { rest, card } = await page.evaluate(() => {
    // The spread makes a copy, so the delete below takes the card out of the copy only and the
    // app's real storage stays as it was.
    const stored: Record<string, string> = { ...localStorage };
    const kept = stored.card ?? null;
    delete stored.card;
    return { rest: JSON.stringify([location.href, stored, { ...sessionStorage }]), card: kept };
  });
  expect(rest).not.toContain('4242');
  expect(rest).not.toContain(CVC);
  // Having no stored card is accepted too, as when a registration was refused and nothing was
  // saved.
  if (card !== null) {
    // The keys are sorted, so their stored order is irrelevant, but one key more or fewer fails.
    expect(Object.keys(JSON.parse(card) as object).sort()).toEqual([
      'brand',
      'exp_month',
      'exp_year',
      'last4',
    ]);
    expect(card).not.toContain(GOOD);
    expect(card).not.toContain(CVC);
  }
}

/**
 * Needs the registration to be on its first step and leaves it by "Next Step" without waiting for
 * the outcome; stepTwo does that by waiting for its own heading.
 */
async function stepOne(page: Page, email: string) {
  await page.getByRole('heading', { name: 'Hello new Friend!' }).waitFor();
  await page.getByPlaceholder('Your first name').fill('Robin');
  await page.getByPlaceholder('Your last name').fill('Baker');
  await page.getByPlaceholder('Your e-mail-address').fill(email);
  await page.getByPlaceholder('Define your password').fill('Tasty2024');
  await page.getByPlaceholder('Repeat your password').fill('Tasty2024');
  await page.getByRole('checkbox', { name: /terms & conditions/ }).check();
  await page.getByRole('button', { name: 'Next Step' }).click();
}

/**
 * The default phone number is one the backend accepts. A test that wants the phone refused as well
 * passes its own.
 */
async function stepTwo(page: Page, phone = '07700 900555') {
  await page.getByRole('heading', { name: 'Your delivery address' }).waitFor();
  // Placeholders are otherwise matched as substrings regardless of case, so the short "No." has to
  // match exactly.
  await page.getByPlaceholder('No.', { exact: true }).fill('12');
  await page.getByPlaceholder('Street').fill('Lavender Hill');
  await page.getByPlaceholder('City').fill('London');
  await page.getByPlaceholder('Postal code').fill('SW11 1AA');
  // Day 07, month 03 and year 1990 are chosen separately and reach the backend as "1990-03-07",
  // which the first test checks.
  await page.getByLabel('Birth day').selectOption('07');
  await page.getByLabel('Birth month').selectOption('03');
  await page.getByLabel('Birth year').selectOption('1990');
  await page.getByPlaceholder('Phone number').fill(phone);
  await page.getByRole('checkbox', { name: "Yes, I'm over 18 years old. Promise!" }).check();
  await page.getByRole('button', { name: 'Next Step' }).click();
}

/**
 * Fills number, expiry and CVC but neither the card owner nor the form's submission. The caller
 * settles the owner first, by the "Use my name" box or by typing a name.
 */
async function card(page: Page, number: string) {
  await page.getByPlaceholder('Card number').fill(number);
  await page.getByLabel('Expiry month').selectOption('09');
  await page.getByLabel('Expiry year').selectOption(YEAR);
  await page.getByPlaceholder('CVV').fill(CVC);
}

describe('registration', () => {
  it('from "place order", a declined card and then a good one, ends on that dish\'s order form', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').fill('SW11 1AA');
    await page.getByPlaceholder('Your e-mail-address').fill('robin@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/home');
    // Changing only the fragment moves the app to another route without reloading the page. Dish
    // 101 and chef 21 must come back in the registration's address and later in the order form's.
    await page.evaluate(() => (location.hash = '#/tab/dishes/dish/101/21'));
    await page.getByRole('button', { name: /place order/i }).click();
    await page.getByText('You must be a registered user to use this function').waitFor();
    // More than one button may match this pattern, and a click on several matches would throw, so
    // the first is taken.
    await page
      .getByRole('button', { name: /register/i })
      .first()
      .click();
    await expect.poll(() => hash(page)).toBe('#/register?dishId=101&chefId=21');
    expect(await page.locator('.nav-title').innerText()).toBe('Register');
    await checkA11y(page, 'registration, step 1');

    await stepOne(page, 'robin@example.com');
    await checkA11y(page, 'registration, step 2');
    // The card number field is not yet reachable through step mark 3.
    expect(await page.getByRole('button', { name: /Step 3 of 3/ }).isDisabled()).toBe(true);
    await stepTwo(page);
    await page.getByRole('heading', { name: 'Payment information' }).waitFor();
    await page.getByRole('checkbox', { name: /Use my name, Robin Baker/ }).check();
    // With the box ticked the owner's name field is removed, not just disabled, so the count has
    // to drop to 0.
    await expect.poll(() => page.getByPlaceholder("Card owner's name").count()).toBe(0);
    await card(page, DECLINED);
    // The number reads in groups of four, on a numeric keyboard with the card autofill hint.
    const number = page.getByPlaceholder('Card number');
    expect(await number.inputValue()).toBe('4000 0000 0000 0002');
    expect(await number.getAttribute('inputmode')).toBe('numeric');
    expect(await number.getAttribute('autocomplete')).toBe('cc-number');
    expect(await page.getByPlaceholder('CVV').getAttribute('autocomplete')).toBe('cc-csc');
    await checkA11y(page, 'registration, step 3');

    await page.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => notices(page)).toEqual(['Oops!']);
    await checkA11y(page, 'the processor refused the card');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => notices(page)).toEqual([]);
    expect(await number.getAttribute('aria-invalid')).toBe('true');
    // The card goes to the processor before the customer is registered, so a refused card must
    // leave no registration request behind. This has to be read before the good card is sent.
    expect((await suite.backend.admin.log()).filter((r) => r.path === 'Auth/Register')).toEqual([]);

    // Only the number is typed again; expiry, CVC and the ticked name box must have survived the
    // refusal for this second attempt to succeed.
    await number.fill(GOOD);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/order/101?dishId=101&chefId=21');
    await expect.poll(() => state(page)).toBe('tabs.order');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[\w-]{20,}$/);

    const payments = await suite.backend.admin.payments();
    // The list is in order of the attempts: the declined card first, then the good one.
    expect(payments.map((p) => [p.status, p.last4])).toEqual([
      [402, '0002'],
      [200, '4242'],
    ]);
    const log = await suite.backend.admin.log();
    const [registered] = log.filter((r) => r.path === 'Auth/Register');
    // Compares only the fields named here; the request may carry others. If no registration was
    // logged, the value is undefined and this fails.
    expect(registered?.body).toMatchObject({
      email: 'robin@example.com',
      use_my_name: true,
      birthdate: '1990-03-07',
    });
    // The backend receives the processor's token in place of the card.
    expect(String((registered?.body as { stripe_hash?: unknown }).stripe_hash)).toMatch(/^tok_/);
    await expectNoCardData(page, log);

    // The new customer orders that dish, delivered to the address just registered.
    await page.getByRole('button', { name: /^Double/ }).click();
    const time = page.getByLabel('Select your delivery time');
    // nth counts from 0, so this picks the second option. Its value is read from the page, since
    // the test does not fix which times are offered.
    await time.selectOption((await time.locator('option').nth(1).getAttribute('value'))!);
    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    await expect.poll(() => page.locator('.checkout-list').innerText()).toContain('Lavender Hill');
    await page.getByRole('checkbox', { name: 'Yes, I accept the Terms & Conditions!' }).check();
    await page.getByRole('button', { name: 'Allergy Policy!' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
    const orders = (await suite.backend.admin.log()).filter((r) => r.method === 'POST' && r.path === 'Order');
    // Exactly one, so an order sent twice would fail here as well as one never sent.
    expect(orders).toHaveLength(1);
    await context.close();
  });

  // The demo e-mail address is taken in both rows, and the phone number decides where the form
  // returns to: with the e-mail alone refused it is step 1, with the phone refused as well it is
  // step 2.
  it.each([
    ['a taken e-mail address', '07700 900555', 'Hello new Friend!', 'Your e-mail-address'],
    ['a taken e-mail address and phone number', '07700 900123', 'Your delivery address', 'Phone number'],
  ])(
    '%s leads back to the step of the field marked, everything typed kept',
    async (name, phone, heading, marked) => {
      const { context, page } = await newPhone(suite.browser);
      await page.goto(`${suite.backend.url}#/register`);
      await stepOne(page, DEMO.email);
      await stepTwo(page, phone);
      await page.getByRole('heading', { name: 'Payment information' }).waitFor();
      await page.getByPlaceholder("Card owner's name").fill('R Baker');
      await card(page, GOOD);
      await page.getByRole('button', { name: 'Finish' }).click();
      await expect.poll(() => notices(page)).toEqual(['Oops!']);
      expect(await page.locator('.modal-layer .notice-text').innerText()).toContain(
        'This e-mail address is already registered.',
      );
      await page.getByRole('button', { name: 'Okay' }).click();
      await page.getByRole('heading', { name: heading }).waitFor();
      expect(await page.getByPlaceholder(marked).getAttribute('aria-invalid')).toBe('true');
      await checkA11y(page, `registration refused for ${name}`);
      // Step 1 keeps what was typed, with the e-mail address marked; step 3 still holds the card.
      await page.getByRole('button', { name: /Step 1 of 3/ }).click();
      expect(await page.getByPlaceholder('Your first name').inputValue()).toBe('Robin');
      // Holds for both rows, so in the second one the e-mail address is marked on step 1 although
      // the form reopened on step 2.
      expect(await page.getByPlaceholder('Your e-mail-address').getAttribute('aria-invalid')).toBe('true');
      await page.getByRole('button', { name: /Step 3 of 3/ }).click();
      // The number is still in the field, while the check that follows proves it is in neither the
      // address nor the browser's storage.
      expect(await page.getByPlaceholder('Card number').inputValue()).toBe('4242 4242 4242 4242');
      await expectNoCardData(page, await suite.backend.admin.log());
      await context.close();
    },
  );

  it('the success screen leads to sign-in, where the new customer is signed in, with an empty history', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Opened without a dish or chef in the address, so finishing leads to the success screen and
    // not to an order form.
    await page.goto(`${suite.backend.url}#/register`);
    await stepOne(page, 'sam@example.com');
    await stepTwo(page);
    await page.getByPlaceholder("Card owner's name").fill('Sam Baker');
    await card(page, GOOD);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => hash(page)).toBe('#/register-success');
    await page.getByRole('heading', { name: /Congratulations/ }).waitFor();
    expect(await page.locator('.nav-title').innerText()).toBe('Register new');
    await checkA11y(page, 'registration success');
    // No e-mail address or password is typed after this click, yet the home tab must appear.
    await page.getByRole('button', { name: 'Login now' }).click();
    await expect.poll(() => state(page)).toBe('tabs.home');
    // The browser's back shows neither the registration nor the sign-in again.
    await page.goBack();
    // The expected state is already showing, so a poll would pass at once. The fixed pause gives a
    // late navigation time to show itself.
    await page.waitForTimeout(300);
    expect(await state(page)).toBe('tabs.home');
    expect(await hash(page)).toBe('#/tab/home');
    // The new customer's history is empty.
    await page.evaluate(() => (location.hash = '#/tab/orders-history'));
    await page.getByRole('heading', { name: 'No recent orders!' }).waitFor();
    await expectNoCardData(page, await suite.backend.admin.log());
    await context.close();
  });

  it('the terms sheet opens from the consent line and closes leaving the box as it was', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(`${suite.backend.url}#/register`);
    await page.getByRole('button', { name: 'terms & conditions' }).click();
    await page.getByRole('heading', { name: 'TERMS AND CONDITIONS OF USE AND SALE' }).waitFor();
    await checkA11y(page, 'terms sheet');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => notices(page)).toEqual([]);
    // The button sits in the consent line, so pressing it must not tick the box as a side effect.
    expect(await page.getByRole('checkbox', { name: /terms & conditions/ }).isChecked()).toBe(false);
    await context.close();
  });
});

describe('the card editor', () => {
  async function openEditor(page: Page) {
    await page.getByRole('button', { name: /payment/i }).click();
    await page.getByRole('heading', { name: 'Edit your payment data' }).waitFor();
  }

  // Submits nothing. It can be run again on a new editor, since check() ticks the box only if it
  // is not ticked yet.
  async function fillEditor(page: Page, number: string) {
    await page.getByRole('checkbox', { name: /Use my name/ }).check();
    await page.getByPlaceholder('Card number').fill(number);
    await page.getByLabel('Expiry year').selectOption(YEAR);
    await page.getByLabel('Expiry month').selectOption('09');
    await page.getByPlaceholder('CVV').fill(CVC);
  }

  it('replaces the card: not confirmed once (a new, empty editor), then a new token confirmed and saved alone', async () => {
    const token = await suite.backend.admin.session();
    // The session's token is placed in the phone's storage beforehand, so the account tab opens
    // without signing in.
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(`${suite.backend.url}#/tab/account`);
    await openEditor(page);
    await checkA11y(page, 'card editor');
    // A locator is looked up anew at each use, so this one also finds the button of the second
    // editor, after the cancel.
    const finished = page.getByRole('button', { name: 'Okay - Finished!' });
    expect(await finished.isDisabled()).toBe(true);
    await fillEditor(page, GOOD);
    // Emptied before the first submission, so the log read later covers both attempts, the
    // cancelled and the confirmed one.
    await suite.backend.admin.clearLog();
    await finished.click();
    await page.getByRole('heading', { name: 'Confirm changes' }).waitFor();
    await checkA11y(page, 'card change to confirm');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('heading', { name: 'Edit your payment data' }).waitFor();
    // Both editors have the same heading, so the empty number field is what shows that the new one
    // is in place before it is filled.
    await expect.poll(() => page.getByPlaceholder('Card number').inputValue()).toBe('');
    await fillEditor(page, GOOD);
    await finished.click();
    await page.getByRole('heading', { name: 'Confirm changes' }).waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The save follows the click after a delay, so the log is polled. Had the cancelled change
    // been saved too, the count would go on to 2.
    await expect
      .poll(async () => (await suite.backend.admin.log()).filter((r) => r.path === 'User/PaymentHash').length)
      .toBe(1);
    const log = await suite.backend.admin.log();
    const [saved] = log.filter((r) => r.path === 'User/PaymentHash');
    expect(saved?.method).toBe('PUT');
    expect(Object.keys(saved?.body as object)).toEqual(['stripe_hash']);
    // Each change asked for a token of its own, and the second one was saved.
    const payments = await suite.backend.admin.payments();
    expect(payments.map((p) => p.status)).toEqual([200, 200]);
    // Index 1 is the second attempt, whose outcome is the token issued for it. The first token,
    // from the cancelled change, must not be the one saved.
    expect((saved?.body as { stripe_hash: string }).stripe_hash).toBe(payments[1]?.outcome);
    await expectNoCardData(page, log);
    await context.close();
  });

  it("a declined card shows the processor's message and saves nothing", async () => {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(`${suite.backend.url}#/tab/account`);
    await openEditor(page);
    await fillEditor(page, DECLINED);
    await page.getByRole('button', { name: 'Okay - Finished!' }).click();
    await expect.poll(() => notices(page)).toEqual(['Oops!']);
    expect(await page.locator('.modal-layer .notice-text').innerText()).toMatch(/declined/i);
    // Read once the notice is showing, when the processor has already answered, so the missing
    // save is not just a matter of reading too early.
    const log = await suite.backend.admin.log();
    expect(log.filter((r) => r.path === 'User/PaymentHash')).toEqual([]);
    await expectNoCardData(page, log);
    await context.close();
  });
});
