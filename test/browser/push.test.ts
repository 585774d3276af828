// Pushes in Chromium against the local backend and its relay: the app registers once a customer is
// signed in, tells the backend its device, and shows each notification's overlay; after a sign-out
// and another customer's sign-in, the device follows the second customer only.

import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NEWEST_ORDER_ID, OUTSIDE_EMAIL } from '../../server/seed.ts';
import { checkA11y, newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

/** The device id the app subscribed with, once it has. */
async function subscribedDevice(): Promise<{ customerId: string; device_id: string }> {
  let found: { customerId: string; device_id: string } | undefined;
  await expect
    .poll(async () => {
      found = (await suite.backend.admin.pushSubscriptions())[0];
      return found;
    })
    .toBeDefined();
  return found!;
}

async function signedIn(page: Page, token: string): Promise<void> {
  await page.goto(suite.backend.url);
  await page.evaluate((t) => localStorage.setItem('token', t), token);
  await page.reload();
  await page.waitForFunction(() => location.hash === '#/tab/home');
}

it('shows "Good news!" and "It\'s on its way!" as they arrive, and leads to the order', async () => {
  const token = await suite.backend.admin.session();
  const { context, page } = await newPhone(suite.browser, { storage: { token } });
  await page.goto(suite.backend.url);
  await page.waitForFunction(() => location.hash === '#/tab/home');
  await page.getByText('How was your Zanvel?').waitFor();
  await page.keyboard.press('Escape');
  const device = await subscribedDevice();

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
  const device = await subscribedDevice();

  await page.evaluate(() => localStorage.removeItem('token'));
  // Signing out through the backend ends the session, and the device's subscription with it.
  await fetch(`${suite.backend.api}Auth/Logout`, { headers: { Authorization: `access_token="${first}"` } });
  expect(await suite.backend.admin.pushSubscriptions()).toEqual([]);

  const second = await suite.backend.admin.session(OUTSIDE_EMAIL);
  await page.evaluate((t) => localStorage.setItem('token', t), second);
  await page.evaluate(() => (location.hash = '#/tab/about-us'));
  await expect
    .poll(async () => (await suite.backend.admin.pushSubscriptions()).map((s) => s.device_id))
    .toEqual([device.device_id]);
  const now = (await suite.backend.admin.pushSubscriptions())[0]!;
  expect(now.customerId).not.toBe(device.customerId);
  await context.close();
});
