// Pushes in Chromium against the local backend and its relay: the app registers once a customer is
// signed in, tells the backend its device, and shows each notification's overlay; after a sign-out
// and another customer's sign-in, the device follows the second customer only.

import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NEWEST_ORDER_ID, OUTSIDE_EMAIL } from '../../server/seed.ts';
import { routes } from '../../src/core/routes.ts';
import { checkA11y, dismissRateReminder, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * The backend's list of push subscriptions is the state these tests turn on. subscribedDevice()
 * reads its first entry, so it suits a test in which a single phone has registered.
 */
const suite = browserSuite();

/** The device id the app subscribed with, once it has. */
async function subscribedDevice(): Promise<{ customerId: string; device_id: string }> {
  let found: { customerId: string; device_id: string } | undefined;
  // Registration happens in the app's own time after the sign-in, so the list is asked again until
  // it has an entry. The callback keeps that entry in the outer variable, and once the poll has
  // passed it cannot be undefined.
  await expect
    .poll(async () => {
      found = (await suite.backend.admin.pushSubscriptions())[0];
      return found;
    })
    .toBeDefined();
  return found!;
}

async function signedIn(page: Page, token: string): Promise<void> {
  // localStorage belongs to an origin, so the app's page has to be open before the token can be
  // written. The reload then lets the app start again and find it.
  await page.goto(suite.backend.url);
  await page.evaluate((t) => localStorage.setItem('token', t), token);
  await page.reload();
  await page.waitForFunction(() => location.hash === '#/tab/home');
  // The demo customer is offered a rate reminder first.
  await dismissRateReminder(page);
}

it('shows "Good news!" and "It\'s on its way!" as they arrive, and leads to the order', async () => {
  const token = await suite.backend.admin.session();
  const { context, page } = await newPhone(suite.browser, { storage: { token } });
  await page.goto(suite.backend.url);
  await page.waitForFunction(() => location.hash === '#/tab/home');
  await dismissRateReminder(page);
  // The relay addresses a device, not a customer, so nothing can be pushed until the app's
  // registration has arrived.
  const device = await subscribedDevice();

  // The type is sent as a string here and as a number in the next push, and the app must
  // understand both. Type 2 brings "Good news!", type 4 "It's on its way!".
  await suite.backend.admin.push(device.device_id, { notification_type: '2', object_id: NEWEST_ORDER_ID });
  await page.getByRole('heading', { name: 'Good news!' }).waitFor();
  await checkA11y(page, 'good news');
  await suite.backend.admin.push(device.device_id, { notification_type: 4, object_id: NEWEST_ORDER_ID });
  await page.getByRole('heading', { name: "It's on its way!" }).waitFor();
  await checkA11y(page, 'on its way');
  // Overlays stack: the first is still there beneath.
  expect(await page.locator('.modal-notice .notice-title').allInnerTexts()).toEqual([
    'Good news!',
    "It's on its way!",
  ]);
  // With two notices stacked, the last matching button is the one on top, which a customer could
  // really tap.
  await page.getByRole('button', { name: 'My Order' }).last().click();
  await expect
    .poll(() => page.evaluate(() => location.hash))
    .toBe(`#/tab/order-detail-history/${NEWEST_ORDER_ID}`);
  await context.close();
});

it('after a sign-out and another customer’s sign-in, the device follows the second customer', async () => {
  const first = await suite.backend.admin.session();
  const { context, page } = await newPhone(suite.browser);
  await signedIn(page, first);
  // The first customer's entry is kept for later: its device id must come back after the second
  // sign-in, and its customer id must not.
  const device = await subscribedDevice();

  await page.evaluate(() => localStorage.removeItem('token'));
  // Signing out through the backend ends the session, and the device's subscription with it.
  await fetch(`${suite.backend.api}Auth/Logout`, { headers: { Authorization: `access_token="${first}"` } });
  // This is read once, without polling: the subscription must already be gone when the logout call
  // has been answered.
  expect(await suite.backend.admin.pushSubscriptions()).toEqual([]);

  const second = await suite.backend.admin.session(OUTSIDE_EMAIL);
  await page.evaluate((t) => localStorage.setItem('token', t), second);
  // There is no reload between the two customers. The running app has to notice the new token
  // while it moves to another screen, and register the same device again.
  await page.evaluate(() => (location.hash = '#/tab/about-us'));
  await expect
    .poll(async () => (await suite.backend.admin.pushSubscriptions()).map((s) => s.device_id))
    .toEqual([device.device_id]);
  const now = (await suite.backend.admin.pushSubscriptions())[0]!;
  expect(now.customerId).not.toBe(device.customerId);

  // The first customer's order moves on (the seed's newest, pending, becomes accepted): no word of
  // it reaches the phone, which now belongs to the second customer.
  expect((await suite.backend.admin.orderStep(NEWEST_ORDER_ID)).status).toBe('almostReady');
  // An absence cannot be polled for, since an empty list would pass at once, before a stray push
  // had time to arrive. A fixed wait gives it that time.
  await page.waitForTimeout(1500);
  expect(await page.locator('.modal-notice .notice-title').allInnerTexts()).toEqual([]);
  await context.close();
});

it('places an order and follows its course: "Good news!" replaces the wait notice, "It\'s on its way!" leads to the driver', async () => {
  const token = await suite.backend.admin.session();
  const { context, page } = await newPhone(suite.browser, { storage: { token } });
  await page.goto(suite.backend.url);
  await dismissRateReminder(page);
  // The device must be registered before the order moves on, or its first change of status would
  // have no phone to reach.
  await subscribedDevice();
  await page.evaluate(
    (r) => (location.hash = `#${r}`),
    routes.cuisineDishDetail.path({ dishId: 101, chefId: 21 }),
  );
  await page.getByRole('button', { name: /place order/i }).click();
  await page.getByRole('button', { name: /^Double/ }).click();
  const time = page.getByLabel('Select your delivery time');
  await time.selectOption((await time.locator('option').nth(1).getAttribute('value'))!);
  await page.getByRole('button', { name: 'Check Order and confirm' }).click();
  await page.getByRole('checkbox', { name: 'Yes, I accept the Terms & Conditions!' }).check();
  await page.getByRole('button', { name: 'Allergy Policy!' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Order Now' }).click();
  await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor();
  const placed = (await suite.backend.admin.log()).find((r) => r.method === 'POST' && r.path === 'Order');
  expect(placed).toBeDefined();
  // The backend numbers orders in sequence, so the one just placed follows the seed's newest.
  const orderId = NEWEST_ORDER_ID + 1;

  expect((await suite.backend.admin.orderStep(orderId)).status).toBe('almostReady');
  await page.getByRole('heading', { name: 'Good news!' }).waitFor();
  // The wait notice has to leave the page altogether, unlike the two notices of the first test,
  // which stay stacked.
  await page.getByRole('heading', { name: 'Chef is busy...' }).waitFor({ state: 'detached' });
  // From almostReady it takes two steps to reach onTheWay. The status in between is passed through
  // unchecked.
  await suite.backend.admin.orderStep(orderId);
  expect((await suite.backend.admin.orderStep(orderId)).status).toBe('onTheWay');
  await page.getByRole('heading', { name: "It's on its way!" }).waitFor();
  await page.getByRole('button', { name: 'My Order' }).last().click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/tab/order-detail-history/${orderId}`);
  // Reaching the order's route is not enough: the driver's entry must be on the screen, which
  // shows that the detail has the new status.
  await page.getByText('Call driver').waitFor();
  await checkA11y(page, 'the detail of an order on its way');
  await context.close();
});
