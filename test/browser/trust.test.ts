// The money path as a new customer meets it, in Chromium at 375 and 320 px: the card on file on the
// account screen and at checkout, what was ordered on the waiting notice, the referral code's copy
// answer, and the way on from an empty list, 320 px in the dark theme. axe-core runs on each; a screenshot of each is kept in
// ZANVEL_TRUST_SHOTS when that names a folder.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, dismissRateReminder, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * All four runs, two tests at each of two widths, share this suite's browser and backend. What a
 * test changes on one phone stays on that phone, because each has a context of its own, closed at
 * the end of the test.
 */
const suite = browserSuite();

const GOOD = '4242424242424242';
const CVC = '737';
/**
 * Two years ahead, so the card is valid whenever the tests run. In 2030 this gives "2032", and the
 * line below ends in "09/32".
 */
const YEAR = String(new Date().getFullYear() + 2);
const CARD_LINE = `Visa ending 4242, expires 09/${YEAR.slice(2)}`;
/**
 * The name is compared with the waiting notice word for word, so it has to match what the backend
 * serves for this id.
 */
const DISH = { id: 101, chef: 21, name: 'Slow-cooked beef ragù with pappardelle' };

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Setting the hash changes the route without reloading the page. The call returns once the hash is
 * set, not when the screen is drawn, so callers wait for content afterwards. The route is passed
 * as an argument because the function runs in the browser and cannot see this scope.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = `#${r}`), route);

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.ZANVEL_TRUST_SHOTS;
  if (!dir) return;
  // The start's splash fades out over what is already drawn.
  await page.waitForFunction(() => !document.getElementById('splash'));
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * The narrow phone runs in the dark theme, so axe and the screenshots see both themes. The first
 * start after the seed is offered the rate reminder of its one unrated order; a later one is not.
 */
async function phone(width: number, offered = true) {
  const token = await suite.backend.admin.session();
  const theme = width === 320 ? 'dark' : 'light';
  // The token is in storage before the app first loads, so it starts signed in. No card details
  // are put there.
  const p = await newPhone(suite.browser, { storage: { token, theme } });
  await p.page.setViewportSize({ width, height: 667 });
  // The grant covers the backend's origin only and has to come before the copy button is pressed.
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.backend.url });
  await p.page.goto(suite.backend.url);
  if (offered) await dismissRateReminder(p.page);
  else await p.page.waitForFunction(() => location.hash === '#/tab/home');
  return p;
}

/**
 * The locator looks the row up afresh on each use, so polling it also works after the screen is
 * redrawn.
 */
const cardRow = (page: Page) =>
  page.locator('.account-row', { has: page.getByText('Payment card', { exact: true }) }).locator('dd');

describe.each([375, 320])('at %i px', (width) => {
  it('the card saved on this device shows on the account screen and at checkout; the waiting notice repeats the order', async () => {
    const { context, page } = await phone(width);
    await go(page, routes.account.path());
    // This device holds no card details yet, so the row can only say that a card exists.
    await expect.poll(() => cardRow(page).innerText()).toBe('Card on file');

    await page.getByRole('button', { name: /payment/i }).click();
    await page.getByRole('heading', { name: 'Edit your payment data' }).waitFor();
    await page.getByRole('checkbox', { name: /Use my name/ }).check();
    await page.getByPlaceholder('Card number').fill(GOOD);
    await page.getByLabel('Expiry year').selectOption(YEAR);
    await page.getByLabel('Expiry month').selectOption('09');
    await page.getByPlaceholder('CVV').fill(CVC);
    await page.getByRole('button', { name: 'Okay - Finished!' }).click();
    await page.getByRole('heading', { name: 'Confirm changes' }).waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => cardRow(page).innerText()).toBe(CARD_LINE);
    await checkA11y(page, 'account with the card on file');
    await shot(page, `account-${width}`);
    const stored = await page.evaluate(() => localStorage.getItem('card'));
    // The match covers the whole object: a card number or CVC stored beside these four fields
    // would fail it. The month chosen as "09" is stored as the number 9.
    expect(JSON.parse(stored!)).toEqual({
      brand: 'Visa',
      last4: '4242',
      exp_month: 9,
      exp_year: Number(YEAR),
    });

    await go(page, routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef }));
    await page.getByRole('button', { name: /place order/i }).click();
    await expect.poll(() => hash(page)).toBe(`#/tab/order/${DISH.id}`);
    await page.getByRole('button', { name: /^Double/ }).click();
    const time = page.getByLabel('Select your delivery time');
    // Both lookups count from zero, so this reads the text of the same option the next line
    // selects. It is kept to compare with the waiting notice.
    const slot = await time.locator('option').nth(1).innerText();
    await time.selectOption({ index: 1 });
    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    const cardAtCheckout = page
      .locator('.checkout-row', { has: page.getByText('Payment card', { exact: true }) })
      .locator('dd');
    await expect.poll(() => cardAtCheckout.innerText()).toBe(CARD_LINE);
    await checkA11y(page, 'checkout with the card on file');
    await shot(page, `checkout-${width}`);
    // Read before ordering, since the checkout is gone by the time the notice repeats the total.
    const total = await page.locator('.checkout-total dd').innerText();

    await page.getByRole('checkbox', { name: 'Yes, I accept the Terms & Conditions!' }).check();
    await page.getByRole('button', { name: 'Allergy Policy!' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
    // Reading all the texts does not wait for rows to appear, hence the poll. The list must match
    // in number and order, with label and value on separate lines; "Double" above becomes "2
    // portions".
    const summary = page.locator('.notice-summary-row');
    await expect
      .poll(() => summary.allInnerTexts())
      .toEqual([
        `Dish\n${DISH.name}`,
        'Portions\n2 portions',
        `Delivery time\n${slot.trim()}`,
        `Total\n${total}`,
      ]);
    await checkA11y(page, 'waiting notice with the order');
    await shot(page, `waiting-${width}`);
    await context.close();
  });

  it('the referral code is copied with an answer, and an empty search leads on to the dishes', async () => {
    const { context, page } = await phone(width);
    await go(page, routes.refer.path());
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Copy your code' }).click();
    await expect.poll(() => page.getByRole('status').filter({ hasText: 'Copied' }).count()).toBe(1);
    await checkA11y(page, 'referral share sheet, code copied');
    await shot(page, `refer-copied-${width}`);
    await context.close();

    // The first phone of this test has already used up the reminder, so this start must not wait
    // for one.
    const second = await phone(width, false);
    const p = second.page;
    const field = p.getByRole('searchbox', { name: 'Search dishes and chefs' });
    // The count is taken at once, without waiting; the fill below does wait for the field.
    if ((await field.count()) === 0) await go(p, routes.home.path());
    await field.first().fill('zzzzqqq');
    const onward = p.getByRole('button', { name: "See today's dishes" });
    await onward.first().waitFor();
    await checkA11y(p, 'search without results');
    await shot(p, `search-empty-${width}`);
    await onward.first().click();
    await expect.poll(() => hash(p)).toBe('#/tab/home');
    await second.context.close();
  });
});
