// Replies that never come, in Chromium at phone size, against a client built with short time
// limits: the busy overlay goes within the limit and a second, one notice says the server could not
// be reached, the screen stays as it was, back works while a reply is held, and an order tried
// again after its reply was lost is placed once.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, dismissRateReminder, newPhone, problems } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

// Short, so that no test waits long; far enough apart that a busy machine cannot blur them.
const CALL_LIMIT_MS = 2500;
const LONG_LIMIT_MS = 4000;

const suite = browserSuite({
  settings: {
    ZANVEL_CALL_TIME_LIMIT_MS: String(CALL_LIMIT_MS),
    ZANVEL_LONG_CALL_TIME_LIMIT_MS: String(LONG_LIMIT_MS),
  },
});

const NOTICE = 'Error: Could not connect to the server.';
const hash = (page: Page) => page.evaluate(() => location.hash);
const overlay = (page: Page) => page.locator('.busy-overlay');
const notices = (page: Page) => page.getByText(NOTICE);

/** The overlay comes with the move, and goes within `limit` and a second. */
async function overlayComesAndGoes(page: Page, limit: number): Promise<void> {
  await overlay(page).waitFor();
  await overlay(page).waitFor({ state: 'detached', timeout: limit + 1000 });
}

/** A visitor past the postcode gate, on the home tab. */
async function visitor() {
  const { context, page } = await newPhone(suite.browser);
  await page.goto(suite.backend.url);
  await page.getByPlaceholder('Please enter your postcode').fill('SW11 1AA');
  await page.getByPlaceholder('Your e-mail-address').fill('visitor@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => hash(page)).toBe('#/tab/home');
  await page.locator('.tile').first().waitFor();
  return { context, page };
}

/** The visitor on the cuisine tab, the list of its categories drawn. */
async function onCuisine() {
  const t = await visitor();
  await t.page.getByRole('button', { name: 'Cuisine', exact: true }).click();
  await expect.poll(() => hash(t.page)).toBe('#/tab/cuisine');
  await t.page.getByRole('button', { name: 'Italian' }).waitFor();
  return t;
}

/** Nothing more happens for a while longer than the limit: no notice, the same route. */
async function staysPut(page: Page, route: string, limit: number): Promise<void> {
  await page.waitForTimeout(limit + 500);
  expect(await hash(page)).toBe(route);
  expect(await notices(page).count()).toBe(0);
  expect(await overlay(page).count()).toBe(0);
}

describe('a pre-fetch that gets no reply', () => {
  it('ends at its limit: the overlay goes, one notice shows, the screen stays, and a second try works', async () => {
    const { context, page } = await onCuisine();
    // The category's list and the category itself: two calls time out together.
    await suite.backend.admin.hold({ method: 'GET', path: 'Dish' });
    await suite.backend.admin.hold({ method: 'GET', path: 'Dish/getCategory/1' });
    await page.getByRole('button', { name: 'Italian' }).click();
    await overlayComesAndGoes(page, CALL_LIMIT_MS);
    await notices(page).waitFor();
    expect(await notices(page).count()).toBe(1);
    expect(await hash(page)).toBe('#/tab/cuisine');
    await checkA11y(page, 'time-out notice over the cuisine list');
    await page.getByRole('button', { name: 'Okay' }).click();
    await notices(page).waitFor({ state: 'detached' });

    expect(await suite.backend.admin.release()).toBe(2);
    await page.getByRole('button', { name: 'Italian' }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/cuisine/dishes/1');
    await page.locator('.dish-row').first().waitFor();
    expect(await overlay(page).count()).toBe(0);
    await context.close();
  });

  it('is left by the back key while it is held: the overlay goes at once and the late reply shows nothing', async () => {
    const { context, page } = await onCuisine();
    await suite.backend.admin.hold({ method: 'GET', path: 'Dish' });
    await page.getByRole('button', { name: 'Italian' }).click();
    await overlay(page).waitFor();
    await page.goBack();
    // Well before the limit: the overlay went with the move the person left.
    await overlay(page).waitFor({ state: 'detached', timeout: CALL_LIMIT_MS / 2 });
    const route = await hash(page);
    expect(route).not.toBe('#/tab/cuisine/dishes/1');
    await staysPut(page, route, CALL_LIMIT_MS);
    await suite.backend.admin.release();
    await page.waitForTimeout(300);
    expect(await hash(page)).toBe(route);
    expect(await page.locator('.dish-row').count()).toBe(0);
    await context.close();
  });
});

describe('a tab change that gets no reply', () => {
  it('ends at its limit with one notice, on the tab it started from, and the tabs answer again', async () => {
    const { context, page } = await visitor();
    await suite.backend.admin.hold({ method: 'GET', path: 'Chef/' });
    await page.getByRole('button', { name: 'Chefs', exact: true }).click();
    await overlayComesAndGoes(page, CALL_LIMIT_MS);
    await notices(page).waitFor();
    expect(await notices(page).count()).toBe(1);
    expect(await hash(page)).toBe('#/tab/home');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('button', { name: 'Cuisine', exact: true }).click();
    await expect.poll(() => hash(page)).toBe('#/tab/cuisine');
    await context.close();
  });

  it('is left by an address typed in while it is held: the new screen shows without the overlay', async () => {
    const { context, page } = await visitor();
    await suite.backend.admin.hold({ method: 'GET', path: 'Chef/' });
    await page.getByRole('button', { name: 'Chefs', exact: true }).click();
    await overlay(page).waitFor();
    await page.evaluate(() => (location.hash = '#/tab/cuisine'));
    await page.getByRole('button', { name: 'Italian' }).waitFor();
    expect(await overlay(page).count()).toBe(0);
    await staysPut(page, '#/tab/cuisine', CALL_LIMIT_MS);
    await context.close();
  });
});

describe('an order whose reply is lost', () => {
  const DISH = { id: 101, chef: 21 };

  /** The demo customer on the checkout of one portion of the dish, both consents given. */
  async function atCheckout() {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(suite.backend.url);
    await dismissRateReminder(page);
    await page.evaluate(
      (r) => (location.hash = `#${r}`),
      routes.cuisineDishDetail.path({ dishId: DISH.id, chefId: DISH.chef }),
    );
    await page.getByRole('button', { name: /place order/i }).click();
    await expect.poll(() => hash(page)).toBe(`#/tab/order/${DISH.id}`);
    const time = page.getByLabel('Select your delivery time');
    await time.selectOption((await time.locator('option').nth(1).getAttribute('value'))!);
    await page.getByRole('button', { name: 'Check Order and confirm' }).click();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    await page.getByRole('checkbox', { name: 'Yes, I accept the Terms & Conditions!' }).check();
    await page.getByRole('button', { name: 'Allergy Policy!' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => page.getByRole('checkbox', { name: 'Yes, I accept the Allergy Policy!' }).isChecked())
      .toBe(true);
    return { context, page, token };
  }

  const placed = async () =>
    (await suite.backend.admin.log()).filter((r) => r.method === 'POST' && r.path === 'Order');

  /** The ids of the demo customer's orders, as the backend holds them. */
  async function orderIds(token: string): Promise<number[]> {
    const reply = await fetch(`${suite.backend.api}Order/getCustomerOrdersPage/?page=1`, {
      headers: { Authorization: `access_token="${token}"` },
    });
    const body = (await reply.json()) as { data?: { id: number }[] };
    return (body.data ?? []).map((o) => o.id);
  }

  it('placed but unanswered: the checkout waits the longer limit, and the retry makes no second order', async () => {
    const { context, page, token } = await atCheckout();
    const before = await orderIds(token);
    // The backend places the order at once; only its reply is held.
    await suite.backend.admin.hold({ method: 'POST', path: 'Order', handled: true, times: 1 });
    const orderNow = page.getByRole('button', { name: 'Order Now' });
    await orderNow.click();
    await overlay(page).waitFor();
    // Past the limit of a read, the order is still waited for.
    await page.waitForTimeout(CALL_LIMIT_MS + 200);
    expect(await overlay(page).count()).toBe(1);
    await overlay(page).waitFor({ state: 'detached', timeout: LONG_LIMIT_MS - CALL_LIMIT_MS + 1000 });
    await notices(page).waitFor();
    expect(await notices(page).count()).toBe(1);
    expect(await hash(page)).toBe('#/tab/checkout');
    await page.getByRole('button', { name: 'Okay' }).click();
    await notices(page).waitFor({ state: 'detached' });

    // The late reply arrives at a client that gave up on it; the person tries again.
    await suite.backend.admin.release();
    expect(await orderNow.isEnabled()).toBe(true);
    await orderNow.click();
    await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
    const posts = await placed();
    expect(posts).toHaveLength(2);
    const [first, second] = posts.map((p) => (p.body as { request_id?: string }).request_id);
    expect(second).toBe(first);
    const after = await orderIds(token);
    expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
    await context.close();
  });

  it('held: back leads to the order form at once, without the overlay', async () => {
    const { context, page } = await atCheckout();
    await suite.backend.admin.hold({ method: 'POST', path: 'Order' });
    await page.getByRole('button', { name: 'Order Now' }).click();
    await overlay(page).waitFor();
    await page.goBack();
    await expect.poll(() => hash(page)).toBe(`#/tab/order/${DISH.id}`);
    await overlay(page).waitFor({ state: 'detached', timeout: LONG_LIMIT_MS / 2 });
    await page.getByRole('button', { name: 'Check Order and confirm' }).waitFor();
    await staysPut(page, `#/tab/order/${DISH.id}`, LONG_LIMIT_MS);
    // Nothing in this file threw: the time-outs end as failures the app handles.
    expect(problems.filter((p) => p.startsWith('uncaught'))).toEqual([]);
    await context.close();
  });
});
