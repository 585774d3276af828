// The roads that matter most to a person, written once and run in each engine (chromium.test.ts,
// firefox.test.ts, webkit.test.ts): the visitor road, the order road from sign-in to a rating,
// registration with the test card and the card editor, the account editor, the service worker's
// start without a network, the layout at 375 and 320 px, the secrets check, a hungry customer's roads
// (search, diet, order again, the money path) and every screen in the dark. Every test fails on an
// uncaught error, a console error or a policy report of its pages (see the engine suite).
//
// ZANVEL_SCREENSHOTS=folder keeps a screenshot of the screens met, per engine, width and theme.

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NEWEST_ORDER_ID } from '../../../server/seed.ts';
import { routes } from '../../../src/core/routes.ts';
import { DEMO_ACCOUNT } from '../../support/backend.ts';
import type { EngineName, EnginePage } from '../../support/engines/page.ts';
import { engineSuite, type EngineSuite } from '../../support/engines/suite.ts';
import { layoutFaultsInPage } from '../../support/layout.ts';
import { SCREENS } from '../../support/walk.ts';
import { clearRecorded, leakSecretsInPage, recordedFindings } from '../../support/secrets.ts';

/**
 * The three values describe one and the same seeded dish and must stay in step: the detail route
 * needs both ids, the order route the dish id alone, and the name is compared with the order
 * form's heading, the history row and the waiting notice's summary.
 */
const DISH = { id: 101, chef: 21, name: 'Slow-cooked beef ragù with pappardelle' };
/**
 * Typed as sixteen digits in a row, so that the registration test can see the field itself group
 * them. The backend's payment list is expected to answer it with status 200 and the last four
 * digits 4242.
 */
const GOOD_CARD = '4242424242424242';
/**
 * The secrets check spells these digits out again in its last pattern, so a new value here has to
 * be put there too.
 */
const CVC = '737';
/**
 * Counted from the clock of the run, so the card is still valid in any year: a run in 2030 picks
 * '2032', and the account then shows it as '32'.
 */
const YEAR = String(new Date().getFullYear() + 2);
/** A pending order of the newest and an older one whose dish is not cooked today, and its dish. */
const AGAIN = { cooked: 5026, dish: 106, notToday: 5016 };

/** Polls as a person waits: the splash alone stays two seconds. */
const until = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 60 });

/**
 * The value keeps its leading '#', which is why expected addresses are written '#/tab/home' or
 * `#${route}`.
 */
const hash = (page: EnginePage) => page.evaluate(() => location.hash);
/**
 * An absent title bar reads as an empty string, not as an error, so a poll on it goes on asking
 * while the next screen is being drawn.
 */
const title = (page: EnginePage) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.nav-title')?.innerText ?? '');
/**
 * The selector travels as an argument because the function runs inside the page, where the
 * variables of the test do not exist. No match gives an empty string, as with the title.
 */
const text = (page: EnginePage, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(s)?.innerText ?? '', selector);

/** Moves to a route through the address bar and waits until the address shows it. */
async function go(page: EnginePage, route: string): Promise<void> {
  // Setting the hash moves the app without a reload, so its state and session stay. The route is
  // handed over as an argument for the page to read.
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  // The address can be right before the new screen is drawn. Callers therefore follow with a wait
  // of their own, for a title, a heading or a row, before they tap or read.
  await until(() => hash(page)).toBe(`#${route}`);
}

/** No busy overlay, no sheet moving, no splash, the fonts in. */
async function settled(page: EnginePage): Promise<void> {
  // One selector asks for all the things that may cover or move the screen; the wait ends when
  // none of them matches. A splash that is already fading (splash-hidden) counts as settled here,
  // and splashGone is the stricter wait for its removal.
  await until(() =>
    page.evaluate(
      () =>
        !document.querySelector(
          '.busy-overlay, .modal-layer.entering, .modal-layer.leaving, #splash:not(.splash-hidden)',
        ),
    ),
  ).toBe(true);
  // Text measured in a fallback font has other widths and line breaks, so the layout rule and the
  // screenshots wait for the fonts. Returning true hands back a plain value in place of the page's
  // font object.
  await page.evaluate(async () => {
    await document.fonts.ready;
    return true;
  });
}

/**
 * The page asks for no more files: what it loads after its first frame (the update check, the code
 * of the likely next screen) has arrived. A reload cuts the loads still under way, which some
 * engines report as errors of their own.
 */
async function loadsDone(page: EnginePage): Promise<void> {
  // No count can equal -1, so the first pass cannot end the wait and at least two counts are
  // compared.
  let seen = -1;
  await until(async () => {
    // The count is taken 700 ms after it is asked for, so two equal counts in a row mean that no
    // further file arrived for at least that long. With counts of 12, 15 and 15 the wait ends on
    // the third pass.
    const count = await page.evaluate(
      () =>
        new Promise<number>((done) =>
          setTimeout(() => done(performance.getEntriesByType('resource').length), 700),
        ),
    );
    const same = count === seen;
    // Remembered on each pass, also when the counts differ: the next pass must compare with the
    // latest count, not with the first one.
    seen = count;
    return same;
  }).toBe(true);
}

/** The start's splash has faded out and left the page: a screenshot shows the screen alone. */
const splashGone = (page: EnginePage) =>
  until(() => page.evaluate(() => document.getElementById('splash') === null)).toBe(true);

/** Nothing slides or fades any more (a tab strip coming back, a sheet's shadow): what is left runs for ever. */
const still = (page: EnginePage) =>
  until(() =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    ),
  ).toBe(0);

/** Escape closes the rate reminder the demo customer is offered after signing in. */
async function dismissRateReminder(page: EnginePage): Promise<void> {
  // The wait comes first because Escape pressed before the reminder is drawn would close nothing,
  // and the reminder would then cover the screen. The wait fails if no reminder comes, so this is
  // for the signed-in demo customer alone.
  await page.waitFor({ text: 'How was your Zanvel?' });
  await page.press('Escape');
  // Waits until the notice has left the document, so that it cannot take the taps or Escape
  // presses that follow.
  await until(() => page.evaluate(() => document.querySelector('.modal-notice') === null)).toBe(true);
}

/**
 * Opens the app as the demo customer without the sign-in form: the backend issues a session, its
 * token lies in the storage the page starts with, and the page is handed back on the home tab with
 * the rate reminder closed.
 */
async function signedIn(
  suite: EngineSuite,
  options: { width?: number; storage?: Record<string, string> } = {},
): Promise<EnginePage> {
  const token = await suite.backend.admin.session();
  // The storage is merged, not replaced: a caller's { theme: 'dark' } becomes { theme: 'dark',
  // token }. The token comes last, so it wins over one a caller might pass, and without any
  // storage the spread adds nothing.
  const page = await suite.newPage({ ...options, storage: { ...options.storage, token } });
  await page.goto(suite.url);
  // The order matters: the app has to be on the home tab before the reminder is awaited and
  // closed, and callers count on both being done.
  await until(() => hash(page)).toBe('#/tab/home');
  await dismissRateReminder(page);
  return page;
}

/** The first delivery time offered (the list's second entry, after its prompt). */
const secondSlot = (page: EnginePage) =>
  page.evaluate(() => {
    // Found by its label and not by an id, so the same helper works wherever the field is shown. A
    // select can have several labels, and the fallback to an empty list covers one that has none.
    const select = [...document.querySelectorAll('select')].find((s) =>
      [...(s.labels ?? [])].some((l) => /delivery time/.test(l.textContent ?? '')),
    );
    // Entry 0 is the prompt, so entry 1 is the first real time. With no select or no time offered
    // the result is an empty string.
    return select?.options[1]?.value ?? '';
  });

/** Saves the test card through the account's card editor, with the owner's name taken from the account. */
async function saveTestCard(page: EnginePage): Promise<void> {
  // Expects the account screen to be open, since the button that opens the editor is there.
  await page.tap({ role: 'button', name: /payment/i });
  await page.waitFor({ role: 'heading', name: 'Edit your payment data' });
  await page.tap({ role: 'checkbox', name: /Use my name/ });
  await page.type({ placeholder: 'Card number' }, GOOD_CARD);
  // The year is picked before the month here, while the registration test picks the month first,
  // so both orders of filling the date are walked.
  await page.select({ label: 'Expiry year' }, YEAR);
  await page.select({ label: 'Expiry month' }, '09');
  await page.type({ placeholder: 'CVV' }, CVC);
  await page.tap({ role: 'button', name: 'Okay - Finished!' });
  // Finishing the editor only opens the confirmation, and the card is sent after the second tap.
  // The helper does not wait for the saving, so callers poll for its effect: the logged call or
  // the new text of the card row.
  await page.waitFor({ role: 'heading', name: 'Confirm changes' });
  await page.tap({ role: 'button', name: 'Confirm' });
}

/** At the checkout: both consents, the allergy policy through its sheet, then "Order Now". */
async function orderNow(page: EnginePage): Promise<void> {
  // Expects the checkout to be open with a delivery time already chosen on the order form.
  await page.tap({ role: 'checkbox', name: 'Yes, I accept the Terms & Conditions!' });
  // The allergy consent is not ticked directly: its button opens the policy, and confirming there
  // ticks the box.
  await page.tap({ role: 'button', name: 'Allergy Policy!' });
  await page.waitFor({ role: 'heading', name: 'Allergy Policy' });
  await page.tap({ role: 'button', name: 'Confirm' });
  // The order waits until the box reads as ticked, because a tap on "Order Now" while the sheet is
  // still closing could come before the consent counts. A checkbox's value is the string 'true',
  // not a boolean.
  await until(() => page.value({ role: 'checkbox', name: 'Yes, I accept the Allergy Policy!' })).toBe('true');
  await page.tap({ role: 'button', name: 'Order Now' });
  // Returns with the waiting notice still open. Callers leave it through its "order history"
  // button.
  await page.waitFor({ role: 'heading', name: 'Chef is busy...' });
}

/** Passes the postcode gate as a visitor. */
async function gate(page: EnginePage, email = 'visitor@example.com'): Promise<void> {
  // Works on the start screen only, and on a page without a session. The address is polled at the
  // end because the postcode is checked with the backend before the home tab opens.
  await page.type({ placeholder: 'Please enter your postcode' }, 'SW11 1AA');
  await page.type({ placeholder: 'Your e-mail-address' }, email);
  await page.tap({ role: 'button', name: 'Continue' });
  await until(() => hash(page)).toBe('#/tab/home');
}

/**
 * Gives back a function that takes a picture, or undefined when no folder is named. That is why it
 * is called as shot?.(...): without the variable those lines do nothing, and no test depends on a
 * picture.
 */
function screenshots(engine: EngineName): ((page: EnginePage, name: string) => Promise<void>) | undefined {
  const folder = process.env.ZANVEL_SCREENSHOTS;
  // An empty variable counts as unset too, so no picture lands in the working directory by
  // accident.
  if (!folder) return undefined;
  const dir = resolve(folder);
  // With recursive set, parent folders are made as needed and an existing folder is no error,
  // which matters because the test file of each engine asks for the same one.
  mkdirSync(dir, { recursive: true });
  // Screenshots are for people to look at, not a check: one the driver cannot take is skipped.
  return (page, name) =>
    page
      .screenshot(join(dir, `${engine}-${name}.png`))
      .catch((error: Error) => console.warn(`no screenshot of ${name} in ${engine}: ${error.message}`));
}

/**
 * Declares the whole set of tests for one engine; the suite and the screenshot function are made
 * once and shared by all of them. Several tests compare the backend's payments or calls with an
 * exact list, for example one payment after registering and one after editing the card, so each
 * test has to start from fresh backend records.
 */
export function engineRoads(engine: EngineName): void {
  const suite = engineSuite(engine);
  const shot = screenshots(engine);

  describe(`${engine}: a visitor and a customer`, () => {
    it('a visitor passes the gate, goes through a cuisine to a dish, and "place order" leads to sign-in', async () => {
      // Opened without a token, so the app meets a visitor and shows the postcode gate.
      const page = await suite.newPage();
      await page.goto(suite.url);
      await gate(page);
      await page.waitFor({ role: 'heading', name: 'Welcome back!' });
      await page.tap({ role: 'button', name: 'Cuisine' });
      await until(() => hash(page)).toBe('#/tab/cuisine');
      await page.tap({ role: 'button', name: 'Italian' });
      await until(() => title(page)).toBe('Italian');
      await page.tap({ css: '.dish-row' });
      await until(() => title(page)).toBe('Zanvel detail');
      // The test taps whichever dish comes first, so its ids are read from the address: an ending
      // of dish/101/21 gives '101' and '21'. If the address does not fit, both are undefined and
      // the comparison of the sign-in address fails below.
      const [, dishId, chefId] = /dish\/(\d+)\/(\d+)$/.exec(await hash(page)) ?? [];
      await page.tap({ role: 'button', name: /place order/i });
      await page.waitFor({ text: /You must be a registered user to use this function/ });
      await page.tap({ role: 'button', name: 'Login to your account' });
      // Both ids must travel to the sign-in screen, since they are what lets the app go on to the
      // order after signing in.
      await until(() => hash(page)).toBe(`#/sign-in?dishId=${dishId}&chefId=${chefId}`);
      await page.waitFor({ role: 'heading', name: 'Hello Friend!' });
    });

    it('a visitor who chose "Dark" gets it from the first frame, on the start screen, the home tab and a dish', async () => {
      // The choice lies in storage before the first load, as it would for a person coming back.
      const page = await suite.newPage({ storage: { theme: 'dark' } });
      await page.goto(suite.url);
      // Reads two things at once: the attribute that names the theme and the background the
      // browser really computed. The attribute alone would also be right if the dark styles were
      // not applied.
      const ground = () =>
        page.evaluate(() => [
          document.documentElement.dataset.theme,
          getComputedStyle(document.body).backgroundColor,
        ]);
      // Asked before the wait for the start screen. The colour is the dark theme's page background
      // as browsers print it, so a change of that colour has to be made here as well.
      await until(ground).toEqual(['dark', 'rgb(26, 19, 21)']);
      await page.waitFor({ placeholder: 'Please enter your postcode' });
      await shot?.(page, 'dark-start');
      await gate(page);
      await page.waitFor({ role: 'heading', name: 'Welcome back!' });
      await shot?.(page, 'dark-home');
      await go(page, routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef }));
      await until(() => title(page)).toBe('Zanvel detail');
      await shot?.(page, 'dark-dish');
      // Asked again at the end, because passing the gate and changing routes must not bring the
      // light theme back.
      expect(await ground()).toEqual(['dark', 'rgb(26, 19, 21)']);
    });

    it('signs in from "place order", orders through the form and the checkout, and rates the order from its detail', async () => {
      // Starts as a visitor on purpose: signing in through the form in the middle of an order is
      // part of this road, so signedIn is not used.
      const page = await suite.newPage();
      await page.goto(suite.url);
      await gate(page);
      await go(page, routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef }));
      await page.tap({ role: 'button', name: /place order/i });
      await page.tap({ role: 'button', name: 'Login to your account' });
      await page.waitFor({ role: 'heading', name: 'Hello Friend!' });
      await page.type({ placeholder: 'Your E-Mail-Address' }, DEMO_ACCOUNT.email);
      await page.type({ placeholder: 'Your Password' }, DEMO_ACCOUNT.password);
      await page.tap({ role: 'button', name: 'Continue' });
      // Signing in leads on to the order form of the dish. Only the beginning of the address is
      // compared, so whatever follows the dish id is left open.
      await until(() => hash(page)).toMatch(new RegExp(`^#/tab/order/${DISH.id}`));
      // The reminder comes after signing in through the form as well, and it has to go before the
      // form beneath can be used.
      await dismissRateReminder(page);
      await page.waitFor({ role: 'heading', name: DISH.name });

      await page.tap({ role: 'button', name: /^Double/ });
      const time = { label: 'Select your delivery time' } as const;
      // The times offered are not fixed in the test; the one found is kept, to be compared with
      // the order the backend receives. Asking that it is not empty makes a day without times fail
      // here with a clear cause.
      const second = await secondSlot(page);
      expect(second).not.toBe('');
      await page.select(time, second);
      await page.type({ label: 'Promo-Code (opt.):' }, 'NIGHTIN');
      // The form is expected to show £15.90 and the checkout £13.40, which is £2.50 less. Both are
      // polled because the amounts may still be changing when the screen is already there.
      await until(() => text(page, '.order-price')).toBe('only £ 15.90');
      await page.tap({ role: 'button', name: 'Check Order and confirm' });
      await page.waitFor({ role: 'heading', name: 'Checkout' });
      await until(() => text(page, '.checkout-total dd')).toBe('£ 13.40');

      await orderNow(page);
      // The log holds every call the app made, so it is narrowed to the one method and path that
      // place an order.
      const placed = (await suite.backend.admin.log()).filter(
        (r) => r.method === 'POST' && r.path === 'Order',
      );
      // Comparing with a list of one also proves that the order was sent once only. The portions
      // arrive as the string '2', from the "Double" choice, and fields not named here may hold
      // anything.
      expect(placed.map((r) => r.body)).toEqual([
        expect.objectContaining({
          dish_id: DISH.id,
          portions_count: '2',
          delivery_time: second,
          promocode: 'NIGHTIN',
        }),
      ]);

      await page.tap({ role: 'button', name: 'order history' });
      await until(() => hash(page)).toBe(`#${routes.ordersHistory.path()}`);
      await page.waitFor({ css: '.order-row' });
      expect(await text(page, '.order-row .order-row-name')).toBe(DISH.name);
      // The backend gives a new order the number after the newest seeded one. It is set to
      // delivered before the row is opened, so that the detail loads with the status that offers a
      // rating.
      await suite.backend.admin.orderStatus(NEWEST_ORDER_ID + 1, 'delivered');
      await page.tap({ css: '.order-row' });
      await until(() => hash(page)).toBe(`#${routes.orderDetail.path({ orderId: NEWEST_ORDER_ID + 1 })}`);
      await page.tap({ role: 'button', name: 'Rate this dish!' });
      await page.tap({ role: 'button', name: '4 stars' });
      await page.type({ label: 'Feedback (max. 300 characters)' }, 'Warm and generous, even late.');
      await page.tap({ role: 'button', name: 'Submit your rating' });
      await page.waitFor({ text: 'Your rating' });
      // An order can be rated once: after the rating is shown, the button for it must be gone.
      expect(await page.isVisible({ role: 'button', name: 'Rate this dish!' })).toBe(false);
      const ratings = (await suite.backend.admin.log()).filter((r) => r.path === 'Order/rateOrder');
      // One call, with 4 as a number, matches the tap on "4 stars".
      expect(ratings.map((r) => r.body)).toEqual([expect.objectContaining({ rating: 4 })]);
    });
  });

  describe(`${engine}: registration and the account`, () => {
    it('registers with the test card, the number read in groups of four, and reaches the success screen', async () => {
      const page = await suite.newPage();
      // The route is part of the first address, so registration opens without passing the postcode
      // gate.
      await page.goto(`${suite.url}#/register`);
      await page.waitFor({ role: 'heading', name: 'Hello new Friend!' });
      await page.type({ placeholder: 'Your first name' }, 'Robin');
      await page.type({ placeholder: 'Your last name' }, 'Baker');
      await page.type({ placeholder: 'Your e-mail-address' }, 'robin@example.com');
      await page.type({ placeholder: 'Define your password' }, 'Tasty2024');
      await page.type({ placeholder: 'Repeat your password' }, 'Tasty2024');
      await page.tap({ role: 'checkbox', name: /terms & conditions/ });
      await page.tap({ role: 'button', name: 'Next Step' });
      await page.waitFor({ role: 'heading', name: 'Your delivery address' });
      await page.type({ placeholder: 'No.' }, '12');
      await page.type({ placeholder: 'Street' }, 'Lavender Hill');
      await page.type({ placeholder: 'City' }, 'London');
      await page.type({ placeholder: 'Postal code' }, 'SW11 1AA');
      // Day and month are two-digit values. Together with the year they must reach the backend as
      // year, month, day: 07, 03 and 1990 become '1990-03-07', which is checked at the end.
      await page.select({ label: 'Birth day' }, '07');
      await page.select({ label: 'Birth month' }, '03');
      await page.select({ label: 'Birth year' }, '1990');
      await page.type({ placeholder: 'Phone number' }, '07700 900555');
      await page.tap({ role: 'checkbox', name: "Yes, I'm over 18 years old. Promise!" });
      await page.tap({ role: 'button', name: 'Next Step' });
      await page.waitFor({ role: 'heading', name: 'Payment information' });
      await page.type({ placeholder: "Card owner's name" }, 'Robin Baker');
      await page.type({ placeholder: 'Card number' }, GOOD_CARD);
      // The digits went in without spaces, so the groups of four are the field's own work. Polled,
      // as the field may regroup them a moment after the last key.
      await until(() => page.value({ placeholder: 'Card number' })).toBe('4242 4242 4242 4242');
      await page.select({ label: 'Expiry month' }, '09');
      await page.select({ label: 'Expiry year' }, YEAR);
      await page.type({ placeholder: 'CVV' }, CVC);
      await shot?.(page, 'register-card');
      await page.tap({ role: 'button', name: 'Finish' });
      await until(() => hash(page)).toBe('#/register-success');
      await page.waitFor({ role: 'heading', name: /Congratulations/ });

      // One payment, accepted, for the card that was typed. A second entry would mean the card was
      // sent twice.
      expect((await suite.backend.admin.payments()).map((p) => [p.status, p.last4])).toEqual([[200, '4242']]);
      const [registered] = (await suite.backend.admin.log()).filter((r) => r.path === 'Auth/Register');
      expect(registered?.body).toMatchObject({ email: 'robin@example.com', birthdate: '1990-03-07' });
      // The account is registered with a token for the card and not with its number. If no
      // registration was logged, the value becomes the string 'undefined' and fails the pattern.
      expect(String((registered?.body as { stripe_hash?: unknown }).stripe_hash)).toMatch(/^tok_/);
    });

    it('the card editor replaces the card with a new token, confirmed and saved alone', async () => {
      const page = await signedIn(suite);
      await go(page, routes.account.path());
      await saveTestCard(page);
      // A function and not a value, because the log has to be fetched anew for each poll.
      const hashes = async () =>
        (await suite.backend.admin.log()).filter((r) => r.path === 'User/PaymentHash');
      // The helper returns right after the tap on "Confirm", so the call may still be on its way.
      await until(async () => (await hashes()).length).toBe(1);
      const [saved] = await hashes();
      const payments = await suite.backend.admin.payments();
      expect(payments.map((p) => p.status)).toEqual([200]);
      // An exact comparison, unlike the others on the log: the body may hold the token and nothing
      // else. The token must be the very one the payment service gave out for this card.
      expect(saved?.body).toEqual({ stripe_hash: payments[0]?.outcome });
    });

    it('the account editor saves a new name and newsletter choice after its confirmation', async () => {
      const page = await signedIn(suite);
      await go(page, routes.account.path());
      // Finds the row by its term and reads the value beside it. Before the account has loaded
      // there is no such row, and the empty string keeps the poll going.
      const nameRow = () =>
        page.evaluate(() => {
          const row = [...document.querySelectorAll('.account-row')].find(
            (r) => r.querySelector('dt')?.textContent?.trim() === 'Name',
          );
          return row?.querySelector<HTMLElement>('dd')?.innerText.trim() ?? '';
        });
      await until(nameRow).toBe('Alex Morgan');
      await settled(page);
      await page.tap({ role: 'button', name: 'Edit your personal info' });
      await page.waitFor({ role: 'heading', name: 'Edit your personal data' });
      // Typing replaces what the field holds: the stored 'Alex' becomes 'Alexa', as the row shows
      // after saving. The last name is left alone and must survive.
      await page.type({ placeholder: 'First Name' }, 'Alexa');
      // The subscription is on to begin with, so one tap turns it off, and the saved value is
      // expected to be false.
      await page.tap({ role: 'switch', name: /Subscribe for/ });
      await shot?.(page, 'account-editor');
      await page.tap({ role: 'button', name: 'Finished' });
      await page.waitFor({ role: 'heading', name: 'Confirm changes' });
      await page.tap({ role: 'button', name: 'Confirm' });
      await until(nameRow).toBe('Alexa Morgan');
      const saves = (await suite.backend.admin.log()).filter(
        (r) => r.method === 'PUT' && r.path === 'User/customer',
      );
      // One save carries both changes. The list of one rules out a separate call for the
      // newsletter choice.
      expect(saves.map((r) => r.body)).toEqual([
        expect.objectContaining({ first_name: 'Alexa', marketing_subscription: false }),
      ]);
    });
  });

  describe(`${engine}: the installed app`, () => {
    it('its service worker keeps the app, which starts from the kept copy without a network', async () => {
      const page = await suite.newPage();
      await page.goto(suite.url);
      await page.waitFor({ placeholder: 'Please enter your postcode' });
      // The ready promise can resolve while the worker is still activating, so its state is looked
      // at and the change to 'activated' awaited if needed. Check and listener run without a pause
      // between them, so the change cannot slip by unseen.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const worker = registration.active;
        if (worker && worker.state !== 'activated') {
          await new Promise<void>((done) =>
            worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
          );
        }
        return true;
      });
      await loadsDone(page);
      // A page loaded before its worker was active may run without it. This reload, still with a
      // network, brings the page under the worker's control, which the next line proves before the
      // network is cut.
      await page.reload();
      await until(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await loadsDone(page);

      // Calls that cannot go out show as failed loads on the console: nothing else may.
      suite.expectProblems(
        /Failed to load resource|NetworkError|Could not connect to the server|network connection was lost/i,
      );
      // The reload after this is the real test: every file of the start must now come from the
      // kept copy.
      await page.offline(true);
      await page.reload();
      // Engines differ in whether a page learns that it is offline. Where it does, the app must
      // say so in a notice; where it does not, the branch further down tries the form.
      if (page.reportsOffline) {
        await page.offline(true);
        await page.waitFor({ role: 'heading', name: 'ooops!' });
        await until(() => text(page, '.notice-text')).toBe("App can't work offline.");
      }
      // The kept copy is drawn, by the worker: the splash has gone and the start screen is there.
      await until(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await until(() => page.evaluate(() => document.querySelector('#splash') === null)).toBe(true);
      // Asks only whether the field is in the document, so that it holds as well while the
      // "ooops!" notice lies over the start screen.
      expect(
        await page.evaluate(
          () => document.querySelector('[placeholder="Please enter your postcode"]') !== null,
        ),
      ).toBe(true);
      await shot?.(page, 'offline-start');
      if (!page.reportsOffline) {
        // Where the engine still says it is online, the postcode check cannot go out: the person
        // stays on the start screen with what was typed, and no busy state is left on.
        await page.type({ placeholder: 'Please enter your postcode' }, 'SW11 1AA');
        await page.type({ placeholder: 'Your e-mail-address' }, 'visitor@example.com');
        await page.tap({ role: 'button', name: 'Continue' });
        await until(() => page.evaluate(() => document.querySelector('.busy-overlay') === null)).toBe(true);
        // The failed check must lead nowhere: the address is still the start screen and the
        // postcode is still in its field, ready for another try.
        expect(await hash(page)).toBe('#/start');
        expect(await page.value({ placeholder: 'Please enter your postcode' })).toBe('SW11 1AA');
      }
    });

    it("the secrets check sees this engine's console lines and requests", async () => {
      const token = await suite.backend.admin.session();
      const page = await suite.newPage({ storage: { token } });
      await page.goto(`${suite.url}#${routes.account.path()}`);
      await page.tap({ role: 'button', name: /payment/i });
      await page.waitFor({ role: 'heading', name: 'Edit your payment data' });
      // A number that fails the Luhn check is found because it was typed into the card field.
      await page.type({ placeholder: 'Card number' }, '4242 4242 4242 4241');
      await page.type({ placeholder: 'CVV' }, CVC);
      // Asked before the findings are read, so that what the page has reported so far is taken in.
      // An empty list at this point shows that opening the editor and typing a card leaks nothing
      // by itself; without it, the five findings below would prove little.
      await page.problems();
      expect(recordedFindings()).toEqual([]);
      // Makes the page leak on purpose, to prove that the check notices it in this engine.
      await page.evaluate(leakSecretsInPage);
      await until(async () => {
        await page.problems();
        // Five are expected: the session token, the card number and the CVC on the console, then
        // one request outside the backend with the access header and one to the backend with card
        // data.
        return recordedFindings().length;
      }).toBe(5);
      const printed = recordedFindings().join('\n');
      // The findings are kept outside this test, so they are emptied as soon as they are copied.
      // Done before the assertions, it also holds when one of those fails, and the leaks made on
      // purpose are not counted against anything later.
      clearRecorded();
      expect(printed).toMatch(/console line holds a session token: \[\w+\] signed in as \[token\]/);
      expect(printed).toMatch(/console line holds a card number: \[\w+\] card \[card number\]/);
      expect(printed).toMatch(/console line holds a CVC: \[\w+\] security code \[cvc\]/);
      expect(printed).toMatch(
        /outside the backend carries the access header \(authorization\): POST .*\/push\/register/,
      );
      expect(printed).toMatch(
        /to the backend carries card data, a card number and a CVC in its body: POST .*\/Contacts/,
      );
      // A report must not become a leak of its own: the findings name the kind of secret and put a
      // placeholder in its place.
      expect(printed).not.toContain(token);
      // The number is looked for with and without its spaces. The CVC counts only when it stands
      // alone: the same digits inside a longer number, as in 57371, are no match.
      expect(printed).not.toMatch(/4242 4242 4242 4241|4242424242424241|(?<!\d)737(?!\d)/);
    });
  });

  describe.each([375, 320])(`${engine}: the layout at %i px wide`, (width) => {
    it('the start screen, sign-in, home, a dish, the order form, the checkout, the history, the account and the menu', async () => {
      // Waits until nothing moves, applies the layout rule and keeps a picture. The soft
      // expectation notes a fault and lets the walk go on, so one run lists the faults of all
      // screens. The label 'order form' at 375 px becomes '375-order-form' in the file name.
      const check = async (page: EnginePage, label: string) => {
        await settled(page);
        expect.soft(await page.evaluate(layoutFaultsInPage), `layout of ${label} at ${width} px`).toEqual([]);
        await shot?.(page, `${width}-${label.replace(/\W+/g, '-')}`);
      };
      // The visitor's screens need a page without a session. It is closed before the customer's
      // page is opened.
      const visitor = await suite.newPage({ width });
      await visitor.goto(suite.url);
      await visitor.waitFor({ placeholder: 'Please enter your postcode' });
      await check(visitor, 'start');
      await visitor.tap({ role: 'button', name: 'Login to your account' });
      await visitor.waitFor({ role: 'heading', name: 'Hello Friend!' });
      await check(visitor, 'sign in');
      await visitor.close();

      const page = await signedIn(suite, { width });
      await check(page, 'home');
      await go(page, routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef }));
      await until(() => title(page)).toBe('Zanvel detail');
      await check(page, 'dish');
      await go(page, routes.order.path({ dishId: DISH.id }));
      await page.waitFor({ role: 'heading', name: DISH.name });
      await check(page, 'order form');
      // The checkout opens only from a form with a delivery time, so one is picked before the
      // button is tapped.
      await page.select({ label: 'Select your delivery time' }, await secondSlot(page));
      await page.tap({ role: 'button', name: 'Check Order and confirm' });
      await page.waitFor({ role: 'heading', name: 'Checkout' });
      await check(page, 'checkout');
      await go(page, routes.ordersHistory.path());
      await page.waitFor({ css: '.order-row' });
      await check(page, 'history');
      await go(page, routes.account.path());
      await page.waitFor({ role: 'button', name: 'Edit your personal info' });
      await check(page, 'account');
      await page.tap({ role: 'button', name: 'Menu' });
      await page.waitFor({ role: 'heading', name: 'Navigation' });
      await check(page, 'menu');
    });
  });

  // The roads of a hungry customer: finding a dish, a diet, ordering again and the money path. Each
  // runs at 375 px in the light theme and at 320 px in the dark one, so that both widths and both
  // themes meet every screen of them.
  describe.each([
    [375, 'light'],
    [320, 'dark'],
  ] as const)(`${engine}: a hungry customer at %i px, %s`, (width, theme) => {
    const storage = { theme };
    // Stricter than a wait for a settled screen: the splash must have left the document and all
    // animations with an end must have finished, because a half-faded picture is of no use in
    // comparing themes. The file name starts with the theme, as in 'dark-320-diet-settings'.
    const look = async (page: EnginePage, label: string) => {
      await settled(page);
      await splashGone(page);
      await still(page);
      expect.soft(await page.evaluate(layoutFaultsInPage), `layout of ${label} at ${width} px`).toEqual([]);
      await shot?.(page, `${theme}-${width}-${label.replace(/\W+/g, '-')}`);
    };
    // Marked as const so that the role keeps its exact type when the object is handed to the
    // page's methods.
    const field = { role: 'searchbox', name: 'Search dishes and chefs' } as const;
    const ragu = { role: 'button', name: /Slow-cooked beef ragù/ } as const;

    it('finds a dish by part of its name, accents ignored, opens it, comes back to the same text, and clears', async () => {
      const page = await suite.newPage({ width, storage });
      await page.goto(suite.url);
      await gate(page);
      // Reads the status region, which is what a screen reader announces, and so also checks that
      // the count is spoken and not just drawn.
      const heard = () => text(page, '.search-area [role="status"]');
      // Capitals and a plain U must still find 'ragù'. The count tells that exactly one dish
      // matches, and it shows both word forms: '1 dish' but '0 chefs'.
      await page.type(field, 'RAGU');
      await page.waitFor({ role: 'heading', name: 'Dishes' });
      await until(heard).toBe('1 dish and 0 chefs found.');
      await page.waitFor(ragu);
      await look(page, 'search results');
      await page.type(field, 'giulia');
      await page.waitFor({ role: 'heading', name: 'Chefs' });
      // Only the number of chefs is fixed. How many dishes the name brings up is left to the seed,
      // in the singular or the plural.
      await until(heard).toMatch(/^\d+ dish(es)? and 1 chef found\.$/);

      await page.type(field, 'ragu');
      await page.tap(ragu);
      await until(() => title(page)).toBe('Zanvel detail');
      await page.tap({ role: 'button', name: 'Back' });
      await until(() => hash(page)).toBe('#/tab/home');
      // The way back must restore the text as well as the results, so the field and the row are
      // both looked at.
      await until(() => page.value(field)).toBe('ragu');
      await page.waitFor(ragu);
      await page.tap({ role: 'button', name: 'Clear search' });
      await until(() => page.value(field)).toBe('');
      await page.waitFor({ role: 'heading', name: 'Welcome back!' });

      // Nothing found says so; Escape in the field empties it.
      await page.type(field, 'zzzq');
      // The message sets the search text in curly quotes, so straight ones here would not match.
      await page.waitFor({ text: 'No dish or chef matches “zzzq”.' });
      await until(heard).toBe('No results.');
      await look(page, 'search without results');
      await page.press('Escape');
      await until(() => page.value(field)).toBe('');
      await page.waitFor({ role: 'heading', name: 'Welcome back!' });
    });

    it('hides what the diet rules out, says how many, opens the settings from that line, and warns on the order form', async () => {
      const page = await signedIn(suite, { width, storage });
      await go(page, routes.cuisineDishes.path({ categoryId: 1 }));
      // The dish has to be seen in this list first. Otherwise its absence after saving the diet
      // could come from the list and not from the filter.
      await page.waitFor(ragu);
      await page.tap({ role: 'button', name: 'Diet settings' });
      await page.waitFor({ role: 'heading', name: 'Diet settings' });
      await look(page, 'diet settings');
      await page.tap({ role: 'checkbox', name: 'Vegan' });
      await page.tap({ role: 'checkbox', name: 'gluten' });
      await page.tap({ role: 'button', name: 'Save' });
      // The number must be at least 1 and may not start with a zero, so a line saying that 0
      // dishes are hidden does not pass. The exact number is left to the seed.
      const hidden = { role: 'button', name: /^[1-9]\d* dish(es)? hidden by your diet settings$/ } as const;
      await page.waitFor(hidden);
      expect(await page.isVisible(ragu)).toBe(false);
      expect(await text(page, '.filter-diet')).toMatch(/^Diet: /);
      await look(page, 'a list under a diet');
      await page.tap(hidden);
      await page.waitFor({ role: 'heading', name: 'Diet settings' });
      // The settings opened from the line must show what was saved a moment ago, in both kinds of
      // choice: the diet and the allergen.
      expect(await page.value({ role: 'checkbox', name: 'Vegan' })).toBe('true');
      expect(await page.value({ role: 'checkbox', name: 'gluten' })).toBe('true');
      await page.press('Escape');
      // The sheet must be out of the document before the route changes, so that it does not lie
      // over the order form.
      await until(() => page.evaluate(() => document.querySelector('.modal-layer') === null)).toBe(true);

      // Reached by its address, a dish with gluten warns above the order button, and still orders.
      await go(page, routes.order.path({ dishId: DISH.id }));
      await page.waitFor({ role: 'heading', name: 'Check before you order' });
      expect(await text(page, '.order-diet-warning')).toMatch(/gluten/);
      await page.select({ label: 'Select your delivery time' }, await secondSlot(page));
      await look(page, 'order form with a diet warning');
      // Positions grow downwards, so the warning is above when its lower edge is not past the
      // button's upper edge: 520 and 536 pass, 540 and 536 do not. If either element is absent,
      // reading its box throws and the test fails.
      const above = await page.evaluate(
        () =>
          document.querySelector('.order-diet-warning')!.getBoundingClientRect().bottom <=
          document.querySelector('.order-submit')!.getBoundingClientRect().top,
      );
      expect(above).toBe(true);
      await page.tap({ role: 'button', name: 'Check Order and confirm' });
      await page.waitFor({ role: 'heading', name: 'Checkout' });
    });

    it('orders a delivered dinner again in two taps, and asks for a reminder of a dish not cooked today', async () => {
      // Both orders are made delivered here, whatever the seed says of them.
      await suite.backend.admin.orderStatus(AGAIN.cooked, 'delivered');
      await suite.backend.admin.orderStatus(AGAIN.notToday, 'delivered');
      const page = await signedIn(suite, { width, storage });
      await go(page, routes.orderDetail.path({ orderId: AGAIN.cooked }));
      const again = { role: 'button', name: 'Order again' } as const;
      await page.waitFor(again);
      await look(page, 'order detail with order again');
      // Tap one; then the order form's button is where a tap reaches it, with no scroll.
      await page.tap(again);
      // The button leads to the order form of the dish in that order, not to the order's own
      // number.
      await until(() => hash(page)).toBe(`#${routes.order.path({ dishId: AGAIN.dish })}`);
      // The form must come filled in: two portions from the earlier order, and a delivery time
      // that is no longer the '---' prompt. Without both, the second tap could not be the last
      // one.
      await until(() => page.value({ css: '#order-portions' })).toBe('2');
      await until(() => page.value({ css: '#order-time' })).not.toBe('---');
      // Answers with a word or a reason, not with true or false, so a failing poll prints what is
      // in the way.
      await until(() => page.evaluate(reachableWithoutScroll, '.order-submit')).toBe('reachable');
      await look(page, 'order form from order again');
      // Tap two.
      await page.tap({ role: 'button', name: 'Check Order and confirm' });
      await page.waitFor({ role: 'heading', name: 'Checkout' });

      // The second order has a dish that is not cooked today, so its detail offers a reminder in
      // place of ordering again.
      await go(page, routes.orderDetail.path({ orderId: AGAIN.notToday }));
      await page.tap({ role: 'button', name: "Remind me when it's back" });
      await page.waitFor({ text: 'Reminder set' });
      await look(page, 'reminder set notice');
      await page.tap({ role: 'button', name: 'Okay!' });
      await page.waitFor({ text: "Reminder set: you will hear from us when it's back." });
      // Once set, the offer gives way to the line above, and the log must show that the reminder
      // was asked for once.
      expect(await page.isVisible({ role: 'button', name: "Remind me when it's back" })).toBe(false);
      const set = (await suite.backend.admin.log()).filter(
        (r) => r.method === 'POST' && r.path === 'Dish/reminder',
      );
      expect(set).toHaveLength(1);
    });

    it('shows the card on file at the account and the checkout, what was ordered while the chef is busy, and copies the referral code', async () => {
      const page = await signedIn(suite, { width, storage });
      await go(page, routes.account.path());
      // Takes the kind of row as an argument because the account and the checkout both have a
      // "Payment card" row, each with its own class.
      const cardRow = (place: string) =>
        page.evaluate((p) => {
          const row = [...document.querySelectorAll(p)].find(
            (r) => r.querySelector('dt')?.textContent?.trim() === 'Payment card',
          );
          return row?.querySelector<HTMLElement>('dd')?.innerText.trim() ?? '';
        }, place);
      // Before a card is saved in this test the account knows only that there is one. The brand,
      // the last digits and the expiry appear after the saving below.
      await until(() => cardRow('.account-row')).toBe('Card on file');
      await saveTestCard(page);
      // Two digits of the year are shown: with a YEAR of '2032' the line reads 'Visa ending 4242,
      // expires 09/32'.
      const line = `Visa ending 4242, expires 09/${YEAR.slice(2)}`;
      await until(() => cardRow('.account-row')).toBe(line);
      await look(page, 'account with the card');

      await go(page, routes.order.path({ dishId: DISH.id }));
      await page.waitFor({ role: 'heading', name: DISH.name });
      const slot = await secondSlot(page);
      await page.select({ label: 'Select your delivery time' }, slot);
      // The text of the chosen entry is needed here, not its value: the waiting notice repeats the
      // time in the words the person picked.
      const slotText = await page.evaluate(
        () => document.querySelector<HTMLSelectElement>('#order-time')?.selectedOptions[0]?.text.trim() ?? '',
      );
      await page.tap({ role: 'button', name: 'Check Order and confirm' });
      await page.waitFor({ role: 'heading', name: 'Checkout' });
      await until(() => cardRow('.checkout-row')).toBe(line);
      await look(page, 'checkout with the card');
      // Read before the order is placed, while the checkout is there, so that the notice can be
      // held to the same amount.
      const total = await text(page, '.checkout-total dd');
      await orderNow(page);
      const summary = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.notice-summary-row')].map((r) =>
            r.innerText.replace(/\s+/g, ' ').trim(),
          ),
        );
      // Order and number of the rows count. Each row's line breaks were folded into single spaces,
      // so term and value read as one line. No portion size was chosen, so the form's own single
      // portion is expected.
      await until(summary).toEqual([
        `Dish ${DISH.name}`,
        'Portions 1 portion',
        `Delivery time ${slotText}`,
        `Total ${total}`,
      ]);
      await look(page, 'waiting notice with the order');
      await page.tap({ role: 'button', name: 'order history' });
      await until(() => hash(page)).toBe(`#${routes.ordersHistory.path()}`);

      await go(page, routes.refer.path());
      await page.tap({ role: 'button', name: 'Share' });
      await page.waitFor({ role: 'heading', name: 'Spread the word!' });
      await page.tap({ role: 'button', name: 'Copy your code' });
      // Every engine here lets a page write to the clipboard on a tap.
      await until(() => text(page, '.share-copied')).toBe('Copied');
      await look(page, 'referral code copied');
    });
  });

  // Every screen, sheet and notice in the dark, at both widths: the layout rule on each, and a
  // screenshot of each kept to be looked at (ZANVEL_SCREENSHOTS).
  describe.each([375, 320])(`${engine}: every screen in the dark at %i px`, (width) => {
    it(
      "a visitor's screens, then a customer's screens, sheets and notices",
      { timeout: 240_000 },
      async () => {
        // Numbers the pictures in the order of the walk. Two digits keep the files sorted, with 09
        // before 10.
        let step = 0;
        const look = async (page: EnginePage, label: string) => {
          await settled(page);
          await splashGone(page);
          await still(page);
          // A hard expectation, unlike the layout rule after it: a screen out of the dark theme
          // ends the walk there, as the pictures that follow would show the wrong thing.
          expect(await page.evaluate(() => document.documentElement.dataset.theme), label).toBe('dark');
          expect
            .soft(await page.evaluate(layoutFaultsInPage), `layout of ${label} at ${width} px`)
            .toEqual([]);
          step += 1;
          await shot?.(page, `dark-${width}-${String(step).padStart(2, '0')}-${label.replace(/\W+/g, '-')}`);
        };
        // Moves to a route, waits for a drawn screen and looks at it. It differs from go in that
        // it waits for the app's own handling of the new address.
        const visit = async (page: EnginePage, route: string, label: string) => {
          // Resolves a frame after the app has taken the route, so the waits see the new screen.
          await page.evaluate(
            (r) =>
              new Promise<boolean>((done) => {
                // Setting the same address again fires no hashchange, so without this return the
                // promise would never resolve. The listener is added before the hash is set, and
                // it removes itself after one use.
                if (location.hash === `#${r}`) return done(true);
                addEventListener('hashchange', () => requestAnimationFrame(() => done(true)), { once: true });
                location.hash = `#${r}`;
              }),
            route,
          );
          await until(() => page.evaluate(() => document.querySelector('.screen') !== null)).toBe(true);
          await look(page, label);
        };
        // A sheet on its way out already counts as closed here. The next look still waits for it
        // to leave, through settled.
        const closed = () =>
          until(() =>
            page.evaluate(() => document.querySelector('.modal-layer:not(.leaving)') === null),
          ).toBe(true);
        // For sheets and notices that are only to be seen: look, then Escape, so nothing is saved
        // and the screen beneath is free for the next step.
        const sheet = async (label: string) => {
          await look(page, label);
          await page.press('Escape');
          await closed();
        };
        const storage = { theme: 'dark' };

        const visitor = await suite.newPage({ width, storage });
        await visitor.goto(suite.url);
        await visitor.waitFor({ placeholder: 'Please enter your postcode' });
        await look(visitor, 'start');
        await visit(visitor, routes.register.path(), 'register');
        await visit(visitor, routes.signIn.path(), 'sign in');
        // An account the backend does not know, to meet the notice that refuses a sign-in.
        await visitor.type({ placeholder: 'Your E-Mail-Address' }, 'nobody@zanvel.test');
        await visitor.type({ placeholder: 'Your Password' }, 'not-a-password');
        await visitor.tap({ role: 'button', name: 'Continue' });
        await visitor.waitFor({ css: '.modal-notice' });
        await look(visitor, 'sign-in refused');
        await visitor.press('Escape');
        await until(() => visitor.evaluate(() => document.querySelector('.modal-layer') === null)).toBe(true);
        await visit(visitor, routes.forgotPassword.path(), 'password reset');
        await visitor.type({ placeholder: 'Your E-Mail-Address' }, DEMO_ACCOUNT.email);
        await visitor.tap({ role: 'button', name: 'Get help' });
        await visitor.waitFor({ css: '.modal-notice' });
        await look(visitor, 'password reset answered');
        await visitor.close();

        // Set before the app starts, so that the screens of this order load it as delivered from
        // the beginning.
        await suite.backend.admin.orderStatus(AGAIN.cooked, 'delivered');
        const token = await suite.backend.admin.session();
        // Opened by hand and not through signedIn, because that helper closes the rate reminder,
        // which is one of the notices to look at here.
        const page = await suite.newPage({ width, storage: { ...storage, token } });
        await page.goto(suite.url);
        await page.waitFor({ text: 'How was your Zanvel?' });
        await sheet('rate reminder');
        // The shared list of screens comes first; what follows adds the sheets, notices and states
        // that need a tap or typed text.
        for (const [label, route] of SCREENS) await visit(page, route, label);
        await visit(page, routes.orderDetail.path({ orderId: AGAIN.cooked }), 'an order to order again');

        await visit(page, routes.cuisineDishes.path({ categoryId: 1 }), 'a cuisine');
        await page.tap({ role: 'button', name: /^Timeslot/ });
        await page.waitFor({ text: 'When would you like it delivered?' });
        await sheet('time-window picker');
        await page.tap({ role: 'button', name: 'Diet settings' });
        await page.waitFor({ role: 'heading', name: 'Diet settings' });
        await sheet('diet settings');

        await visit(page, routes.home.path(), 'home');
        // One letter is enough to bring up chefs, so the picture shows a well-filled result list.
        await page.type({ role: 'searchbox', name: 'Search dishes and chefs' }, 'a');
        await page.waitFor({ role: 'heading', name: 'Chefs' });
        await look(page, 'search results');
        await page.type({ role: 'searchbox', name: 'Search dishes and chefs' }, 'zzzq');
        await page.waitFor({ text: 'No dish or chef matches “zzzq”.' });
        await look(page, 'search without results');
        await page.press('Escape');

        await visit(page, routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef }), 'a dish');
        await page.tap({ role: 'button', name: 'Nutrition and ingredients' });
        await page.waitFor({ css: '.modal-sheet' });
        await sheet('nutrition sheet');
        // Matches both spellings of the word, and a name in which it is only a part.
        await page.tap({ role: 'button', name: /favou?rite/i });
        await page.waitFor({ css: '.modal-notice' });
        await sheet('favourite notice');

        await visit(page, routes.order.path({ dishId: DISH.id }), 'the order form');
        await page.select({ label: 'Select your delivery time' }, await secondSlot(page));
        await page.tap({ role: 'button', name: 'Check Order and confirm' });
        await page.waitFor({ role: 'heading', name: 'Checkout' });
        await look(page, 'the checkout');
        // The steps of orderNow are written out here, since the open policy sheet has to be looked
        // at between them.
        await page.tap({ role: 'button', name: 'Allergy Policy!' });
        await page.waitFor({ role: 'button', name: 'Confirm' });
        await look(page, 'allergy policy sheet');
        await page.tap({ role: 'button', name: 'Confirm' });
        await page.tap({ role: 'checkbox', name: 'Yes, I accept the Terms & Conditions!' });
        await page.tap({ role: 'button', name: 'Order Now' });
        await page.waitFor({ role: 'heading', name: 'Chef is busy...' });
        await look(page, 'waiting notice');
        await page.tap({ role: 'button', name: 'order history' });
        await until(() => hash(page)).toBe(`#${routes.ordersHistory.path()}`);
        // The waiting notice must be on its way out before the next route, whose own notice is
        // awaited right after.
        await closed();
        // Dish 113 must be sold out in the seed. Here go is used and not visit, so that the one
        // look is taken when the notice is up.
        await go(page, routes.order.path({ dishId: 113 }));
        await page.waitFor({ role: 'heading', name: 'We are sorry!' });
        await sheet('sold-out notice');

        await visit(page, routes.orderDetail.path({ orderId: AGAIN.cooked }), 'an order delivered');
        await page.tap({ role: 'button', name: 'Rate this dish!' });
        await page.waitFor({ role: 'button', name: 'Submit your rating' });
        // Closed without sending, so the order stays unrated.
        await sheet('rating sheet');
        // Order 5021 must already carry a rating in the seed, because the button to share the
        // experience is looked for on its detail.
        await visit(page, routes.orderDetail.path({ orderId: 5021 }), 'an order rated');
        await page.tap({ role: 'button', name: 'Share your experience' });
        await page.waitFor({ role: 'heading', name: 'Spread the word!' });
        await sheet('share sheet');

        await visit(page, routes.account.path(), 'account');
        await page.tap({ role: 'button', name: 'Edit your personal info' });
        await page.waitFor({ role: 'heading', name: 'Edit your personal data' });
        await sheet('personal-data editor');
        await page.tap({ role: 'button', name: /payment/i });
        await page.waitFor({ role: 'heading', name: 'Edit your payment data' });
        await sheet('card editor');
        await visit(page, routes.refer.path(), 'refer a friend');
        await page.tap({ role: 'button', name: 'Share' });
        await page.waitFor({ role: 'heading', name: 'Spread the word!' });
        await sheet('referral share sheet');
        await page.tap({ role: 'button', name: 'Menu' });
        await page.waitFor({ role: 'heading', name: 'Navigation' });
        // Looked at without Escape, as the menu has to stay open for the picture of its lower
        // part.
        await look(page, 'menu');
        await page.evaluate(() => {
          // The theme switch is brought to the middle of the window, because a picture shows only
          // what the window holds. If the title is not found nothing scrolls, and the wait for the
          // "Dark" choice follows either way.
          document.querySelector('.menu-theme-title')?.scrollIntoView({ block: 'center' });
          return true;
        });
        await page.waitFor({ role: 'radio', name: 'Dark' });
        await look(page, 'menu, its theme switch');
      },
    );
  });
}

/**
 * Whether a tap at the centre of the element reaches it as the page stands, without a scroll: inside
 * the window and not under the tab bar or anything else (self-contained: it is sent as source).
 */
function reachableWithoutScroll(selector: string): string {
  const el = document.querySelector(selector);
  if (!el) return 'missing';
  const r = el.getBoundingClientRect();
  // Only the upper and lower edge are compared with the window. In a window 700 px high, a button
  // from 690 to 734 is reported as 'out of view (690-734)'.
  if (r.top < 0 || r.bottom > innerHeight)
    return `out of view (${Math.round(r.top)}-${Math.round(r.bottom)})`;
  // Asks the browser which element lies topmost at the centre: a box from 20 with a width of 335
  // is probed at 187.5 across. Something fixed on top, such as the tab bar, would be found instead
  // of the button.
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  // A hit on a child, such as the button's label, counts, because a tap there reaches the button
  // as well. Otherwise the class of the covering element is named, or 'nothing' if the point holds
  // no element.
  return hit && el.contains(hit) ? 'reachable' : `under ${hit?.className ?? 'nothing'}`;
}
