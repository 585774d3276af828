// A signed-in customer's road from a dish to a placed order in Chromium at phone size, against the
// local backend's seed, with axe-core on every screen and sheet on the way.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, dismissRateReminder, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * Every test in this file shares this one browser and backend. The exact order counts below
 * therefore hold only while the backend's log contains nothing but the current test's calls.
 */
const suite = browserSuite();

/**
 * The detail route needs both ids, while the order route takes the dish's id alone. The name must
 * match the screens' text, because it is used to find the form's heading and is compared with the
 * history row.
 */
const DISH = { id: 101, chef: 21, name: 'Slow-cooked beef ragù with pappardelle' };

/**
 * The value keeps its leading "#", so expected strings carry it too, as in "#/tab/checkout".
 * Callers mostly poll it, since a tap returns before the app has finished changing its route.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
const title = (page: Page) => page.locator('.nav-title').innerText();

/** The demo customer signed in, past the rate reminder the account is offered, on the dish detail. */
async function onDish() {
  // The token goes into the phone's storage before the first page load, so the app starts signed
  // in and no test has to go through a sign-in screen.
  const token = await suite.backend.admin.session();
  const { context, page } = await newPhone(suite.browser, { storage: { token } });
  await page.goto(suite.backend.url);
  await dismissRateReminder(page);
  // Setting the fragment moves the running app to the dish without loading the document again. The
  // reminder is dismissed first, as it would otherwise lie over the screen the tests tap on.
  await page.evaluate(
    (r) => (location.hash = `#${r}`),
    routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef }),
  );
  // Waiting for the title means the detail is drawn when this returns, so callers can tap at once.
  // They also own the returned context and close it themselves.
  await expect.poll(() => title(page)).toBe('Zanvel detail');
  return { context, page };
}

/** The order form of the dish reached by "place order", with the first slot that has enough portions. */
async function orderForm(page: Page, code: string) {
  // The page must already show the dish detail, since this button is the way in. The route and
  // then the dish's heading are awaited, so that nothing below acts on the screen being left.
  await page.getByRole('button', { name: /place order/i }).click();
  await expect.poll(() => hash(page)).toBe(`#/tab/order/${DISH.id}`);
  await page.getByRole('heading', { name: DISH.name }).waitFor();
  // Double is what the backend later receives as portions_count "2". A form nobody has touched
  // stands at "1", which the sold-out test uses to recognise a fresh one.
  await page.getByRole('button', { name: /^Double/ }).click();
  const time = page.getByLabel('Select your delivery time');
  // Index 1 skips the leading option, which is the "---" placeholder and no delivery time. The
  // slot's value is returned so that a test can compare it with the delivery_time that was sent.
  const slot = await time.locator('option').nth(1).getAttribute('value');
  await time.selectOption(slot!);
  await page.getByLabel('Promo-Code (opt.):').fill(code);
  return slot!;
}

/** The checkout with both consents given: terms by its box, the allergy policy by its sheet. */
async function consent(page: Page) {
  // check() does nothing to a box that is already ticked, so this also works at a checkout where
  // the terms were accepted earlier, as in the first test.
  await page.getByRole('checkbox', { name: 'Yes, I accept the Terms & Conditions!' }).check();
  // The role matters here: names match by substring, and the checkbox's label contains "Allergy
  // Policy!" too. The box is never ticked directly; confirming the sheet has to tick it, which the
  // poll below waits for.
  await page.getByRole('button', { name: 'Allergy Policy!' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect
    .poll(() => page.getByRole('checkbox', { name: 'Yes, I accept the Allergy Policy!' }).isChecked())
    .toBe(true);
}

/**
 * Both method and path are compared exactly, so other calls in the log, such as reads or paths
 * that merely begin with "Order", are left out. Whole records come back, so bodies can be checked
 * as well as counts.
 */
const orderPosts = async () =>
  (await suite.backend.admin.log()).filter((r) => r.method === 'POST' && r.path === 'Order');

describe('a signed-in customer orders a dish', () => {
  it('from the dish through the form with a code, the checkout and its terms, to the wait notice and the history', async () => {
    const { context, page } = await onDish();
    const slot = await orderForm(page, 'NIGHTIN');
    // The form shows the price before any promo code: 15.90 here, although NIGHTIN is already
    // filled in. The checkout below shows 13.40, so the code takes off 2.50.
    await expect.poll(() => page.locator('.order-price').innerText()).toBe('only £ 15.90');
    await checkA11y(page, 'order form');

    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/checkout');
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    const total = page.locator('.checkout-total dd');
    await expect.poll(() => total.innerText()).toBe('£ 13.40');
    expect(await page.locator('.checkout-list').innerText()).toContain('NIGHTIN');
    await checkA11y(page, 'checkout');

    // The terms and back again: one step back, to the checkout as it was left.
    await page.getByRole('checkbox', { name: 'Yes, I accept the Terms & Conditions!' }).check();
    // The role again tells the button from the checkbox whose label holds the same words: the
    // button opens the terms as a screen of their own, with its own route, while the allergy
    // policy opens as a sheet over the checkout.
    await page.getByRole('button', { name: 'Terms & Conditions!' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/terms-and-conditions');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/checkout');
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();

    // The sheet is opened by hand once so that it can be checked while it is up; consent() would
    // open and confirm it in one go.
    await page.getByRole('button', { name: 'Allergy Policy!' }).click();
    await page.getByRole('heading', { name: 'Allergy Policy' }).waitFor();
    await checkA11y(page, 'allergy policy sheet');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Both consents are given by now, so this repeats them: the ticked terms box stays as it is,
    // and confirming the policy a second time must leave its box ticked rather than clear it.
    await consent(page);
    const orderNow = page.getByRole('button', { name: 'Order Now' });
    expect(await orderNow.isEnabled()).toBe(true);
    await orderNow.click();
    await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
    await checkA11y(page, 'wait notice');
    // Comparing the whole list proves two things at once: a single order was posted, and its body
    // has these fields and no others. The request id differs from run to run, so only its form is
    // checked, 32 lowercase hex digits.
    expect((await orderPosts()).map((r) => r.body)).toEqual([
      {
        dish_id: DISH.id,
        portions_count: '2',
        delivery_time: slot,
        promocode: 'NIGHTIN',
        request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);

    await page.getByRole('button', { name: 'order history' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/orders-history');
    // The history lists the new order first, as pending.
    const first = page.locator('.order-row').first();
    await first.waitFor();
    expect(await first.locator('.order-row-name').innerText()).toBe(DISH.name);
    expect(await first.innerText()).toContain('Pending');
    await checkA11y(page, 'order history');
    await context.close();
  });

  it('a second tap on "Order Now" while the first is on its way places one order', async () => {
    const { context, page } = await onDish();
    await orderForm(page, '');
    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    await consent(page);
    // The delay is set only now, so the steps before it run at normal speed. It keeps the first
    // order unanswered long enough for the second tap to land while it is pending.
    await suite.backend.admin.latency(400, 'Order');
    const orderNow = page.getByRole('button', { name: 'Order Now' });
    await orderNow.click();
    // Without force, Playwright would wait for the button to be enabled and uncovered, and the tap
    // would no longer fall within the first order's wait.
    await orderNow.click({ force: true });
    await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
    expect(await orderPosts()).toHaveLength(1);
    await context.close();
  });

  it('a dish that sells out during checkout shows the sold-out notice, and "OKAY" leads home', async () => {
    const { context, page } = await onDish();
    await orderForm(page, '');
    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    await consent(page);
    // The reply is scripted just before the tap, so form and checkout have run on the backend's
    // own answers. The refusal is carried in the body, as status 0 with an error object.
    await suite.backend.admin.script('POST', 'Order', {
      body: {
        status: 0,
        error: {
          code: '000123',
          message: 'Unfortunately someone beat you to it and the dish has been sold out.',
        },
      },
    });
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.getByRole('heading', { name: 'We are sorry!' }).waitFor();
    await checkA11y(page, 'sold-out notice');
    // Not the error notice: the sold-out notice alone.
    expect(await page.getByText('Oops!').count()).toBe(0);
    // Role names match without regard to case, so the spelling "OKAY" here and "Okay" in the
    // refused-order test does not tell the two notices apart; their headings do.
    await page.getByRole('button', { name: 'OKAY' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/home');

    // The draft went with it: the form of the same dish starts afresh.
    await page.evaluate((r) => (location.hash = `#${r}`), routes.order.path({ dishId: DISH.id }));
    await page.getByRole('heading', { name: DISH.name }).waitFor();
    expect(await page.getByLabel('Select your dish size').inputValue()).toBe('1');
    expect(await page.getByLabel('Promo-Code (opt.):').inputValue()).toBe('');
    await context.close();
  });

  it('a refused promo code still leads to the checkout at full price, where the order is refused with its reason', async () => {
    const { context, page } = await onDish();
    await orderForm(page, 'NOPE');
    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    // With the code refused, the form's 15.90 stands, where the accepted code in the first test
    // brought it down to 13.40.
    await expect.poll(() => page.locator('.checkout-total dd').innerText()).toBe('£ 15.9');
    await consent(page);
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.getByRole('heading', { name: 'Oops!' }).waitFor();
    await page
      .getByText('Please check the information you have provided is correct: This promo code is not valid.')
      .waitFor();
    await checkA11y(page, 'refused order notice');
    await page.getByRole('button', { name: 'Okay' }).click();
    // The hash is read once, without polling, because closing the notice must not move the
    // customer anywhere. The button being enabled shows that both consents survived the refusal,
    // so the order can be tried again.
    expect(await hash(page)).toBe('#/tab/checkout');
    expect(await page.getByRole('button', { name: 'Order Now' }).isEnabled()).toBe(true);
    await context.close();
  });
});

/** What the focus should rest on: an element of this id, or one whose text is this. */
type Target = { id: string } | { text: string | RegExp };

/** Presses Tab until the focus rests on the target; fails after a bounded number of presses. */
async function tabTo(page: Page, target: Target): Promise<void> {
  // Exactly one of id, text and pattern is set. A regular expression is passed as its source,
  // which also keeps it readable in the error below, where JSON would print a RegExp as {}. Its
  // flags are lost, and the page rebuilds it ignoring case, so /place order/ matches "Place
  // Order".
  const wanted =
    'id' in target
      ? { id: target.id }
      : typeof target.text === 'string'
        ? { text: target.text }
        : { pattern: target.text.source };
  for (let i = 0; i < 30; i++) {
    // Tab is pressed before the focus is looked at, so a target that already has the focus is left
    // first and must be reached again within the 30 presses.
    await page.keyboard.press('Tab');
    const reached = await page.evaluate(
      (w) => {
        const el = document.activeElement;
        if (!el) return false;
        // Runs of whitespace become one space, so line breaks in the markup don't matter. A plain
        // text must then equal the element's whole text, while a pattern may match any part of it.
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (w.id !== undefined) return el.id === w.id;
        if (w.text !== undefined) return text === w.text;
        return new RegExp(w.pattern!, 'i').test(text);
      },
      wanted as { id?: string; text?: string; pattern?: string },
    );
    if (reached) return;
  }
  throw new Error(`Tab never reached ${JSON.stringify(wanted)}`);
}

describe('the keyboard alone', () => {
  it('leads from the dish detail to the wait notice', async () => {
    const { context, page } = await onDish();
    await tabTo(page, { text: /place order/ });
    await page.keyboard.press('Enter');
    await expect.poll(() => hash(page)).toBe(`#/tab/order/${DISH.id}`);
    await page.getByRole('heading', { name: DISH.name }).waitFor();

    await tabTo(page, { id: 'order-time' });
    // On the focused list the arrow key moves from the "---" placeholder to the next option, the
    // same slot orderForm picks by index. The poll makes sure a real time is chosen before the
    // focus moves on.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.getByLabel('Select your delivery time').inputValue()).not.toBe('---');
    await tabTo(page, { id: 'order-promo' });
    await page.keyboard.type('WELCOME5');
    // The button is enabled by the frame after the time was chosen; on a busy machine that frame can
    // come after the first Tab, which would then pass the button by and go round the whole page.
    await expect
      .poll(() => page.getByRole('button', { name: 'Check Order and confirm' }).isEnabled())
      .toBe(true);
    await tabTo(page, { text: 'Check Order and confirm' });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();

    await tabTo(page, { id: 'checkout-terms' });
    // Space is the key that ticks a checkbox; Enter would not toggle it.
    await page.keyboard.press('Space');
    await tabTo(page, { id: 'checkout-policy-link' });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Allergy Policy' }).waitFor();
    await tabTo(page, { text: 'Confirm' });
    await page.keyboard.press('Space');
    await expect
      .poll(() => page.getByRole('checkbox', { name: 'Yes, I accept the Allergy Policy!' }).isChecked())
      .toBe(true);
    await tabTo(page, { text: 'Order Now' });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
    await checkA11y(page, 'wait notice reached by keyboard');
    expect(await orderPosts()).toHaveLength(1);
    await context.close();
  });
});

describe('back from the order form', () => {
  const backButton = (page: Page) => page.getByRole('button', { name: 'Back' });
  // This is the same path onDish() sets, so going back has to restore both ids in the address, not
  // just show some dish.
  const dishHash = `#${routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef })}`;

  it('the order form leads back to its dish; from checkout, back twice reaches the dish too', async () => {
    const { context, page } = await onDish();
    await orderForm(page, '');
    await backButton(page).click();
    await expect.poll(() => hash(page)).toBe(dishHash);
    await expect.poll(() => title(page)).toBe('Zanvel detail');

    // orderForm() starts from the dish's "place order" button, so running it again also shows that
    // the detail reached by going back still works.
    await orderForm(page, '');
    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/checkout');
    await backButton(page).click();
    await expect.poll(() => hash(page)).toBe(`#/tab/order/${DISH.id}`);
    await backButton(page).click();
    await expect.poll(() => hash(page)).toBe(dishHash);
    await context.close();
  });

  it("the browser's back from the order form shows the dish", async () => {
    const { context, page } = await onDish();
    await orderForm(page, '');
    // This uses the browser's own history instead of the app's button, so it passes only if
    // opening the form left the dish as the entry just before it.
    await page.goBack();
    await expect.poll(() => hash(page)).toBe(dishHash);
    await expect.poll(() => title(page)).toBe('Zanvel detail');
    await page.getByRole('button', { name: /place order/i }).waitFor();
    await context.close();
  });
});
