// An order's course in Chromium against the local backend and its relay: the open history and the
// open detail follow each push without a reload; a declined order, a dish reminder and a friend's
// completed referral each show their overlay, which leads on.

import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NEWEST_ORDER_ID } from '../../server/seed.ts';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, dismissRateReminder, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';
import { cardToken } from '../support/backend.ts';

const suite = browserSuite();

/** The seed's orders of the demo customer: the newest is pending, the fourth near the chef's house. */
const PENDING_ORDER = NEWEST_ORDER_ID;
const NEAR_CHEF_ORDER = NEWEST_ORDER_ID - 2;
/** The dish whose chef declines every order. */
const DECLINED_DISH = 109;
/** The dish the demo customer set a reminder for, and its chef. */
const REMINDED_DISH = { id: 120, chef: 25 };

/** The demo customer's phone, signed in at `route`, once its device is subscribed. */
async function demoPhone(route = '/tab/home') {
  const token = await suite.backend.admin.session();
  const phone = await newPhone(suite.browser, { storage: { token } });
  const { page } = phone;
  await page.goto(suite.backend.url);
  await dismissRateReminder(page);
  await expect.poll(async () => (await suite.backend.admin.pushSubscriptions()).length).toBe(1);
  if (route !== '/tab/home') await page.evaluate((r) => (location.hash = `#${r}`), route);
  return { ...phone, token };
}

/** A call to the backend's API as the app makes it, with the customer's token. */
async function api(method: 'GET' | 'POST', path: string, token?: string, body?: unknown) {
  const reply = await fetch(`${suite.backend.api}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `access_token="${token}"` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const envelope = (await reply.json()) as { status: number; data?: Record<string, unknown> };
  expect(envelope.status, `${method} ${path}`).toBe(1);
  return envelope.data ?? {};
}

/** Places an order of one portion for the first delivery time the dish offers; gives its id. */
async function placeOrder(token: string, dishId: number): Promise<number> {
  const dish = await api('GET', `Dish/${dishId}?zip=SW11%201AA`, token);
  const times = dish.available_times as { value: string }[];
  const placed = await api('POST', 'Order', token, {
    dish_id: dishId,
    portions_count: '1',
    delivery_time: times[0]!.value,
  });
  return placed.order_id as number;
}

/** The status shown on the history's row of the order at `index` (newest first). */
const rowStatus = (page: Page, index: number) => page.locator('.order-row-status').nth(index).innerText();

it('the open history shows an order’s new status when it moves a step, without a reload', async () => {
  const { context, page } = await demoPhone(routes.ordersHistory.path());
  await page.getByRole('list', { name: 'Orders' }).waitFor();
  // The rows' group is drawn at the frame after the list is in the page; until then its text reads empty.
  await expect.poll(() => rowStatus(page, 0)).toBe('Pending');
  await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
  await suite.backend.admin.clearLog();

  expect((await suite.backend.admin.orderStep(PENDING_ORDER)).status).toBe('almostReady');
  await page.getByRole('heading', { name: 'Good news!' }).waitFor();
  await expect.poll(() => rowStatus(page, 0)).toBe('Almost ready');
  // The page was not reloaded, and only the changed order was fetched again.
  expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  const fetched = (await suite.backend.admin.log()).filter((r) => r.path.startsWith('Order/'));
  expect(fetched.map((r) => r.path)).toEqual([`Order/getCustomerOrder/${PENDING_ORDER}`]);
  expect(await rowStatus(page, 1)).toBe('Almost ready');
  await context.close();
});

it('keeps the loaded pages and the scroll position of the history when an order on show moves', async () => {
  const { context, page } = await demoPhone(routes.ordersHistory.path());
  const rows = page.locator('.order-list .order-item');
  await expect.poll(() => rows.count()).toBe(10);
  const scroller = page.locator('.screen-content');
  await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect.poll(() => rows.count()).toBe(20);
  // Back up a little, so that the end of the list asks for nothing more while the order moves.
  await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight / 2 }));
  const top = await scroller.evaluate((e) => e.scrollTop);
  expect(top).toBeGreaterThan(0);

  await suite.backend.admin.orderStep(NEAR_CHEF_ORDER);
  await page.getByRole('heading', { name: "It's on its way!" }).waitFor();
  await expect
    .poll(() =>
      page
        .locator('.order-row-status')
        .nth(2)
        .evaluate((e) => e.textContent?.trim()),
    )
    .toBe('On the way');
  expect(await rows.count()).toBe(20);
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(top);
  await context.close();
});

it('the open detail shows the new status, its step and the driver when the order is collected', async () => {
  const { context, page } = await demoPhone(routes.orderDetail.path({ orderId: NEAR_CHEF_ORDER }));
  const course = page.getByRole('list', { name: 'Course of your order' });
  await course.waitFor();
  expect(await course.locator('[aria-current="step"] .order-step-label').innerText()).toBe(
    "Near the chef's house",
  );
  expect(await page.getByText('Call driver').count()).toBe(0);

  expect((await suite.backend.admin.orderStep(NEAR_CHEF_ORDER)).status).toBe('onTheWay');
  await page.getByRole('heading', { name: "It's on its way!" }).waitFor();
  await page.getByText('Call driver').waitFor();
  expect(await course.locator('[aria-current="step"] .order-step-label').innerText()).toBe('On the way');
  expect(await page.locator('.order-fact-status').innerText()).toBe('On the way');
  await checkA11y(page, 'on its way, above the detail of the same order');
  await page.getByRole('button', { name: 'My Order' }).click();
  await page.getByRole('heading', { name: "It's on its way!" }).waitFor({ state: 'detached' });
  await checkA11y(page, 'the detail with its course');
  await context.close();
});

it('a declined order shows "Sorry!", and its detail the cancelled end of its course', async () => {
  const { context, page, token } = await demoPhone();
  const orderId = await placeOrder(token, DECLINED_DISH);
  await page.evaluate((r) => (location.hash = `#${r}`), routes.orderDetail.path({ orderId }));
  const course = page.getByRole('list', { name: 'Course of your order' });
  await course.locator('[aria-current="step"]').getByText('Pending').waitFor();

  expect((await suite.backend.admin.orderStep(orderId)).status).toBe('cancelled');
  await page.getByRole('heading', { name: 'Sorry!' }).waitFor();
  await page.getByText('We could not fulfill your order at this time. Please try an alternative.').waitFor();
  await checkA11y(page, 'sorry');
  // The detail beneath the overlay already shows the end of the course.
  await expect
    .poll(() => course.locator('.order-step-label').allInnerTexts())
    .toEqual(['Pending', 'Cancelled']);
  expect(await course.locator('[aria-current="step"] .order-step-label').innerText()).toBe('Cancelled');
  await page.getByRole('button', { name: 'My Order' }).click();
  await page.getByRole('heading', { name: 'Sorry!' }).waitFor({ state: 'detached' });
  expect(await page.evaluate(() => location.hash)).toBe(`#${routes.orderDetail.path({ orderId })}`);
  expect(await page.locator('.order-fact-status').innerText()).toBe('Cancelled');
  await context.close();
});

it('a dish reminder shows "Pling!" with the dish and its chef, and leads to the dish', async () => {
  const { context, page } = await demoPhone();
  expect((await suite.backend.admin.dishAvailable(REMINDED_DISH.id)).sent).toBe(1);
  const notice = page.locator('.modal-notice').filter({ hasText: 'Pling!' });
  await notice.getByText('Fish pie with buttered greens').waitFor();
  await checkA11y(page, 'dish reminder');
  await notice.getByRole('button', { name: 'Zanvel Detail' }).click();
  await expect
    .poll(() => page.evaluate(() => location.hash))
    .toBe(`#${routes.chefDishDetail.path({ dishId: REMINDED_DISH.id, chefId: REMINDED_DISH.chef })}`);
  await context.close();
});

it('a friend who registered with the demo customer’s code and has a first order delivered: "Pling!"', async () => {
  const { context, page } = await demoPhone();
  const friend = (await api('POST', 'Auth/Register', undefined, {
    user_type: 'customer',
    first_name: 'Riya',
    last_name: 'Shah',
    email: 'riya.friend@zanvel.test',
    password: 'Friendly123',
    repassword: 'Friendly123',
    terms: true,
    street_number: '4',
    street: 'Northcote Road',
    city: 'London',
    zip: 'SW11 6QL',
    additional_info: '',
    birthdate: '1992-04-09',
    phone: '07700 900602',
    marketing_subscription: 0,
    over18: true,
    stripe_hash: await cardToken(suite.backend.url),
    affiliate_code: 'ALEXM10',
  })) as { token?: string };
  expect(friend.token).toEqual(expect.any(String));
  const orderId = await placeOrder(friend.token!, 101);
  for (const status of ['almostReady', 'nearChef', 'onTheWay', 'delivered']) {
    expect((await suite.backend.admin.orderStep(orderId)).status).toBe(status);
  }
  const notice = page.locator('.modal-notice').filter({ hasText: 'Successful friend referral' });
  await notice.getByRole('heading', { name: 'Pling!' }).waitFor();
  await checkA11y(page, 'friend referral');
  // The friend's order news went to the friend alone: nothing else opened on this phone.
  expect(await page.locator('.modal-notice .notice-title').allInnerTexts()).toEqual(['Pling!']);
  await context.close();
});
