// Every screen and sheet at the narrowest phone width we serve (320 px) and at 375 px: nothing runs
// off the side, no screen title or placeholder is cut, a filled field still says what it holds and
// shows a short value whole, a telephone number keeps to one line, every control is a target of at
// least 44 by 44 px, and axe finds nothing.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, newPhone } from '../support/browser.ts';
import { layoutFaultsInPage } from '../support/layout.ts';
import { browserSuite } from '../support/suite.ts';
// The screens reached by route alone: the injection test walks the same list.
import { SCREENS } from '../support/walk.ts';

/**
 * Both the browser and the backend are read from this one object at 320 and at 375 px, while each
 * test opens its own phones and closes their contexts, so no page or storage is handed from one
 * test to the next.
 */
const suite = browserSuite();

/** What is wrong with the layout as it stands: overflow, a cut title, small targets. */
function layoutFaults(page: Page): Promise<string[]> {
  // Playwright sends the function to the page as source text, so layoutFaultsInPage measures the
  // live DOM there and cannot use imports or variables of the test process.
  return page.evaluate(layoutFaultsInPage);
}

/**
 * Boxes measured while a sheet slides or a style changes would give sizes that belong to no
 * resting state. The wait looks at CSS transitions alone, so a running keyframe animation does not
 * hold it up. A page without a splash element passes that part at once.
 */
async function settled(page: Page): Promise<void> {
  // No busy overlay, no sheet still moving, no style still in its (reduced-motion, instant)
  // transition, the fonts in.
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '.busy-overlay, .modal-layer.entering, .modal-layer.leaving, #splash:not(.splash-hidden)',
      ) && !document.getAnimations().some((a) => a instanceof CSSTransition),
  );
  // Text takes other widths once its web font replaces the fallback, so a title measured too early
  // could pass or fail wrongly.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Runs on the page as it stands, so the caller first brings up the state it names and waits for
 * something that proves it is there. Failures are soft: the test is marked failed but walks on,
 * and one run reports the faults of all the states it reaches.
 */
async function check(page: Page, label: string): Promise<void> {
  await settled(page);
  expect.soft(await layoutFaults(page), `layout of ${label}`).toEqual([]);
  // checkA11y throws when it finds something. The catch turns that into a soft failure by
  // comparing the message and the serialized findings with an empty string. An error without an
  // "actual" field adds the word "undefined", so the text is not empty in that case either and the
  // failure still counts.
  await checkA11y(page, label).catch((e: Error) =>
    expect.soft(e.message + JSON.stringify((e as { actual?: unknown }).actual)).toBe(''),
  );
}

/**
 * Moves inside the running app by changing the hash, without a page load, so the session and
 * whatever the app holds in memory stay. The hash must equal the whole route, parameters included,
 * before the check starts. A notice closed just before is covered by settled, which waits until
 * its leaving layer is gone.
 */
async function visit(page: Page, route: string, label: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  await page.waitForFunction((r) => location.hash === `#${r}` && !!document.querySelector('.screen'), route);
  await check(page, label);
}

describe.each([320, 375])('at %i px wide', (width) => {
  it('the start screen and the screens without the tabs, for a visitor', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.setViewportSize({ width, height: 667 });
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    await check(page, 'start');
    for (const [label, route] of [
      ['sign in', routes.signIn.path()],
      ['password reset', routes.forgotPassword.path()],
      ['register', routes.register.path()],
    ] as const) {
      await visit(page, route, label);
    }

    // The loop ended on the register screen, so the walk returns to sign in. An account the
    // backend refuses brings up the notice to be measured.
    await visit(page, routes.signIn.path(), 'sign in');
    await page.getByPlaceholder('Your E-Mail-Address').fill('nobody@zanvel.test');
    await page.getByPlaceholder('Your Password').fill('not-a-password');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Oops!' }).waitFor();
    await check(page, 'sign-in refused');
    // Escape takes the notice away first; otherwise it could still lie over the password reset
    // screen and be measured with it.
    await page.keyboard.press('Escape');
    await visit(page, routes.forgotPassword.path(), 'password reset');
    await page.getByPlaceholder('Your E-Mail-Address').fill('demo@zanvel.test');
    await page.getByRole('button', { name: 'Get help' }).click();
    await page.getByRole('heading', { name: 'Request sent' }).waitFor();
    await check(page, 'password reset sent');
    await context.close();
  });

  it('the registration steps, the terms sheet, the success screen and the card editor', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.setViewportSize({ width, height: 667 });
    await page.goto(`${suite.backend.url}#${routes.register.path()}`);
    await page.getByRole('heading', { name: 'Hello new Friend!' }).waitFor();
    await page.getByRole('button', { name: 'terms & conditions' }).click();
    await page.getByRole('heading', { name: 'TERMS AND CONDITIONS OF USE AND SALE' }).waitFor();
    await check(page, 'terms sheet');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByPlaceholder('Your first name').fill('Robin');
    await page.getByPlaceholder('Your last name').fill('Baker');
    // Faulty values come first, to bring out the error texts: an address without a dotted ending
    // and two passwords that differ. Further down, fill replaces the whole content of these three
    // fields, so nothing of them is left when the next step is asked for.
    await page.getByPlaceholder('Your e-mail-address').fill('robin@example');
    await page.getByPlaceholder('Define your password').fill('short');
    await page.getByPlaceholder('Repeat your password').fill('other');
    await check(page, 'registration step 1 with errors');
    await page.getByPlaceholder('Your e-mail-address').fill('robin@example.com');
    await page.getByPlaceholder('Define your password').fill('Tasty2024');
    await page.getByPlaceholder('Repeat your password').fill('Tasty2024');
    await page.getByRole('checkbox', { name: /terms & conditions/ }).check();
    await page.getByRole('button', { name: 'Next Step' }).click();
    await page.getByRole('heading', { name: 'Your delivery address' }).waitFor();
    await check(page, 'registration step 2');
    // A street and a postcode as long as ordinary ones get.
    await page.getByPlaceholder('No.', { exact: true }).fill('127a');
    await page.getByPlaceholder('Street').fill('Northcote Road');
    await page.getByPlaceholder('City').fill('London');
    await page.getByPlaceholder('Postal code').fill('SW11 6QW');
    await page.getByLabel('Birth day').selectOption('07');
    await page.getByLabel('Birth month').selectOption('03');
    await page.getByLabel('Birth year').selectOption('1990');
    await page.getByPlaceholder('Phone number').fill('07700 900555');
    await page.getByRole('checkbox', { name: "Yes, I'm over 18 years old. Promise!" }).check();
    await check(page, 'registration step 2 filled');
    await page.getByRole('button', { name: 'Next Step' }).click();
    await page.getByRole('heading', { name: 'Payment information' }).waitFor();
    await check(page, 'registration step 3');
    // The success screen is opened by its address, so the payment step is left unsubmitted and
    // this walk needs no completed registration.
    await page.evaluate(() => (location.hash = '#/register-success'));
    await page.getByRole('heading', { name: /Congratulations/ }).waitFor();
    await check(page, 'registration success');
    await context.close();

    // The card editor belongs to a customer, so a second phone starts with a session token already
    // in its storage and skips the sign-in form.
    const token = await suite.backend.admin.session();
    const signedIn = await newPhone(suite.browser, { storage: { token } });
    await signedIn.page.setViewportSize({ width, height: 667 });
    await signedIn.page.goto(`${suite.backend.url}#${routes.account.path()}`);
    await signedIn.page.getByRole('button', { name: /payment/i }).click();
    await signedIn.page.getByRole('heading', { name: 'Edit your payment data' }).waitFor();
    await check(signedIn.page, 'card editor');
    // The verifying notice stays while the card processor has not answered.
    let answer = () => {};
    // The promise runs its callback at once, so answer is already the real resolver when the route
    // handler is installed. The handler holds back requests to the payments paths until answer is
    // called, then lets them go on to the backend.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await signedIn.page.route('**/payments/**', async (r) => {
      await held;
      await r.continue();
    });
    await signedIn.page.getByRole('checkbox', { name: /Use my name/ }).check();
    await signedIn.page.getByPlaceholder('Card number').fill('4242424242424242');
    // The year is worked out from today so that the card has not expired whenever the test runs:
    // in 2030 it picks 2031, and September of that year is still ahead.
    await signedIn.page.getByLabel('Expiry year').selectOption(String(new Date().getFullYear() + 1));
    await signedIn.page.getByLabel('Expiry month').selectOption('09');
    await signedIn.page.getByPlaceholder('CVV').fill('123');
    await signedIn.page.getByRole('button', { name: 'Okay - Finished!' }).click();
    await signedIn.page.getByRole('heading', { name: 'Verifying your data' }).waitFor();
    await check(signedIn.page, 'verifying notice');
    // Lets the held request go before the context closes; without this the handler would wait on a
    // promise that nothing resolves.
    answer();
    await signedIn.context.close();
  });

  it('every screen of a signed-in customer, and the sheets they open', async () => {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.setViewportSize({ width, height: 667 });
    await page.goto(suite.backend.url);
    await page.waitForFunction(() => location.hash === '#/tab/home');
    // The rate reminder the demo account is offered comes first.
    await page.getByText('How was your Zanvel?').waitFor();
    await check(page, 'rate reminder');
    await page.keyboard.press('Escape');
    // These visits and the steps below share one page and one session, so a sheet left open here
    // would lie over the next screen.
    for (const [label, route] of SCREENS) await visit(page, route, label);

    await visit(page, routes.cuisineDishes.path({ categoryId: 1 }), 'a cuisine');
    await page.getByRole('button', { name: /^Timeslot/ }).click();
    await page.getByText('When would you like it delivered?').waitFor();
    await check(page, 'time-window picker');
    await page.keyboard.press('Escape');

    await visit(page, routes.cuisineDishDetail.path({ dishId: 101, chefId: 21 }), 'a dish');
    await page.getByRole('button', { name: 'Nutrition and ingredients' }).click();
    await page.locator('.modal-sheet').waitFor();
    await check(page, 'nutrition sheet');
    await page.keyboard.press('Escape');
    // More than one button can match the pattern, and Playwright refuses to click an ambiguous
    // locator, hence the first.
    await page
      .getByRole('button', { name: /favou?rite/i })
      .first()
      .click();
    await page.locator('.modal-notice').waitFor();
    await check(page, 'favourite notice');
    await page.keyboard.press('Escape');

    await visit(page, routes.order.path({ dishId: 101 }), 'the order form');
    await page.getByLabel('Select your delivery time').selectOption({ index: 1 });
    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    await check(page, 'the checkout');
    await page.getByRole('button', { name: 'Allergy Policy!' }).click();
    await page.getByRole('button', { name: 'Confirm' }).waitFor();
    await check(page, 'allergy policy sheet');
    // This sheet is closed with its own button, not with Escape, and the checkout beneath is then
    // used to place the order.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('checkbox', { name: /Terms & Conditions/ }).check();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
    await check(page, 'wait notice');
    await page.keyboard.press('Escape');
    // Closing the wait notice makes the app move to the order history by itself. The test waits
    // for that move, since a hash set earlier could be overwritten by it and the next screen lost.
    await page.waitForFunction((r) => location.hash === `#${r}`, routes.ordersHistory.path());
    // A dish closed for today opens its form under the sold-out notice.
    await page.evaluate((r) => (location.hash = `#${r}`), routes.order.path({ dishId: 113 }));
    // The hash is set directly instead of through visit, which would run a check of its own,
    // perhaps before the notice is up.
    await page.getByRole('heading', { name: 'We are sorry!' }).waitFor();
    await check(page, 'sold-out notice');
    await page.keyboard.press('Escape');

    await visit(page, routes.orderDetail.path({ orderId: 5022 }), 'an order delivered, not rated');
    await page.getByRole('button', { name: 'Rate this dish!' }).click();
    await page.getByRole('button', { name: 'Submit your rating' }).waitFor();
    await check(page, 'rating sheet');
    await page.keyboard.press('Escape');
    // The two orders show different buttons: 5022 offers the rating, 5021 the sharing.
    await visit(page, routes.orderDetail.path({ orderId: 5021 }), 'an order rated 4');
    await page.getByRole('button', { name: 'Share your experience' }).click();
    await page.getByRole('heading', { name: 'Spread the word!' }).waitFor();
    await check(page, 'share sheet');
    await page.keyboard.press('Escape');

    await visit(page, routes.account.path(), 'account');
    await page.getByRole('button', { name: 'Edit your personal info' }).click();
    await page.getByRole('heading', { name: 'Edit your personal data' }).waitFor();
    await check(page, 'personal-data editor');
    await page.getByPlaceholder('Street').fill('Northcote Road');
    await page.getByPlaceholder('Post code').fill('E1 6AN');
    await page.getByRole('button', { name: 'Finished' }).click();
    // Okay has to be pressed before the error beside the postcode is awaited, and the editor is
    // still open then, so the check covers form and error together.
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.locator('#edit-zip-error').waitFor();
    await check(page, 'personal-data editor with a refused postcode');
    await page.keyboard.press('Escape');
    // Waits until the editor has left the DOM, so that the route change does not meet a form still
    // closing.
    await page.getByRole('heading', { name: 'Edit your personal data' }).waitFor({ state: 'detached' });
    await visit(page, routes.refer.path(), 'refer a friend');
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('heading', { name: 'Spread the word!' }).waitFor();
    await check(page, 'referral share sheet');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('heading', { name: 'Navigation' }).waitFor();
    await check(page, 'menu');
    await context.close();
  });
});
