// The roads that matter most to a person, written once and run in each engine (chromium.test.ts,
// firefox.test.ts, webkit.test.ts): the visitor road, the order road from sign-in to a rating,
// registration with the test card and the card editor, the account editor, the service worker's
// start without a network, the layout at 375 and 320 px, and the secrets check. Every test fails on
// an uncaught error, a console error or a policy report of its pages (see the engine suite).
//
// ZANVEL_SCREENSHOTS=folder keeps a screenshot of the main screens at both widths, per engine.

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NEWEST_ORDER_ID } from '../../../server/seed.ts';
import { routes } from '../../../src/core/routes.ts';
import { DEMO_ACCOUNT } from '../../support/backend.ts';
import type { EngineName, EnginePage } from '../../support/engines/page.ts';
import { engineSuite, type EngineSuite } from '../../support/engines/suite.ts';
import { layoutFaultsInPage } from '../../support/layout.ts';
import { clearRecorded, leakSecretsInPage, recordedFindings } from '../../support/secrets.ts';

const DISH = { id: 101, chef: 21, name: 'Slow-cooked beef ragù with pappardelle' };
const GOOD_CARD = '4242424242424242';
const CVC = '737';
const YEAR = String(new Date().getFullYear() + 2);

/** Polls as a person waits: the splash alone stays two seconds. */
const until = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 60 });

const hash = (page: EnginePage) => page.evaluate(() => location.hash);
const title = (page: EnginePage) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.nav-title')?.innerText ?? '');
const text = (page: EnginePage, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(s)?.innerText ?? '', selector);

/** Moves to a route through the address bar and waits until the address shows it. */
async function go(page: EnginePage, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  await until(() => hash(page)).toBe(`#${route}`);
}

/** No busy overlay, no sheet moving, no splash, the fonts in. */
async function settled(page: EnginePage): Promise<void> {
  await until(() =>
    page.evaluate(
      () =>
        !document.querySelector(
          '.busy-overlay, .modal-layer.entering, .modal-layer.leaving, #splash:not(.splash-hidden)',
        ),
    ),
  ).toBe(true);
  await page.evaluate(async () => {
    await document.fonts.ready;
    return true;
  });
}

/** Escape closes the rate reminder the demo customer is offered after signing in. */
async function dismissRateReminder(page: EnginePage): Promise<void> {
  await page.waitFor({ text: 'How was your Zanvel?' });
  await page.press('Escape');
  await until(() => page.evaluate(() => document.querySelector('.modal-notice') === null)).toBe(true);
}

async function signedIn(suite: EngineSuite, options: { width?: number } = {}): Promise<EnginePage> {
  const token = await suite.backend.admin.session();
  const page = await suite.newPage({ storage: { token }, ...options });
  await page.goto(suite.url);
  await until(() => hash(page)).toBe('#/tab/home');
  await dismissRateReminder(page);
  return page;
}

/** The first delivery time offered (the list's second entry, after its prompt). */
const secondSlot = (page: EnginePage) =>
  page.evaluate(() => {
    const select = [...document.querySelectorAll('select')].find((s) =>
      [...(s.labels ?? [])].some((l) => /delivery time/.test(l.textContent ?? '')),
    );
    return select?.options[1]?.value ?? '';
  });

/** Passes the postcode gate as a visitor. */
async function gate(page: EnginePage, email = 'visitor@example.com'): Promise<void> {
  await page.type({ placeholder: 'Please enter your postcode' }, 'SW11 1AA');
  await page.type({ placeholder: 'Your e-mail-address' }, email);
  await page.tap({ role: 'button', name: 'Continue' });
  await until(() => hash(page)).toBe('#/tab/home');
}

function screenshots(engine: EngineName): ((page: EnginePage, name: string) => Promise<void>) | undefined {
  const folder = process.env.ZANVEL_SCREENSHOTS;
  if (!folder) return undefined;
  const dir = resolve(folder);
  mkdirSync(dir, { recursive: true });
  // Screenshots are for people to look at, not a check: one the driver cannot take is skipped.
  return (page, name) =>
    page
      .screenshot(join(dir, `${engine}-${name}.png`))
      .catch((error: Error) => console.warn(`no screenshot of ${name} in ${engine}: ${error.message}`));
}

export function engineRoads(engine: EngineName): void {
  const suite = engineSuite(engine);
  const shot = screenshots(engine);

  describe(`${engine}: a visitor and a customer`, () => {
    it('a visitor passes the gate, goes through a cuisine to a dish, and "place order" leads to sign-in', async () => {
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
      const [, dishId, chefId] = /dish\/(\d+)\/(\d+)$/.exec(await hash(page)) ?? [];
      await page.tap({ role: 'button', name: /place order/i });
      await page.waitFor({ text: /You must be a registered user to use this function/ });
      await page.tap({ role: 'button', name: 'Login to your account' });
      await until(() => hash(page)).toBe(`#/sign-in?dishId=${dishId}&chefId=${chefId}`);
      await page.waitFor({ role: 'heading', name: 'Hello Friend!' });
    });

    it('a visitor who chose "Dark" gets it from the first frame, on the start screen, the home tab and a dish', async () => {
      const page = await suite.newPage({ storage: { theme: 'dark' } });
      await page.goto(suite.url);
      const ground = () =>
        page.evaluate(() => [
          document.documentElement.dataset.theme,
          getComputedStyle(document.body).backgroundColor,
        ]);
      await until(ground).toEqual(['dark', 'rgb(26, 19, 21)']);
      await page.waitFor({ placeholder: 'Please enter your postcode' });
      await shot?.(page, 'dark-start');
      await gate(page);
      await page.waitFor({ role: 'heading', name: 'Welcome back!' });
      await shot?.(page, 'dark-home');
      await go(page, routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef }));
      await until(() => title(page)).toBe('Zanvel detail');
      await shot?.(page, 'dark-dish');
      expect(await ground()).toEqual(['dark', 'rgb(26, 19, 21)']);
    });

    it('signs in from "place order", orders through the form and the checkout, and rates the order from its detail', async () => {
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
      await until(() => hash(page)).toMatch(new RegExp(`^#/tab/order/${DISH.id}`));
      await dismissRateReminder(page);
      await page.waitFor({ role: 'heading', name: DISH.name });

      await page.tap({ role: 'button', name: /^Double/ });
      const time = { label: 'Select your delivery time' } as const;
      const second = await secondSlot(page);
      expect(second).not.toBe('');
      await page.select(time, second);
      await page.type({ label: 'Promo-Code (opt.):' }, 'NIGHTIN');
      await until(() => text(page, '.order-price')).toBe('only £ 15.90');
      await page.tap({ role: 'button', name: 'Check Order and confirm' });
      await page.waitFor({ role: 'heading', name: 'Checkout' });
      await until(() => text(page, '.checkout-total dd')).toBe('£ 13.40');

      await page.tap({ role: 'checkbox', name: 'Yes, I accept the Terms & Conditions!' });
      await page.tap({ role: 'button', name: 'Allergy Policy!' });
      await page.waitFor({ role: 'heading', name: 'Allergy Policy' });
      await page.tap({ role: 'button', name: 'Confirm' });
      await until(() => page.value({ role: 'checkbox', name: 'Yes, I accept the Allergy Policy!' })).toBe(
        'true',
      );
      await page.tap({ role: 'button', name: 'Order Now' });
      await page.waitFor({ role: 'heading', name: 'Chef is busy...' });
      const placed = (await suite.backend.admin.log()).filter(
        (r) => r.method === 'POST' && r.path === 'Order',
      );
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
      await suite.backend.admin.orderStatus(NEWEST_ORDER_ID + 1, 'delivered');
      await page.tap({ css: '.order-row' });
      await until(() => hash(page)).toBe(`#${routes.orderDetail.path({ orderId: NEWEST_ORDER_ID + 1 })}`);
      await page.tap({ role: 'button', name: 'Rate this dish!' });
      await page.tap({ role: 'button', name: '4 stars' });
      await page.type({ label: 'Feedback (max. 300 characters)' }, 'Warm and generous, even late.');
      await page.tap({ role: 'button', name: 'Submit your rating' });
      await page.waitFor({ text: 'Your rating' });
      expect(await page.isVisible({ role: 'button', name: 'Rate this dish!' })).toBe(false);
      const ratings = (await suite.backend.admin.log()).filter((r) => r.path === 'Order/rateOrder');
      expect(ratings.map((r) => r.body)).toEqual([expect.objectContaining({ rating: 4 })]);
    });
  });

  describe(`${engine}: registration and the account`, () => {
    it('registers with the test card, the number read in groups of four, and reaches the success screen', async () => {
      const page = await suite.newPage();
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
      await page.select({ label: 'Birth day' }, '07');
      await page.select({ label: 'Birth month' }, '03');
      await page.select({ label: 'Birth year' }, '1990');
      await page.type({ placeholder: 'Phone number' }, '07700 900555');
      await page.tap({ role: 'checkbox', name: "Yes, I'm over 18 years old. Promise!" });
      await page.tap({ role: 'button', name: 'Next Step' });
      await page.waitFor({ role: 'heading', name: 'Payment information' });
      await page.type({ placeholder: "Card owner's name" }, 'Robin Baker');
      await page.type({ placeholder: 'Card number' }, GOOD_CARD);
      await until(() => page.value({ placeholder: 'Card number' })).toBe('4242 4242 4242 4242');
      await page.select({ label: 'Expiry month' }, '09');
      await page.select({ label: 'Expiry year' }, YEAR);
      await page.type({ placeholder: 'CVV' }, CVC);
      await shot?.(page, 'register-card');
      await page.tap({ role: 'button', name: 'Finish' });
      await until(() => hash(page)).toBe('#/register-success');
      await page.waitFor({ role: 'heading', name: /Congratulations/ });

      expect((await suite.backend.admin.payments()).map((p) => [p.status, p.last4])).toEqual([[200, '4242']]);
      const [registered] = (await suite.backend.admin.log()).filter((r) => r.path === 'Auth/Register');
      expect(registered?.body).toMatchObject({ email: 'robin@example.com', birthdate: '1990-03-07' });
      expect(String((registered?.body as { stripe_hash?: unknown }).stripe_hash)).toMatch(/^tok_/);
    });

    it('the card editor replaces the card with a new token, confirmed and saved alone', async () => {
      const page = await signedIn(suite);
      await go(page, routes.account.path());
      await page.tap({ role: 'button', name: /payment/i });
      await page.waitFor({ role: 'heading', name: 'Edit your payment data' });
      await page.tap({ role: 'checkbox', name: /Use my name/ });
      await page.type({ placeholder: 'Card number' }, GOOD_CARD);
      await page.select({ label: 'Expiry year' }, YEAR);
      await page.select({ label: 'Expiry month' }, '09');
      await page.type({ placeholder: 'CVV' }, CVC);
      await page.tap({ role: 'button', name: 'Okay - Finished!' });
      await page.waitFor({ role: 'heading', name: 'Confirm changes' });
      await page.tap({ role: 'button', name: 'Confirm' });
      const hashes = async () =>
        (await suite.backend.admin.log()).filter((r) => r.path === 'User/PaymentHash');
      await until(async () => (await hashes()).length).toBe(1);
      const [saved] = await hashes();
      const payments = await suite.backend.admin.payments();
      expect(payments.map((p) => p.status)).toEqual([200]);
      expect(saved?.body).toEqual({ stripe_hash: payments[0]?.outcome });
    });

    it('the account editor saves a new name and newsletter choice after its confirmation', async () => {
      const page = await signedIn(suite);
      await go(page, routes.account.path());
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
      await page.type({ placeholder: 'First Name' }, 'Alexa');
      await page.tap({ role: 'switch', name: /Subscribe for/ });
      await shot?.(page, 'account-editor');
      await page.tap({ role: 'button', name: 'Finished' });
      await page.waitFor({ role: 'heading', name: 'Confirm changes' });
      await page.tap({ role: 'button', name: 'Confirm' });
      await until(nameRow).toBe('Alexa Morgan');
      const saves = (await suite.backend.admin.log()).filter(
        (r) => r.method === 'PUT' && r.path === 'User/customer',
      );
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
      await page.reload();
      await until(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // Calls that cannot go out show as failed loads on the console: nothing else may.
      suite.expectProblems(
        /Failed to load resource|NetworkError|Could not connect to the server|network connection was lost/i,
      );
      await page.offline(true);
      await page.reload();
      if (page.reportsOffline) {
        await page.offline(true);
        await page.waitFor({ role: 'heading', name: 'ooops!' });
        await until(() => text(page, '.notice-text')).toBe("App can't work offline.");
      }
      // The kept copy is drawn, by the worker: the splash has gone and the start screen is there.
      await until(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await until(() => page.evaluate(() => document.querySelector('#splash') === null)).toBe(true);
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
      await page.problems();
      expect(recordedFindings()).toEqual([]);
      await page.evaluate(leakSecretsInPage);
      await until(async () => {
        await page.problems();
        return recordedFindings().length;
      }).toBe(5);
      const printed = recordedFindings().join('\n');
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
      expect(printed).not.toContain(token);
      expect(printed).not.toMatch(/4242 4242 4242 4241|4242424242424241|(?<!\d)737(?!\d)/);
    });
  });

  describe.each([375, 320])(`${engine}: the layout at %i px wide`, (width) => {
    it('the start screen, sign-in, home, a dish, the order form, the checkout, the history, the account and the menu', async () => {
      const check = async (page: EnginePage, label: string) => {
        await settled(page);
        expect.soft(await page.evaluate(layoutFaultsInPage), `layout of ${label} at ${width} px`).toEqual([]);
        await shot?.(page, `${width}-${label.replace(/\W+/g, '-')}`);
      };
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
}
