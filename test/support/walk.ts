// The screens a browser test can walk through by route, and a walk over every screen and sheet of
// the app that asks a check of each one. The layout test checks each screen at two widths; the
// injection test walks the same screens with hostile texts in every record.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { favouriteDishes, favouriteChefs, routes } from '../../src/core/routes.ts';
import type { RunningBackend } from './backend.ts';
import { newPhone } from './browser.ts';

/** Every screen reached by its route alone, for a signed-in customer: [label, route]. */
export const SCREENS: [string, string][] = [
  ['home', routes.home.path()],
  ['cuisines', routes.cuisine.path()],
  ['a cuisine', routes.cuisineDishes.path({ categoryId: 1 })],
  ['all dishes', routes.cuisineDishes.path({ categoryId: 'all' })],
  ['favourite dishes', favouriteDishes()],
  ['new dishes', routes.newDishes.path()],
  ['a dish', routes.cuisineDishDetail.path({ dishId: 101, chefId: 21 })],
  ['a sold-out dish', routes.cuisineDishDetail.path({ dishId: 120, chefId: 25 })],
  ["a new chef's dish", routes.cuisineDishDetail.path({ dishId: 115, chefId: 24 })],
  ['chefs', routes.chefs.path()],
  ['favourite chefs', favouriteChefs()],
  ['a chef', routes.chef.path({ chefId: 21 })],
  ['a chef not found', routes.chef.path({ chefId: 1 })],
  ["a chef's menu", routes.chefMenu.path({ chefId: 21 })],
  ['about', routes.aboutUs.path()],
  ['nutrition', routes.nutrition.path()],
  ['terms', routes.terms.path()],
  ['allergy policy', routes.allergyPolicy.path()],
  ['privacy policy', routes.privacyPolicy.path()],
  ['order history', routes.ordersHistory.path()],
  ['an order delivered, not rated', routes.orderDetail.path({ orderId: 5022 })],
  ['an order on the way', routes.orderDetail.path({ orderId: 5023 })],
  ['an order rated 4', routes.orderDetail.path({ orderId: 5021 })],
  ['an order near the chef’s house', routes.orderDetail.path({ orderId: 5024 })],
  ['a cancelled order', routes.orderDetail.path({ orderId: 5019 })],
  ['account', routes.account.path()],
  ['refer a friend', routes.refer.path()],
  ['contact', routes.contact.path()],
];

/** Looks at the page as it stands; `label` names the screen or sheet on show. */
export type Check = (page: Page, label: string) => Promise<void>;

export interface WalkOptions {
  width: number;
  check: Check;
  /** Runs on each new phone before its first page loads (listeners, init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** No busy overlay, no sheet still moving, the splash gone and the fonts in. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '.busy-overlay, .modal-layer.entering, .modal-layer.leaving, #splash:not(.splash-hidden)',
      ),
  );
  await page.evaluate(() => document.fonts.ready);
}

/** Goes to a route in the running app and checks the screen once it is on show. */
export async function visit(page: Page, route: string, label: string, check: Check): Promise<void> {
  // Resolves once the app has handled the route change and drawn a frame after it, so the waits
  // below see the new screen's busy overlay rather than the old screen.
  await page.evaluate(
    (r) =>
      new Promise<void>((resolve) => {
        if (location.hash === `#${r}`) return resolve();
        addEventListener('hashchange', () => requestAnimationFrame(() => resolve()), { once: true });
        location.hash = `#${r}`;
      }),
    route,
  );
  await page.waitForFunction((r) => location.hash === `#${r}` && !!document.querySelector('.screen'), route);
  await settled(page);
  await check(page, label);
}

async function sheet(page: Page, label: string, check: Check, close = true): Promise<void> {
  await settled(page);
  await check(page, label);
  if (close) {
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.modal-layer:not(.leaving)'));
  }
}

/**
 * A visitor's screens without records of their own: the start screen, sign-in with its refusal,
 * the password reset with its answer, and the registration's first step.
 */
export async function walkVisitor(
  browser: Browser,
  backend: RunningBackend,
  { width, check, prepare }: WalkOptions,
): Promise<void> {
  const { context, page } = await newPhone(browser);
  await prepare?.(context);
  await page.setViewportSize({ width, height: 667 });
  await page.goto(backend.url);
  await page.getByPlaceholder('Please enter your postcode').waitFor();
  await settled(page);
  await check(page, 'start');
  await visit(page, routes.register.path(), 'register', check);
  await visit(page, routes.signIn.path(), 'sign in', check);
  await page.getByPlaceholder('Your E-Mail-Address').fill('nobody@zanvel.test');
  await page.getByPlaceholder('Your Password').fill('not-a-password');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('.modal-notice').waitFor();
  await sheet(page, 'sign-in refused', check);
  await visit(page, routes.forgotPassword.path(), 'password reset', check);
  await page.getByPlaceholder('Your E-Mail-Address').fill('demo@zanvel.test');
  await page.getByRole('button', { name: 'Get help' }).click();
  await page.locator('.modal-notice').waitFor();
  await sheet(page, 'password reset answered', check);
  await context.close();
}

/**
 * Every screen of a signed-in customer and the sheets they open: the rate reminder, each screen of
 * `SCREENS`, the time-window picker, the nutrition sheet, the favourite notice, the order form, the
 * checkout with its allergy sheet and the wait notice, the sold-out notice, the rating and share
 * sheets, the personal-data and card editors, the referral share, the menu and a dish reminder's
 * overlay. Each step waits for what it opened by the app's own words, never by a record's.
 */
export async function walkSignedIn(
  browser: Browser,
  backend: RunningBackend,
  { width, check, prepare }: WalkOptions,
): Promise<Page> {
  const token = await backend.admin.session();
  const { context, page } = await newPhone(browser, { storage: { token } });
  await prepare?.(context);
  await page.setViewportSize({ width, height: 667 });
  await page.goto(backend.url);
  await page.waitForFunction(() => location.hash === '#/tab/home');
  await page.getByText('How was your Zanvel?').waitFor();
  await sheet(page, 'rate reminder', check);
  for (const [label, route] of SCREENS) await visit(page, route, label, check);

  await visit(page, routes.cuisineDishes.path({ categoryId: 1 }), 'a cuisine', check);
  await page.getByRole('button', { name: /^Timeslot/ }).click();
  await page.getByText('When would you like it delivered?').waitFor();
  await sheet(page, 'time-window picker', check);

  await visit(page, routes.cuisineDishDetail.path({ dishId: 101, chefId: 21 }), 'a dish', check);
  // The icon row, which opens the nutrition sheet, shows only when the dish has icons to show.
  const nutrition = page.getByRole('button', { name: 'Nutrition and ingredients' });
  if ((await nutrition.count()) > 0) {
    await nutrition.click();
    await page.locator('.modal-sheet').waitFor();
    await sheet(page, 'nutrition sheet', check);
  }
  await page
    .getByRole('button', { name: /favou?rite/i })
    .first()
    .click();
  await page.locator('.modal-notice').waitFor();
  await sheet(page, 'favourite notice', check);

  await visit(page, routes.order.path({ dishId: 101 }), 'the order form', check);
  await page.getByLabel('Select your delivery time').selectOption({ index: 1 });
  await page.getByRole('button', { name: 'Check Order and confirm' }).click();
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  await settled(page);
  await check(page, 'the checkout');
  await page.getByRole('button', { name: 'Allergy Policy!' }).click();
  await page.getByRole('button', { name: 'Confirm' }).waitFor();
  await settled(page);
  await check(page, 'allergy policy sheet');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('checkbox', { name: /Terms & Conditions/ }).check();
  await page.getByRole('button', { name: 'Order Now' }).click();
  await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
  await sheet(page, 'wait notice', check);
  await page.waitForFunction((r) => location.hash === `#${r}`, routes.ordersHistory.path());
  await settled(page);
  await check(page, 'order history after an order');
  // A dish closed for today opens its form under the sold-out notice.
  await page.evaluate((r) => (location.hash = `#${r}`), routes.order.path({ dishId: 113 }));
  await page.getByRole('heading', { name: 'We are sorry!' }).waitFor();
  await sheet(page, 'sold-out notice', check);

  await visit(page, routes.orderDetail.path({ orderId: 5022 }), 'an order delivered, not rated', check);
  await page.getByRole('button', { name: 'Rate this dish!' }).click();
  await page.getByRole('button', { name: 'Submit your rating' }).waitFor();
  await sheet(page, 'rating sheet', check);
  await visit(page, routes.orderDetail.path({ orderId: 5021 }), 'an order rated 4', check);
  await page.getByRole('button', { name: 'Share your experience' }).click();
  await page.getByRole('heading', { name: 'Spread the word!' }).waitFor();
  await sheet(page, 'share sheet', check);

  await visit(page, routes.account.path(), 'account', check);
  await page.getByRole('button', { name: 'Edit your personal info' }).click();
  await page.getByRole('heading', { name: 'Edit your personal data' }).waitFor();
  await sheet(page, 'personal-data editor', check);
  await page.getByRole('button', { name: /payment/i }).click();
  await page.getByRole('heading', { name: 'Edit your payment data' }).waitFor();
  await sheet(page, 'card editor', check);
  await visit(page, routes.refer.path(), 'refer a friend', check);
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('heading', { name: 'Spread the word!' }).waitFor();
  await sheet(page, 'referral share sheet', check);

  // A dish reminder's overlay names the dish and its chef from the dish's record.
  let device: string | undefined;
  await expect
    .poll(async () => (device = (await backend.admin.pushSubscriptions())[0]?.device_id))
    .toBeDefined();
  await backend.admin.push(device!, { notification_type: 7, object_id: 120 });
  await page.locator('.modal-notice').waitFor();
  await sheet(page, 'dish reminder overlay', check);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('heading', { name: 'Navigation' }).waitFor();
  await sheet(page, 'menu', check, false);
  return page;
}
